/*
 * Plays gestures into the composer state and checks the view, the callbacks and what reaches the
 * send queue. Underneath is a real VoiceCapture on a native device, with an in-memory store and
 * fakes for the recorder, cache and queue, so a gesture passes through the same stages as a
 * recording does. The composer and its captures share one manual clock, which lets the one-second
 * minimum, the ticks and the farewell be tested to the millisecond. Gestures return before their
 * work is done, so the tests settle pending promises before looking at the results.
 */
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { CaptureArbiter } from '../../../core/calling/capture-arbiter';
import { MemoryFileStore } from '../../../core/media/testing/memory-file-store';
import { FakeRecorder, FakeSendQueue, FakeVoiceCache, settle } from '../testing/voice-fakes';
import { VoiceCapture } from './voice-capture';
import { voiceElapsedText, VoiceComposerState, voiceWaveform } from './voice-composer-state';
import { NativeVoiceDevice } from './voice-device';

/**
 * Each capture gets its own device and arbiter, while the store, recorder and queue are shared, so
 * a test can follow several recordings in a row.
 */
function rig(options: { rtl?: boolean; animations?: boolean } = {}) {
  const clock = new ManualClock();
  const store = new MemoryFileStore();
  const recorder = new FakeRecorder();
  const cache = new FakeVoiceCache();
  const queue = new FakeSendQueue();
  const events: string[] = [];
  // Collects the reply ids passed to onSent; an empty list means no send was reported as
  // successful.
  const sent: (string | null)[] = [];
  const state = new VoiceComposerState(
    { enabled: true, conversationId: 'c1', replyToId: 'r1', onSent: (id) => sent.push(id) },
    {
      clock,
      makeCapture: () =>
        new VoiceCapture(
          cache,
          new NativeVoiceDevice({
            port: store,
            recorder,
            arbiter: new CaptureArbiter(),
            random: seededRandom(),
          }),
          () => queue,
          clock,
        ),
      onTooShort: () => events.push('too-short'),
      onMicUnavailable: (failure) => events.push(failure.code),
      haptic: () => events.push('haptic'),
      rightToLeft: () => options.rtl ?? false,
      animations: () => options.animations ?? true,
    },
  );
  return { clock, store, recorder, queue, events, sent, state };
}

async function holding(options: { rtl?: boolean; animations?: boolean } = {}) {
  const r = rig(options);
  r.state.hold();
  await settle();
  expect(r.state.capture?.stage).toBe('recording');
  return r;
}

describe('VoiceComposerState', () => {
  it('a hold released after a second sends the note with its waveform and clears the reply', async () => {
    const r = await holding();
    for (const dbfs of [-40, -20, -10]) r.recorder.emit(dbfs);
    // Exactly 1,000 ms is long enough, as only less counts as too short. The same advance fires
    // the first tick, so elapsed becomes 1.
    r.clock.advance(1_000);
    expect(r.state.elapsed).toBe(1);
    r.state.release();
    // One release sets off the stop, the send once the recording is ready, and then the cancel
    // that clears the capture.
    await settle(40);
    expect(r.queue.queued).toHaveLength(1);
    expect(r.queue.queued[0]!.options.waveform).toHaveLength(3);
    expect(r.sent).toEqual(['r1']);
    expect(r.state.capture).toBeNull();
    expect(r.state.view).toBe('none');
  });

  it('a hold released within a second toasts, queues nothing and leaves no file', async () => {
    const r = await holding();
    r.clock.advance(999);
    r.state.release();
    await settle(40);
    expect(r.events).toEqual(['too-short']);
    expect(r.queue.queued).toEqual([]);
    expect(r.store.mediaNames()).toEqual([]);
    expect(r.state.view).toBe('farewell');
    // The farewell timer runs 950 ms from the cancel, and the clock has not moved since.
    r.clock.advance(950);
    expect(r.state.view).toBe('none');
  });

  it.each([
    // direction, dx, cancels
    ['left-to-right', false, -119, false],
    ['left-to-right', false, -120, true],
    ['left-to-right', false, 120, false],
    ['right-to-left', true, 120, true],
    ['right-to-left', true, 119, false],
    ['right-to-left', true, -120, false],
  ])('%s: sliding %s px cancels: %s', async (_, rtl, dx, cancels) => {
    const r = await holding({ rtl });
    r.state.slide(dx, 0);
    await settle(40);
    // A cancel drops the capture, while a shorter slide or one in the other direction keeps it.
    expect(r.state.capture === null).toBe(cancels);
    if (cancels) {
      expect(r.events).toEqual(['haptic']);
      expect(r.store.mediaNames()).toEqual([]);
    } else {
      // For -119 px from left to right this gives 119 / 120, about 0.992; a slide the wrong way is
      // clamped to 0.
      expect(r.state.cancelProgress).toBeCloseTo(Math.max(0, Math.min(1, (rtl ? dx : -dx) / 120)), 6);
    }
  });

  it('sliding 80 px up locks only once the recorder runs; a locked release sends nothing', async () => {
    const r = rig();
    r.state.hold();
    // The capture is still asking for permission here, so the lock progress is full but the lock
    // does not engage.
    r.state.slide(0, -80);
    expect(r.state.locked).toBe(false);
    expect(r.state.lockProgress).toBe(1);
    await settle();
    // 79 of 80 px gives a progress of 0.9875, just under the lock.
    r.state.slide(0, -79);
    expect(r.state.locked).toBe(false);
    r.state.slide(0, -80);
    expect(r.state.locked).toBe(true);
    expect(r.state.view).toBe('panel');
    r.clock.advance(3_000);
    r.state.release();
    await settle(40);
    expect(r.queue.queued).toEqual([]);
    r.state.sendPressed();
    await settle(40);
    expect(r.queue.queued).toHaveLength(1);
  });

  it('a tap-started recording stops for review on release and sends from the panel', async () => {
    const r = rig();
    r.state.start();
    await settle();
    // 400 ms would be too short for a hold, but the minimum does not apply to a recording started
    // by a tap.
    r.clock.advance(400);
    r.state.release();
    await settle(40);
    expect(r.state.capture?.stage).toBe('ready');
    expect(r.events).toEqual([]);
    expect(r.state.view).toBe('panel');
    r.state.sendPressed();
    await settle(40);
    expect(r.queue.queued).toHaveLength(1);
  });

  it('keeps the view-once choice for the next note, which then carries no waveform', async () => {
    const r = rig();
    r.state.start();
    r.state.toggleViewOnce();
    await settle();
    // Closes the first capture and starts a second; the view-once choice is not among the values
    // reset for a new recording.
    await r.state.recordAgain();
    await settle();
    // Two levels would be enough for a waveform, so the null below comes from the view-once
    // choice.
    for (const dbfs of [-30, -10]) r.recorder.emit(dbfs);
    r.state.sendPressed();
    await settle(40);
    expect(r.queue.queued[0]!.options).toMatchObject({ viewOnce: true, waveform: null });
    expect(r.state.viewOnce).toBe(true);
  });

  it('keeps only the newest 240 levels', async () => {
    const r = await holding();
    // The 300 levels exceed the limit by 60, and the oldest 60 are dropped.
    for (let i = 0; i < 300; i += 1) r.recorder.emit(-50 + (i % 45));
    expect(r.state.levels).toHaveLength(240);
  });

  it('without animations a cancel draws no farewell', async () => {
    const r = await holding({ animations: false });
    r.state.slide(-200, 0);
    await settle(40);
    expect(r.state.view).toBe('none');
  });
});

describe('voice texts and waveform', () => {
  it.each([
    [7, '0:07'],
    [65, '1:05'],
    [120, '2:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(voiceElapsedText(seconds)).toBe(text);
  });

  // One level is below the minimum of two, and 240 levels are reduced to 64 bars.
  it('sends no waveform for fewer than two levels and at most 64 bars', () => {
    expect(voiceWaveform([0.5])).toBeNull();
    expect(voiceWaveform(Array.from({ length: 240 }, (_, i) => (i % 10) / 10))).toHaveLength(64);
  });
});
