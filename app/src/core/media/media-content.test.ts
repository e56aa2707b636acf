/*
 * Exercises MediaContent and MediaPlayback without a real player, decoder or disk. A fake platform
 * hands out the players, a manual clock moves only when a test advances it, and the lease reads
 * from memory. Most tests initialise a content, look at what it prepared, close it and then check
 * what was let go. Player disposal and lease closing share one log, so their order can be
 * asserted. The playback tests use a separate MediaPlayback and plain logging callbacks, with
 * contents serving merely as keys.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { MediaContent } from './media-content';
import { MediaFileLease } from './media-files';
import { MediaPlayback } from './media-playback';
import { fakeMediaPlatform } from './testing/fake-media-platform';

/** Lets the content's own awaits run; no time passes. */
async function settled(): Promise<void> {
  // Each turn runs one more link of a promise chain. The start timer is set only after the file
  // has been read, so a test must settle before advancing the clock, or the limit would start
  // counting too late.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Every read builds a fresh Blob from a copy of the bytes. The release callback logs once at most,
 * because MediaFileLease remembers its closing promise.
 */
function lease(bytes: Uint8Array, log: string[] = []): MediaFileLease {
  return new MediaFileLease(
    { name: 'f', path: 'store/f', read: () => Promise.resolve(new Blob([new Uint8Array(bytes)])) },
    () => Promise.resolve(void log.push('lease closed')),
  );
}

function content(
  mimeType: string,
  options: { thumbnail?: boolean; bytes?: Uint8Array; holdPlayers?: boolean } = {},
) {
  const media = fakeMediaPlatform({ holdPlayers: options.holdPlayers });
  const playback = new MediaPlayback();
  const clock = new ManualClock();
  const made = new MediaContent({
    playback,
    lease: lease(options.bytes ?? new Uint8Array([104, 105]), media.log),
    mimeType,
    thumbnail: options.thumbnail ?? false,
    decodeSide: null,
    platform: media.platform,
    clock,
  });
  return { made, playback, clock, ...media };
}

describe('MediaContent', () => {
  // The thumbnail flag is tested before the MIME type, so a video thumbnail becomes an image. With
  // a null decodeSide the side falls back to 512 for thumbnails and 2048 for other pictures. A ZIP
  // matches no branch and initialises successfully with nothing prepared.
  it.each([
    ['a video thumbnail', 'video/mp4', true, 'image', 512],
    ['a photo', 'image/jpeg', false, 'image', 2048],
    ['a video', 'video/mp4', false, 'player', null],
    ['a voice note', 'audio/ogg', false, 'player', null],
    ['a PDF', 'application/pdf', false, 'document', null],
    ['a text file', 'text/plain', false, 'text', null],
    ['an archive', 'application/zip', false, 'nothing', null],
  ])('prepares %s as %s', async (_name, mime, thumbnail, kind, side) => {
    const { made } = content(mime, { thumbnail });
    await made.initialize();
    const prepared =
      made.image !== null
        ? 'image'
        : made.player !== null
          ? 'player'
          : made.document !== null
            ? 'document'
            : made.text !== null
              ? 'text'
              : 'nothing';
    expect([prepared, made.image?.side ?? null]).toEqual([kind, side]);
  });

  // The limit is inclusive: 1,048,576 bytes are decoded, while one byte more leaves text null
  // without failing.
  it.each([
    [1_048_576, true],
    [1_048_577, false],
  ])('reads a text file of %i bytes: %s', async (size, read) => {
    const bytes = new Uint8Array(size).fill(0x61);
    // The lone 0xff turns into exactly one U+FFFD and the rest is ASCII, so the text length still
    // equals the byte count.
    bytes[0] = 0xff; // malformed UTF-8 is replaced, never a failure
    const { made } = content('text/plain', { bytes });
    await made.initialize();
    expect(made.text === null ? null : [made.text.length, made.text[0]]).toEqual(
      read ? [size, '\ufffd'] : null,
    );
  });

  it('fails a player that does not start within 20 s, and still closes everything', async () => {
    const { made, clock, log } = content('video/mp4', { holdPlayers: true });
    const starting = made.initialize();
    let failed = false;
    // Records the failure and also keeps the rejection from going unhandled before the assertion
    // below awaits it.
    starting.catch(() => (failed = true));
    await settled();
    clock.advance(19_999);
    await settled();
    // The player is stored before its start is awaited, so it is already visible while still
    // starting, one millisecond short of the limit.
    expect([made.player !== null, failed]).toEqual([true, false]);
    clock.advance(1);
    await expect(starting).rejects.toThrow('The player did not start in time');
    // Closing swallows the failed initialisation's error and goes on to dispose the player, then
    // closes the lease.
    await made.close();
    expect(log).toEqual(['dispose video/mp4#1', 'lease closed']);
  });

  it('waits at close for a running initialisation, then disposes the late player; play after close does nothing', async () => {
    const { made, players, log } = content('video/webm', { holdPlayers: true });
    const starting = made.initialize();
    await settled();
    // Closing begins while the player is still held, so it has to wait for the initialisation.
    // Releasing the player on the next line is what lets both promises finish, as the manual clock
    // never reaches the time limit.
    const closing = made.close();
    players[0]?.started();
    await starting;
    await closing;
    await made.play();
    expect(log).toEqual(['dispose video/webm#1', 'lease closed']);
    // Repeated calls return the very same promise, so nothing is disposed twice.
    expect(made.close()).toBe(closing);
  });
});

describe('MediaPlayback', () => {
  // The contents are never initialised here; they only identify who is playing. Their own playback
  // objects stay out of it, and the named callbacks show which player was called and when.
  async function two() {
    const a = content('video/mp4');
    const b = content('audio/ogg');
    const playback = new MediaPlayback();
    const log: string[] = [];
    const player = (name: string) => ({
      play: () => Promise.resolve(void log.push(`play ${name}`)),
      pause: () => Promise.resolve(void log.push(`pause ${name}`)),
    });
    return { a: a.made, b: b.made, playback, log, player };
  }

  it('pauses the one playing before another plays', async () => {
    const { a, b, playback, log, player } = await two();
    await playback.play(a, player('a').play, player('a').pause, () => true);
    await playback.play(b, player('b').play, player('b').pause, () => true);
    expect([log, playback.playing]).toEqual([['play a', 'pause a', 'play b'], b]);
  });

  it('plays only the last of two requests made at once, and nothing a content no longer wants', async () => {
    const { a, b, playback, log, player } = await two();
    // The first request is deliberately not awaited, so the second overtakes it before its player
    // has been started.
    const first = playback.play(a, player('a').play, player('a').pause, () => true);
    const second = playback.play(b, player('b').play, player('b').pause, () => true);
    await Promise.all([first, second]);
    // A current test returning false must leave things untouched: a is not played and b is not
    // paused for it.
    await playback.play(a, player('a').play, player('a').pause, () => false);
    expect(log).toEqual(['play b']);
  });

  it('leaves the one playing alone when another is released', async () => {
    const { a, b, playback, log, player } = await two();
    await playback.play(b, player('b').play, player('b').pause, () => true);
    await playback.release(a);
    expect([log, playback.playing]).toEqual([['play b'], b]);
    await playback.close();
    expect([log, playback.playing]).toEqual([['play b', 'pause b'], null]);
  });
});

describe('a picture content', () => {
  it('decodes once for every holder and gives the picture back when it closes', async () => {
    const closed: string[] = [];
    let decodes = 0;
    const media = fakeMediaPlatform();
    const made = new MediaContent({
      playback: new MediaPlayback(),
      lease: lease(new Uint8Array([1, 2, 3])),
      mimeType: 'image/png',
      thumbnail: false,
      decodeSide: 1024,
      platform: {
        ...media.platform,
        // Echoing the requested side as the width lets the test see that decodeSide 1024 took
        // precedence over the default 2048.
        picture: (_file, side) => {
          decodes++;
          return Promise.resolve({ width: side ?? 0, height: 1, close: () => void closed.push('picture') });
        },
      },
    });
    await made.initialize();
    // Both calls arrive before the decode has finished, so they share one pending promise and
    // receive the same handle.
    const [a, b] = await Promise.all([made.picture(), made.picture()]);
    // The share counts as a holder of its own: closing the content releases only the content's
    // handle, and the picture closes with the last release.
    const view = a.share();
    expect([decodes, a === b, a.picture.width]).toEqual([1, true, 1024]);
    await made.close();
    // A view still showing it keeps it until it lets go.
    expect(closed).toEqual([]);
    view.release();
    expect(closed).toEqual(['picture']);
    await expect(made.picture()).rejects.toThrow();
  });

  it('gives every drawing element the one address of its file, revoked when it closes', async () => {
    const { made } = content('image/gif');
    await made.initialize();
    const [a, b] = await Promise.all([made.fileUrl(), made.fileUrl()]);
    expect(a).toBe(b);
    expect(await (await fetch(a)).arrayBuffer()).toEqual(new Uint8Array([104, 105]).buffer);
    await made.close();
    // Closing starts the revocation without awaiting it, so the pending callbacks get their turns
    // before the address is tried again.
    await settled();
    await expect(fetch(a)).rejects.toThrow();
    await expect(made.fileUrl()).rejects.toThrow();
  });
});
