/*
 * Drives the whole flow with fake ports that write what happens to one log, so a test can check
 * both which steps ran and in what order. The cases cover the choice of durations, a share that
 * already runs here or elsewhere, the warnings before the start and the messages after it. A step
 * that must not happen is proved by its absence from the log.
 */
import type { LiveShareStartResult } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import { startLiveShare, type LiveShareFlowPorts } from './start-live-share';

/**
 * With no options the flow runs straight through: nothing is shared yet, each permission is
 * granted, each question is answered yes and the start succeeds.
 */
function rig(
  options: {
    status?: { conversationId: string } | null;
    answers?: boolean[];
    pick?: number | null;
    result?: LiveShareStartResult;
    precise?: boolean;
    notified?: boolean;
  } = {},
) {
  const log: string[] = [];
  // Copied because `confirm` takes answers off the front; the caller's array stays whole.
  const answers = [...(options.answers ?? [])];
  const ports: LiveShareFlowPorts = {
    l10n: { localeName: 'en' },
    stillHere: () => true,
    status: () => options.status ?? null,
    confirm: (title) => {
      log.push(`confirm:${title}`);
      return Promise.resolve(answers.shift() ?? true);
    },
    chooseDuration: (_, message, durations) => {
      log.push(`sheet:${durations.map((d) => d.key).join(',')}`);
      // The note is part of the sheet's message, so it is logged as an entry of its own, directly
      // after the sheet.
      if (message.includes('longer durations are not offered')) log.push('note');
      // Left out, `pick` takes the first duration offered; an explicit null stands for a sheet
      // closed without a choice, which is why undefined is tested and not `??` used.
      return Promise.resolve(options.pick === undefined ? (durations[0]?.seconds ?? null) : options.pick);
    },
    ensureLocationPermission: () => Promise.resolve(true),
    precise: () => Promise.resolve(options.precise ?? true),
    notificationsAllowed: () => Promise.resolve(options.notified ?? true),
    foreground: () => Promise.resolve(true),
    start: (conversationId, seconds) => {
      log.push(`start:${conversationId}:${seconds}`);
      return Promise.resolve(options.result ?? { outcome: 'started', code: null });
    },
    // Handing back the start promise acts as a dialog that stays open until the result is there.
    showStarting: (start) => start,
    stop: () => {
      log.push('stop');
      return Promise.resolve();
    },
    toast: (text) => log.push(`toast:${text}`),
  };
  return { ports, log };
}

describe('startLiveShare', () => {
  it('a 10-minute timer offers nothing and says why, even while sharing elsewhere', async () => {
    const r = rig({ status: { conversationId: 'other' } });
    // The share elsewhere must be neither asked about nor stopped, because no duration could be
    // offered here afterwards.
    await startLiveShare(r.ports, 'c1', 600);
    expect(r.log).toEqual([
      'toast:Disappearing messages here last less than 15 minutes, so live location is not available.',
    ]);
  });

  it('a 1-hour timer offers two durations with the note, then starts the one chosen', async () => {
    const r = rig({ pick: 3600 });
    await startLiveShare(r.ports, 'c1', 3600);
    expect(r.log).toEqual(['sheet:live-share-900,live-share-3600', 'note', 'start:c1:3600']);
  });

  it('without a timer all three are offered and no note', async () => {
    const r = rig();
    await startLiveShare(r.ports, 'c1', null);
    expect(r.log.slice(0, 2)).toEqual([
      'sheet:live-share-900,live-share-3600,live-share-28800',
      'start:c1:900',
    ]);
  });

  it('a share running here only asks whether to stop it', async () => {
    const r = rig({ status: { conversationId: 'c1' } });
    // The same 600 seconds that rule out a new share must not get in the way of stopping one, so
    // the running share is looked at before the durations.
    await startLiveShare(r.ports, 'c1', 600);
    expect(r.log).toEqual(['confirm:Live location', 'stop']);
  });

  it('a share elsewhere is stopped only when the user agrees, before the sheet', async () => {
    const declined = rig({ status: { conversationId: 'other' }, answers: [false] });
    await startLiveShare(declined.ports, 'c1', null);
    expect(declined.log).toEqual(['confirm:Already sharing']);
    const agreed = rig({ status: { conversationId: 'other' }, answers: [true] });
    await startLiveShare(agreed.ports, 'c1', null);
    // Only the order matters here, so the sheet's list of durations is left open.
    expect(agreed.log.slice(0, 3)).toEqual([
      'confirm:Already sharing',
      'stop',
      expect.stringMatching(/^sheet:/),
    ]);
  });

  // Each case turns one condition off and declines its warning. The confirm lines show that this
  // warning alone was asked, and the missing start line that the refusal held.
  it.each([
    [{ precise: false, answers: [false] }, ['confirm:Approximate location']],
    [{ notified: false, answers: [false] }, ['confirm:Notifications are off']],
  ])('a declined warning ends the flow before any start (%j)', async (options, confirms) => {
    const r = rig(options);
    await startLiveShare(r.ports, 'c1', null);
    expect(r.log.filter((line) => line.startsWith('confirm:'))).toEqual(confirms);
    expect(r.log.some((line) => line.startsWith('start:'))).toBe(false);
  });

  it('a start refused for another device says so', async () => {
    const r = rig({ result: { outcome: 'refused', code: 'LIVE_LOCATION_ACTIVE' } });
    await startLiveShare(r.ports, 'c1', null);
    expect(r.log.at(-1)).toBe('toast:You already share your live location here from another device.');
  });

  it('a starting dialog closed without the result waits for the start', async () => {
    const r = rig({ result: { outcome: 'noFix', code: null } });
    // Null means the dialog gave no result. The flow must then await the start promise itself, or
    // the missing fix would go unreported.
    r.ports.showStarting = () => Promise.resolve(null);
    await startLiveShare(r.ports, 'c1', null);
    expect(r.log.at(-1)).toBe('toast:Could not get your location. Try again outdoors.');
  });
});
