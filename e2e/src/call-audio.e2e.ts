import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CallPair, type CallPerson } from './call-pair';

const shots = process.env['SHOTS_DIR'];

interface HeardAudio {
  playing: boolean;
  sinkId: string | null;
  totalSamplesReceived: number;
  samples: number;
  energy: number;
}

/** What the call's audio sink plays over `gapMs`, as the receiver counts it. */
function heard(page: Page, gapMs: number): Promise<HeardAudio> {
  return page.evaluate(async (gap) => {
    const hooks = (window as unknown as { __brisaloCalling: { audio(gap: number): Promise<HeardAudio> } })
      .__brisaloCalling;
    return hooks.audio(gap);
  }, gapMs);
}

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** Every answer to a heartbeat, in order, by status. */
function heartbeats(person: CallPerson): number[] {
  const statuses: number[] = [];
  person.page.on('response', (response: Response) => {
    if (/\/v2\/calls\/[^/]+\/heartbeat$/.test(new URL(response.url()).pathname)) {
      statuses.push(response.status());
    }
  });
  return statuses;
}

describe('call audio', () => {
  it('lets each side hear the other, falls silent when one mutes, and routes to the chosen output', async () => {
    const { a, b } = await CallPair.bothInChat(['+905551341001', '+905551341002']);
    const beatsA = heartbeats(a);
    const beatsB = heartbeats(b);

    await a.page.getByRole('button', { name: 'Voice call' }).click();
    await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
    const status = a.page.locator('[data-key="call-status"]');
    await expect.poll(() => status.innerText(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
    await expect
      .poll(() => b.page.locator('[data-key="call-status"]').innerText(), { timeout: 10_000 })
      .toMatch(/^\d\d:\d\d$/);

    // Chromium's fake microphone beeps: within 3 s each side's sink plays it.
    for (const person of [a, b]) {
      await expect
        .poll(
          async () => {
            const audio = await heard(person.page, 500);
            return audio.playing && audio.totalSamplesReceived > 0 && audio.samples > 0 && audio.energy > 0;
          },
          { timeout: 3_000, interval: 10 },
        )
        .toBe(true);
    }
    await shot(a.page, 'call-voice-active-en-light');

    // The other side mutes: within 2 s the sound is gone and the screen says why.
    await b.page.locator('[data-key="call-mute"]').click();
    await expect
      .poll(async () => (await heard(a.page, 500)).energy, { timeout: 2_000, interval: 10 })
      .toBe(0);
    await a.page.getByText('Their microphone is off').waitFor();
    await b.page.getByText('Mikrofon kapalı').first().waitFor();
    await shot(a.page, 'call-voice-peer-muted-en-light');
    await shot(b.page, 'call-voice-muted-tr-dark');
    await b.page.locator('[data-key="call-mute"]').click();
    await a.page.getByText('Their microphone is off').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await heard(a.page, 500)).energy > 0, { timeout: 3_000, interval: 10 })
      .toBe(true);

    // And the other way round, in Turkish.
    await a.page.locator('[data-key="call-mute"]').click();
    await b.page.getByText('Karşı tarafın mikrofonu kapalı').waitFor({ timeout: 5_000 });
    await shot(b.page, 'call-voice-peer-muted-tr-dark');
    await a.page.locator('[data-key="call-mute"]').click();
    await b.page.getByText('Karşı tarafın mikrofonu kapalı').waitFor({ state: 'detached' });

    // The browser's outputs: the speaker, then each device by its own name, the current one ticked.
    await a.page.locator('[data-key="call-audio-route"]').click();
    const sheet = a.page.getByRole('dialog');
    await sheet.getByRole('radio', { name: 'Speaker', checked: true }).waitFor();
    const names = await sheet.getByRole('radio').allInnerTexts();
    expect(names.map((name) => name.trim())).toEqual([
      'Speaker',
      'Fake Audio Output 1',
      'Fake Audio Output 2',
    ]);
    await sheet.getByRole('button', { name: 'Cancel' }).waitFor();
    await shot(a.page, 'call-output-sheet-en-light');
    await sheet.getByRole('radio', { name: 'Fake Audio Output 1' }).click();
    await b.page.locator('[data-key="call-audio-route"]').click();
    const sheetB = b.page.getByRole('dialog');
    await sheetB.getByRole('radio', { name: 'Hoparlör', checked: true }).waitFor();
    await shot(b.page, 'call-output-sheet-tr-dark');
    await sheetB.getByRole('button', { name: 'Vazgeç' }).click();
    await expect.poll(async () => (await heard(a.page, 0)).sinkId, { timeout: 5_000 }).not.toBe('');
    await a.page.getByRole('button', { name: 'Fake Audio Output 1' }).waitFor();

    await b.page.locator('[data-key="call-end"]').click();
    await a.page.locator('[data-key="call-close"]').waitFor({ timeout: 20_000 });
    // Once the call is over nothing plays any more.
    expect((await heard(a.page, 0)).playing).toBe(false);
    expect((await heard(b.page, 0)).playing).toBe(false);
    // The side that hung up sends no heartbeat after its end; the other learns of the end from at
    // most one refused beat, and sends none after it.
    expect(beatsB.filter((code) => code !== 200)).toEqual([]);
    expect(beatsA.slice(0, -1).filter((code) => code !== 200)).toEqual([]);
    expect([...a.problems, ...b.problems]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
