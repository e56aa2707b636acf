/**
 * The media file store's cases, run unchanged over every file-store adapter: by vitest over Node's
 * fs and by a browser page over OPFS. Each case gets a directory of its own.
 */
import { ApiFailure } from '@ferrow/api';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import type { FileStorePort } from '../file-store-port';
import { MediaFiles, type MediaFileLease } from '../media-files';

/**
 * Port and clock are shared by all stores a case opens, so a second store sees the same files and
 * the same time. The port also lets a case plant or inspect files without going through a store.
 */
export interface StoreCaseEnv {
  readonly port: FileStorePort;
  readonly clock: ManualClock;
  /** A store over the case's directory; a second call stands for the next start of the app. */
  readonly open: (limit?: number) => MediaFiles;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so it needs no test framework and
 * works in a plain page.
 */
export interface StoreCase {
  readonly name: string;
  run(env: StoreCaseEnv): Promise<void>;
}

export function storeCaseEnv(port: FileStorePort): StoreCaseEnv {
  const clock = new ManualClock();
  let seed = 1;
  return {
    port,
    clock,
    // Each opening takes the next seed, 1 then 2 and so on: runs are repeatable, yet a second
    // start does not draw the same random numbers as the first.
    open: (limit) => new MediaFiles({ port, clock, random: seededRandom(seed++), limit }),
  };
}

class CaseFailure extends Error {
  override readonly name = 'CaseFailure';
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new CaseFailure(message);
}

/**
 * Compares the JSON texts, so array order counts. Typed arrays must be spread into plain arrays
 * first, because JSON writes them as objects with index keys.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Only an `ApiFailure` becomes a code; any other error is thrown on and fails the case with its
 * own message. A call that succeeds gives "no failure", which then shows in the mismatch.
 */
async function codeOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiFailure) return error.code;
    throw error;
  }
  return 'no failure';
}

const always = () => true;
/** ".", up to ten digits and ".partial". */
const temporarySuffixRoom = 19;
const bytes = (count: number, fill = 7) => new Uint8Array(count).fill(fill);

/**
 * Sorted, because the order of a listing is not part of what the cases check. Temporary files do
 * not start with a dot, so a forgotten one appears here and fails the case.
 */
async function names(port: FileStorePort): Promise<string[]> {
  return (await port.list())
    .filter((entry) => entry.kind === 'file' && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
}

/** Counts the directory listings a store makes: each trim lists once. */
function countListings(port: FileStorePort): { readonly count: number; stop(): void } {
  // The original is kept before it is replaced, otherwise the counter would call itself. It is
  // bound because it is later called without its object.
  const list = port.list.bind(port);
  const counter = { count: 0, stop: () => void (port.list = list) };
  port.list = () => {
    counter.count++;
    return list();
  };
  return counter;
}

async function put(files: MediaFiles, name: string, size: number): Promise<void> {
  // `store` returns a lease that pins the file; closing it at once leaves the file open to
  // trimming.
  await (await files.store(name, bytes(size), always)).close();
}

export const mediaFilesCases: readonly StoreCase[] = [
  {
    name: 'names of 1 to 300 characters pass, anything else fails MEDIA_UNAVAILABLE',
    async run({ open, port }) {
      const files = open();
      // Linux and Android keep at most 255 bytes a name: there the longest stored name leaves room
      // for the temporary suffix, and the grammar's own limit is checked with a name of 301.
      const room = Math.min(300, (port.maxNameLength ?? 320) - temporarySuffixRoom);
      const longest = `a${'b'.repeat(room - 1)}`;
      await put(files, longest, 3);
      await put(files, 'a', 1);
      for (const bad of [`a${'b'.repeat(300)}`, '.hidden', '-dash', '_under', 'a/b', 'a..b', '', 'ü']) {
        same(
          await codeOf(() => files.store(bad, bytes(1), always)),
          'MEDIA_UNAVAILABLE',
          `store of "${bad}"`,
        );
      }
      same(await codeOf(() => files.acquire('../x', null)), 'MEDIA_UNAVAILABLE', 'acquire of ../x');
      same(await codeOf(() => files.removeVariants('a/b')), 'MEDIA_UNAVAILABLE', 'removeVariants of a/b');
      same(await names(port), ['a', longest].sort(), 'files');
    },
  },
  {
    name: 'the session test comes before the size test; nothing new is left',
    async run({ open, port }) {
      const files = open();
      same(await codeOf(() => files.store('empty', bytes(0), always)), 'MEDIA_CACHE_FULL', 'empty, current');
      // The same empty content now fails with the session's code, which shows that the session is
      // asked about first.
      same(
        await codeOf(() => files.store('empty', bytes(0), () => false)),
        'SESSION_CHANGED',
        'empty, stale',
      );
      let asked = 0;
      // Current before writing, no longer once the file is in place: the target goes again.
      const late = () => ++asked < 3;
      same(
        await codeOf(() => files.store('late', bytes(5), late)),
        'SESSION_CHANGED',
        'changed during rename',
      );
      same(await names(port), [], 'files');
    },
  },
  {
    name: 'a store over its limit trims oldest first to 90 %, sparing pinned files',
    async run({ open, port, clock }) {
      const files = open(1000);
      // Advancing the clock between writes gives every file a distinct age, so the trim order is
      // certain.
      for (const name of ['f1', 'f2', 'f3', 'f4', 'f5']) {
        await put(files, name, 200);
        clock.advance(1000);
      }
      const pinned = await files.acquire('f1', 200);
      check(pinned !== null, 'f1 is there');
      clock.advance(1000);
      // 1200 bytes: above 1000, so files go oldest first until at most 900 remain; f1 is pinned.
      await put(files, 'f6', 200);
      // From 1200, dropping f2 leaves 1000, which is still above 900; dropping f3 leaves 800 and
      // the trim stops.
      same(await names(port), ['f1', 'f4', 'f5', 'f6'], 'after the trim');
      await pinned!.close();
      same(await files.usageBytes(), 800, 'usage');
    },
  },
  {
    name: 'pinned files holding the store above its limit refuse new files; their release trims once',
    async run({ open, port }) {
      const files = open(1000);
      // Five files of 200 make exactly 1000, which is not yet above the limit, so nothing is
      // trimmed here.
      for (const name of ['p1', 'p2', 'p3', 'p4', 'p5']) await put(files, name, 200);
      // Files the store did not write itself take the directory above the limit unnoticed.
      for (const name of ['r1', 'r2']) {
        const raw = await port.createExclusive(name);
        await raw.append(bytes(200));
        await raw.close();
      }
      const leases: MediaFileLease[] = [];
      // All seven files, 1400 bytes, are now pinned, so no trim can make room. Their order in this
      // list decides which go first later on.
      for (const name of ['p1', 'p2', 'p3', 'p4', 'p5', 'r1', 'r2'])
        leases.push((await files.acquire(name, 200))!);
      same(await codeOf(() => files.store('extra', bytes(200), always)), 'MEDIA_CACHE_FULL', 'store');
      // The streamed path must refuse as well, and does so at `publish`, after its bytes were
      // accepted.
      const write = await files.beginWrite('streamed', 200);
      await write.add(bytes(200));
      same(await codeOf(() => write.publish(always)), 'MEDIA_CACHE_FULL', 'publish');
      same((await names(port)).length, 7, 'nothing new');
      // Counting starts only now, and ends before `names` is called below, because `names` lists
      // the directory too.
      const listings = countListings(port);
      await Promise.all(leases.map((lease) => lease.close()));
      same(listings.count, 1, 'trims after the releases');
      listings.stop();
      // p1, p2 and p3 go, taking 1400 down to 800. The case never advances the clock, so the order
      // of acquiring has to decide, not the time.
      same(await names(port), ['p4', 'p5', 'r1', 'r2'], 'least recently acquired went first');
    },
  },
  {
    name: 'a write given more or fewer bytes than declared fails INVALID_RESPONSE and leaves no file',
    async run({ open, port }) {
      const files = open();
      const over = await files.beginWrite('over', 10);
      await over.add(bytes(6));
      // 6 + 5 is 11 against a declared 10, so `add` itself fails without waiting for `publish`.
      same(await codeOf(() => over.add(bytes(5))), 'INVALID_RESPONSE', 'the eleventh byte');
      same(await codeOf(() => over.publish(always)), 'INVALID_RESPONSE', 'publish after too many');
      const under = await files.beginWrite('under', 10);
      await under.add(bytes(9));
      same(await codeOf(() => under.publish(always)), 'INVALID_RESPONSE', 'publish of nine');
      // The failed `publish` has already ended this write, so a second try finds it closed,
      // whereas `over` above still reported its own failure.
      same(await codeOf(() => under.publish(always)), 'CLOSED', 'second publish');
      await over.abort();
      // Lists the port directly, since `names` would leave out anything that is not a file.
      same((await port.list()).filter((entry) => !entry.name.startsWith('.')).length, 0, 'entries left');
    },
  },
  {
    name: 'a streamed write is published whole; abort after publish does nothing',
    async run({ open, port }) {
      const files = open();
      const write = await files.beginWrite('movie.main.mp4', 6);
      await write.add(new Uint8Array([1, 2, 3]));
      await write.add(new Uint8Array([4, 5, 6]));
      const lease = await write.publish(always);
      await write.abort();
      // Read after the `abort`, so this also shows that the published file was left alone.
      same([...new Uint8Array(await (await lease.file.read()).arrayBuffer())], [1, 2, 3, 4, 5, 6], 'bytes');
      same(lease.file.path, `${port.path}/movie.main.mp4`, 'path');
      await lease.close();
      const aborted = await files.beginWrite('gone', 4);
      await aborted.abort();
      same(await codeOf(() => aborted.publish(always)), 'CLOSED', 'publish after abort');
      same(await names(port), ['movie.main.mp4'], 'files');
    },
  },
  {
    name: 'storing under an existing name replaces the file',
    async run({ open }) {
      const files = open();
      await put(files, 'same', 10);
      // Both the length and the fill differ from the first file, so any remains of the old ten
      // bytes would show in the content or the usage.
      await (await files.store('same', bytes(4, 9), always)).close();
      const lease = await files.acquire('same', null);
      same([...new Uint8Array(await (await lease!.file.read()).arrayBuffer())], [9, 9, 9, 9], 'bytes');
      await lease!.close();
      same(await files.usageBytes(), 4, 'usage');
    },
  },
  {
    name: 'acquire of a wrong-sized or empty file deletes it and gives none',
    async run({ open, port }) {
      const files = open();
      await put(files, 'sized', 10);
      same(await files.acquire('sized', 11), null, 'wrong size');
      same(await files.acquire('missing', null), null, 'missing');
      // Made through the port, because the store itself refuses to write an empty file.
      const empty = await port.createExclusive('empty');
      await empty.close();
      same(await files.acquire('empty', null), null, 'empty');
      same(await names(port), [], 'files');
    },
  },
  {
    name: 'a .partial left by an earlier run goes at the first preparation, and never counts in a trim',
    async run({ open, port }) {
      // No store has prepared the directory yet, so the case makes it before planting the
      // leftover.
      await port.createDirectory();
      const left = await port.createExclusive('x.main.mp4.123.partial');
      await left.append(bytes(5000));
      await left.close();
      const before = open(1000);
      // Asking for the usage does not prepare the store, so the leftover is still there and
      // counted.
      same(await before.usageBytes(), 5000, 'usage before the first preparation');
      // The first write prepares the store and removes the leftover. Were its 5000 bytes counted
      // against the limit of 1000, the trim could take files that fit.
      await put(before, 'kept', 100);
      same(await names(port), ['kept'], 'files');
    },
  },
  {
    name: 'a file acquired a moment ago is trimmed last, also after the next start',
    async run({ open, port, clock }) {
      const first = open(1000);
      for (const name of ['a1', 'a2', 'a3', 'a4']) {
        await put(first, name, 200);
        clock.advance(1000);
      }
      // Makes the oldest file the most recently used one; without this, a1 would be the first to
      // go.
      await (await first.acquire('a1', 200))!.close();
      await first.close();
      // The next start: a new store over the same directory, and two more files take it over the limit.
      const next = open(1000);
      clock.advance(1000);
      await put(next, 'a5', 200);
      // a5 brings the total to exactly 1000 and trims nothing; a6 makes it 1200, so a2 and a3 go.
      // That a1 stays shows its last use outlived the first store.
      await put(next, 'a6', 200);
      same(await names(port), ['a1', 'a4', 'a5', 'a6'], 'after the trim');
    },
  },
  {
    name: 'removeVariants deletes the prefix and "." only, pinned files too',
    async run({ open, port }) {
      const files = open();
      const pinned = await files.store('u-d.c.5.att.thumb.jpg', bytes(3), always);
      await put(files, 'u-d.c.5.att.main.jpg', 3);
      // Shares the leading letters but has "x" where the dot should be, so it belongs to another
      // attachment and must stay.
      await put(files, 'u-d.c.5.attx.main.jpg', 3);
      await files.removeVariants('u-d.c.5.att');
      same(await names(port), ['u-d.c.5.attx.main.jpg'], 'files');
      // Closing a lease whose file is already gone must not fail.
      await pinned.close();
    },
  },
  {
    name: 'after close only clear works',
    async run({ open, port }) {
      const files = open();
      await put(files, 'one', 3);
      await files.close();
      same(await codeOf(() => files.usageBytes()), 'CLOSED', 'usageBytes');
      same(await codeOf(() => files.store('two', bytes(1), always)), 'CLOSED', 'store');
      same(await codeOf(() => files.removeWhere(() => true)), 'CLOSED', 'removeWhere');
      // `clear` has to work on a closed store, and the empty listing below shows that it really
      // removes the file stored before the close.
      await files.clear();
      same(await names(port), [], 'files');
    },
  },
];
