/*
 * Drives push notifications through a real page: the service's test controls send a push to the
 * viewer's device, and the tests check the banner, the chat it opens, the token's registration and
 * the Calls tab. `pair` prepares the push journeys by installing the banner recorder before the
 * app loads, signing in, turning push on and reading the device id that the controls address. The
 * recorder keeps its history on `window`, so a test can also prove that a push showed nothing.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { directPair, follow, serviceCall as call, type DirectPair } from './runtime-journey-kit';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { testControls, type PushDelivery, type PushNotification } from './test-controls';

/** The push hooks of development builds, beside the shared ones. */
interface PushHooks {
  enablePush(): Promise<PushStateSeen>;
  reconcilePush(): Promise<PushStateSeen>;
  deviceId(): string | null;
}

/**
 * Push state as the hooks answer it. `failure` is null while nothing is wrong and otherwise a code
 * such as PUSH_TOKEN_INVALID.
 */
interface PushStateSeen {
  readonly permission: string;
  readonly optedIn: boolean;
  readonly registered: boolean;
  readonly failure: string | null;
}

/**
 * The hooks object holds functions, which cannot be copied out of the page, so this answers a
 * handle and callers run the hook with `evaluate` on it.
 */
const pushHooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __brisaloDev: PushHooks }).__brisaloDev);

/** Every text the banner slot showed, in order, null while it showed none. */
async function recordBanners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: (string | null)[] = [];
    (window as unknown as { bannersSeen: typeof seen }).bannersSeen = seen;
    const note = () => {
      const banner = document.querySelector('[data-key="push-banner"]');
      const text = banner === null ? null : (banner as HTMLElement).innerText;
      // Nulls before the first banner are skipped and repeats of the last entry are dropped,
      // because the observer fires for unrelated changes too. Readings of null, A, A, null, B are
      // kept as A, null, B.
      if (seen.length === 0 ? text !== null : seen.at(-1) !== text) seen.push(text);
    };
    // The observer sits on `document` because an init script runs before the page's elements
    // exist. `characterData` is needed to notice new text written into a banner that stays in
    // place.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const bannersSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannersSeen: (string | null)[] }).bannersSeen);

interface Pair extends DirectPair {
  readonly deviceId: string;
}

describe('push in the browser', () => {
  const browser = journeyBrowser();

  /** A signed-in viewer with notifications turned on, and a peer with a direct chat to them. */
  async function pair(
    phoneNumber: string,
    locale: string,
    colorScheme: 'light' | 'dark' = 'light',
  ): Promise<Pair> {
    const base = await directPair(browser(), phoneNumber, {
      locale,
      colorScheme,
      permissions: ['notifications'],
      beforeLoad: recordBanners,
    });
    // All four fields are checked before any push is sent, so a failed registration stops the test
    // here rather than looking like a missing banner later.
    const state = await (await pushHooks(base.page)).evaluate((h) => h.enablePush());
    expect(state).toEqual({ permission: 'allowed', optedIn: true, registered: true, failure: null });
    const deviceId = await (await pushHooks(base.page)).evaluate((h) => h.deviceId());
    if (deviceId === null) throw new TypeError('not signed in');
    return { ...base, deviceId };
  }

  // Sends the push for a stored message and answers the delivery, whose `data` can be reused or
  // altered. A null notification makes it data-only.
  const pushMessage = (p: Pair, messageId: string, notification: PushNotification | null) =>
    testControls.push.message({
      deviceId: p.deviceId,
      conversationId: p.conversationId,
      messageId,
      notification,
    });
  // Hands over push data exactly as the test gives it, which allows a repeated delivery or
  // malformed fields.
  const deliver = (p: Pair, data: PushDelivery['data'], notification: PushNotification | null) =>
    testControls.push.deliver({ deviceId: p.deviceId, data, notification });

  it('shows a foreground push as a banner for 5 seconds, once per delivery, and opens its chat', async () => {
    const p = await pair('+905557201001', 'en-US');
    const banner = p.page.locator('[data-key="push-banner"]');
    const first = 'Are you coming tonight?';
    // The message is written first because the push must name its id; `write` alone does not send
    // through these controls.
    const firstPush = await pushMessage(p, await p.write(first), { title: 'Deniz', body: first });
    await banner.waitFor({ timeout: 15_000 });
    const shownAt = Date.now();
    expect(await banner.innerText()).toContain(first);
    await shot(p.page, `runtime/push-banner-en-light.png`);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    // The clock starts when the wait above notices the banner, a little after it appears, so the
    // lower limit sits well under 5 seconds. The 10 second wait gives the upper limit.
    expect(Date.now() - shownAt).toBeGreaterThan(3500);

    // The same delivery again, as a launch notification and the provider may both hand it over,
    // then a new one: only the new one shows.
    await deliver(p, firstPush.data, { title: 'Deniz', body: first });
    const second = 'I saved you a seat';
    const secondPush = await pushMessage(p, await p.write(second), { title: 'Deniz', body: second });
    await expect.poll(() => banner.innerText(), { timeout: 10_000 }).toContain(second);
    // The null between the texts is the first banner leaving. Had the repeated delivery shown, the
    // first text would stand in the list a second time.
    expect(await bannersSeen(p.page)).toEqual([`Deniz\n${first}`, null, `Deniz\n${second}`]);

    await p.page.locator('[data-key="open-push-banner"]').click();
    // The push names its message, so the chat opens at it.
    await p.page.waitForURL(`**/messages/${p.conversationId}/${secondPush.data['messageId']}`);
    expect(await banner.count()).toBe(0);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('only synchronises a push for the chat on screen, a data-only push, a deleted message and push data it cannot read', async () => {
    const p = await pair('+905557201002', 'en-US');
    await follow(p.page, `/conversations/${p.conversationId}`);
    const onScreen = 'Look at the chat';
    await pushMessage(p, await p.write(onScreen), { title: 'Deniz', body: onScreen });
    // The text appearing in the open chat shows that the message arrived even though no banner is
    // expected for it.
    await p.page.getByText(onScreen).first().waitFor({ timeout: 15_000 });

    // The chat has to be left first; otherwise the pushes below could stay silent merely because
    // their chat is on screen.
    await follow(p.page, '/chats');
    await p.page.waitForURL('**/chats');
    const { data } = await pushMessage(p, await p.write('Data only'), null);
    const notification = { title: 'Deniz', body: 'Should not show' };
    // Each entry spoils one field of data that was valid a moment ago: the version, the
    // conversation id or the event sequence. The last two get a new `deliveryId`, so their silence
    // cannot come from the rule against showing a delivery twice.
    for (const unreadable of [
      { ...data, version: '2' },
      { ...data, deliveryId: randomUUID(), conversationId: 'not-a-uuid' },
      { ...data, deliveryId: randomUUID(), eventSeq: undefined },
    ]) {
      await deliver(p, unreadable, notification);
    }
    // A message deleted before its push arrives shows nothing either.
    const gone = await p.write('Soon gone');
    // The peer deletes their own message, hence the peer's token. The push sent next still names
    // the deleted id.
    await call('DELETE', `/conversations/${p.conversationId}/messages/${gone}`, undefined, p.peerToken);
    await pushMessage(p, gone, { title: 'Deniz', body: 'Soon gone' });
    const last = 'This one shows';
    await pushMessage(p, await p.write(last), { title: 'Deniz', body: last });
    await p.page.locator('[data-key="push-banner"]').waitFor({ timeout: 15_000 });
    // The last push acts as an end marker: its banner has been waited for, so a list holding it
    // alone means the earlier pushes left no banner.
    expect(await bannersSeen(p.page)).toEqual([`Deniz\n${last}`]);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('shows the generic texts with previews off, and reads an invalidated token as PUSH_TOKEN_INVALID', async () => {
    const p = await pair('+905557201003', 'tr-TR', 'dark');
    // The setting belongs to the person who receives the push, so it is changed with the viewer's
    // token.
    await call(
      'PATCH',
      '/me/settings',
      {
        notificationSettings: {
          enabled: true,
          showPreview: false,
          notifyOnMentionWhenMuted: true,
          reactionNotifications: true,
        },
      },
      p.viewerToken,
    );
    await pushMessage(p, await p.write('Gizli kalsın'), { title: 'Deniz', body: 'Gizli kalsın' });
    const banner = p.page.locator('[data-key="push-banner"]');
    await banner.waitFor({ timeout: 15_000 });
    // The push carried the sender's name and the message text; an exact match proves that neither
    // reached the banner.
    expect(await banner.innerText()).toBe('Brisalo\nYeni etkinlik var. Görmek için Brisalo’yu açın.');
    await shot(p.page, `runtime/push-banner-tr-dark.png`);
    await p.page.getByRole('button', { name: 'Kapat' }).click();
    await banner.waitFor({ state: 'detached' });

    await testControls.push.invalidate(p.deviceId);
    // Invalidating happens on the service's side, so the page has to reconcile before its state
    // can report the lost token.
    const state = await (await pushHooks(p.page)).evaluate((h) => h.reconcilePush());
    expect(state).toMatchObject({ registered: false, failure: 'PUSH_TOKEN_INVALID' });
    // Turning notifications on again registers a fresh token.
    const again = await (await pushHooks(p.page)).evaluate((h) => h.enablePush());
    expect(again).toMatchObject({ registered: true, failure: null });
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('registers the token again in the new language when the app language changes', async () => {
    const p = await pair('+905557201005', 'en-US');
    const registrations: string[] = [];
    // The listener is added after `pair` has registered the device, so that first registration is
    // not in the list.
    p.page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/devices/current/push')
        registrations.push(request.headers()['accept-language'] ?? '');
    });
    await follow(p.page, '/settings/language');
    await p.page.locator('[data-key="language-tr"]').click();
    // The first registration is awaited before the language changes again, so the order of the
    // list follows the two taps.
    await expect.poll(() => registrations, { timeout: 10_000 }).toEqual(['tr']);
    await p.page.locator('[data-key="language-en"]').click();
    await expect.poll(() => registrations, { timeout: 10_000 }).toEqual(['tr', 'en']);
    expect(p.problems).toEqual([]);
    await p.context.close();
  });

  it('puts a missed call on the Calls tab through the app badge session', async () => {
    const p = await pair('+905557201004', 'en-US');
    const callId = randomUUID();
    // One id serves as both the body's `requestId` and the idempotency key. `callId` is separate
    // because the cancel command addresses the call by it.
    const create = randomUUID();
    await call(
      'POST',
      '/v2/calls',
      { schemaVersion: 2, requestId: create, callId, calleeUserId: p.viewerId, kind: 'voice' },
      p.peerToken,
      { 'idempotency-key': create },
    );
    // The caller cancels before the viewer has answered, which is what leaves a missed call. The
    // command is a new request and so has its own id.
    const cancel = randomUUID();
    await call(
      'POST',
      `/v2/calls/${callId}/commands`,
      { schemaVersion: 2, requestId: cancel, type: 'cancel', source: 'app' },
      p.peerToken,
      { 'idempotency-key': cancel },
    );
    const calls = p.page.getByRole('tab', { name: 'Calls, 1 new missed call' });
    await calls.waitFor({ timeout: 20_000 });
    await shot(p.page, `runtime/missed-call-tab-en-light.png`);
    await calls.click();
    // The tab's name is matched exactly in the next step, since a loose match for "Calls" would
    // also accept the tab while it still announces a missed call.
    await p.page.waitForURL('**/calls');
    // A visit to the Calls page sees the missed call.
    await p.page.getByRole('tab', { name: 'Calls', exact: true }).waitFor({ timeout: 10_000 });
    await p.context.close();
  });
});
