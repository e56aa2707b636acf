/*
 * Runs voice captures against the native device with an in-memory store, and with fakes for the
 * recorder, media cache and send queue. A capture is taken from start through stop to send, and
 * its stage, its failure code, the queued entry and the file names left in the store are checked
 * along the way. The tests change a fake's state first and then call invalidate(), because the
 * capture reads that state when it is notified. Time moves only through the manual clock, and
 * settle() lets pending promises run before the result is read.
 */
import { ApiFailure } from '@ferrow/api';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CaptureArbiter } from '../../../core/calling/capture-arbiter';
import { MemoryFileStore } from '../../../core/media/testing/memory-file-store';
import { FakeRecorder, FakeSendQueue, FakeVoiceCache, settle } from '../testing/voice-fakes';
import { VoiceCapture } from './voice-capture';
import { levelOfDbfs, NativeVoiceDevice, voiceFileNamePattern } from './voice-device';

/**
 * The store, recorder and arbiter here are the very ones the device uses, so a test can alter them
 * or inspect them while a capture runs.
 */
function rig() {
  const clock = new ManualClock();
  const store = new MemoryFileStore('app-cache/once-media-v1');
  const recorder = new FakeRecorder();
  const arbiter = new CaptureArbiter();
  const device = new NativeVoiceDevice({ port: store, recorder, arbiter, random: seededRandom(7) });
  const cache = new FakeVoiceCache();
  const queue = new FakeSendQueue();
  const capture = new VoiceCapture(cache, device, () => queue, clock);
  return { clock, store, recorder, arbiter, device, cache, queue, capture };
}

async function recording() {
  const r = rig();
  await r.capture.start();
  expect(r.capture.stage).toBe('recording');
  return r;
}

/**
 * Gives null both for no failure and for an error that is not an ApiFailure, so a match on a code
 * also proves the type.
 */
function codeOf(failure: unknown): string | null {
  return failure instanceof ApiFailure ? failure.code : null;
}

// The scale is linear between -50 and -5 dBFS and clamped outside: -27.5 is 22.5 above the floor,
// and 22.5 / 45 gives 0.5.
describe('levels', () => {
  it.each([
    [-80, 0],
    [-50, 0],
    [-27.5, 0.5],
    [-5, 1],
    [0, 1],
    [-Infinity, 0],
  ])('%s dBFS reads %s', (dbfs, level) => {
    expect(levelOfDbfs(dbfs)).toBeCloseTo(level, 6);
  });
});

describe('VoiceCapture', () => {
  it('records into one voice file of the store and queues it as a voice note', async () => {
    const r = await recording();
    const [name] = r.store.mediaNames();
    expect(name).toMatch(voiceFileNamePattern);
    await r.capture.stop();
    expect(r.capture.stage).toBe('ready');
    // After the stop the store lists no media name any more, yet the capture still holds the
    // recording in its file, which send() then hands to the queue.
    expect(r.store.mediaNames()).toEqual([]);
    expect(await r.capture.send('c1', 'm9', false, [10, 90])).toBe(true);
    expect(r.queue.queued).toHaveLength(1);
    const [queued] = r.queue.queued;
    expect(queued!.files[0]).toMatchObject({ kind: 'AUDIO', mimeType: 'audio/mp4', fileName: 'Voice.m4a' });
    expect(queued!.options).toEqual({ isVoiceNote: true, viewOnce: false, waveform: [10, 90] });
    expect(queued!.replyToId).toBe('m9');
    expect(r.capture.file).toBeNull();
  });

  it('queues a view-once note without any waveform', async () => {
    const r = await recording();
    await r.capture.stop();
    await r.capture.send('c1', null, true, [1, 2, 3]);
    expect(r.queue.queued[0]!.options).toEqual({ isVoiceNote: true, viewOnce: true, waveform: null });
  });

  it('stops by itself after two minutes and sends nothing unless asked', async () => {
    const r = await recording();
    // 119,999 ms is one short of the 120,000 ms limit, so the next single millisecond fires the
    // automatic stop.
    r.clock.advance(119_999);
    expect(r.capture.stage).toBe('recording');
    r.clock.advance(1);
    await settle();
    expect(r.capture.stage).toBe('ready');
    expect(r.queue.queued).toEqual([]);
  });

  it.each([
    [
      'a refused microphone',
      (r: ReturnType<typeof rig>) => void (r.recorder.allowed = false),
      'MIC_PERMISSION',
    ],
    [
      'a recorder that cannot start',
      (r: ReturnType<typeof rig>) => void (r.recorder.failStart = true),
      'MIC_UNAVAILABLE',
    ],
    [
      'a call holding the capture',
      (r: ReturnType<typeof rig>) => void r.arbiter.beginCall({}),
      'CALL_IN_PROGRESS',
    ],
  ])('%s closes the attempt with its code and leaves no file', async (_, arrange, code) => {
    // Starts from rig() and not recording(), because the obstacle has to be in place before
    // start() is called.
    const r = rig();
    arrange(r);
    await r.capture.start();
    expect(r.capture.stage).toBe('closed');
    expect(codeOf(r.capture.failure)).toBe(code);
    expect(r.store.mediaNames()).toEqual([]);
  });

  // 33,554,433 bytes is 32 × 1,024 × 1,024 plus one, the smallest size over the limit.
  it.each([
    ['empty', new Uint8Array(0), 'MIC_UNAVAILABLE'],
    ['over 32 MiB', new Uint8Array(33_554_433), 'MEDIA_UNAVAILABLE'],
  ])('an %s recording fails at stop', async (_, bytes, code) => {
    const r = await recording();
    r.recorder.bytes = bytes;
    await r.capture.stop();
    expect(r.capture.stage).toBe('closed');
    expect(codeOf(r.capture.failure)).toBe(code);
    // A failed stop sets the stage to closed without closing the device, so close() has to finish
    // before the store is checked.
    await r.capture.close();
    expect(r.store.mediaNames()).toEqual([]);
  });

  it('ends without a failure and deletes the file when the app leaves the foreground', async () => {
    const r = await recording();
    r.cache.active = false;
    r.cache.invalidate();
    await settle();
    expect(r.capture.stage).toBe('closed');
    expect(r.capture.failure).toBeNull();
    expect(r.store.mediaNames()).toEqual([]);
    expect(r.recorder.disposed).toBe(true);
    // The reader registration is given up in the last step of close(), so an empty set shows that
    // closing ran to its end.
    expect(r.cache.readers.size).toBe(0);
  });

  it('keeps the attempt while the permission prompt covers the app, then waits at most 2 s', async () => {
    const r = rig();
    // The permission promise stays open until the test calls answer, which holds the capture in
    // the permission stage.
    let answer: (allowed: boolean) => void = () => undefined;
    r.recorder.permission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const started = r.capture.start();
    r.cache.active = false;
    r.cache.invalidate();
    expect(r.capture.stage).toBe('permission');
    answer(true);
    // The two-second timer is set only after the permission answer has been processed. Advancing
    // the clock without settling first would pass before the timer exists, and started would never
    // resolve.
    await settle();
    r.clock.advance(2_000);
    await started;
    expect(codeOf(r.capture.failure)).toBe('MEDIA_UNAVAILABLE');
  });

  it('a new sign-in cancels a recording in progress', async () => {
    const r = await recording();
    // The session object stays the same; a different generation alone is enough to end the
    // attempt.
    r.cache.client.generation = 2;
    r.cache.invalidate();
    await settle();
    expect(r.capture.stage).toBe('closed');
    expect(r.store.mediaNames()).toEqual([]);
  });

  it('a failed send keeps the file so it can be sent again', async () => {
    const r = await recording();
    await r.capture.stop();
    r.queue.failure = new ApiFailure('LOGIN_REQUIRED');
    expect(await r.capture.send('c1', null, false, null)).toBe(false);
    expect(codeOf(r.capture.failure)).toBe('LOGIN_REQUIRED');
    // The stage is still ready and the file is kept, which are the two things the second send
    // needs.
    expect(r.capture.file).not.toBeNull();
    r.queue.failure = null;
    expect(await r.capture.send('c1', null, false, null)).toBe(true);
  });

  it('repeated or out-of-stage calls change nothing', async () => {
    const r = rig();
    expect(await r.capture.send('c1', null, false, null)).toBe(false);
    await r.capture.stop();
    expect(r.capture.stage).toBe('idle');
    await r.capture.start();
    // By now the stage is recording, so this second start returns without touching the device and
    // the store keeps one file.
    await r.capture.start();
    expect(r.store.mediaNames()).toHaveLength(1);
  });

  it('a call beginning while recording disposes the recorder; the next stop fails', async () => {
    const r = await recording();
    await r.arbiter.beginCall({});
    expect(r.recorder.disposed).toBe(true);
    expect(r.store.mediaNames()).toEqual([]);
    // The arbiter takes the recorder away without informing the capture, so the stage stays at
    // recording until stop() meets the error.
    expect(r.capture.stage).toBe('recording');
    await r.capture.stop();
    expect(codeOf(r.capture.failure)).toBe('MEDIA_UNAVAILABLE');
  });

  it('is not made once the media cache has closed', () => {
    const r = rig();
    // The fake refuses a new reader once closed, and that error leaves the constructor.
    r.cache.closed = true;
    expect(() => new VoiceCapture(r.cache, r.device, () => r.queue, r.clock)).toThrow();
  });
});
