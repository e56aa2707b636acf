/*
 * Checks when the call's remote sound plays, what happens when the browser refuses it, and which
 * output it goes to. A fake element, stream factory and gesture hook are injected into the sink
 * and record what it does, so no browser audio is needed. Tests change the gate, the tracks or the
 * route and then read those records.
 */
import { describe, expect, it } from 'vitest';
import { CallAudioSink, callAudioSinkId, type CallAudioElement } from './call-audio-sink';

class FakeElement implements CallAudioElement {
  srcObject: MediaProvider | null = null;
  paused = true;
  sinkId = '';
  /**
   * The name of the error that play() rejects with; null lets it succeed.
   */
  refuse: string | null = null;
  readonly sinks: string[] = [];

  play(): Promise<void> {
    if (this.refuse !== null) return Promise.reject(new DOMException('no', this.refuse));
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  setSinkId(sinkId: string): Promise<void> {
    this.sinks.push(sinkId);
    this.sinkId = sinkId;
    return Promise.resolve();
  }
}

/**
 * Carries just an id and a state; the cast stands for the rest of the track.
 */
const track = (id: string, readyState: MediaStreamTrackState = 'live') =>
  ({ id, readyState }) as MediaStreamTrack;

function harness() {
  const element = new FakeElement();
  const made: string[][] = [];
  const gestures: (() => void)[] = [];
  const sink = new CallAudioSink({
    element: () => element,
    stream: (tracks) => {
      made.push(tracks.map((t) => t.id));
      return { id: `stream-${made.length}` } as MediaStream;
    },
    // Holds the retry instead of waiting for a real gesture, so a test can call it when it wants;
    // the returned function withdraws it.
    onNextGesture: (retry) => {
      gestures.push(retry);
      return () => void gestures.splice(gestures.indexOf(retry), 1);
    },
  });
  return { element, made, gestures, sink };
}

/**
 * By the time setImmediate fires, pending promise callbacks have run, including the handling of a
 * rejected play().
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('CallAudioSink', () => {
  it('plays the remote tracks only while the gate is open, and lets go of them at the end', () => {
    const { element, made, sink } = harness();
    const a = track('a');
    sink.setTracks([a]);
    // The stream is built while the gate is still closed; only playing waits for it.
    expect([made, element.paused]).toEqual([[['a']], true]);
    sink.setGate(true);
    expect(element.paused).toBe(false);
    // The same set again builds no new stream; an ended track is left out.
    sink.setTracks([a, track('gone', 'ended')]);
    expect(made).toEqual([['a']]);
    sink.setGate(false);
    expect(element.paused).toBe(true);
    sink.setGate(true);
    sink.stop();
    expect([element.paused, element.srcObject]).toEqual([true, null]);
    // The gate stays open for the next room of the call.
    sink.setTracks([track('b')]);
    expect([made.at(-1), element.paused]).toEqual([['b'], false]);
  });

  it('makes no element before there is something to play', () => {
    let made = 0;
    // Counts each element made, so a call without tracks can be shown to create none.
    const sink = new CallAudioSink({ element: () => (made++, new FakeElement()) });
    sink.setGate(true);
    sink.setTracks([]);
    expect(made).toBe(0);
  });

  it('plays at the next gesture when the browser refused sound before one', async () => {
    const { element, gestures, sink } = harness();
    element.refuse = 'NotAllowedError';
    sink.setGate(true);
    sink.setTracks([track('a')]);
    await settle();
    // The refusal leaves the element paused and exactly one retry waiting.
    expect([element.paused, gestures.length]).toEqual([true, 1]);
    element.refuse = null;
    gestures[0]?.();
    expect(element.paused).toBe(false);
  });

  it.each([
    ['the speaker is the default output', 'speaker', ''],
    ['a browser output is its device', 'output:usb-1', 'usb-1'],
    ['a route of the native host is left to it', 'earpiece', null],
    ['no route', null, null],
  ] as const)('names the output of a route: %s', (_case, routeId, sinkId) => {
    expect(callAudioSinkId(routeId)).toBe(sinkId);
  });

  it('routes to the chosen output, also one chosen before the call had sound', async () => {
    const { element, sink } = harness();
    await sink.setRoute('output:usb-1');
    // No element exists yet, so the choice cannot have been applied to one.
    expect(element.sinks).toEqual([]);
    sink.setTracks([track('a')]);
    await sink.setRoute('output:usb-1');
    await sink.setRoute('earpiece');
    await sink.setRoute('speaker');
    // The device appears once although it was chosen twice, and the earpiece adds no entry because
    // callAudioSinkId gives null for it.
    expect(element.sinks).toEqual(['usb-1', '']);
  });
});
