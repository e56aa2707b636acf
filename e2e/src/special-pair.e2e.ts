/**
 * Both people of a direct chat signed in, each on a phone of their own: a voice note heard on the
 * other phone, a live share followed there, and one person's typing and recording seen by the other.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import { typingTtlMs } from '@ferrow/service';
import { testControls } from './test-controls';
import { appIdle } from './dev-hooks';
import {
  chooseShareDuration,
  directChat,
  istanbul,
  messagesOf,
  onceFiles,
  openChat,
  sendOncePhoto,
} from './special-journey-kit';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { holdFor } from './gestures';
import { activityLease, showActivity } from './renewal';
/**
 * One browser serves all the journeys in this file. A phone here is one openChat call: it returns
 * its own context, page and list of problems, so two calls in the same test give two separately
 * signed-in people.
 */
const browser = journeyBrowser({ args: fakeMediaArgs });

/**
 * Presses the microphone and returns with the mouse button still down, so the caller decides how
 * long to hold and must call mouse.up itself. A locator click would not do, because it releases at
 * once.
 */
async function holdMicrophone(page: Page): Promise<void> {
  const microphone = page.locator('[data-key="compose-voice"]');
  await expect.poll(() => microphone.isEnabled(), { timeout: 20_000 }).toBe(true);
  // The box is null when the button is not visible, and there would be no point to press.
  // Otherwise the press lands in the middle: a box at x 300 that is 40 wide is pressed at x 320.
  const box = await microphone.boundingBox();
  if (box === null) throw new TypeError('no microphone button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Returning only once the hold view is up means that the caller's holding time starts from a
  // hold the app has noticed, not from the bare mouse press.
  await page.locator('[data-key="voice-hold"]').waitFor();
}

/** Starts a 15-minute live share from the chat's attachment sheet, standing in Istanbul. */
async function shareLive(page: Page, fifteen: string): Promise<void> {
  // The steps must run in this order, since each click brings up the control that the next one
  // needs. The stop control marks the end: once it shows, the share is running and the caller may
  // move the phone or leave the chat.
  await page.locator('[data-key="attach-media"]').click();
  await page.locator('[data-key="share-location"]').click();
  await page.locator('[data-key="location-picker-live"]').click();
  await chooseShareDuration(page, fifteen);
  await page.locator('[data-key="live-location-stop"]').waitFor({ timeout: 30_000 });
}

/**
 * Changes the route inside the running page. A page load would throw away the state in memory, and
 * the callers need it: a live share must still be running when its banner is looked for.
 */
function toChats(page: Page): Promise<void> {
  return page.evaluate(() => {
    // pushState fires no popstate event of its own, so the next line sends one to make the router
    // look at the new address. The entry it adds to the history is also what a later goBack
    // returns from.
    window.history.pushState({}, '', '/chats');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('a voice note between two phones', () => {
  it.each([
    ['en-US', 'light', '+905559610001', 'Played'],
    ['tr-TR', 'dark', '+905559610011', 'Dinlendi'],
  ] as const)(
    'plays on the other phone, and the sender then sees it played (%s, %s)',
    async (locale, scheme, phone, played) => {
      // Swaps the final 1 for a 9, so +905559610001 talks to +905559610009. A number in the table
      // that did not end in 1 would come back unchanged, and both people would have the same phone
      // number.
      const peerPhone = phone.replace(/1$/, '9');
      const { token, conversationId } = await directChat(phone, peerPhone);
      const ada = await openChat(browser(), locale, scheme, phone, conversationId);
      const deniz = await openChat(browser(), locale, scheme, peerPhone, conversationId);
      const receipts: string[] = [];
      // Listening starts before anything is recorded, so a receipt cannot slip past unseen.
      // Requests are collected as they leave the phone, whatever the service answers.
      deniz.page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/played')) receipts.push(request.url());
      });

      await holdMicrophone(ada.page);
      // The hold has to be long enough to count as a voice note; the journeys in special.e2e.ts
      // show half a second being turned down as too short.
      await holdFor(ada.page, 2_000);
      await ada.page.mouse.up();
      await expect
        .poll(
          async () => (await messagesOf(token, conversationId)).filter((m) => m.type === 'AUDIO').length,
          {
            timeout: 20_000,
          },
        )
        .toBe(1);

      // The other phone draws a voice row and plays it; its receipt goes once sound has started.
      const row = deniz.page.locator('[data-key^="load-audio-"]');
      // The key ends in an id that the test does not know, so the row is found by its prefix. That
      // works because the chat is new and holds a single voice note; Playwright refuses to act on
      // a locator that matches several elements.
      await row.waitFor({ timeout: 20_000 });
      await shot(deniz.page, `a24/voice-received-${locale}-${scheme}.png`);
      await row.click();
      await expect.poll(() => receipts.length, { timeout: 20_000 }).toBe(1);

      // The sender's own row now carries the played mark.
      const mark = ada.page.locator('[data-key="voice-played"]');
      await mark.waitFor({ timeout: 20_000 });
      // Looking the image up by its accessible name checks the translated label as well as the
      // mark: Played in English, Dinlendi in Turkish.
      expect(await mark.getByRole('img', { name: played }).count()).toBe(1);
      await shot(ada.page, `a24/voice-played-${locale}-${scheme}.png`);
      // Comparing the joined lists with an empty one, and not just their length, makes a failure
      // print what went wrong on either phone.
      expect([...ada.problems, ...deniz.problems]).toEqual([]);
      await ada.context.close();
      await deniz.context.close();
    },
    120_000,
  );
});

describe('a live share followed on the other phone', () => {
  it.each([
    ['en-US', 'light', '+905559620001', '15 minutes', 'Live location · until', 'Live location ended'],
    ['tr-TR', 'dark', '+905559620011', '15 dakika', 'Canlı konum · bitiş', 'Canlı konum sona erdi'],
  ] as const)(
    'sends spaced samples while moving, shows there, and stops from the banner (%s, %s)',
    async (locale, scheme, phone, fifteen, until, ended) => {
      const peerPhone = phone.replace(/1$/, '9');
      const { conversationId } = await directChat(phone, peerPhone);
      // Ada is the one who shares, so hers is the page opened with location and notification
      // permissions. Deniz only follows and is opened without them.
      const ada = await openChat(browser(), locale, scheme, phone, conversationId, [
        'geolocation',
        'notifications',
      ]);
      const deniz = await openChat(browser(), locale, scheme, peerPhone, conversationId);
      // Holds the moment at which the test saw each upload leave Ada's phone. The listener is in
      // place before the share starts, so the first sample counts too.
      const samples: number[] = [];
      ada.page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().endsWith('/samples')) samples.push(Date.now());
      });

      await shareLive(ada.page, fifteen);
      // Walking north: a new position every 2 s for 24 s.
      for (let step = 1; step <= 12; step += 1) {
        // Each position is worked out from the starting point, so the steps do not add up rounding
        // errors. One step of 0.0002 degrees of latitude is about 22 m, and the twelfth stands
        // 0.0024 degrees, about 270 m, north of the start.
        await ada.context.setGeolocation({ ...istanbul, latitude: istanbul.latitude + step * 0.0002 });
        await holdFor(ada.page, 2_000);
      }
      // With fewer than two samples the loop below would compare nothing and pass, so this check
      // has to come first.
      expect(samples.length).toBeGreaterThanOrEqual(2);
      for (let i = 1; i < samples.length; i += 1) {
        // Positions change every 2 s, but uploads must stay about 10 s apart; the 100 ms of slack
        // covers the delay in seeing a request. Samples at 0 and 10,000 ms pass, while one upload
        // per position, at 0 and 2,000 ms, would fail.
        expect(samples[i]! - samples[i - 1]!).toBeGreaterThanOrEqual(9_900);
      }

      const status = deniz.page.locator('[data-key="live-location-status"]');
      // The expected text is only the fixed start of the line, because what follows depends on
      // when the journey runs. Hence toContain and not an exact match.
      await expect.poll(() => status.innerText(), { timeout: 20_000 }).toContain(until);
      await shot(deniz.page, `a24/live-followed-${locale}-${scheme}.png`);

      // The banner belongs to the pages outside the chat, so Ada leaves the chat while her share
      // is still running.
      await toChats(ada.page);
      const banner = ada.page.locator('[data-key="live-share-banner"]');
      await banner.waitFor({ timeout: 20_000 });
      await shot(ada.page, `a24/live-banner-${locale}-${scheme}.png`);
      await ada.page.locator('[data-key="live-share-banner-stop"]').click();
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
      // The banner going away proves the stop on Ada's phone only. Deniz's status line must then
      // change without his page being touched.
      await expect.poll(() => status.innerText(), { timeout: 20_000 }).toContain(ended);
      expect([...ada.problems, ...deniz.problems]).toEqual([]);
      await ada.context.close();
      await deniz.context.close();
    },
    150_000,
  );

  it('ends on the other phone when the sharer signs out, through the share token', async () => {
    const phone = '+905559620021';
    const peerPhone = phone.replace(/1$/, '9');
    const { token, conversationId } = await directChat(phone, peerPhone);
    const ada = await openChat(browser(), 'en-US', 'light', phone, conversationId, [
      'geolocation',
      'notifications',
    ]);
    const deniz = await openChat(browser(), 'en-US', 'light', peerPhone, conversationId);
    await shareLive(ada.page, '15 minutes');
    const status = deniz.page.locator('[data-key="live-location-status"]');
    await expect.poll(() => status.innerText(), { timeout: 20_000 }).toContain('Live location · until');

    // evaluate waits for the promise that signOut returns. If the hook is absent the optional call
    // yields undefined without an error, and the wait for the sign-in address below is what fails.
    await ada.page.evaluate(() =>
      (window as { __brisaloMedia?: { signOut(): Promise<void> } }).__brisaloMedia?.signOut(),
    );
    await ada.page.waitForURL('**/auth', { timeout: 20_000 });
    // Reads the end of the share from the service, with a token obtained before either page was
    // opened, so it does not depend on Ada's signed-out page. A missing message or field becomes
    // null, which lets the poll go on until the end is recorded.
    const endedAt = async () => {
      const [message] = (await messagesOf(token, conversationId)).filter((m) => m.type === 'LOCATION');
      return message?.metadata?.live?.endedAt ?? null;
    };
    // The service is checked before Deniz's screen, so a failure tells a share that never ended
    // from an end that did not reach the other phone.
    await expect.poll(endedAt, { timeout: 20_000 }).not.toBeNull();
    await expect.poll(() => status.innerText(), { timeout: 20_000 }).toContain('Live location ended');
    expect([...ada.problems, ...deniz.problems]).toEqual([]);
    await ada.context.close();
    await deniz.context.close();
  }, 120_000);
});

describe("the other person's typing and recording", () => {
  it.each([
    ['en-US', 'light', '+905559630001', 'typing…', '~Deniz is recording…', '15 minutes'],
    ['tr-TR', 'dark', '+905559630011', 'yazıyor…', '~Deniz ses kaydediyor…', '15 dakika'],
  ] as const)(
    'shows in the tile, the header and the panel, and lapses when it expires (%s, %s)',
    async (locale, scheme, phone, typing, recording, fifteen) => {
      const peerPhone = phone.replace(/1$/, '9');
      const { token, conversationId } = await directChat(phone, peerPhone);
      const ada = await openChat(browser(), locale, scheme, phone, conversationId);
      // The roles are turned round here: Deniz shares the location, so the permissions go to his
      // page, and Ada is the one who watches.
      const deniz = await openChat(browser(), locale, scheme, peerPhone, conversationId, [
        'geolocation',
        'notifications',
      ]);
      const tag = `${locale}-${scheme}`;

      // Ada's chats list: Deniz typing on his phone shows in the chat's tile.
      await toChats(ada.page);
      const tile = ada.page.locator(`[data-key="typing-${conversationId}"]`);
      const field = deniz.page.getByRole('textbox', { name: /Message|Mesaj/ });
      await field.click();
      // Seven letters at 150 ms each make about a second of real key presses, so the app sees
      // typing in progress and not a field filled in one go.
      await field.pressSequentially('merhaba', { delay: 150 });
      // The typing line exists only while someone types. Failing to read it counts as empty text,
      // so the poll tries again instead of breaking off.
      await expect.poll(() => tile.innerText().catch(() => ''), { timeout: 20_000 }).toBe(typing);
      await shot(ada.page, `a24/typing-tile-${tag}.png`);
      await deniz.page.locator('[data-key="send-message"]').click();

      // In the chat: Deniz shares live (the panel opens), then records on another device of his,
      // which renews its lease every 2 s; header and panel name him.
      await ada.page.goBack();
      await ada.page.getByRole('textbox', { name: /Message|Mesaj/ }).waitFor();
      await shareLive(deniz.page, fifteen);
      const panel = ada.page.locator('[data-key="activity-panel"]');
      await panel.waitFor({ timeout: 20_000 });
      const lease = await activityLease(token);
      const subtitle = ada.page.locator('[data-key="activity-subtitle"]');
      await showActivity(lease, conversationId, 'recording', subtitle, recording);
      expect(await panel.innerText()).toContain(recording);
      await shot(ada.page, `a24/recording-${tag}.png`);

      // The recording device goes quiet: nothing clears the state, it lapses at its expiry, counted
      // from the last renewal (the checks above may take seconds of it on a loaded machine).
      await expect
        .poll(() => subtitle.innerText().catch(() => ''), { timeout: 30_000, interval: 250 })
        .not.toBe(recording);
      // Guards against the state being dropped too early, with one second of tolerance. If the
      // lifetime were 6 s, vanishing 3 s after the last renewal would fail and vanishing after 5.5
      // s would pass.
      expect(Date.now() - lease.renewedAt).toBeGreaterThan(typingTtlMs - 1_000);
      // Searches the whole page, so the text must be gone from the panel as well as from the
      // header.
      await expect.poll(() => ada.page.getByText(recording).count()).toBe(0);
      expect([...ada.problems, ...deniz.problems]).toEqual([]);
      await ada.context.close();
      await deniz.context.close();
    },
    150_000,
  );
});

describe('a view-once photo under a service clock 90 s behind', () => {
  // The service clock outlives the test that moves it. Setting it back here covers a journey that
  // fails halfway, before its own reset near the end.
  afterAll(async () => {
    await testControls.clock.set(new Date());
  });

  it('shows for its whole minute, then closes and leaves no file', async () => {
    const phone = '+905559650001';
    const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
    const photo = await sendOncePhoto(token, conversationId, 3);
    const { context, page, problems } = await openChat(browser(), 'en-US', 'light', phone, conversationId);
    // The device's minute passes on the page's own clock, moved on by the journey.
    await context.clock.install();
    await page.reload();
    await page.getByRole('button', { name: /Deniz/ }).click({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Message' }).waitFor({ timeout: 20_000 });
    // Set before the photo is opened, so the answer to the opening carries the late time. With the
    // device at 12:00:00 the service says 11:58:30; a minute counted from there would end at
    // 11:59:30, before the photo was even shown.
    await testControls.clock.set(new Date(Date.now() - 90_000));
    // The row takes taps only once it is laid out near the screen; until then it is no button.
    await page.locator(`button[data-key="open-once-${photo}"]`).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const media = page.locator('[data-key="once-media"]');
    await media.waitFor({ timeout: 20_000 });
    // Still there near the end of its minute: the window is counted from the answer, not from the
    // service's clock against the device's.
    await page.clock.fastForward(54_000);
    await appIdle(page);
    expect(await media.isVisible()).toBe(true);
    expect(await onceFiles(page)).toHaveLength(1);
    // 54 s and 7 s make 61 s, just past the minute. Nobody presses close, so the viewer has to go
    // by itself, and its file with it.
    await page.clock.fastForward(7_000);
    await media.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => onceFiles(page)).toEqual([]);
    await testControls.clock.set(new Date());
    expect(problems).toEqual([]);
    await context.close();
  }, 120_000);
});
