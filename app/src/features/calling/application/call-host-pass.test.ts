/*
 * Checks how the call host turns its inputs into what it shows and what it reports to the
 * picture-in-picture controller, and when a window transition gets a key. Cases start from a
 * connected, unlocked full-screen call with an idle window and change a few inputs each. Visible
 * parts and reported flags are compared separately, because they can differ: a locked call shows
 * nothing yet is still reported as presented.
 */
import { describe, expect, it } from 'vitest';
import { callHostPass, pipSurfaceKey, type CallHostInputs } from './call-host-pass';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

/**
 * The idle state matters as much as the rest: with null there would be no report for the cases to
 * read.
 */
const base: CallHostInputs = {
  gateReady: true,
  showing: true,
  mode: 'fullScreen',
  canMinimize: true,
  locked: false,
  pipState: 'idle',
  mediaConnected: true,
  remoteCameraEnabled: true,
};

describe('what the call host shows and reports', () => {
  // [case, changes, full screen, mini bar, surface, reported minimised, reported presented]
  it.each([
    ['full screen', {}, true, false, false, false, true],
    ['minimised', { mode: 'mini' }, false, true, false, true, true],
    [
      'minimised while locked: no bar, still minimised',
      { mode: 'mini', locked: true },
      false,
      false,
      false,
      true,
      true,
    ],
    ['full screen while locked', { locked: true }, false, false, false, false, true],
    ['before the gate is ready', { gateReady: false }, false, false, false, false, false],
    ['in the system window', { mode: 'systemPip', pipState: 'active' }, false, false, true, false, false],
    [
      'entering the window from the bar',
      { mode: 'mini', pipState: 'entering' },
      false,
      false,
      true,
      true,
      true,
    ],
    ['hidden', { mode: 'hidden' }, false, false, false, false, false],
    ['closed', { showing: false }, false, false, false, false, false],
  ] as const)('%s', (_, changes, fullScreen, miniBar, surface, minimized, presented) => {
    const pass = callHostPass(en, { ...base, ...changes });
    expect(pass).toMatchObject({ fullScreen, miniBar, surface });
    // Testing for the key is enough, because the base is unlocked and the cases that name the lock
    // set it to true.
    expect(pass.report).toMatchObject({ minimized, presented, locked: 'locked' in changes });
  });

  // A lost connection outranks the camera, whatever its state. A null camera state counts as
  // waiting for video; only an explicit false says that it is off.
  it.each([
    [en, true, true, 'Waiting for video…'],
    [en, true, false, 'Their camera is off'],
    [en, false, false, 'Reconnecting…'],
    [tr, true, null, 'Görüntü bekleniyor…'],
    [tr, true, false, 'Karşı tarafın kamerası kapalı'],
    [tr, false, true, 'Yeniden bağlanıyor…'],
  ] as const)(
    'placeholder (%o, connected %s, camera %s): %s',
    (l10n, mediaConnected, remoteCameraEnabled, text) => {
      expect(callHostPass(l10n, { ...base, mediaConnected, remoteCameraEnabled }).report?.placeholder).toBe(
        text,
      );
    },
  );

  it('reports nothing without a controller, and the window up only while entering or active', () => {
    expect(callHostPass(en, { ...base, pipState: null }).report).toBeNull();
    // Runs through the states and keeps those with the window up, so restoring is shown to count
    // as down although it still has a surface key.
    const up = (['idle', 'entering', 'active', 'restoring', 'stopped', 'failed'] as const).filter(
      (pipState) => callHostPass(en, { ...base, pipState }).pipWindowUp,
    );
    expect(up).toEqual(['entering', 'active']);
  });
});

describe('the picture-in-picture transition reported ready', () => {
  it('is keyed by binding, revision, state and lock, and only while entering or restoring', () => {
    const entering = { bindingId: 'b1', state: 'entering', revision: 3 } as const;
    expect(pipSurfaceKey(entering, false)).toBe('b1:3:entering:false');
    // A change of lock or revision must give a new key, or the later transition would look like
    // one already reported.
    expect(pipSurfaceKey(entering, true)).not.toBe(pipSurfaceKey(entering, false));
    expect(pipSurfaceKey({ ...entering, revision: 4 }, false)).not.toBe(pipSurfaceKey(entering, false));
    expect(pipSurfaceKey({ ...entering, state: 'restoring' }, false)).toBe('b1:3:restoring:false');
    for (const state of ['idle', 'active', 'stopped', 'failed'] as const)
      expect(pipSurfaceKey({ ...entering, state }, false)).toBeNull();
  });
});
