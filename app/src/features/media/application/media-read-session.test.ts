/*
 * Checks both halves of a read view: the pure choice of what to show, tried row by row over one
 * set of default facts, and the session that holds a reader, driven through a fake the tests
 * operate by hand. `session()` gives the reader and the callbacks one shared log, so opening,
 * content reports, playback, retry and close can be compared as a single ordered list. The fake
 * calls its listeners synchronously on `emit`, while a rejected playback reaches the session only
 * in a later microtask.
 */
import { describe, expect, it } from 'vitest';
import {
  MediaReadSession,
  readViewShows,
  type ReadViewFacts,
  type ReadViewReader,
} from './media-read-session';

/**
 * An open reader still loading, with the cache active and progress allowed: by itself this gives
 * `progress`. A row below states only the facts that differ.
 */
const base: ReadViewFacts = {
  deferred: false,
  audio: false,
  tile: false,
  warmFirst: false,
  showProgress: true,
  blurHash: false,
  warmHeld: false,
  warmShown: false,
  cacheActive: true,
  hasReader: true,
  readerClosed: false,
  failure: false,
  content: null,
};

describe('what a read view shows', () => {
  // Several rows pin the order of the rules. With `warmFirst` and a BlurHash but no held warm
  // picture, the BlurHash is discounted, `placeholder` is false and the choice falls through to
  // `progress`; with `warmHeld` added, the same facts give `warmPicture`.
  it.each<[string, Partial<ReadViewFacts>, ReturnType<typeof readViewShows>]>([
    ['a deferred view before its tap', { deferred: true, hasReader: false }, { kind: 'tapToLoad' }],
    ['a view whose reader was refused', { hasReader: false }, { kind: 'unavailable', as: 'text' }],
    ['a tile whose reader closed', { tile: true, readerClosed: true }, { kind: 'unavailable', as: 'glyph' }],
    [
      'a failed tile with a BlurHash',
      { tile: true, blurHash: true, failure: true },
      { kind: 'unavailable', as: 'blurHash' },
    ],
    ['a failed page', { failure: true }, { kind: 'failure' }],
    [
      'a failure wins over content',
      { failure: true, content: { image: false, still: false } },
      { kind: 'failure' },
    ],
    ['audio while loading', { audio: true }, { kind: 'audioLoading', spinning: true }],
    [
      'audio in the background',
      { audio: true, cacheActive: false },
      { kind: 'audioLoading', spinning: false },
    ],
    ['a warm picture first', { warmFirst: true, blurHash: true, warmHeld: true }, { kind: 'warmPicture' }],
    ['warmFirst never uses the BlurHash', { warmFirst: true, blurHash: true }, { kind: 'progress' }],
    ['a BlurHash while loading', { blurHash: true }, { kind: 'placeholder' }],
    ['nothing to show and no progress', { showProgress: false }, { kind: 'empty' }],
    ['the paused notice', { cacheActive: false }, { kind: 'paused' }],
    [
      'a picture over its placeholder',
      { blurHash: true, content: { image: true, still: true } },
      { kind: 'visual', overPlaceholder: true },
    ],
    [
      'a video is never laid over one',
      { blurHash: true, content: { image: false, still: false } },
      { kind: 'visual', overPlaceholder: false },
    ],
    [
      'a tile showing its warm picture keeps it when the same picture lands',
      { tile: true, blurHash: true, warmHeld: true, warmShown: true, content: { image: true, still: true } },
      { kind: 'keptWarm' },
    ],
    [
      'a tile whose warm picture landed after its BlurHash was drawn fades it in',
      { tile: true, blurHash: true, warmHeld: true, content: { image: true, still: true } },
      { kind: 'visual', overPlaceholder: true },
    ],
    [
      'a playing GIF is laid over the warm first frame',
      { tile: true, warmHeld: true, warmShown: true, content: { image: true, still: false } },
      { kind: 'visual', overPlaceholder: true },
    ],
    [
      'a page keeps its own visual over a warm picture',
      { warmHeld: true, warmShown: true, content: { image: true, still: true } },
      { kind: 'visual', overPlaceholder: true },
    ],
    [
      'warmFirst draws the picture alone',
      { warmFirst: true, warmHeld: true, content: { image: true, still: true } },
      { kind: 'visual', overPlaceholder: false },
    ],
  ])('%s', (_name, facts, shows) => {
    expect(readViewShows({ ...base, ...facts })).toEqual(shows);
  });
});

class FakeReader implements ReadViewReader<string> {
  content: string | null = null;
  failure: unknown = null;
  progress: number | null = null;
  closed = false;
  readonly log: string[];
  readonly #listeners = new Set<() => void>();
  constructor(log: string[]) {
    this.log = log;
  }
  subscribe(listener: () => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  retry() {
    this.log.push('retry');
  }
  close() {
    // The flag is set before the promise is returned, so a test can check it right after `dispose`
    // or `suspend` without awaiting.
    this.closed = true;
    this.log.push('close');
    return Promise.resolve();
  }
  emit(content: string | null) {
    this.content = content;
    for (const listener of [...this.#listeners]) listener();
  }
}

function session(
  options: {
    active?: () => boolean;
    play?: (c: string) => Promise<void>;
    refuse?: 'throw' | 'null';
    made?: Partial<Pick<FakeReader, 'content' | 'failure' | 'progress' | 'closed'>>;
  } = {},
) {
  const log: string[] = [];
  const readers: FakeReader[] = [];
  const redraws: number[] = [];
  const made = new MediaReadSession<string>({
    openReader: () => {
      if (options.refuse === 'throw') throw new Error('CLOSED');
      if (options.refuse === 'null') return null;
      // The preset state is in place before the session gets the reader, since `open` looks at
      // content, failure, progress and closed straight away.
      const reader = Object.assign(new FakeReader(log), options.made);
      readers.push(reader);
      log.push(`open ${readers.length}`);
      return reader;
    },
    cacheActive: options.active ?? (() => true),
    play: options.play ?? ((content) => Promise.resolve(void log.push(`play ${content}`))),
    onContent: (content) => log.push(`content ${content}`),
    changed: () => void redraws.push(log.length),
  });
  return { made, log, readers, redraws };
}

/**
 * Lets pending promise callbacks run without timers. The rejection handler of a play promise that
 * has already failed needs one microtask turn; five leaves slack.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a read view holding its reader', () => {
  it('opens once, reports only changes of the content and none when it goes away', () => {
    const { made, log, readers } = session();
    made.open();
    made.open();
    readers[0]?.emit('a');
    readers[0]?.emit('a');
    readers[0]?.emit(null);
    readers[0]?.emit('b');
    made.dispose();
    // The second `open` finds a reader already asked for, and the second 'a' equals the last
    // reported content, so neither leaves an entry. Disposing reports null before it closes the
    // reader, so the view lets go of the content first.
    expect(log).toEqual(['open 1', 'content a', 'content null', 'content b', 'content null', 'close']);
    expect(readers[0]?.closed).toBe(true);
  });

  it('plays once the tapped file is ready, but never after the app went to the background', () => {
    let active = true;
    const { made, log, readers } = session({ active: () => active });
    made.tapToPlay();
    readers[0]?.emit('voice');
    readers[0]?.emit('voice');
    expect(log).toEqual(['open 1', 'content voice', 'play voice']);

    const later = session({ active: () => active });
    later.made.tapToPlay();
    active = false;
    // The session asks `cacheActive` only when its reader changes. This null emission is what lets
    // it notice the background and drop the wish to play; turning active again does not bring it
    // back.
    later.readers[0]?.emit(null);
    active = true;
    later.readers[0]?.emit('voice');
    expect(later.log).toEqual(['open 1', 'content voice']);
  });

  it('keeps a failure to start playback until "Try again", which loads again and plays', async () => {
    const { made, log, readers } = session({ play: () => Promise.reject(new Error('NotAllowedError')) });
    made.tapToPlay();
    readers[0]?.emit('voice');
    await settled();
    expect(made.playFailure).toBeInstanceOf(Error);
    made.retry(true);
    // `retry(true)` clears the failure and arms playback again. The fake's retry only logs and
    // emits nothing, so the armed flag is still there to see.
    expect([made.playFailure, made.playWhenReady, log.at(-1)]).toEqual([null, true, 'retry']);
  });

  it.each([
    ['a deferred load without content stops being interactive', true, false, null, true],
    ['an interactive deferred load goes on', true, true, null, false],
    ['a view that is not deferred keeps its reader', false, false, null, false],
    ['content already there is kept', true, false, 'voice', false],
  ])('%s', (_name, deferred, interactive, content, dropped) => {
    const { made, readers } = session();
    made.tapToPlay();
    if (content !== null) readers[0]?.emit(content);
    made.update(deferred, interactive);
    // The tap armed playback. A drop clears that flag, content that started playing clears it too,
    // and only a kept load without content leaves it true.
    expect([made.reader === null, readers[0]?.closed, made.playWhenReady]).toEqual([
      dropped,
      dropped,
      dropped ? false : content === null,
    ]);
    if (dropped) {
      // Dropping also resets `opened`; without that this tap would open no second reader.
      made.tapToPlay();
      expect(readers).toHaveLength(2);
    }
  });

  it('puts its reader away with its content, and opens a new one when shown again', () => {
    const { made, log, readers } = session();
    made.suspend();
    made.open();
    readers[0]?.emit('a');
    made.suspend();
    made.suspend();
    expect([made.reader, made.opened, readers[0]?.closed]).toEqual([null, false, true]);
    made.open();
    readers[1]?.emit('a');
    // The second 'a' is reported although it equals the first, because suspending reset the last
    // reported content to null.
    expect(log).toEqual(['open 1', 'content a', 'content null', 'close', 'open 2', 'content a']);
  });

  it.each(['throw', 'null'] as const)(
    'is left without a reader, and redraws, when the cache refuses one (%s)',
    (refuse) => {
      const { made, redraws } = session({ refuse });
      made.open();
      expect(made.reader).toBeNull();
      // A thrown error and a null end on the same branch, which redraws once and subscribes to
      // nothing.
      expect(redraws).toHaveLength(1);
    },
  );

  it.each([
    ['a reader still loading', {}, false],
    ['one with content at once', { content: 'a' }, true],
    ['one that failed at once', { failure: 'gone' }, true],
    ['one with progress', { progress: 0.5 }, true],
    ['one already closed', { closed: true }, true],
  ])('redraws on opening only when the view would show something else: %s', (_name, state, redraws) => {
    const opened = session({ made: state });
    opened.made.open();
    // The loading reader makes `open` return early: content, failure and progress are all null, it
    // is not closed and no tap is waiting. A single value that differs is enough to redraw.
    expect(opened.redraws.length > 0).toBe(redraws);
  });
});
