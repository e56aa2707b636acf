/*
 * Brings the chat list, a chat, the group's page and the chat settings to rest in two languages
 * and two colour schemes, and checks there that switched-off toggles stay visible. Each case seeds
 * its own people, contacts and conversations, then fills four days of chat by moving the service's
 * clock, and only afterwards signs the viewer in. Pictures are optional; the checks run either
 * way.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, go, person, saveContacts } from './groups-journey-helpers';
import { journeyBrowser, signedIn } from './journey-browser';
import { shownAtRest } from './gestures';
import { testControls } from './test-controls';

const day = 86_400_000;

/** Acting as someone at the service's current time: a fresh session, since the clock moved. */
async function sendAs(userId: string, conversationId: string, text: string, replyToId: string | null = null) {
  // The sender is named by user id, so one helper can write both sides of the chat. It answers the
  // message's id, which a later call can pass as `replyToId`.
  const acting = await testControls.actAs(userId);
  const sent = await call<{ messageId: string }>(
    'POST',
    `/conversations/${conversationId}/messages`,
    { clientMessageId: crypto.randomUUID(), type: 'TEXT', text, metadata: null, replyToId },
    acting.tokens.accessToken,
  );
  return sent.messageId;
}

/** A thread over four days, with replies each way and a long message among short ones. */
async function longThread(meId: string, peerId: string, conversationId: string): Promise<void> {
  // Starting three days back makes the fourth round, with `d` at 3, fall on the present: start + 3
  // days is the time the function began.
  const start = Date.now() - 3 * day;
  for (let d = 0; d < 4; d++) {
    // The clock is moved before anything is sent, so the day's messages are written at that day's
    // time.
    await testControls.clock.set(new Date(start + d * day));
    const asked = await sendAs(peerId, conversationId, `Day ${d + 1}: are we still on for the walk?`);
    await sendAs(meId, conversationId, 'Yes, see you by the bridge at nine.', asked);
    await testControls.appendMessages(conversationId, peerId, [
      'Great',
      'I will bring the thermos and the small map, the one with the old path along the river marked in red, so we do not get lost again like last time.',
    ]);
    const mine = await sendAs(meId, conversationId, 'Perfect 👍');
    await sendAs(peerId, conversationId, 'Ha, noted', mine);
  }
  // The service goes back to real time before the caller signs in; otherwise its clock would stay
  // at the time set for the last round.
  await testControls.clock.set(new Date());
}

/** Whether an "off" switch's thumb stands out from its track, as a person sees it. */
function offThumbShows(page: Page, rowKey: string): Promise<boolean> {
  // The toggle draws its track and handle inside its shadow root, so the colours are read from
  // there. `~=` matches one name in a `part` attribute that may hold several.
  return page.locator(`[data-key="${rowKey}"] ion-toggle`).evaluate((toggle) => {
    const root = toggle.shadowRoot!;
    const track = getComputedStyle(root.querySelector('[part~="track"]')!).backgroundColor;
    const handle = getComputedStyle(root.querySelector('[part~="handle"]')!).backgroundColor;
    // Comparing colours is not enough: a fully transparent handle differs from the track as a
    // string, yet shows nothing but the track.
    return track !== handle && handle !== 'rgba(0, 0, 0, 0)';
  });
}

/**
 * The last number of a case goes into its phone numbers, so it must differ between cases to keep
 * their seeded people apart.
 */
const cases = [
  ['en-US', 'light', 'Chat settings', 1],
  ['en-US', 'dark', 'Chat settings', 2],
  ['tr-TR', 'light', 'Sohbet ayarları', 3],
  ['tr-TR', 'dark', 'Sohbet ayarları', 4],
] as const;

describe('the most-used screens at rest', () => {
  // The cases add their contexts to this same array after it has been handed to `journeyBrowser`,
  // so it must not be replaced by a new one.
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ closeFirst: contexts });

  it.each(cases)('in %s (%s)', async (locale, colorScheme, _title, n) => {
    const shot = async (page: Page, name: string) => {
      // Without SHOTS_DIR no picture is taken, but the waits and checks around the call still run.
      if (process.env['SHOTS_DIR'] === undefined) return;
      await page.screenshot({
        path: `${process.env['SHOTS_DIR']}/${name}-${locale}-${colorScheme}.png`,
        animations: 'disabled',
      });
    };
    // Joins the case number and the person's number: in case 2 the first person's number ends in
    // 21.
    const phone = (k: number) => `+9055511450${n}${k}`;
    const me = await person(phone(1), 'Deniz');
    const peer = await person(phone(2), 'Selin');
    const third = await person(phone(3), 'Mert');
    await saveContacts(me.token, [
      [phone(2), 'Selin Aydın'],
      [phone(3), 'Mert Kaya'],
    ]);
    const direct = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: me.id,
      memberIds: [peer.id],
    });
    const group = await testControls.seedConversation({
      type: 'GROUP',
      ownerId: me.id,
      title: 'Weekend walkers',
      memberIds: [peer.id, third.id],
      messages: [{ senderId: third.id, text: 'Who brings the snacks?' }],
    });
    // The thread is written before the sign-in below, so the app first loads with the whole
    // history in place.
    await longThread(me.id, peer.id, direct.conversation.id);

    const { context, page, problems } = await signedIn(browser(), phone(1), { locale, colorScheme });
    contexts.push(context);
    await shownAtRest(page, page.locator(`[data-key="conversation-${direct.conversation.id}"]`));
    await shot(page, 'chat-list');

    await go(page, `/conversations/${direct.conversation.id}`);
    // The same closing text is sent on each of the four days, so `last` picks the newest one.
    await shownAtRest(page, page.locator('[data-key="message-list"]').getByText('Ha, noted').last());
    await shot(page, 'chat-thread');

    await go(page, `/conversations/${group.conversation.id}/manage`);
    const mute = page.locator('[data-key="mute-switch"]').last();
    await shownAtRest(page, mute);
    // Nobody has muted this newly seeded group, so its switch is off, the state this check is
    // about.
    expect(await offThumbShows(page, 'mute-switch')).toBe(true);
    await shot(page, 'group-info');

    await go(page, '/settings/chats');
    const enterSends = page.locator('[data-key="enter-sends"]').last();
    await shownAtRest(page, enterSends);
    // One switch on, one off, so both states are seen side by side; a tap on the row's text is enough.
    const enterSwitch = page.getByRole('switch', { name: /Enter is send|Enter gönderir/ });
    // A tap flips the switch, so it is made only when the switch is off. The poll then waits for
    // the change to take hold.
    if (!(await enterSwitch.isChecked())) await enterSends.locator('.settings-tile__title').click();
    await expect.poll(() => enterSwitch.isChecked()).toBe(true);
    const tones = page.getByRole('switch', { name: /Conversation tones|Sohbet sesleri/ });
    if (await tones.isChecked()) await tones.click();
    await expect.poll(() => tones.isChecked()).toBe(false);
    // The thumb check describes a switch that is off, which is why the tones are turned off and
    // confirmed first.
    expect(await offThumbShows(page, 'conversation-tones')).toBe(true);
    await shot(page, 'chat-settings');
    expect(problems).toEqual([]);
  });
});
