/*
 * Drives NativeSmsConsent through a fake channel, so that each test decides when the native side
 * answers and which codes it hands over, in which order. A code has to pass both the listening
 * flag and the generation check; several cases satisfy one of them on purpose to show that the
 * other still drops the code.
 */
import { describe, expect, it } from 'vitest';
import { NativeSmsConsent, type SmsConsentChannel } from './sms-consent';

/** A native side whose answers the test releases by hand. */
class FakeChannel implements SmsConsentChannel {
  /**
   * Replaced as soon as NativeSmsConsent is constructed, because its constructor registers through
   * onCall.
   */
  handler: (method: string, args: unknown) => void = () => undefined;
  readonly calls: [string, unknown][] = [];
  /**
   * Used for 'start' only; 'stop' resolves at once, so a test can hold a start open and still
   * await a stop.
   */
  answer: () => Promise<unknown> = () => Promise.resolve(true);

  invoke(method: 'start' | 'stop', args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push([method, args]);
    return method === 'start' ? this.answer() : Promise.resolve(null);
  }

  onCall(handler: (method: string, args: unknown) => void): () => void {
    this.handler = handler;
    return () => undefined;
  }

  /**
   * Both parameters are unknown so that tests can send malformed values, as an untyped native call
   * could.
   */
  deliver(code: unknown, generation: unknown): void {
    this.handler('code', { code, generation });
  }
}

/**
 * A new instance for each test, so the first start has generation 1.
 */
function consent() {
  const channel = new FakeChannel();
  const sms = new NativeSmsConsent(channel);
  const received: string[] = [];
  sms.codes((code) => received.push(code));
  return { channel, sms, received };
}

describe('NativeSmsConsent', () => {
  it('starts with its generation and delivers one code of that start', async () => {
    const { channel, sms, received } = consent();
    expect(await sms.start()).toBe(true);
    expect(channel.calls).toEqual([['start', { generation: 1 }]]);
    channel.deliver('123456', 1);
    // The generation still matches; this second code is dropped because accepting the first one
    // ended the listening.
    channel.deliver('654321', 1);
    expect(received).toEqual(['123456']);
    expect(sms.listening).toBe(false);
  });

  it('ignores a code of an earlier start, also while listening', async () => {
    const { channel, sms, received } = consent();
    await sms.start();
    await sms.start();
    // The second start raised the generation to 2, so a code tagged 1 is stale although listening
    // is on.
    channel.deliver('123456', 1);
    expect(received).toEqual([]);
    channel.deliver('123456', 2);
    expect(received).toEqual(['123456']);
  });

  // Too short, too long, a letter inside, and full-width digits, which the [0-9] pattern refuses.
  // A refused code must not use up the start, so the real one can still arrive.
  it.each(['12345', '1234567', '12a456', '１２３４５６'])('ignores %s and keeps listening', async (bad) => {
    const { channel, sms, received } = consent();
    await sms.start();
    channel.deliver(bad, 1);
    expect(sms.listening).toBe(true);
    channel.deliver('000111', 1);
    expect(received).toEqual(['000111']);
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['answers nothing', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no plugin'))],
  ])('is not listening when the native side %s', async (_, answer) => {
    const { channel, sms, received } = consent();
    channel.answer = answer;
    expect(await sms.start()).toBe(false);
    expect(sms.listening).toBe(false);
    // No later start or stop has raised the generation, so 1 is still current and only the cleared
    // listening flag keeps this code out.
    channel.deliver('123456', 1);
    expect(received).toEqual([]);
  });

  it('lets a stop win over a start still waiting for its answer', async () => {
    const { channel, sms, received } = consent();
    let release: (value: unknown) => void = () => undefined;
    channel.answer = () => new Promise((resolve) => (release = resolve));
    const starting = sms.start();
    await sms.stop();
    release(true);
    // start() reports what the platform answered, even though the stop has already won; the
    // listening flag tells the actual state.
    expect(await starting).toBe(true);
    expect(sms.listening).toBe(false);
    channel.deliver('123456', 1);
    // The stop raised the generation from 1 to 2, so this code carries the current number and is
    // dropped by the listening flag alone.
    channel.deliver('123456', 2);
    expect(received).toEqual([]);
  });

  it('ignores other methods and arguments that are no map', async () => {
    const { channel, sms, received } = consent();
    await sms.start();
    channel.handler('sms', { code: '123456', generation: 1 });
    channel.handler('code', '123456');
    // typeof null is 'object', so null needs its own check before the arguments are destructured.
    channel.handler('code', null);
    expect(received).toEqual([]);
    expect(sms.listening).toBe(true);
  });
});
