/**
 * How a call ends on each side: the end reason, the time when the call connected, "Call again"
 * and "Return to chat", kept on screen until the person closes it.
 */
import type { Page, Response } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { CallPair, longCallJourneyMs, type CallPerson } from './call-pair';
import { testControls } from './test-controls';

const shots = process.env['SHOTS_DIR'];

const endings = ['decline', 'cancel', 'noAnswer', 'hangUp'] as const;
type Ending = (typeof endings)[number];

interface EndScreen {
  readonly status: string;
  readonly second: string | null;
  readonly caption: string;
  readonly buttons: readonly string[];
}

async function endScreen(page: Page): Promise<EndScreen> {
  await page.locator('[data-key="call-close"]').waitFor({ timeout: 30_000 });
  const second = page.locator('[data-key="call-connection-status"]');
  return {
    status: await page.locator('[data-key="call-status"]').innerText(),
    second: (await second.count()) > 0 ? await second.innerText() : null,
    caption: await page.locator('.call-screen__caption').innerText(),
    buttons: await page.locator('[data-key="call-redial"], [data-key="call-return-chat"]').allInnerTexts(),
  };
}

/** The answers to heartbeats other than 200, from now on. */
function refusedBeats(person: CallPerson): number[] {
  const refused: number[] = [];
  person.page.on('response', (response: Response) => {
    const heartbeat = /\/v2\/calls\/[^/]+\/heartbeat$/.test(new URL(response.url()).pathname);
    if (heartbeat && response.status() !== 200) refused.push(response.status());
  });
  return refused;
}

const caller = { again: 'Call again', chat: 'Return to chat', caption: 'Voice call' };
const callee = { again: 'Tekrar ara', chat: 'Sohbete dön', caption: 'Sesli ara' };

/**
 * Both sides in their chat, with the heartbeats each is refused from now on. Each ending has numbers
 * of its own: the same number signed in again within 30 s would wait out the code's resend limit.
 */
async function bothInTheChat(ending: Ending) {
  const pairNumber = endings.indexOf(ending) + 1;
  // People of this run's own: a retry must not ring a callee still in the failed run's call.
  const { a, b } = await CallPair.bothInChat([`+9055513415${pairNumber}1`, `+9055513415${pairNumber}2`]);
  return { a, b, refused: { a: refusedBeats(a), b: refusedBeats(b) } };
}

describe('the end of a call on each side', () => {
  afterAll(async () => {
    // Later files on this service compare its times with their own clock.
    await testControls.clock.set(new Date());
  });

  it.each([
    ['decline', 'Declined', 'Reddedildi', false],
    ['cancel', 'Cancelled', 'İptal edildi', false],
    ['noAnswer', 'No answer', 'Yanıt yok', false],
    ['hangUp', 'Call ended', 'Arama sona erdi', true],
  ] as const satisfies readonly (readonly [Ending, string, string, boolean])[])(
    '%s: the caller reads %s, the callee %s',
    async (ending, english, turkish, connected) => {
      const { a, b, refused } = await bothInTheChat(ending);
      await a.page.getByRole('button', { name: 'Voice call' }).click();
      await b.page.locator('[data-key="call-accept"]').waitFor({ timeout: 20_000 });
      switch (ending) {
        case 'decline':
          await b.page.locator('[data-key="call-reject"]').click();
          break;
        case 'cancel':
          await expect
            .poll(() => a.page.locator('[data-key="call-status"]').innerText(), { timeout: 10_000 })
            .toBe('Ringing…');
          await a.page.locator('[data-key="call-end"]').click();
          break;
        case 'noAnswer':
          // Nobody answers: the service's clock passes the invite deadline.
          await testControls.clock.advance(46_000);
          break;
        case 'hangUp':
          await b.page.locator('[data-key="call-accept"]').click();
          await expect
            .poll(() => a.page.locator('[data-key="call-status"]').innerText(), { timeout: 30_000 })
            .toMatch(/^00:0[1-9]$/);
          await b.page.locator('[data-key="call-end"]').click();
          break;
      }
      const time = connected ? /^\d\d:\d\d$/ : null;
      for (const [person, texts, reason] of [
        [a, caller, english],
        [b, callee, turkish],
      ] as const) {
        const screen = await endScreen(person.page);
        expect(screen).toMatchObject({
          caption: texts.caption,
          buttons: [texts.again, texts.chat],
        });
        // The side that ended reads "Call ended" until the service's answer names the reason.
        const shown = async () => {
          const { status, second } = await endScreen(person.page);
          return [status, second];
        };
        await expect
          .poll(shown, { timeout: 15_000 })
          .toEqual(time === null ? [reason, null] : [expect.stringMatching(time), reason]);
      }
      if (shots !== undefined) {
        await a.page.screenshot({ path: `${shots}/call-end-${ending}-en-light.png`, animations: 'disabled' });
        await b.page.screenshot({ path: `${shots}/call-end-${ending}-tr-dark.png`, animations: 'disabled' });
      }
      // Each screen stays until its person closes it, or goes back to the chat.
      for (const person of [a, b]) {
        const leave = person === a && ending === 'hangUp' ? 'call-return-chat' : 'call-close';
        await person.page.locator(`[data-key="${leave}"]`).click();
        await person.page.locator('[data-key="active-call-screen"]').waitFor({ state: 'detached' });
      }
      // Only the side that did not end learns of the end from a refused heartbeat, and only once.
      expect(refused.a.length + refused.b.length).toBeLessThanOrEqual(1);
      expect([...a.problems, ...b.problems]).toEqual([]);
    },
    longCallJourneyMs,
  );
});
