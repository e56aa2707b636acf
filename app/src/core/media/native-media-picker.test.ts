/*
 * Runs NativeMediaPicker with a scripted in-app page, a fake device source and a recovery record
 * held in memory. A test sets what the page answers and what the device offers, calls pick, and
 * compares the returned files or the failure code. Counters and captured requests show the order
 * of things: sizes are judged before any read, and the record exists while the device picker is
 * open. The last cases cover overlapping picks, closing and the recovery of an interrupted pick.
 */
import type { SessionIdentity } from '@ferrow/api';
import { LocalMediaFile } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import {
  NativeMediaPicker,
  libraryIdOf,
  type CaptureRequest,
  type CaptureResult,
  type DeviceMediaSource,
  type InterruptedPick,
  type PickerRecordStore,
} from './native-media-picker';
import type { SelectedFile } from './selected-file';

const me: SessionIdentity = { deviceId: 'device-1', userId: 'user-1' };
const mib = 1_048_576;

/** A file that counts its reads: the size checks must refuse before any byte is read. */
function counted(name: string, length: number, reads: { count: number }): SelectedFile {
  return {
    path: `/picked/${name}`,
    name,
    length,
    // The counter goes up when the reading starts, not when read is called, because a generator's
    // body waits for the first request. A range that ends before it starts yields an empty chunk.
    async *read(start = 0, end = length) {
      reads.count++;
      yield new Uint8Array(Math.max(0, end - start)).fill(0xff);
    },
  };
}

class MemoryRecords implements PickerRecordStore {
  /**
   * The text is public so that tests can plant a record before the picker starts and look at it
   * afterwards.
   */
  text: string | null = null;
  read = () => Promise.resolve(this.text);
  write = (text: string) => Promise.resolve(void (this.text = text));
  remove = () => Promise.resolve(void (this.text = null));
}

function setup(options: { interrupted?: InterruptedPick | null; record?: string } = {}) {
  const reads = { count: 0 };
  const records = new MemoryRecords();
  records.text = options.record ?? null;
  const requests: CaptureRequest[] = [];
  // By default the page answers null, as if the user had dismissed it.
  let answer: (request: CaptureRequest) => Promise<CaptureResult | null> = () => Promise.resolve(null);
  const seenRecords: (string | null)[] = [];
  let mediaFiles: SelectedFile[] = [];
  const device: DeviceMediaSource = {
    chooseFile: () => Promise.resolve(mediaFiles[0] ?? null),
    chooseMedia: (count) => {
      // Notes the stored record at the moment the device picker opens, followed by the requested
      // count, so each call adds two entries.
      seenRecords.push(records.text, String(count));
      return Promise.resolve(mediaFiles);
    },
    interrupted: () => Promise.resolve(options.interrupted ?? null),
  };
  const picker = new NativeMediaPicker({
    presenter: (request) => {
      requests.push(request);
      return answer(request);
    },
    device,
    records,
    clearPrepared: () => Promise.resolve(),
  });
  return {
    picker,
    reads,
    records,
    requests,
    seenRecords,
    // Replaces the variable the presenter reads at call time, so a test can change the answer
    // between two picks.
    answer: (a: typeof answer) => void (answer = a),
    offer: (files: SelectedFile[]) => void (mediaFiles = files),
  };
}

/**
 * Turns a failure into its code, and success into a text that matches no code, so a pick that
 * wrongly succeeds fails the comparison.
 */
async function codeOf(run: Promise<unknown>): Promise<string> {
  return run.then(
    () => 'no failure',
    (error: unknown) => (error as { code?: string }).code ?? String(error),
  );
}

describe('NativeMediaPicker', () => {
  // The limits are 10 files and 512 MiB in all. Ten videos of 60 MiB each stay under the single
  // cap, but eight make 480 MiB and the ninth brings 540. The held 500 MiB plus 13 make 513. One
  // byte above a cap is enough to be refused, and so is a length of zero.
  it.each([
    ['11 pictures', Array.from({ length: 11 }, (_, i) => [`p${i}.jpg`, 10]), [], 'MEDIA_TOO_MANY'],
    [
      'ten videos declaring 60 MiB each',
      Array.from({ length: 10 }, (_, i) => [`v${i}.mp4`, 60 * mib]),
      [],
      'MEDIA_TOO_LARGE',
    ],
    ['one video above its cap', [['v.mp4', 64 * mib + 1]], [], 'MEDIA_TOO_LARGE'],
    ['a picture named as a HEIC above the picture cap', [['scan.heic', 16 * mib + 1]], [], 'MEDIA_TOO_LARGE'],
    ['an empty file', [['e.pdf', 0]], [], 'MEDIA_TOO_LARGE'],
    ['a file that takes the draft past 512 MiB', [['d.pdf', 13 * mib]], [500 * mib], 'MEDIA_TOO_LARGE'],
  ] as const)('refuses %s before reading a byte', async (_name, offered, held, code) => {
    const { picker, reads, answer } = setup();
    answer(() =>
      Promise.resolve({
        kind: 'selection',
        files: offered.map(([n, l]) => counted(String(n), Number(l), reads)),
        ids: [],
      }),
    );
    // Only the held files' lengths count; their bytes need not exist for the check.
    const current = held.map((size) => ({
      ...LocalMediaFile.of('DOCUMENT', 'application/pdf', 'held.pdf', new Uint8Array(0)),
      bytes: { byteLength: size } as Uint8Array,
    }));
    expect(await codeOf(picker.pick('photo', me, 'c1', 10, current))).toBe(code);
    // The refusal must come from the declared lengths alone, so no generator may have started.
    expect(reads.count).toBe(0);
  });

  it('keeps library ids with the prepared files and hands them to the next page', async () => {
    const { picker, reads, answer, requests } = setup();
    answer(() =>
      Promise.resolve({
        kind: 'selection',
        files: [counted('a.jpg', 4, reads), counted('b.jpg', 4, reads)],
        ids: ['L1', 'L2'],
      }),
    );
    const picked = await picker.pick('photo', me, 'c1', 10);
    expect(picked.map(libraryIdOf)).toEqual(['L1', 'L2']);
    expect(picked.map((f) => f.fileName)).toEqual(['a.jpg', 'b.jpg']);
    answer(() => Promise.resolve(null));
    // The second page is dismissed, which gives an empty list and no failure; what matters is the
    // request it received.
    expect(await picker.pick('camera', me, 'c1', 8, picked)).toEqual([]);
    // The ids come from the files passed as current, and the limit of 8 reaches the page
    // unchanged.
    expect(requests.at(-1)).toEqual({ mode: 'camera', limit: 8, pickedIds: new Set(['L1', 'L2']) });
    // A copy read back from storage carries no id.
    expect(libraryIdOf({ ...picked[0]! })).toBeNull();
  });

  it('refuses a second pick while the first waits for its page, and a pick after close', async () => {
    const { picker, answer } = setup();
    let release: (result: CaptureResult | null) => void = () => undefined;
    // The page stays open until the test calls release, which keeps the first pick busy.
    answer(() => new Promise((resolve) => (release = resolve)));
    const first = picker.pick('photo', me, 'c1', 10);
    expect(await codeOf(picker.pick('file', me, 'c1', 1))).toBe('MEDIA_BUSY');
    // Close does not wait for an open page, only for files being prepared, so this returns
    // although the first pick is still pending.
    await picker.close();
    release(null);
    // The page's answer arrives after the close, and the picker checks for that before it uses the
    // answer.
    expect(await codeOf(first)).toBe('CLOSED');
    expect(await codeOf(picker.pick('file', me, 'c1', 1))).toBe('CLOSED');
  });

  it('guards the device picker with the recovery record and asks for at most 10', async () => {
    const { picker, answer, offer, records, seenRecords, reads } = setup();
    answer(() => Promise.resolve({ kind: 'system-picker' }));
    offer([counted('x.png', 3, reads)]);
    // A limit of 30 is cut to 10, while the camera pick below asks for 1 although its limit is 5.
    await picker.pick('photo', me, 'c1', 30);
    await picker.pick('camera', me, 'c1', 5);
    expect(seenRecords).toEqual([
      '{"userId":"user-1","deviceId":"device-1","conversationId":"c1"}',
      '10',
      '{"userId":"user-1","deviceId":"device-1","conversationId":"c1"}',
      '1',
    ]);
    // The record is gone once the device picker has returned.
    expect(records.text).toBeNull();
  });

  it('gives a recovered pick once, to the same identity and conversation only', async () => {
    const reads = { count: 0 };
    const interrupted = { files: [counted('r.jpg', 5, reads)], failure: null };
    const record = '{"userId":"user-1","deviceId":"device-1","conversationId":"c1"}';
    const first = setup({ interrupted, record });
    // A pick for another conversation is refused but leaves the recovered files in place, so the
    // next line still gets them. The third pick finds them used up.
    expect(await codeOf(first.picker.pick('recovered', me, 'c2', 10))).toBe('MEDIA_NO_RECOVERY');
    expect((await first.picker.pick('recovered', me, 'c1', 10)).map((f) => f.fileName)).toEqual(['r.jpg']);
    expect(await codeOf(first.picker.pick('recovered', me, 'c1', 10))).toBe('MEDIA_NO_RECOVERY');
    const other = setup({ interrupted, record });
    // Recovery has to be complete before the session changes, or there would be nothing to discard
    // yet.
    await other.picker.initialize();
    other.picker.sessionChanged({ deviceId: 'device-2', userId: 'user-1' });
    // Asks with the original identity again: the files were discarded at the change and do not
    // come back with it.
    expect(await codeOf(other.picker.pick('recovered', me, 'c1', 10))).toBe('MEDIA_NO_RECOVERY');
    // A record without a result from the platform is not enough for a recovery.
    const browser = setup({ interrupted: null, record });
    expect(await codeOf(browser.picker.pick('recovered', me, 'c1', 10))).toBe('MEDIA_NO_RECOVERY');
  });
});
