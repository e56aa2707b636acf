/*
 * Drives a LocalPreviewSession over a fake media cache and a fake player platform, and checks what
 * is left in the store, which players were disposed and whether the session is closed. Each case
 * starts the session, lets pending promises run, then ends it by closing or by a foreground
 * change.
 */
import { describe, expect, it } from 'vitest';
import { setup } from '../../../core/media-cache/testing/media-cache-fixtures';
import { fakeMediaPlatform } from '../../../core/media/testing/fake-media-platform';
import { LocalPreviewSession } from './local-preview-session';

/**
 * Gives promise chains 40 turns to finish. It advances no timers, so it only settles work that
 * runs purely on promises.
 */
const settled = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

function preview(options: { foreground?: boolean; holdPlayers?: boolean } = {}) {
  const world = setup({ foreground: options.foreground });
  const media = fakeMediaPlatform({ holdPlayers: options.holdPlayers });
  let changes = 0;
  const session = new LocalPreviewSession({
    cache: world.cache,
    file: { bytes: new Uint8Array([1, 2, 3, 4]), mimeType: 'video/webm' },
    platform: media.platform,
    nowMicros: () => 1_700_000_000_000_000,
    changed: () => void changes++,
  });
  // Keeps only names starting with this session's key, so an empty list means its own file is
  // gone.
  const stored = () =>
    Promise.resolve(world.oncePort.mediaNames().filter((name) => name.startsWith(session.key)));
  return { ...world, ...media, session, stored, changes: () => changes };
}

describe('the local playback preview', () => {
  it('writes the file to the ephemeral store, plays it as content, and deletes it when removed', async () => {
    const { session, stored, log } = preview();
    session.start();
    await settled();
    expect([session.content?.player !== null, await stored()]).toEqual([true, [`${session.key}.webm`]]);
    await session.close();
    expect([await stored(), log, session.content]).toEqual([[], ['dispose video/webm#1'], null]);
  });

  it('deletes its file even when the player never finished starting', async () => {
    const { session, stored, players, log } = preview({ holdPlayers: true });
    session.start();
    await settled();
    // Closing begins while the player is still held, and only then is the start let through. The
    // player must still be disposed once and the file deleted.
    const closing = session.close();
    players[0]?.started();
    await closing;
    expect([await stored(), log]).toEqual([[], ['dispose video/webm#1']]);
  });

  it('closes for good when the app leaves the foreground', async () => {
    const { session, stored, foreground } = preview();
    session.start();
    await settled();
    foreground(false);
    await settled();
    expect([session.closed, session.content, await stored()]).toEqual([true, null, []]);
  });

  it('opens nothing in the background, and the return to the foreground closes it', async () => {
    const { session, stored, foreground, players } = preview({ foreground: false });
    session.start();
    await settled();
    // Starting in the background creates no player and stores no file, yet the session is not
    // closed until the foreground returns.
    expect([session.closed, players.length, await stored()]).toEqual([false, 0, []]);
    foreground(true);
    await settled();
    expect([session.closed, players.length]).toEqual([true, 0]);
  });
});
