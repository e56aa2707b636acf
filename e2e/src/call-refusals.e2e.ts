/**
 * Taps on Call that must not place a call: one during a call, one without the microphone, and one
 * in a build whose calling session is left out.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CallPair,
  longCallJourneyMs,
  openCallDiagnostics,
  openChatFromTab,
  type CallPerson,
} from './call-pair';
import { launchChromium } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { testControls } from './test-controls';

const ana = '+905559810001';
const ben = '+905559810002';
const cem = '+905559810003';
/**
 * One caller per language, so the two runs of the last test do not share a person or a chat.
 */
const others = { en: '+905559810004', tr: '+905559810005' } as const;

/** POSTs that would create a call, as the page sent them. */
function callCreations(page: Page): string[] {
  // The array is handed back empty and filled by the listener as requests go out. Call this before
  // the tap under test and read the array after it; requests sent earlier are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The whole path is compared, so posts to longer paths below it, such as a call's commands,
    // are not counted, and a query string makes no difference.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v2/calls')
      seen.push(request.url());
  });
  return seen;
}

describe('refused calls', () => {
  // Chromium that refuses every permission prompt, as a person who says no.
  let promptingBrowser: Browser;

  beforeAll(async () => {
    // The fake device gives the browser something to capture, so a failure to get the microphone
    // comes from the refused prompt and not from a machine without one.
    promptingBrowser = await launchChromium([
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ]);
  });
  afterAll(async () => {
    await promptingBrowser.close();
  });

  /** Seeds someone with a chat of their own with Ben, and answers that chat. */
  async function withChat(phoneNumber: string, displayName: string): Promise<string> {
    // Promise.all answers in the order of its input, whichever request finishes first, so the
    // first result is the person asked for and the second is Ben.
    const [person, peer] = await Promise.all(
      (
        [
          [phoneNumber, displayName],
          [ben, 'Ben Demir'],
        ] as const
      ).map(([phone, name]) => testControls.seedUser(phone, name)),
    );
    const seeded = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: person!.user.id,
      memberIds: [peer!.user.id],
      messages: [],
    });
    return seeded.conversation.id;
  }

  function openChat(person: CallPerson, conversationId: string): Promise<void> {
    return openChatFromTab(person.page, conversationId);
  }

  // Signs someone in without granting any permission, which leaves the decision to the browser
  // passed in. The init script is added before the page exists, so it runs ahead of the app's own
  // scripts, and errors are collected from before the sign-in so that those of the first load
  // count too.
  async function bare(
    browser: Browser,
    phone: string,
    locale: string,
    scheme: 'light' | 'dark',
    init?: () => void,
  ): Promise<CallPerson> {
    const context = await phoneContext(browser, { locale, colorScheme: scheme });
    if (init !== undefined) await context.addInitScript(init);
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), phone);
    return { context, page, problems };
  }

  it(
    'tells of the call going on when Call is tapped again, and places nothing',
    async () => {
      // People of this run's own: a retry must not ring a callee still in the failed run's call.
      const { a, b } = await CallPair.bothInChat([ana, ben]);
      await a.page.getByRole('button', { name: 'Voice call' }).click();
      await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
      const status = a.page.locator('[data-key="call-status"]');
      // A clock such as 00:03 in place of words shows that the call is connected; tapping Call
      // earlier would test a call still being set up.
      await expect.poll(() => status.innerText(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);

      await a.page.locator('[data-key="call-minimize"]').click();
      await a.page.locator('[data-key="call-mini-bar"]').waitFor();
      // Listening starts after the first call was placed, so its own POST is not in the list and
      // the list must stay empty.
      const created = callCreations(a.page);
      for (const key of ['chat-voice-call', 'chat-video-call']) {
        await a.page.locator(`[data-key="${key}"]`).click();
        await a.page.getByText('You are already in a call.').waitFor();
      }
      await shot(a.page, `calls2/refused-busy-en-light.png`);
      // The call goes on, minimised, and no second one was asked for.
      expect(await a.page.locator('[data-key="active-call-screen"]').count()).toBe(0);
      expect(created).toEqual([]);

      await a.page.locator('[data-key="call-mini-end"]').click();
      await b.page.locator('[data-key="call-close"]').click({ timeout: 20_000 });
      expect([...a.problems, ...b.problems]).toEqual([]);
      await a.context.close();
      await b.context.close();
    },
    longCallJourneyMs,
  );

  it('places nothing without the microphone and records the cancelled permission flow', async () => {
    const chat = await withChat(cem, 'Cem Yıldız');
    const a = await bare(promptingBrowser, cem, 'en-US', 'light');
    await openCallDiagnostics(a.page);
    const panel = a.page.locator('[data-key="call-diagnostics-page"]');
    // Turned on before the refused tap, so that the report opened at the end of the test can tell
    // of it.
    await panel.getByRole('switch').click();
    await expect.poll(() => panel.getByRole('switch').isChecked()).toBe(true);

    await openChat(a, chat);
    const created = callCreations(a.page);
    await a.page.locator('[data-key="chat-voice-call"]').click();
    // The app explains first; the browser then refuses its prompt.
    await a.page.locator('[data-key="permission-continue-microphone"]').click();
    expect(await a.page.locator('[data-key="active-call-screen"]').count()).toBe(0);
    expect(created).toEqual([]);

    await openCallDiagnostics(a.page);
    // The trailing hyphen in the prefix picks the rows of the list, whose keys go on after it. The
    // opened report has the same key without the hyphen, so the two are not confused.
    const row = a.page.locator('[data-key^="diagnostic-report-"]').first();
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    const report = a.page.locator('[data-key="diagnostic-report"]');
    await report.waitFor();
    expect(await report.innerText()).toContain('PERMISSION_FLOW_CANCELLED');
    expect(await report.innerText()).toContain('not_started');
    await shot(a.page, `calls2/refused-permission-en-light.png`);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  it(
    'offers the settings when the call loses the microphone before it connects, and asks for them',
    async () => {
      // The permission still reads as granted, but the capture is refused once Ben has the call
      // ringing: the caller's media join fails for the microphone.
      const [eceLogin, benLogin] = await Promise.all([
        testControls.seedUser('+905559810006', 'Ece Tunç'),
        testControls.seedUser('+905559810007', 'Ben Demir'),
      ]);
      const seeded = await testControls.seedConversation({
        type: 'DIRECT',
        ownerId: eceLogin.user.id,
        memberIds: [benLogin.user.id],
        messages: [],
      });
      const chat = seeded.conversation.id;
      // Opens the chat as someone whose microphone permission is already granted, so this
      // browser's refusal of prompts does not come into play. With refusable set, the page also
      // gets a switch that makes later captures fail.
      const granted = async (phone: string, refusable: boolean): Promise<CallPerson> => {
        const context = await phoneContext(promptingBrowser, { locale: 'en-US', colorScheme: 'light' });
        await context.grantPermissions(['microphone'], { origin: serviceOrigin() });
        if (refusable)
          await context.addInitScript(() => {
            // The script runs in each document the context loads, and mediaDevices is undefined
            // where the page is not a secure context, so it steps aside there.
            const media = navigator.mediaDevices as MediaDevices | undefined;
            if (media === undefined) return;
            // Bound to its object, because the browser's getUserMedia throws when called detached
            // from it.
            const getUserMedia = media.getUserMedia.bind(media);
            // The flag is read at each request and not at load, so the test can flip it in the
            // middle of a call without a reload. While it is unset, or when no audio is asked for,
            // the real method answers. The rejection is the error a browser gives when a person
            // says no.
            media.getUserMedia = (constraints) =>
              constraints?.audio && (window as { __refuseMicrophone?: boolean }).__refuseMicrophone
                ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
                : getUserMedia(constraints);
          });
        const page = await context.newPage();
        const problems = pageErrors(page);
        await signInThroughHook(page, serviceOrigin(), phone);
        const person = { context, page, problems };
        await openChat(person, chat);
        return person;
      };
      const a = await granted('+905559810006', true);
      const b = await granted('+905559810007', false);
      await a.page.locator('[data-key="chat-voice-call"]').click();
      await b.page.locator('[data-key="call-accept"]').waitFor({ timeout: 20_000 });
      // Set between the ringing and the answer. Earlier, the refusal could stop the call before it
      // reached Ben; after the answer, the caller might already have the microphone.
      await a.page.evaluate(() => ((window as { __refuseMicrophone?: boolean }).__refuseMicrophone = true));
      await b.page.locator('[data-key="call-accept"]').click();

      const settings = a.page.locator('[data-key="call-open-settings"]');
      await settings.waitFor({ timeout: 30_000 });
      expect(await settings.innerText()).toBe('Open settings');
      await a.page.getByText('Enable the required calling permission in Settings.').first().waitFor();
      await shot(a.page, `calls2/refused-capture-en-light.png`);
      await settings.click();
      // The development hook lists what the app asked the settings for. The list must hold exactly
      // one entry, so a second request or one for the camera fails. If the hook is absent the
      // value is undefined, which does not match either.
      await expect
        .poll(() => a.page.evaluate(() => window.__brisaloDev?.settingsRequests()))
        .toEqual(['microphone']);
      await a.page.locator('[data-key="active-call-screen"]').waitFor({ state: 'detached' });
      expect([...a.problems, ...b.problems]).toEqual([]);
      await a.context.close();
      await b.context.close();
    },
    longCallJourneyMs,
  );

  it.each([
    ['en-US', 'light', 'Calling is unavailable right now'],
    ['tr-TR', 'dark', 'Arama şu anda kullanılamıyor'],
  ] as const)(
    'says calling is unavailable without a calling session, asking for no permission (%s)',
    async (locale, scheme, text) => {
      // The development switch leaves the session out; every way to the microphone is counted.
      const phone = others[locale === 'en-US' ? 'en' : 'tr'];
      const chat = await withChat(phone, 'Dora Aksoy');
      // This function is run inside the page, so it can use nothing from the test around it, and
      // its count has to be kept on window to be read back later.
      const a = await bare(promptingBrowser, phone, locale, scheme, () => {
        localStorage.setItem('brisalo.dev.calling', 'off');
        const counted = window as { __askedMedia?: number };
        // Starting from an explicit 0 lets the final check tell "never asked" from "script did not
        // run", which would leave undefined.
        counted.__askedMedia = 0;
        const count = () => {
          counted.__askedMedia = (counted.__askedMedia ?? 0) + 1;
        };
        const media = navigator.mediaDevices;
        const getUserMedia = media.getUserMedia.bind(media);
        // The comma expression counts first and then returns the real promise, so the app sees no
        // difference.
        media.getUserMedia = (constraints) => (count(), getUserMedia(constraints));
        const query = navigator.permissions.query.bind(navigator.permissions);
        // Asking for the state of the microphone or camera permission counts as well; queries for
        // other permissions pass through uncounted.
        navigator.permissions.query = (descriptor) => {
          if (descriptor.name === 'microphone' || descriptor.name === 'camera') count();
          return query(descriptor);
        };
      });
      await openChat(a, chat);
      const created = callCreations(a.page);
      await a.page.locator('[data-key="chat-voice-call"]').click();
      await a.page.getByText(text).waitFor();
      // The first two letters of the locale name the picture, so tr-TR with dark gives
      // refused-unavailable-tr-dark.png and the two runs do not overwrite each other.
      await shot(a.page, `calls2/refused-unavailable-${locale.slice(0, 2)}-${scheme}.png`);
      expect(await a.page.locator('[data-key^="permission-"]').count()).toBe(0);
      expect(await a.page.evaluate(() => (window as { __askedMedia?: number }).__askedMedia)).toBe(0);
      expect(await a.page.locator('[data-key="active-call-screen"]').count()).toBe(0);
      expect(created).toEqual([]);
      expect(a.problems).toEqual([]);
      await a.context.close();
    },
  );
});
