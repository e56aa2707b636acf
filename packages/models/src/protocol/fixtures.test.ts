/// <reference types="vite/client" />
/**
 * The hand-written fixtures in ./fixtures, read as text through the exact JSON reader so 3.0 and 3
 * stay apart and keys keep their written order. A file names its record and holds valid cases
 * (decode → encode → decode gives equal encodings and equal records, and the given "encoding" when
 * there is one) and invalid cases with their expected failure. A case is its own "json", or the
 * file's "base" with "set" keys replaced or appended and "remove" keys taken out.
 */
import { describe, expect, it } from 'vitest';
import { DecodeFailure } from '../decode-failure';
import { FormatFailure } from '../format-failure';
import { isJsonObject, parseJson, writeJson, type JsonObject, type JsonValue } from '../json';
import { equals } from '../record-values';
import * as records from './index';

interface Codec {
  readonly fromJson: (json: JsonValue) => unknown;
  readonly toJson: (record: never) => JsonObject;
}

function isCodec(value: unknown): value is Codec {
  const candidate = value as Partial<Codec>;
  return typeof candidate.fromJson === 'function' && typeof candidate.toJson === 'function';
}

const codecs = new Map<string, Codec>(
  Object.entries(records as Record<string, unknown>).filter((entry): entry is [string, Codec] =>
    isCodec(entry[1]),
  ),
);

/** Every rule text of a record, each of which must be the failure of one of its fixtures. */
const ruleTexts: Readonly<Record<string, readonly string[]>> = {
  StarredEntry: ['Invalid saved message identity'],
  StarredPage: ['Invalid saved message page'],
  SpecialMessageState: ['Empty media state'],
  OpenMediaAccess: ['Invalid media access'],
  ViewOnceOpened: ['Invalid special state event'],
  VoiceNotePlayed: ['Invalid special state event'],
};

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
  /** The union variants whose decoding the file's union cases exercise. */
  readonly covers: readonly string[];
  readonly valid: readonly Case[];
  readonly invalid: readonly Case[];
}

const sources = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${what} is not an object`);
  return value;
}

function asText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function caseJson(base: JsonValue | undefined, entry: JsonObject, what: string): JsonValue {
  if (entry.has('json')) return entry.get('json')!;
  const result = new Map(asObject(base, `${what}: base`));
  for (const [key, value] of asObject(entry.get('set') ?? new Map(), `${what}: set`)) result.set(key, value);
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
  const covers = root.get('covers') ?? [];
  if (!Array.isArray(covers)) throw new Error(`${file}: covers is not a list`);
  return {
    file,
    record,
    covers: (covers as readonly JsonValue[]).map((name) => asText(name) ?? ''),
    valid: cases(root.get('valid'), 'valid'),
    invalid: cases(root.get('invalid'), 'invalid'),
  };
}

const fixtures = Object.entries(sources).map(([file, source]) => readFile(file, source));

function failureOf(codec: Codec, json: JsonValue): Failure {
  try {
    codec.fromJson(json);
  } catch (failure) {
    if (failure instanceof FormatFailure) return { text: failure.text };
    if (failure instanceof DecodeFailure)
      return { record: failure.recordName, key: failure.key, cause: failure.cause };
    throw failure;
  }
  throw new Error('decoded without failure');
}

describe.each(fixtures)('$file', ({ record, valid, invalid }) => {
  const codec = codecs.get(record);
  if (codec === undefined) throw new Error(`no codec named ${record}`);

  it.runIf(valid.length > 0).each(valid)('valid: $name', ({ json, encoding }) => {
    const first = codec.fromJson(json);
    const encoded = writeJson(codec.toJson(first as never));
    const second = codec.fromJson(parseJson(encoded));
    expect(writeJson(codec.toJson(second as never))).toBe(encoded);
    expect(equals(first, second)).toBe(true);
    if (encoding !== undefined) expect(encoded).toBe(writeJson(encoding));
  });

  it.runIf(invalid.length > 0).each(invalid)('invalid: $name', ({ json, failure }) => {
    expect(failure, 'the fixture names its failure').toBeDefined();
    expect(failureOf(codec, json)).toEqual(failure);
  });
});

describe('fixture coverage', () => {
  it.each(Object.entries(ruleTexts))(
    'every rule text of %s is the failure of one of its fixtures',
    (record, rules) => {
      const hit = new Set(
        fixtures
          .filter((file) => file.record === record || file.covers.includes(record))
          .flatMap((file) => file.invalid.map((entry) => entry.failure?.text ?? entry.failure?.cause)),
      );
      expect(rules.filter((rule) => !hit.has(rule))).toEqual([]);
    },
  );

  it('has fixtures for every record with a decoder', () => {
    const covered = new Set(fixtures.flatMap((file) => [file.record, ...file.covers]));
    expect([...codecs.keys()].filter((name) => !covered.has(name))).toEqual([]);
  });
});
