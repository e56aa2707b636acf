/**
 * Browser test page for the XMLHttpRequest upload transport: uploads through a real `ApiClient`
 * against the development service that serves the page, and tells the test what it saw.
 */
import {
  ApiClient,
  ApiFailure,
  MemoryAuthDiagnostics,
  MemoryTokenStore,
  SavedSession,
  TransferControl,
} from '@ferrow/api';
import { isJsonObject, parseJson, TokenPair, WireTime, type JsonValue } from '@ferrow/models';
import { XhrUploadTransport, xhrUploadTimeouts } from '../xhr-upload-transport';

export interface UploadScenario {
  readonly size: number;
  /** The size the upload slot is created for; the size sent when not given. */
  readonly declaredSize?: number;
  readonly wrongDigest?: boolean;
  /** Cancel the transfer at the first progress report, or before any when nothing is reported. */
  readonly cancel?: boolean;
  readonly receiveMs?: number;
}

export interface UploadOutcome {
  readonly progress: readonly (readonly [number, number])[];
  /** Progress reported after the transfer was cancelled. */
  readonly lateProgress: number;
  readonly uploadedBytes: number | null;
  readonly failure: {
    readonly code: string;
    readonly status: number | null;
    readonly networkError: string | null;
    readonly requestId: string | null;
    /** The codes of the envelope's issues. */
    readonly issues: readonly string[];
  } | null;
}

function textAt(json: JsonValue, ...keys: readonly string[]): string {
  let value: JsonValue | undefined = json;
  for (const key of keys) value = value !== undefined && isJsonObject(value) ? value.get(key) : undefined;
  if (typeof value !== 'string') throw new Error(`the login has no text at ${keys.join('.')}`);
  return value;
}

async function signedInClient(receiveMs: number | undefined): Promise<ApiClient> {
  const phoneNumber = `+90555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const answer = await fetch('/_test/users', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber, displayName: 'Uploader' }),
  });
  if (!answer.ok) throw new Error(`seeding a user answered ${answer.status}`);
  // Only the ids and the access token matter here; the session gets an expiry of its own, so the
  // page does not depend on how the service writes the rest of the login.
  const login = parseJson(await answer.text());
  const tokens = TokenPair.fromJson(
    new Map<string, JsonValue>([
      ['tokenType', 'Bearer'],
      ['accessToken', textAt(login, 'tokens', 'accessToken')],
      ['refreshToken', textAt(login, 'tokens', 'refreshToken')],
      [
        'accessTokenExpiresAt',
        WireTime.toJson(WireTime.fromEpochMicros(BigInt(Date.now() + 600_000) * 1000n)),
      ],
      ['refreshTokenExpiresAt', null],
    ]),
  );
  const tokenStore = new MemoryTokenStore();
  await tokenStore.write(
    SavedSession.of({ deviceId: textAt(login, 'device', 'id'), userId: textAt(login, 'user', 'id') }, tokens),
  );
  return new ApiClient({
    origin: location.origin,
    language: () => 'en',
    tokenStore,
    authDiagnostics: new MemoryAuthDiagnostics(),
    uploads: new XhrUploadTransport({
      timeouts: { ...xhrUploadTimeouts, ...(receiveMs === undefined ? {} : { receiveMs }) },
    }),
  });
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function randomBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // getRandomValues fills at most 64 KiB a call.
  for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
  return bytes;
}

const settle = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function upload(scenario: UploadScenario): Promise<UploadOutcome> {
  const client = await signedInClient(scenario.receiveMs);
  try {
    const bytes = randomBytes(scenario.size);
    const digest = await sha256Hex(bytes);
    const slot = await client.attachments.createUpload({
      clientUploadId: crypto.randomUUID(),
      kind: 'DOCUMENT',
      mimeType: 'application/octet-stream',
      sizeBytes: scenario.declaredSize ?? scenario.size,
      sha256: scenario.wrongDigest === true ? digest.replace(/^./, (c) => (c === '0' ? '1' : '0')) : digest,
      fileName: 'bytes.bin',
    });
    const transfer = new TransferControl();
    const progress: [number, number][] = [];
    let lateProgress = 0;
    const pending = client.attachments.uploadContent(slot.attachment.id, bytes, {
      transfer,
      onProgress: (count, total) => {
        if (transfer.isCancelled) lateProgress += 1;
        else progress.push([count, total]);
        if (scenario.cancel === true) transfer.cancel();
      },
    });
    if (scenario.cancel === true) setTimeout(() => transfer.cancel(), 50);
    try {
      const done = await pending;
      return { progress, lateProgress, uploadedBytes: done.attachment.sizeBytes, failure: null };
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      // Anything the request would still report arrives within this pause.
      await settle(300);
      const { code, status, networkError, requestId } = error;
      const issues = (error.envelope?.error.issues ?? []).map((issue) => issue.code);
      const failure = { code, status, networkError, requestId, issues };
      return { progress, lateProgress, uploadedBytes: null, failure };
    }
  } finally {
    await client.close();
  }
}

declare global {
  interface Window {
    uploadTransportHarness?: { upload(scenario: UploadScenario): Promise<UploadOutcome> };
  }
}

window.uploadTransportHarness = { upload };
