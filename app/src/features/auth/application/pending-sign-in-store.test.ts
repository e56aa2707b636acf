/*
 * Exercises the store against an in-memory key-value fake whose writes finish late and can be made
 * to fail. The cases cover the exact stored text, the validation on reading, and the queue that
 * runs writes and clears one after another. Stored values are placed directly in the fake's map
 * when a case needs text the store itself would not produce, so decoding is tested apart from
 * encoding.
 */
import { WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { pendingSignInKey, PendingSignInStore, type PendingSignInValues } from './pending-sign-in-store';

class MemoryValues implements PendingSignInValues {
  readonly map = new Map<string, string>();
  /**
   * While set, every read rejects, which the store must turn into null without removing anything.
   */
  failReads = false;
  /**
   * The number of coming writes to refuse; each refusal uses one up, so later writes succeed
   * again.
   */
  failWrites = 0;
  writes = 0;

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('unreadable'));
    return Promise.resolve(this.map.get(key) ?? null);
  }

  async write(key: string, value: string | null): Promise<void> {
    // Counted before the delay and a possible refusal, so attempts are counted and not just
    // successes.
    this.writes++;
    // A real store answers later; let a following step try to overtake this one.
    await drain();
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('write refused');
    }
    if (value === null) this.map.delete(key);
    else this.map.set(key, value);
  }
}

const expiresAt = WireTime.parse('2026-03-01T10:15:00.000Z');
const pending = { phone: '+905321234567', challengeId: 'c-1', expiresAt, retryAt: null };

/**
 * Builds a valid value with no retryAt; the given fields replace or extend it, so each case breaks
 * or varies a single rule.
 */
function stored(json: Record<string, unknown>): string {
  return JSON.stringify({
    v: 1,
    phone: '+905321234567',
    challengeId: 'c-1',
    expiresAt: '2026-03-01T10:15:00Z',
    ...json,
  });
}

/**
 * Gives already queued promise callbacks five microtask turns to run, without a timer.
 */
async function drain(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe('PendingSignInStore', () => {
  it('writes the keys in order with UTC times and reads them back', async () => {
    const values = new MemoryValues();
    const store = new PendingSignInStore(values);
    // The offset moves the hour back by two, 12:10:30 to 10:10:30, and the 123 microseconds must
    // survive the conversion.
    const retryAt = WireTime.parse('2026-03-01T12:10:30.000123+02:00');
    await store.write({ ...pending, retryAt });
    expect(values.map.get(pendingSignInKey)).toBe(
      '{"v":1,"phone":"+905321234567","challengeId":"c-1","expiresAt":"2026-03-01T10:15:00.000Z","retryAt":"2026-03-01T10:10:30.000123Z"}',
    );
    expect(await store.read()).toEqual({ ...pending, retryAt });
  });

  it('stores a local expiry converted to UTC', async () => {
    const values = new MemoryValues();
    // No zone in the text, so the instant depends on the device; the check below compares instants
    // instead of a fixed string.
    const local = WireTime.parse('2026-03-01T10:15:00.250');
    await new PendingSignInStore(values).write({ ...pending, expiresAt: local });
    const text = values.map.get(pendingSignInKey) ?? '';
    const written = (JSON.parse(text) as { expiresAt: string }).expiresAt;
    expect(written).toMatch(/Z$/);
    expect(new Date(written).getTime()).toBe(WireTime.toDate(local).getTime());
  });

  it.each([
    ['version 2', stored({ v: 2 })],
    ['a 65-character challenge id', stored({ challengeId: 'x'.repeat(65) })],
    ['an empty challenge id', stored({ challengeId: '' })],
    ['a phone with a leading zero digit', stored({ phone: '+05321234567' })],
    ['a phone with spaces', stored({ phone: '+90 532 123 45 67' })],
    ['an unparsable expiry', stored({ expiresAt: 'tomorrow' })],
    ['a retry time of another type', stored({ retryAt: 5 })],
    ['a list', '[1]'],
    ['broken JSON', '{"v":1,'],
  ])('removes %s and reads nothing', async (_, text) => {
    const values = new MemoryValues();
    values.map.set(pendingSignInKey, text);
    const store = new PendingSignInStore(values);
    expect(await store.read()).toBeNull();
    // The read starts the removal without awaiting it, and the fake write spends five turns before
    // deleting, so the test waits for two drains.
    await drain();
    await drain();
    expect(values.writes).toBe(1);
    expect(values.map.has(pendingSignInKey)).toBe(false);
  });

  it.each([
    ['a 64-character challenge id', stored({ challengeId: 'x'.repeat(64) }), 'x'.repeat(64), null],
    ['no retry key', stored({}), 'c-1', null],
    ['a null retry time', stored({ retryAt: null }), 'c-1', null],
    ['a retry time', stored({ retryAt: '2026-03-01T10:10:00Z' }), 'c-1', '2026-03-01T10:10:00.000Z'],
  ])('accepts %s', async (_, text, challengeId, retryAt) => {
    const values = new MemoryValues();
    values.map.set(pendingSignInKey, text);
    const read = await new PendingSignInStore(values).read();
    expect(read?.challengeId).toBe(challengeId);
    expect(read?.retryAt === null || read?.retryAt === undefined ? null : WireTime.format(read.retryAt)).toBe(
      retryAt,
    );
    // Accepted values must stay stored, since reading is not meant to consume them.
    expect(values.map.has(pendingSignInKey)).toBe(true);
  });

  it('reads nothing when the store cannot be read', async () => {
    const values = new MemoryValues();
    values.map.set(pendingSignInKey, stored({}));
    values.failReads = true;
    expect(await new PendingSignInStore(values).read()).toBeNull();
    expect(values.writes).toBe(0);
  });

  it('keeps the effect of the last request: write then clear leaves nothing, clear then write the value', async () => {
    const values = new MemoryValues();
    const store = new PendingSignInStore(values);
    // Not awaited on purpose: the clear is requested while this write is still pending and must
    // take effect after it.
    void store.write(pending);
    await store.clear();
    expect(values.map.has(pendingSignInKey)).toBe(false);
    void store.clear();
    await store.write(pending);
    expect((await store.read())?.challengeId).toBe('c-1');
  });

  it('goes on after a failed step and never fails its caller', async () => {
    const values = new MemoryValues();
    // Only the first write is refused. Its promise must still resolve, and the second must run
    // after it and leave c-2 stored.
    values.failWrites = 1;
    const store = new PendingSignInStore(values);
    const first = store.write(pending);
    const second = store.write({ ...pending, challengeId: 'c-2' });
    await expect(first).resolves.toBeUndefined();
    await second;
    expect((await store.read())?.challengeId).toBe('c-2');
  });
});
