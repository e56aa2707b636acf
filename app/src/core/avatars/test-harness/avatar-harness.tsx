/**
 * Browser test page for avatars and the avatar viewer: a signed-in client against the development
 * service that serves the page, the picture store on OPFS, and avatars rendered through the
 * providers. Exposed as `window.avatarHarness`.
 */
import { ApiClient, MemoryAuthDiagnostics, MemoryTokenStore, SavedSession } from '@ferrow/api';
import { isJsonObject, parseJson, systemClock, TokenPair, WireTime, type JsonValue } from '@ferrow/models';
import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '../../theme/page-theme.css';
import { applyTheme } from '../../theme/apply-theme';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import { XhrUploadTransport } from '../../runtime/xhr-upload-transport';
import { showAvatarCropPage } from '../../pictures/avatar-crop-page';
import { AvatarFraming } from '../../pictures/avatar-framing';
import { OpfsPictureFiles } from '../../pictures/opfs-picture-files';
import { pictureOwnerProvider, picturesProvider } from '../../pictures/picture-providers';
import { PictureStore } from '../../pictures/picture-store';
import { AvatarImage } from '../avatar-image';
import { userAvatar } from '../picture-requests';
import { ViewableAvatar } from '../viewable-avatar';

/**
 * The parts of the test login that later calls need: ids for the saved session, tokens for the
 * client and for direct requests.
 */
interface SeededUser {
  readonly userId: string;
  readonly deviceId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * Follows the keys down nested objects. A missing step leaves the value undefined for the
 * remaining keys, so the one check at the end catches a gap at any depth and names the whole path,
 * such as tokens.accessToken.
 */
function textAt(json: JsonValue, ...keys: readonly string[]): string {
  let value: JsonValue | undefined = json;
  for (const key of keys) value = value !== undefined && isJsonObject(value) ? value.get(key) : undefined;
  if (typeof value !== 'string') throw new Error(`the login has no text at ${keys.join('.')}`);
  return value;
}

async function seedUser(displayName: string): Promise<SeededUser> {
  // Seven random digits, padded so that 42 becomes 0000042. A new number on each call makes it
  // unlikely that repeated runs meet the same user.
  const phoneNumber = `+90555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const answer = await fetch('/_test/users', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber, displayName }),
  });
  if (!answer.ok) throw new Error(`seeding a user answered ${answer.status}`);
  const login = parseJson(await answer.text());
  return {
    userId: textAt(login, 'user', 'id'),
    deviceId: textAt(login, 'device', 'id'),
    accessToken: textAt(login, 'tokens', 'accessToken'),
    refreshToken: textAt(login, 'tokens', 'refreshToken'),
  };
}

/**
 * Builds a client signed in as the seeded user without a login of its own: the tokens go into a
 * saved session in the store that the client is given.
 */
async function clientOf(user: SeededUser): Promise<ApiClient> {
  // The access token's expiry is set here to one hour from now, not read from the login. Wire
  // times are made from microseconds, so the milliseconds are multiplied by 1000 as a BigInt.
  const tokens = TokenPair.fromJson(
    new Map<string, JsonValue>([
      ['tokenType', 'Bearer'],
      ['accessToken', user.accessToken],
      ['refreshToken', user.refreshToken],
      [
        'accessTokenExpiresAt',
        WireTime.toJson(WireTime.fromEpochMicros(BigInt(Date.now() + 3_600_000) * 1000n)),
      ],
      ['refreshTokenExpiresAt', null],
    ]),
  );
  const tokenStore = new MemoryTokenStore();
  // Written before initialize() runs, so the session is in place when the client starts.
  await tokenStore.write(SavedSession.of({ deviceId: user.deviceId, userId: user.userId }, tokens));
  const client = new ApiClient({
    origin: location.origin,
    // Fixed, whatever language the page is rendered in.
    language: () => 'en',
    tokenStore,
    authDiagnostics: new MemoryAuthDiagnostics(),
    // Chromium streams a fetch body only over HTTP/2; the app uploads through XMLHttpRequest.
    uploads: new XhrUploadTransport(),
  });
  await client.initialize();
  return client;
}

/** A 1024 × 1024 PNG in two colours, large enough for the service to make a thumbnail. */
async function picturePng(): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(1024, 1024);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, 1024, 1024);
  context.fillStyle = '#ffcc00';
  // The inner square leaves an equal border on each side: 256 + 512 + 256 = 1024.
  context.fillRect(256, 256, 512, 512);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Sets a picture in steps that depend on each other: announce an upload with its size and hash,
 * send the bytes, then name the attachment as the avatar. The caller uses the returned attachment
 * id as the avatar key.
 */
async function giveAvatar(client: ApiClient, user: SeededUser): Promise<string> {
  const bytes = await picturePng();
  // Taken over the same bytes that are uploaded below and sent as lower-case hex with two digits
  // for each byte, so 10 becomes 0a.
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const slot = await client.attachments.createUpload({
    clientUploadId: crypto.randomUUID(),
    kind: 'IMAGE',
    mimeType: 'image/png',
    sizeBytes: bytes.length,
    sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join(''),
    fileName: 'avatar.png',
  });
  await client.attachments.uploadContent(slot.attachment.id, bytes);
  // This request does not go through the client, so it carries the user's token itself.
  const answer = await fetch('/me/avatar', {
    method: 'PUT',
    headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ attachmentId: slot.attachment.id }),
  });
  if (!answer.ok) throw new Error(`setting the avatar answered ${answer.status}`);
  return slot.attachment.id;
}

/**
 * The ids of the two seeded users, one with an avatar and one without.
 */
export interface AvatarScene {
  readonly withPicture: string;
  readonly withoutPicture: string;
}

/**
 * Prepares the users, the avatar and the picture store before it renders anything. Each call seeds
 * new users and appends another main element, leaving earlier ones in the page.
 */
async function start(language: 'en' | 'tr' = 'en', mode: 'light' | 'dark' = 'light'): Promise<AvatarScene> {
  applyTheme(document, 'green', mode);
  const owner = await seedUser('Mira Deniz');
  const other = await seedUser('Ömer Faruk');
  const client = await clientOf(owner);
  const key = await giveAvatar(client, owner);
  const files = new OpfsPictureFiles('avatars');
  // Awaited before the picture store is built, so the removal cannot take away files that the new
  // store writes.
  await files.removeFolder(null);
  const pictures = new PictureStore({ client, files, clock: systemClock });
  const store = createStore();
  // Both providers are set before the first render, so the avatars do not start without a picture
  // store or an owner.
  store.set(picturesProvider, pictures);
  store.set(pictureOwnerProvider, owner.userId);
  const host = document.createElement('main');
  host.dataset['key'] = 'avatar-harness';
  host.style.cssText = 'display:flex;gap:16px;padding:16px;align-items:center';
  document.body.append(host);
  const mine = userAvatar(owner.userId, key);
  // The other user has no picture, so the service answers 404 whatever key is asked for.
  const missing = userAvatar(other.userId, 'gone');
  createRoot(host).render(
    <Provider store={store}>
      <LocalizationsProvider language={language}>
        <ViewableAvatar title="Mira Deniz" picture={mine}>
          <AvatarImage name="Mira Deniz" seed={owner.userId} picture={mine} radius={28} />
        </ViewableAvatar>
        <AvatarImage name="Mira Deniz" seed={owner.userId} picture={mine} />
        <AvatarImage name="Ömer Faruk" seed={other.userId} picture={missing} />
        <ViewableAvatar title="Nobody" picture={null}>
          <AvatarImage name="" picture={null} />
        </ViewableAvatar>
      </LocalizationsProvider>
    </Provider>,
  );
  // Returned once the render is requested, not when the pictures are visible, so a test has to
  // wait for them.
  return { withPicture: owner.userId, withoutPicture: other.userId };
}

/** Opens the crop page on a w × h picture (or on text bytes) and keeps its answer for the test. */
async function crop(width: number, height: number, language: 'en' | 'tr' = 'en'): Promise<void> {
  applyTheme(document, 'green', 'dark');
  const published = window as unknown as { cropAnswer?: unknown };
  // Cleared before the crop page opens, so that an answer left by an earlier call is not taken for
  // this one.
  delete published.cropAnswer;
  let bytes: Uint8Array;
  // Width 0 selects bytes that are not an image, and the height is then unused.
  if (width === 0) bytes = new TextEncoder().encode('not a picture');
  else {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#ffcc00';
    // The middle half in each direction: on a 400 × 200 picture the rectangle starts at (100, 50)
    // and measures 200 × 100.
    context.fillRect(width / 4, height / 4, width / 2, height / 2);
    bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  }
  const framing = await showAvatarCropPage({ language }, bytes);
  // Written only after the page has answered: a missing property means no answer yet, 'none' means
  // it ended without a framing, and other text is the chosen framing.
  published.cropAnswer = framing === null ? 'none' : AvatarFraming.text(framing);
}

// The cast goes through unknown because the Window type does not declare this property.
(window as unknown as { avatarHarness: unknown }).avatarHarness = { start, crop };
