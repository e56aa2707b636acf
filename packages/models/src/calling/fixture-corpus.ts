/**
 * The runner of the hand-written fixture files of the calling, presence and search records (test
 * support; only tests import it). A file names its record (and a decoder other than `fromJson`
 * where it tests one) and holds valid cases, each decoded, encoded where the record has an encoder
 * and decoded again to equal encodings and equal records, and invalid cases with their expected
 * failure: a plain `{ "text" }` or a `{ "record", "key", "cause" }` of a `DecodeFailure`.
 *
 * A case is its own "json", or the file's "base" with "set" keys replaced or appended and "remove"
 * keys taken out. A "set" value `{ "$repeat": x, "times": n }` stands for x written n times: a text
 * of n copies of a text, or a list of n copies of any other value.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../decode-failure';
import { FormatFailure } from '../format-failure';
import { isJsonObject, parseJson, writeJson, type JsonObject, type JsonValue } from '../json';
import { equals } from '../record-values';

type Decoder = (json: JsonValue) => unknown;

interface Codec {
  readonly [decoder: string]: unknown;
  readonly toJson?: (record: never) => JsonObject;
}

interface Failure {
  readonly text?: string;
  readonly record?: string;
  readonly key?: string;
  readonly cause?: string;
}

interface Case {
  readonly name: string;
  readonly json: JsonValue;
  readonly encoding: JsonValue | undefined;
  readonly failure: Failure | undefined;
}

interface FixtureFile {
  readonly file: string;
  readonly record: string;
  readonly decoder: string;
  readonly valid: readonly Case[];
  readonly invalid: readonly Case[];
}

function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${what} is not an object`);
  return value;
}

function asText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function expand(value: JsonValue): JsonValue {
  if (!isJsonObject(value) || !value.has('$repeat')) return value;
  const item = value.get('$repeat')!;
  const times = Number(value.get('times'));
  return typeof item === 'string' ? item.repeat(times) : Array.from({ length: times }, () => item);
}

function caseJson(base: JsonValue | undefined, entry: JsonObject, what: string): JsonValue {
  if (entry.has('json')) return entry.get('json')!;
  const result = new Map(asObject(base, `${what}: base`));
  for (const [key, value] of asObject(entry.get('set') ?? new Map(), `${what}: set`)) {
    result.set(key, expand(value));
  }
  const remove = entry.get('remove') ?? [];
  if (!Array.isArray(remove)) throw new Error(`${what}: remove is not a list`);
  for (const key of remove as readonly JsonValue[]) result.delete(asText(key) ?? '');
  return result;
}

function readFile(file: string, source: string): FixtureFile {
  const root = asObject(parseJson(source), file);
  const record = asText(root.get('record'));
  if (record === undefined) throw new Error(`${file}: no record`);
  const cases = (list: JsonValue | undefined, group: string): Case[] => {
    if (!Array.isArray(list ?? [])) throw new Error(`${file}: ${group} is not a list`);
    return ((list ?? []) as readonly JsonValue[]).map((item, i) => {
      const entry = asObject(item, `${file} ${group}[${i}]`);
      const name = asText(entry.get('name')) ?? `${group}[${i}]`;
      const failure = entry.get('failure');
      return {
        name,
        json: caseJson(root.get('base'), entry, `${file} ${name}`),
        encoding: entry.get('encoding'),
        failure:
          failure === undefined
            ? undefined
            : Object.fromEntries(
                [...asObject(failure, `${file} ${name}: failure`)].map(([k, v]) => [k, asText(v)]),
              ),
      };
    });
  };
  return {
    file,
    record,
    decoder: asText(root.get('decoder')) ?? 'fromJson',
    valid: cases(root.get('valid'), 'valid'),
    invalid: cases(root.get('invalid'), 'invalid'),
  };
}

function failureOf(decode: Decoder, json: JsonValue): Failure {
  try {
    decode(json);
  } catch (failure) {
    if (failure instanceof FormatFailure) return { text: failure.text };
    if (failure instanceof DecodeFailure) {
      return { record: failure.recordName, key: failure.key, cause: failure.cause };
    }
    throw failure;
  }
  throw new Error('decoded without failure');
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

function decoderOf(codec: Codec | undefined, file: FixtureFile): Decoder {
  const decode = codec?.[file.decoder];
  if (typeof decode !== 'function') throw new Error(`${file.file}: no ${file.record}.${file.decoder}`);
  return decode as Decoder;
}

/**
 * Runs every fixture file of `sources` (path to text) against the codecs exported by `records`,
 * and checks that each text of `ruleTexts` is the failure of one invalid case of its record.
 */
export function describeFixtures(
  sources: Readonly<Record<string, string>>,
  records: object,
  ruleTexts: Readonly<Record<string, readonly string[]>>,
): void {
  const codecs = records as Readonly<Record<string, Codec | undefined>>;
  const fixtures = Object.entries(sources).map(([file, source]) => readFile(file, source));

  describe.each(fixtures)('$file', (file) => {
    const codec = codecs[file.record];
    const decode = decoderOf(codec, file);
    const encode = codec?.toJson;

    it.runIf(file.valid.length > 0).each(file.valid)('valid: $name', ({ json, encoding }) => {
      const first = decode(json);
      if (encode === undefined) {
        expect(encoding, 'a record without an encoder has no encoding').toBeUndefined();
        expect(equals(decode(json), first)).toBe(true);
        return;
      }
      const encoded = writeJson(encode(first as never));
      const second = decode(parseJson(encoded));
      expect(writeJson(encode(second as never))).toBe(encoded);
      expect(equals(first, second)).toBe(true);
      if (encoding !== undefined) expect(encoded).toBe(writeJson(encoding));
    });

    it.runIf(file.invalid.length > 0).each(file.invalid)('invalid: $name', ({ json, failure }) => {
      expect(failure, 'the fixture names its failure').toBeDefined();
      expect(failureOf(decode, json)).toEqual(failure);
    });
  });

  describe('fixture coverage', () => {
    it.each(Object.entries(ruleTexts))(
      'every rule text of %s is the failure of a fixture',
      (record, rules) => {
        const hit = new Set(
          fixtures
            .filter((file) => file.record === record)
            .flatMap((file) => file.invalid.map((entry) => entry.failure?.text ?? entry.failure?.cause)),
        );
        expect(rules.filter((rule) => !hit.has(rule))).toEqual([]);
      },
    );

    it('has fixtures for every exported decoder', () => {
      const covered = new Set(fixtures.map((file) => `${file.record}.${file.decoder}`));
      const decoders = Object.entries(codecs).flatMap(([name, codec]) =>
        Object.entries(codec ?? {})
          .filter(([key, value]) => key.startsWith('from') && typeof value === 'function')
          .map(([key]) => `${name}.${key}`),
      );
      expect(decoders.filter((decoder) => !covered.has(decoder))).toEqual([]);
    });
  });
}
