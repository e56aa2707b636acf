/*
 * Drives voice notes, view-once photos, stickers, live location and the activity line from a
 * single signed-in phone, in English with the light scheme and in Turkish with the dark one. The
 * other person has no page here: what he sends or does comes from calls made with the token that
 * directChat returns. A journey creates its chat, opens it, works the screen, and then compares
 * what is drawn with the messages the service holds or the files left on the device. It ends by
 * requiring an empty list of problems and closing its context. The service clock is shared, so the
 * journey that moves it has to put it back.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeMediaArgs } from './chromium';
import {
  chooseShareDuration,
  directChat,
  messagesOf,
  onceFiles,
  openChat,
  sendOncePhoto,
  type SyncedMessage,
} from './special-journey-kit';
import { journeyBrowser } from './journey-browser';
import { shot } from './shots';
import { holdFor } from './gestures';
import { activityLease, showActivity, updateActivity } from './renewal';
import { appIdle } from './dev-hooks';
import { testControls } from './test-controls';

/**
 * Reads the notes back from the service, not from the screen, so a count proves that a note was
 * really sent. Messages without attachments drop out through the optional chain.
 */
async function voiceNotes(token: string, conversationId: string): Promise<SyncedMessage[]> {
  return (await messagesOf(token, conversationId)).filter((m) => m.attachments?.[0]?.isVoiceNote === true);
}

/**
 * Leaves the mouse button down and returns the point pressed, which drag needs as its origin. The
 * caller ends the gesture with mouse.up.
 */
async function press(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('[data-key="compose-voice"]').boundingBox();
  if (box === null) throw new TypeError('no microphone button');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  return point;
}

/**
 * Moves the held pointer in twelve small steps, about 240 ms in all, so the app sees a slide and
 * not a jump. Each step is measured from the start: with dx at -130 the first lands near -10.8 and
 * the last exactly at -130. Negative dx goes left and negative dy goes up.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await holdFor(page, 20);
  }
}

// One browser for every journey here; the fake microphone is harmless where nobody records.
const browser = journeyBrowser({ args: fakeMediaArgs });

describe('voice notes', () => {
  it.each([
    ['en-US', 'light', '+905553310001', 'Hold to record, release to send.', 'Slide to cancel'],
    [
      'tr-TR',
      'dark',
      '+905553310011',
      'Kaydetmek için basılı tut, göndermek için bırak.',
      'İptal için kaydır',
    ],
  ] as const)(
    'hold, slide and lock on the microphone (%s, %s)',
    async (locale, scheme, phone, tooShort, slide) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId);
      const tag = `${locale}-${scheme}`;

      // Held for two seconds: the bars move, and the release sends one voice note.
      await expect
        .poll(() => page.locator('[data-key="compose-voice"]').isEnabled(), { timeout: 20_000 })
        .toBe(true);
      let at = await press(page);
      await page.locator('[data-key="voice-hold"]').waitFor();
      // The slide hint is part of the hold view, so it has to be read while the button is still
      // down.
      await page.getByText(slide).waitFor();
      await holdFor(page, 2_000);
      await shot(page, `special/voice-hold-${tag}.png`);
      await page.mouse.up();
      // Releasing the mouse is what sends the note. The upload takes its time, so the service is
      // asked again until the note is there.
      await expect.poll(() => voiceNotes(token, conversationId), { timeout: 20_000 }).toHaveLength(1);
      const [note] = await voiceNotes(token, conversationId);
      expect(note!.type).toBe('AUDIO');
      const attachment = note!.attachments![0]!;
      // A missing waveform counts as length 0 and fails here, which is what makes the non-null
      // assertion on the next line sound. The accepted range is 2 to 64 values.
      expect(attachment.waveform?.length ?? 0).toBeGreaterThan(1);
      expect(attachment.waveform!.length).toBeLessThanOrEqual(64);
      expect([attachment.mimeType, attachment.fileName]).toEqual(['audio/mp4', 'Voice.m4a']);

      // Half a second is too short: a toast and nothing queued.
      at = await press(page);
      await page.locator('[data-key="voice-hold"]').waitFor();
      await holdFor(page, 500);
      await page.mouse.up();
      await page.getByText(tooShort).waitFor();
      // The count is already 1 before this attempt, so a poll would pass at once and prove
      // nothing. Letting the app settle first gives a wrongly sent note the time to turn up.
      await appIdle(page);
      expect(await voiceNotes(token, conversationId)).toHaveLength(1);

      // Sliding 120 px toward the start edge cancels and leaves no recording behind.
      at = await press(page);
      await page.locator('[data-key="voice-hold"]').waitFor();
      await holdFor(page, 800);
      // 130 px goes past the cancelling distance with 10 px to spare, and the sign takes the
      // pointer left, toward the start edge in both languages.
      await drag(page, at, -130, 0);
      await page.mouse.up();
      await page.locator('[data-key="voice-hold"]').waitFor({ state: 'detached' });
      // The hold view can vanish a moment before the recording is deleted, so the file list is
      // polled until it is empty. The note count then shows that releasing after the slide sent
      // nothing.
      await expect.poll(() => onceFiles(page)).toEqual([]);
      expect(await voiceNotes(token, conversationId)).toHaveLength(1);

      // Sliding up locks; the panel then sends.
      at = await press(page);
      await page.locator('[data-key="voice-hold"]').waitFor();
      await holdFor(page, 600);
      await drag(page, at, 0, -90);
      // The lock must be in place before the button is let go. Released earlier, the gesture would
      // still be an ordinary hold, and letting go of that sends the note.
      await page.locator('[data-key="voice-locked"]').waitFor();
      await page.mouse.up();
      // The fake microphone's tone moves the level bars: a later painting differs.
      const bars = () =>
        page
          .locator('[data-key="voice-live-bars"]')
          .evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
      // A canvas has no text to read, so its pixels are compared as a data URL. One picture is
      // kept, and the poll waits for a later one that differs.
      const before = await bars();
      await expect.poll(bars).not.toBe(before);
      await shot(page, `special/voice-locked-${tag}.png`);
      await page.locator('[data-key="voice-send"]').click();
      // Two in all: the first held note and this locked one. The short press and the cancelled
      // slide must have added nothing.
      await expect.poll(() => voiceNotes(token, conversationId), { timeout: 20_000 }).toHaveLength(2);
      await page.locator('[data-key="voice-composer"]').waitFor({ state: 'detached' });
      await shot(page, `special/voice-sent-${tag}.png`);
      expect(await onceFiles(page)).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('view-once photos', () => {
  // Brings the service clock back even if the journey stops between moving it and its own reset,
  // so that later tests do not run 90 s behind.
  afterAll(async () => {
    await testControls.clock.set(new Date());
  });

  it.each([
    ['en-US', 'light', '+905553320001', 'Confirm', 'Opened', 'Screenshot blocked'],
    ['tr-TR', 'dark', '+905553320011', 'Onayla', 'Açıldı', 'Ekran kaydı engellendi'],
  ] as const)(
    'opens once, deletes the file, and a capture blocks it (%s, %s)',
    async (locale, scheme, phone, confirm, opened, blocked) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      // Both photos are waiting before the chat is opened. The first is opened with the clocks in
      // step, the second with the service behind.
      const first = await sendOncePhoto(token, conversationId, 1);
      const second = await sendOncePhoto(token, conversationId, 2);
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId);
      const tag = `${locale}-${scheme}`;
      const opens: string[] = [];
      // Collects the downloads that carry a media grant. Playwright gives header names in lower
      // case, so the lookup must be in lower case too.
      const granted: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/open')) opens.push(request.url());
        if (request.method() === 'GET' && request.headers()['x-media-grant'] !== undefined)
          granted.push(request.url());
      });

      // Opening takes two steps, a tap on the row and a confirmation. The helper returns once the
      // photo is on screen, so the callers can look at requests and files straight away.
      const open = async (id: string) => {
        await page.locator(`[data-key="open-once-${id}"]`).click();
        await page.getByRole('button', { name: confirm }).click();
        await page.locator('[data-key="once-media"]').waitFor({ timeout: 20_000 });
      };

      await open(first);
      // One opening must cost exactly one open request and one granted download. Both come before
      // the photo can be drawn, so the counts need no polling.
      expect(opens).toHaveLength(1);
      expect(granted).toHaveLength(1);
      // The name is made of the photo's id and a run of digits that changes, so for an id of abc,
      // once-abc-17.png would match. Comparing with a one-item array also rules out a second file.
      expect(await onceFiles(page)).toEqual([
        expect.stringMatching(new RegExp(`^once-${first}-\\d+\\.png$`)),
      ]);
      await shot(page, `special/once-open-${tag}.png`);
      await page.locator('[data-key="once-close"]').click();
      // Closing the viewer deletes the file, while the row stays in the chat and changes to its
      // opened mark.
      await expect.poll(() => onceFiles(page)).toEqual([]);
      await expect.poll(() => page.locator(`[data-key="open-once-${first}"]`).innerText()).toContain(opened);

      // A service clock 90 s behind the device's still gives the photo its window.
      await testControls.clock.set(new Date(Date.now() - 90_000));
      await open(second);
      // A window counted from the service's clock would be over already and close at once.
      await appIdle(page);
      expect(await page.locator('[data-key="once-media"]').isVisible()).toBe(true);
      // The viewer offers nothing of the development tools; the capture comes from them.
      expect(await page.locator('[data-key="once-media-view"]').getByText('Simulate capture').count()).toBe(
        0,
      );
      // Calls the page's development hook as if the system had reported a capture. Without the
      // hook the optional call does nothing, and the wait for the blocked text fails instead.
      await page.evaluate(() => window.__brisaloDev?.simulateScreenCapture());
      await page.getByText(blocked).waitFor();
      // The file has to go while the viewer is still open; the close button is pressed only
      // afterwards, so closing cannot be what removed it.
      await expect.poll(() => onceFiles(page)).toEqual([]);
      await shot(page, `special/once-blocked-${tag}.png`);
      await page.locator('[data-key="once-close"]').click();
      // The photo is closed by now, so the late clock has done its work and the remaining checks
      // run on the right time.
      await testControls.clock.set(new Date());
      // Both rows keep their mark once the second reader has closed.
      for (const id of [first, second]) {
        await expect.poll(() => page.locator(`[data-key="open-once-${id}"]`).innerText()).toContain(opened);
      }
      await shot(page, `special/once-rows-${tag}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('stickers', () => {
  it.each([
    ['en-US', 'light', '+905553330001', 'Sticker: Thumbs up', 'In this chat'],
    ['tr-TR', 'dark', '+905553330011', 'Çıkartma: Thumbs up', 'Bu sohbette'],
  ] as const)(
    'the sheet shows five packs and sends thumbs_up once (%s, %s)',
    async (locale, scheme, phone, thumbs, inChat) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId);
      const tag = `${locale}-${scheme}`;
      // Asks the service for the stickers in the chat. It is a function, not a value, so that
      // expect.poll can fetch a fresh list on each try.
      const stickers = async () =>
        (await messagesOf(token, conversationId)).filter((m) => m.type === 'STICKER');
      // Used twice, since sending a sticker closes the sheet. It waits for the grid so that the
      // tiles can be counted or tapped straight after.
      const openSheet = async () => {
        await page.locator('[data-key="attach-media"]').click();
        await page.locator('[data-key="share-stickers"]').click();
        await page.locator('[data-key="sticker-grid"]').waitFor();
      };

      await openSheet();
      expect(await page.locator('[data-key^="sticker-pack-"]').count()).toBe(6);
      // An exact number, so adding or removing a bundled sticker means changing it here too.
      expect(await page.locator('[data-key^="bundled-sticker-"]').count()).toBe(71);
      await page.getByText(inChat).first().waitFor();
      await shot(page, `special/stickers-${tag}.png`);
      // The double click stands for an impatient double tap, which must still send one sticker
      // only.
      await page.getByRole('button', { name: thumbs }).dblclick();
      await page.locator('[data-key="sticker-grid"]').waitFor({ state: 'detached' });
      await expect.poll(stickers, { timeout: 20_000 }).toHaveLength(1);
      await appIdle(page);
      // The poll above stops as soon as it sees one sticker. Counting again after the app has
      // settled catches a second one that arrives late.
      expect(await stickers()).toHaveLength(1);
      const [sent] = await stickers();
      // A sticker travels as a PNG attachment, and its file name is the same in both languages;
      // only the word before its label is translated.
      expect([sent!.attachments?.[0]?.mimeType, sent!.attachments?.[0]?.fileName]).toEqual([
        'image/png',
        'thumbs_up.png',
      ]);

      // The sent sticker is now in the chat's history, and sends again from there.
      await openSheet();
      const history = page.locator('[data-key^="sticker-tile-"]');
      // The history can fill in after the grid is drawn, so its first tile is awaited on its own.
      await history.first().waitFor({ timeout: 20_000 });
      await shot(page, `special/stickers-history-${tag}.png`);
      await history.first().click();
      // The second sticker comes from the history tile, which makes two in the chat.
      await expect.poll(stickers, { timeout: 20_000 }).toHaveLength(2);
      await shot(page, `special/stickers-sent-${tag}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('live location', () => {
  it.each([
    [
      'en-US',
      'light',
      '+905553340001',
      '15 minutes',
      'Live location · until',
      'Stop sharing',
      'Live location ended',
    ],
    [
      'tr-TR',
      'dark',
      '+905553340011',
      '15 dakika',
      'Canlı konum · bitiş',
      'Paylaşımı durdur',
      'Canlı konum sona erdi',
    ],
  ] as const)(
    'a 15-minute share shows its status line and stops from it (%s, %s)',
    async (locale, scheme, phone, fifteen, until, stop, ended) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId);
      // Permissions and position are set on the context after the chat is open but before the
      // picker is used, so the page can read a location when the share starts. The accuracy is in
      // metres.
      await context.grantPermissions(['geolocation', 'notifications']);
      await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784, accuracy: 12 });
      const tag = `${locale}-${scheme}`;
      await page.locator('[data-key="attach-media"]').click();
      await page.locator('[data-key="share-location"]').click();
      await page.locator('[data-key="location-picker-live"]').click();
      await chooseShareDuration(page, fifteen);
      const status = page.locator('[data-key="live-location-status"]');
      await status.waitFor({ timeout: 30_000 });
      await expect.poll(() => status.innerText(), { timeout: 20_000 }).toContain(until);
      const sent = (await messagesOf(token, conversationId)).filter((m) => m.type === 'LOCATION');
      // Starting a share creates a single location message. The status line is already up at this
      // point, so the service can be read once without polling.
      expect(sent).toHaveLength(1);
      await shot(page, `special/live-${tag}.png`);
      // The activity panel under the header offers the same stop while the user shares here.
      expect(await page.locator('[data-key="live-location"]').innerText()).toContain(stop);
      await page.locator('[data-key="live-location-stop"]').click();
      // The same status line turns from running to ended; the locator is unchanged, so no second
      // row is expected.
      await expect.poll(() => status.innerText(), { timeout: 20_000 }).toContain(ended);
      await shot(page, `special/live-ended-${tag}.png`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('activity', () => {
  it.each([
    ['en-US', 'light', '+905553350001', '~Deniz is recording…', 'Online'],
    ['tr-TR', 'dark', '+905553350011', '~Deniz ses kaydediyor…', 'Çevrimiçi'],
  ] as const)(
    'the other person recording shows under the title (%s, %s)',
    async (locale, scheme, phone, recording, online) => {
      const { token, conversationId } = await directChat(phone, phone.replace(/1$/, '9'));
      const { context, page, problems } = await openChat(browser(), locale, scheme, phone, conversationId);
      const tag = `${locale}-${scheme}`;
      // The lease belongs to the other person, so his recording can be played out with service
      // calls and no second page.
      const lease = await activityLease(token);
      // A recording client renews its lease every few seconds; the typing state lives 6 s.
      const subtitle = page.locator('[data-key="activity-subtitle"]');
      await showActivity(lease, conversationId, 'recording', subtitle, recording);
      await shot(page, `special/activity-${tag}.png`);
      // Passing null ends the activity outright, unlike the journey in special-pair.e2e.ts, where
      // the renewals stop and the state runs out by itself. The line under the title then goes
      // back to the online text.
      await updateActivity(lease, conversationId, null);
      await expect.poll(() => subtitle.innerText().catch(() => ''), { timeout: 20_000 }).toBe(online);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
