/*
 * Drives SecureLiveShareIntents over an in-memory key-value store and compares the intents it
 * returns with the raw text left under its two keys. Most cases seed a stored text, call read and
 * write, then look at which keys were written and in what order. The last suite puts the same
 * store behind a real LiveShareController, to show that a restart still stops the readable shares
 * when one stored element is corrupt.
 */
import { jsonFromPlain, WireTime } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { LiveShareController, LiveShareIntent, LiveSharePhase, type LiveShareTransport } from '@ferrow/sync';
import { describe, expect, it } from 'vitest';
import { secureKeys, type NativeSecureValues } from '../storage/native-secure-values';
import { SecureLiveShareIntents, unreadableIntentsKey } from './secure-live-share-intents';

const key = secureKeys.liveLocationIntents;
const userId = '0b8e4c4e-5a47-4d2c-9a51-3f1e2d7c6b10';

/**
 * Seeding goes straight into the map and so bypasses `writes`, which therefore holds only the keys
 * the store itself wrote, in order. Deletions are logged too, since a null value is recorded
 * before the entry is removed.
 */
class MemoryValues implements NativeSecureValues {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];

  read(k: string): Promise<string | null> {
    return Promise.resolve(this.values.get(k) ?? null);
  }

  write(k: string, value: string | null): Promise<void> {
    this.writes.push(k);
    if (value === null) this.values.delete(k);
    else this.values.set(k, value);
    return Promise.resolve();
  }
}

/**
 * The changes are spread last, so they override the valid defaults. A change to `undefined` makes
 * JSON.stringify drop the field, which is how an absent field is produced. The token is padded to
 * 43 characters: for share 'a' it is "a-" and 41 times "A".
 */
function intentJson(shareId: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId,
    shareId,
    conversationId: '7f3d2a10-8c4b-4e6f-b1a2-9d8c7b6a5f40',
    durationSec: 3600,
    stopToken: `${shareId}-`.padEnd(43, 'A'),
    phase: 'sharing',
    createdAt: '2026-01-05T10:00:00.000000Z',
    endsAt: '2026-01-05T11:00:00.000000Z',
    ...changes,
  };
}

const stored = (intents: readonly unknown[], v = 1): string => JSON.stringify({ v, intents });

/**
 * Without a text the key stays absent, so the first read gets null rather than an empty string.
 */
function store(text?: string) {
  const values = new MemoryValues();
  if (text !== undefined) values.values.set(key, text);
  return { values, intents: new SecureLiveShareIntents(values) };
}

describe('SecureLiveShareIntents', () => {
  it('writes the list in its order with UTC times and reads it back', async () => {
    const { values, intents } = store();
    const local = LiveShareIntent.fromJson(jsonFromPlain(intentJson('a')));
    // This text carries no zone, unlike the fixture's times ending in Z, so the written value
    // shows whether the store converts it.
    const withLocal = { ...local, createdAt: WireTime.parse('2026-01-05T13:00:00') };
    await intents.write([withLocal, LiveShareIntent.copyWith(local, LiveSharePhase.stopPending, null)]);
    const text = values.values.get(key) ?? '';
    expect(JSON.parse(text)).toMatchObject({ v: 1, intents: [{ shareId: 'a' }, { phase: 'stopPending' }] });
    // An intent without an end is written with the field left out, not as an explicit null.
    expect(text).not.toContain('"endsAt":null');
    const written = JSON.parse(text) as { intents: { createdAt: string }[] };
    expect(written.intents[0]?.createdAt).toMatch(/Z$/);
    const back = await intents.read();
    expect(back.map((i) => [i.phase, i.endsAt])).toEqual([
      ['sharing', local.endsAt],
      ['stopPending', null],
    ]);
  });

  it('deletes the key for an empty list', async () => {
    const { values, intents } = store(stored([intentJson('a')]));
    await intents.write([]);
    expect(values.values.has(key)).toBe(false);
    expect(await intents.read()).toEqual([]);
  });

  // Both forms have to load, as an intent whose end was cleared is stored without the field.
  it.each([
    ['absent', { endsAt: undefined }],
    ['null', { endsAt: null }],
  ])('reads an intent whose end is %s without an end time', async (_, changes) => {
    const { intents } = store(stored([intentJson('a', changes)]));
    expect((await intents.read())[0]?.endsAt).toBeNull();
  });

  it('returns every readable intent of a list with one corrupt element', async () => {
    // Element b fails on an unknown phase and c on a duration given as a string; each is decoded
    // in its own try, so neither takes a down with it.
    const { intents } = store(
      stored([
        intentJson('a'),
        intentJson('b', { phase: 'paused' }),
        intentJson('c', { durationSec: '900' }),
      ]),
    );
    expect((await intents.read()).map((i) => i.shareId)).toEqual(['a']);
  });

  // The first text fails in the parser. The others parse but fail the check for an object with
  // version 1 and an array of intents, so the whole text counts as unreadable.
  it.each([
    ['malformed JSON', '{"v":1,"intents":['],
    ['another version', stored([intentJson('a')], 2)],
    ['intents that are not a list', JSON.stringify({ v: 1, intents: {} })],
    ['a list at the top', JSON.stringify([intentJson('a')])],
  ])('reads %s as no intents and keeps the text aside before the next write', async (_, text) => {
    const { values, intents } = store(text);
    expect(await intents.read()).toEqual([]);
    await intents.write([]);
    expect(JSON.parse(values.values.get(unreadableIntentsKey) ?? '[]')).toEqual([text]);
    // The order matters: with the copy written first, a failure between the two writes leaves the
    // original value in place.
    expect(values.writes).toEqual([unreadableIntentsKey, key]);
  });

  it('keeps an unreadable value aside even when written without a read first', async () => {
    const text = stored([intentJson('a', { stopToken: 7 })]);
    const { values, intents } = store(text);
    // The first write on a fresh instance reads the key itself, and that is how it learns there is
    // something to keep.
    await intents.write([]);
    expect(JSON.parse(values.values.get(unreadableIntentsKey) ?? '[]')).toEqual([text]);
  });

  it('adds to what is already kept aside and keeps nothing for a readable value', async () => {
    const { values, intents } = store('first');
    await intents.read();
    await intents.write([]);
    values.values.set(key, 'second');
    // A new instance is needed because the first has already checked the key and would overwrite
    // 'second' without looking at it.
    const again = new SecureLiveShareIntents(values);
    await again.read();
    await again.write([]);
    expect(JSON.parse(values.values.get(unreadableIntentsKey) ?? '[]')).toEqual(['first', 'second']);

    values.values.set(key, stored([intentJson('a')]));
    const readable = new SecureLiveShareIntents(values);
    await readable.read();
    // Clearing the log leaves only the following write in it, so a single entry proves nothing was
    // put aside.
    values.writes.length = 0;
    await readable.write([]);
    expect(values.writes).toEqual([key]);
  });

  it('passes a failure of the secure store on', async () => {
    const values = new MemoryValues();
    // A rejected read must not look like an empty list, or a later write could replace intents
    // that were never seen.
    values.read = () => Promise.reject(new Error('keystore locked'));
    await expect(new SecureLiveShareIntents(values).read()).rejects.toThrow('keystore locked');
  });
});

describe('a restart with one corrupt intent', () => {
  it('stops the other shares and keeps the corrupt one aside', async () => {
    // Only b is unreadable, as its phase is a number; a and c are left in different phases that
    // both need a stop.
    const text = stored([
      intentJson('a'),
      intentJson('b', { phase: 7 }),
      intentJson('c', { phase: 'starting' }),
    ]);
    const { values, intents } = store(text);
    const stops: string[] = [];
    const transport: LiveShareTransport = {
      userId,
      start: () => Promise.reject(new Error('not started here')),
      sample: () => Promise.reject(new Error('not sampled here')),
      stop: (shareId) => Promise.resolve(void stops.push(shareId)),
      stopWithToken: (shareId) => Promise.resolve(void stops.push(`token ${shareId}`)),
    };
    const controller = new LiveShareController({
      transport,
      store: intents,
      feed: () => ({ subscribe: () => () => undefined }),
      clock: new ManualClock(),
      random: seededRandom(3),
    });
    await controller.restore();
    await controller.flush();
    await controller.close();
    // The bare ids show that both stops went through `stop`; `stopWithToken` would have recorded
    // "token a".
    expect(stops).toEqual(['a', 'c']);
    // The key disappears only when an empty list is written, and by then the full text, b
    // included, is already aside.
    expect(values.values.has(key)).toBe(false);
    expect(JSON.parse(values.values.get(unreadableIntentsKey) ?? '[]')).toEqual([text]);
  });
});
