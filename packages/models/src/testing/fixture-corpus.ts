/**
 * The runner of the hand-written fixture files every record folder keeps in `fixtures/*.json`
 * (test support: only tests import it, and it is neither exported nor declared). Fixtures are read
 * as text through the exact JSON reader, so 3.0 and 3 stay apart and keys keep their written order.
 *
 * A file holds one group or a list of groups. A group names its "record" (and a "decoder" other
 * than `fromJson` where it tests one), optionally a "base" object and the union variants it
 * "covers", and "valid" and "invalid" cases. A case is its own "json", or the base with "set" keys
 * replaced (or appended) and "remove" keys taken out. Anywhere in a case, `{"$repeat": x,
 * "times": n}` stands for x written n times: a text of n copies (after the text "prefix", if
 * given), the elements of a list n times over, or a list of n copies of any other value.
 *
 * A valid case decodes, encodes (where the record has an encoder) and decodes again to an equal
 * encoding and an equal record, and to its "encoding" where it gives one. A case marked
 * "heldAsReceived" holds data kept unread, compared by identity: both decodings must hold such
 * data, and a record that is itself held as received encodes to exactly the JSON it was read from.
 * An invalid case fails with its "failure": `{ "text" }` of a `FormatFailure`, or `{ "record",
 * "key", "cause" }` of a `DecodeFailure`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../decode-failure';
import { FormatFailure } from '../format-failure';
import { isJsonObject, parseJson, writeJson, type JsonObject, type JsonValue } from '../json';
import { equals } from '../record-values';
import { nestedText, nestingLevels, nestingPlaces, type NestingPlace } from './nesting';

type Decoder = (json: JsonValue) => unknown;
type Encoder = (record: never) => JsonObject;
type TextWriter = (record: never) => string;

/** The parts of a decoding failure that a caller can see. */
export interface Failure {
  readonly text?: string;
  readonly record?: string;
  readonly key?: string;
  readonly cause?: string;
}

export interface FixtureCase {
  readonly name: string;
  readonly json: JsonValue;
  readonly encoding: JsonValue | undefined;
  readonly heldAsReceived: boolean;
  readonly failure: Failure | undefined;
}

export interface FixtureGroup {
  readonly file: string;
  readonly record: string;
  readonly decoder: string;
  /** The union variants whose decoding the group's cases exercise. */
  readonly covers: readonly string[];
  readonly valid: readonly FixtureCase[];
  readonly invalid: readonly FixtureCase[];
}

export interface FixtureCorpus {
  /** Fixture texts by path: `import.meta.glob('./fixtures/*.json', { query: '?raw', import: 'default', eager: true })`. */
  readonly sources: Readonly<Record<string, string>>;
  /** The codecs the groups name (a folder's index): every `from…` function must have a group. */
  readonly records: object;
  /** For each record, the rule texts each of which must be the failure of one of its invalid cases. */
  readonly ruleTexts?: Readonly<Record<string, readonly string[]>>;
}

function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${what} is not an object`);
  return value;
}

function asText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function asList(value: JsonValue | undefined, what: string): readonly JsonValue[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value as readonly JsonValue[];
}

function expand(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map(expand);
  if (!isJsonObject(value)) return value;
  if (!value.has('$repeat')) return new Map([...value].map(([key, item]) => [key, expand(item)]));
  const item = expand(value.get('$repeat')!);
  const times = Number(value.get('times'));
  if (typeof item === 'string') return (asText(value.get('prefix')) ?? '') + item.repeat(times);
  if (Array.isArray(item)) return Array.from({ length: times }, () => item as readonly JsonValue[]).flat();
  return Array.from({ length: times }, () => item);
}

function caseJson(base: JsonValue | undefined, entry: JsonObject, what: string): JsonValue {
  if (entry.has('json')) return expand(entry.get('json')!);
  const result = new Map(asObject(base, `${what}: base`));
  for (const [key, value] of asObject(entry.get('set') ?? new Map(), `${what}: set`)) result.set(key, value);
  for (const key of asList(entry.get('remove'), `${what}: remove`)) {
    if (typeof key !== 'string') throw new Error(`${what}: remove holds a non-text key`);
    result.delete(key);
  }
  return expand(result);
}

function readGroup(file: string, root: JsonObject): FixtureGroup {
  const record = asText(root.get('record'));
  if (record === undefined) throw new Error(`${file}: no record`);
  const cases = (group: string): FixtureCase[] =>
    asList(root.get(group), `${file} ${record} ${group}`).map((item, i) => {
      const entry = asObject(item, `${file} ${record} ${group}[${i}]`);
      const name = asText(entry.get('name')) ?? `${group}[${i}]`;
      const what = `${file} ${name}`;
      const failure = entry.get('failure');
      const encoding = entry.get('encoding');
      return {
        name,
        json: caseJson(root.get('base'), entry, what),
        encoding: encoding === undefined ? undefined : expand(encoding),
        heldAsReceived: entry.get('heldAsReceived') === true,
        failure:
          failure === undefined
            ? undefined
            : Object.fromEntries([...asObject(failure, `${what}: failure`)].map(([k, v]) => [k, asText(v)])),
      };
    });
  return {
    file,
    record,
    decoder: asText(root.get('decoder')) ?? 'fromJson',
    covers: asList(root.get('covers'), `${file}: covers`).map((name) => asText(name) ?? ''),
    valid: cases('valid'),
    invalid: cases('invalid'),
  };
}

/** Every group of the fixture files of `sources` (path to text). */
export function readFixtureGroups(sources: Readonly<Record<string, string>>): FixtureGroup[] {
  return Object.entries(sources).flatMap(([file, source]) => {
    const parsed = parseJson(source);
    const roots = Array.isArray(parsed) ? (parsed as readonly JsonValue[]) : [parsed];
    return roots.map((root, i) => readGroup(file, asObject(root, `${file}[${i}]`)));
  });
}

/** The failure `run` raises, as the parts a caller can see; an error when it raises none. */
export function failureOf(run: () => unknown): Failure {
  try {
    run();
  } catch (failure) {
    return visibleFailure(failure);
  }
  throw new Error('decoded without failure');
}

function visibleFailure(failure: unknown): Failure {
  if (failure instanceof FormatFailure) return { text: failure.text };
  if (failure instanceof DecodeFailure) {
    return { record: failure.recordName, key: failure.key, cause: failure.cause };
  }
  throw failure;
}

/** The text of the `FormatFailure` that `run` raises; undefined when it raises none. */
export function formatFailureText(run: () => unknown): string | undefined {
  try {
    run();
  } catch (failure) {
    if (failure instanceof FormatFailure) return failure.text;
    throw failure;
  }
  return undefined;
}

// A copy without the identity mark: it equals the original unless something in it is held as received.
function unmarkedCopy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(unmarkedCopy);
  if (value instanceof Map) return new Map([...value].map(([key, item]) => [key, unmarkedCopy(item)]));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, unmarkedCopy(item)]));
}

function holdsDataAsReceived(record: unknown): boolean {
  return !equals(record, unmarkedCopy(record));
}

function isItselfHeldAsReceived(record: unknown): boolean {
  return typeof record === 'object' && record !== null && !equals(record, { ...record });
}

function codecFunction<F>(records: object, group: FixtureGroup, name: string): F | undefined {
  const codec = (records as Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>)[
    group.record
  ];
  const value = codec?.[name];
  return typeof value === 'function' ? (value as F) : undefined;
}

function decodersOf(records: object): string[] {
  return Object.entries(records as Readonly<Record<string, unknown>>).flatMap(([name, codec]) =>
    typeof codec === 'object' && codec !== null
      ? Object.entries(codec)
          .filter(([key, value]) => key.startsWith('from') && typeof value === 'function')
          .map(([key]) => `${name}.${key}`)
      : [],
  );
}

function checkValid(
  decode: Decoder,
  encode: Encoder | undefined,
  fixture: FixtureCase,
  write?: TextWriter,
): void {
  const { json, encoding, heldAsReceived } = fixture;
  const first = decode(json);
  if (encode === undefined) {
    expect(encoding, 'a record without an encoder has no encoding').toBeUndefined();
    expect(equals(decode(json), first)).toBe(!heldAsReceived);
    return;
  }
  const encoded = writeJson(encode(first as never));
  const second = decode(parseJson(encoded));
  expect(writeJson(encode(second as never))).toBe(encoded);
  if (write !== undefined) {
    expect(write(first as never), 'the text writer, first decoding').toBe(encoded);
    expect(write(second as never), 'the text writer, second decoding').toBe(encoded);
  }
  expect(holdsDataAsReceived(first), 'held as received on the first decoding').toBe(heldAsReceived);
  expect(holdsDataAsReceived(second), 'held as received on the second decoding').toBe(heldAsReceived);
  expect(equals(first, second)).toBe(!heldAsReceived);
  if (isItselfHeldAsReceived(first)) expect(encoded).toBe(writeJson(json));
  if (encoding !== undefined) expect(encoded).toBe(writeJson(encoding));
}

function reading(run: () => unknown): { readonly record?: unknown; readonly failure?: Failure } {
  try {
    return { record: run() };
  } catch (failure) {
    return { failure: visibleFailure(failure) };
  }
}

/**
 * The text decoder reads the case with nesting at each place as the exact reader and decoder do:
 * at each of `levels` everywhere, and at each of `deepLevels` in the deepest place of each kind.
 */
function checkNesting(
  decode: Decoder,
  fromText: (text: string) => unknown,
  json: JsonValue,
  levels: readonly number[],
  deepLevels: readonly number[],
): void {
  const text = writeJson(json);
  const places = nestingPlaces(text);
  const deepest = (kind: NestingPlace['kind']): NestingPlace[] =>
    places
      .filter((place) => place.kind === kind)
      .sort((a, b) => b.level - a.level)
      .slice(0, 1);
  const runs = [
    ...places.flatMap((place) => levels.map((level) => [place, level] as const)),
    ...[...deepest('unknown key'), ...deepest('known key')].flatMap((place) =>
      deepLevels.map((level) => [place, level] as const),
    ),
  ];
  for (const [place, level] of runs) {
    const nested = nestedText(text, place, level);
    const what = `${level} levels, ${place.kind} at ${place.start} (level ${place.level})`;
    const exact = reading(() => decode(parseJson(nested)));
    const read = reading(() => fromText(nested));
    expect(read.failure, what).toEqual(exact.failure);
    if (exact.failure === undefined) expect(equals(read.record, exact.record), what).toBe(true);
  }
}

/** The member names of a record and of every record inside it, depth first, in their order. */
function memberOrder(value: unknown): string[] {
  if (typeof value !== 'object' || value === null || value instanceof Map) return [];
  if (Array.isArray(value)) return value.flatMap(memberOrder);
  return Object.entries(value).flatMap(([name, member]) => [name, ...memberOrder(member)]);
}

/**
 * Describes the tests of a folder's fixture corpus: one per case, one per record of `ruleTexts`,
 * and one that every decoder of `records` has a group. Returns the groups for further checks.
 */
export function describeFixtures({
  sources,
  records,
  ruleTexts = {},
}: FixtureCorpus): readonly FixtureGroup[] {
  const groups = readFixtureGroups(sources);
  const deeplyNested = new Set<string>();

  const titled = groups.map((group) => [`${group.file} ${group.record}.${group.decoder}`, group] as const);
  describe.each(titled)('%s', (_title, group) => {
    const decode = codecFunction<Decoder>(records, group, group.decoder);
    if (decode === undefined) throw new Error(`${group.file}: no ${group.record}.${group.decoder}`);
    const encode = codecFunction<Encoder>(records, group, 'toJson');
    const write = codecFunction<TextWriter>(records, group, 'toText');

    it.runIf(group.valid.length > 0).each(group.valid)('valid: $name', (fixture) => {
      checkValid(decode, encode, fixture, write);
    });

    it.runIf(group.invalid.length > 0).each(group.invalid)('invalid: $name', ({ json, failure }) => {
      expect(failure, 'the fixture names its failure').toBeDefined();
      expect(failureOf(() => decode(json))).toEqual(failure);
    });

    // The text decoder reads `JSON.parse`'s output its own way: every case again through it, from
    // the case's text.
    const fromText =
      group.decoder === 'fromJson'
        ? codecFunction<(text: string) => unknown>(records, group, 'fromText')
        : undefined;
    const decodeText = (json: JsonValue): unknown => fromText!(writeJson(json));

    if (fromText !== undefined && group.valid.length > 0) {
      it.each(group.valid)('valid from its text: $name', (fixture) => {
        checkValid(decodeText, encode, fixture, write);
        const exact = decode(fixture.json);
        const read = decodeText(fixture.json);
        if (!fixture.heldAsReceived) expect(equals(read, exact)).toBe(true);
        // Both readers build a record's members in one order, which is what gives them one shape.
        expect(memberOrder(read)).toEqual(memberOrder(exact));
        if (encode !== undefined) {
          expect(writeJson(encode(read as never))).toBe(writeJson(encode(exact as never)));
        }
      });
    }

    if (fromText !== undefined && group.invalid.length > 0) {
      it.each(group.invalid)('invalid from its text: $name', ({ json, failure }) => {
        expect(failureOf(() => decodeText(json))).toEqual(failure);
      });
    }

    // Every case with nesting added (see `checkNesting`); the deepest costs `JSON.parse` tens of
    // milliseconds, so only one case of each record takes it.
    const samples = group.valid.filter((fixture) => isJsonObject(fixture.json) && !fixture.heldAsReceived);
    if (fromText !== undefined && samples.length > 0) {
      const deepCase = deeplyNested.has(group.record) ? undefined : samples[0];
      deeplyNested.add(group.record);
      it.each(samples)('nesting from its text: $name', (fixture) => {
        const deep = fixture === deepCase ? nestingLevels.slice(-1) : [];
        checkNesting(decode, fromText, fixture.json, nestingLevels.slice(0, -1), deep);
      });
    }
  });

  describe('fixture coverage', () => {
    it.each(Object.entries(ruleTexts))(
      'every rule text of %s is the failure of one of its fixtures',
      (record, rules) => {
        const hit = new Set(
          groups
            .filter((group) => group.record === record || group.covers.includes(record))
            .flatMap((group) => group.invalid.map(({ failure }) => failure?.text ?? failure?.cause)),
        );
        expect(rules.filter((rule) => !hit.has(rule))).toEqual([]);
      },
    );

    it('has fixtures for every decoder', () => {
      const covered = new Set(
        groups.flatMap((group) => [
          `${group.record}.${group.decoder}`,
          ...group.covers.map((name) => `${name}.fromJson`),
          // Run through every case of `fromJson` as well.
          ...(group.decoder === 'fromJson' ? [group.record, ...group.covers] : []).map(
            (name) => `${name}.fromText`,
          ),
        ]),
      );
      expect(decodersOf(records).filter((decoder) => !covered.has(decoder))).toEqual([]);
    });
  });

  return groups;
}
