/// <reference types="vite/client" />
/**
 * Runs the hand-written fixtures in ./fixtures: every valid one through decode → encode → decode
 * (equal encodings, equal records, and the expected encoding where a fixture gives one), every
 * invalid one to its expected failure. Fixtures are read as text through the exact JSON reader, so
 * 3.0 and 3 stay apart and keys keep their written order.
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

const codecs: Readonly<Record<string, Codec>> = Object.fromEntries(
  Object.entries(records as Record<string, unknown>).filter((entry): entry is [string, Codec] =>
    isCodec(entry[1]),
  ),
);

/** The rule texts of each record with rules; each must be the expected failure of some fixture. */
const ruleTexts: Readonly<Record<string, readonly string[]>> = {
  PinnedMessage: ['Invalid pin expiration'],
  ConversationSummary: ['Invalid unread count'],
  MessageCoverage: ['Invalid coverage range'],
  PushSignal: ['Unsupported push version'],
  PushPresentation: ['Invalid push presentation'],
  PushRegistration: ['Invalid registration state'],
  SendContentRequest: ['Invalid location request'],
  SendMessageAcceptance: ['Invalid acceptance content', 'Invalid acceptance identity'],
  EditTextRequest: ['Invalid edit request', 'Invalid message text', 'Text and runs disagree'],
  EditMessageAcceptance: ['Invalid edit acceptance'],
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
  readonly valid: readonly Case[];
  readonly invalid: readonly Case[];
}

const texts = import.meta.glob<string>('./fixtures/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function object(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`${what} is not an object`);
  return value;
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A case's JSON: its own "json", or the file's "base" with "set" keys replaced (or added at the end)
 * and "remove" keys taken out.
 */
function caseJson(base: JsonValue | undefined, entry: JsonObject, what: string): JsonValue {
  if (entry.has('json')) return entry.get('json')!;
  const result = new Map(object(base, `${what}: base`));
  for (const [key, value] of object(entry.get('set') ?? new Map(), `${what}: set`)) result.set(key, value);
  const remove = entry.get('remove') ?? [];
  if (!Array.isArray(remove)) throw new Error(`${what}: remove is not a list`);
  for (const key of remove as readonly JsonValue[]) {
    if (typeof key !== 'string') throw new Error(`${what}: remove holds a non-text key`);
    result.delete(key);
  }
  return result;
}

function readFixtures(): FixtureFile[] {
  return Object.entries(texts).map(([file, source]) => {
    const root = object(parseJson(source), file);
    const record = text(root.get('record'));
    if (record === undefined) throw new Error(`${file}: no record`);
    const cases = (key: string): Case[] => {
      const list = root.get(key) ?? [];
      if (!Array.isArray(list)) throw new Error(`${file}: ${key} is not a list`);
      return (list as readonly JsonValue[]).map((item, i) => {
        const entry = object(item, `${file} ${key}[${i}]`);
        const name = text(entry.get('name')) ?? `${key}[${i}]`;
        const failure = entry.get('failure');
        return {
          name,
          json: caseJson(root.get('base'), entry, `${file} ${name}`),
          encoding: entry.get('encoding'),
          failure:
            failure === undefined
              ? undefined
              : Object.fromEntries(
                  [...object(failure, `${file} ${name}: failure`)].map(([k, v]) => [k, text(v)]),
                ),
        };
      });
    };
    return { file, record, valid: cases('valid'), invalid: cases('invalid') };
  });
}

const fixtures = readFixtures();

function codecOf(name: string): Codec {
  const codec = codecs[name];
  if (codec === undefined) throw new Error(`no codec for ${name}`);
  return codec;
}

function failureOf(codec: Codec, json: JsonValue): Failure {
  try {
    codec.fromJson(json);
  } catch (failure) {
    if (failure instanceof FormatFailure) return { text: failure.text };
    if (failure instanceof DecodeFailure) {
      return { record: failure.recordName, key: failure.key, cause: failure.cause };
    }
    throw failure;
  }
  throw new Error('decoded without failure');
}

describe.each(fixtures)('$file', ({ record, valid, invalid }) => {
  const codec = codecOf(record);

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
          .filter((file) => file.record === record)
          .flatMap((file) => file.invalid.map((entry) => entry.failure?.text ?? entry.failure?.cause)),
      );
      expect(rules.filter((rule) => !hit.has(rule))).toEqual([]);
    },
  );

  it('has fixtures for every record with a decoder', () => {
    const covered = new Set(fixtures.map((file) => file.record));
    expect(Object.keys(codecs).filter((name) => !covered.has(name))).toEqual([]);
  });
});
