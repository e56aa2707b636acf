/**
 * Browser test page for the media file store: runs the store's table over OPFS, one directory a
 * case, then a write cut off mid-way by ending its worker, and publishes the outcomes on
 * `window.mediaFilesCases`.
 */
import { ManualClock } from '@ferrow/models/testing';
import { MediaFiles } from '../media-files';
import { OpfsFileStore } from '../opfs-file-store';
import { mediaFilesCases, storeCaseEnv } from '../testing/media-files-table';
import { renderCases } from './render-cases';

interface Outcome {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

/**
 * Every directory used here lies below this one, so removing it clears the whole run.
 */
const root = 'media-files-harness';

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

/** A page closed mid-write: the worker that writes is ended while its write is open. */
async function interruptedWrite(): Promise<void> {
  const path = `${root}/interrupted/media-v2`;
  const worker = new Worker(new URL('./interrupted-write.worker.ts', import.meta.url), { type: 'module' });
  // Resolves on the worker's message, sent once 524,288 of the declared 1,048,576 bytes are added.
  // Ending the worker sooner could miss the open write and prove nothing.
  await new Promise<void>((resolve, reject) => {
    worker.onmessage = () => resolve();
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(path);
  });
  // Termination runs no `finally` or abort in the worker, so whatever the write had put on disk
  // stays for the next store to deal with.
  worker.terminate();
  const port = new OpfsFileStore(path);
  const files = new MediaFiles({ port, clock: new ManualClock() });
  // The next start: the first operation prepares the store.
  const found = await files.acquire('video.main.mp4', null);
  // A leftover temporary file would show up here, since its name begins with the media name; only
  // names with a leading dot are passed over, and those are never media names.
  const left = (await port.list()).map((entry) => entry.name).filter((name) => !name.startsWith('.'));
  if (found !== null || left.length > 0) {
    throw new Error(`left behind: ${JSON.stringify({ found: found !== null, left })}`);
  }
}

/**
 * Writes three bytes through the port alone, without a `MediaFiles`; the sizes of 3 expected below
 * come from here.
 */
async function put(port: OpfsFileStore, name: string): Promise<void> {
  await port.createDirectory();
  const appender = await port.createExclusive(name);
  await appender.append(new Uint8Array([1, 2, 3]));
  await appender.close();
}

/** A store keeps its directory's handle; another store removing that directory and making it again is seen. */
async function directoryMadeAgain(): Promise<void> {
  const path = `${root}/again/media-v2`;
  const port = new OpfsFileStore(path);
  await put(port, 'before');
  const seen = [(await port.stat('before'))?.size ?? null];
  // Removes the parent through another store object, so `port` is not told that its directory is
  // gone.
  await new OpfsFileStore(`${root}/again`).removeDirectory();
  seen.push((await port.stat('before'))?.size ?? null, (await port.list()).length);
  // The directory comes back through a third store object, while `port` may still hold the handle
  // of the removed one.
  await put(new OpfsFileStore(path), 'after');
  seen.push((await port.stat('after'))?.size ?? null, (await port.read('after')).size);
  // In order: size 3 before the removal, then no file and an empty listing, then size 3 from both
  // `stat` and `read` of the new file.
  if (JSON.stringify(seen) !== JSON.stringify([3, null, 0, 3, 3])) {
    throw new Error(`seen: ${JSON.stringify(seen)}`);
  }
}

async function run(): Promise<Outcome[]> {
  // Clears what an earlier load of the page may have left, which would otherwise be found by the
  // cases.
  await new OpfsFileStore(root).removeDirectory();
  const outcomes: Outcome[] = [];
  let index = 0;
  // The cases run one after another, each in its own numbered directory, and a failure is recorded
  // without stopping the rest.
  for (const storeCase of mediaFilesCases) {
    const port = new OpfsFileStore(`${root}/case-${index++}/media/media-v2`);
    try {
      await storeCase.run(storeCaseEnv(port));
      outcomes.push({ name: storeCase.name, ok: true });
    } catch (error) {
      outcomes.push({ name: storeCase.name, ok: false, error: describeError(error) });
    }
  }
  const interrupted = 'a page closed mid-write leaves no file and no .partial after the next start';
  try {
    await interruptedWrite();
    outcomes.push({ name: interrupted, ok: true });
  } catch (error) {
    outcomes.push({ name: interrupted, ok: false, error: describeError(error) });
  }
  const again = 'a directory removed under a store and made again is read afresh';
  try {
    await directoryMadeAgain();
    outcomes.push({ name: again, ok: true });
  } catch (error) {
    outcomes.push({ name: again, ok: false, error: describeError(error) });
  }
  await new OpfsFileStore(root).removeDirectory();
  return outcomes;
}

// Runs beside the store cases and publishes under its own property, so neither set waits for the
// other.
void renderCases().then((outcomes) => {
  (window as unknown as Record<string, unknown>).mediaRenderCases = outcomes;
});

void run().then(
  (outcomes) => {
    // Set only when all store cases have ended, so its presence tells a waiting script that the
    // list is complete.
    (window as unknown as Record<string, unknown>).mediaFilesCases = outcomes;
    document.getElementById('results')!.textContent = JSON.stringify(outcomes, null, 2);
  },
  (error: unknown) => {
    // Reached when `run` itself fails, for instance while clearing the root; a failed outcome is
    // published so a waiting script still gets an answer.
    (window as unknown as Record<string, unknown>).mediaFilesCases = [
      { name: 'harness', ok: false, error: describeError(error) },
    ];
  },
);
