/// <reference types="vite/client" />
/**
 * Runs the hand-written fixtures in ./fixtures: every valid one through decode → encode → decode
 * (equal encodings, equal records or, for cards held as received, the same kind; and the expected
 * encoding where a fixture gives one), every invalid one to its expected failure. Fixtures are read
 * as text through the exact JSON reader, so 3.0 and 3 stay apart and keys keep their written order.
 *
 * A file names its "record" (a decoder below), an optional "base" object, and "valid" and
 * "invalid" cases, each with its own "json" or the base with "set" keys replaced and "remove" keys
 * taken out. Anywhere in a case, {"$repeat": X, "times": N} stands for X repeated N times, so long
 * texts and lists stay readable: a text X gives a text (after the text "prefix", if given), a
 * list X gives a list of its elements N times over.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, writeJson, type JsonObject, type JsonValue } from '../json';
import { equals } from '../record-values';
import { CardAction } from './card-action';
import { CardBlock } from './card-block';
import { DynamicPayload, decodeDynamicPayload, encodeDynamicPayload } from './dynamic-payload';
import { InteractionInfo } from './interaction-info';
import { InteractionRequest } from './interaction-request';
import { failureOf } from './test-support';

interface Codec {
  readonly fromJson: (json: JsonValue) => unknown;
  readonly toJson: (record: never) => JsonObject;
}

const codecs: Readonly<Record<string, Codec>> = {
  CardBlock,
  CardAction,
  DynamicPayload,
  decodeDynamicPayload: { fromJson: decodeDynamicPayload, toJson: encodeDynamicPayload },
  InteractionRequest,
  InteractionInfo,
};

const blockTexts = ['Invalid card tree', 'Invalid card children', 'Invalid card block'];

/** The rule texts reached through each decoder; each must be the failure of one of its fixtures. */
const ruleTexts: Readonly<Record<string, readonly string[]>> = {
  CardBlock: [...blockTexts, 'Invalid card action', 'Invalid card data', 'Invalid union type "chart"!'],
  CardAction: ['Invalid card action', 'Invalid card data'],
  DynamicPayload: [...blockTexts, 'Invalid dynamic card', 'Invalid card data'],
  decodeDynamicPayload: [
    'Invalid integer',
    'Invalid dynamic envelope',
    ...blockTexts,
    'Invalid dynamic card size',
    'Invalid card block type',
    'Invalid dynamic card',
    'Invalid card data',
  ],
  InteractionRequest: [],
  InteractionInfo: ['Invalid interaction revision', 'Invalid integer'],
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

function expand(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map(expand);
  if (!isJsonObject(value)) return value;
  if (value.has('$repeat')) {
    const item = expand(value.get('$repeat')!);
    const times = Number(value.get('times'));
    if (typeof item === 'string') return (text(value.get('prefix')) ?? '') + item.repeat(times);
    if (!Array.isArray(item)) throw new Error('"$repeat" takes a text or a list');
    return Array.from({ length: times }, () => item as readonly JsonValue[]).flat();
  }
  return new Map([...value].map(([key, item]) => [key, expand(item)]));
}

function caseJson(base: JsonValue | undefined, entry: JsonObject, what: string): JsonValue {
  if (entry.has('json')) return expand(entry.get('json')!);
  const result = new Map(object(base, `${what}: base`));
  for (const [key, value] of object(entry.get('set') ?? new Map(), `${what}: set`)) result.set(key, value);
  const remove = entry.get('remove') ?? [];
  if (!Array.isArray(remove)) throw new Error(`${what}: remove is not a list`);
  for (const key of remove as readonly JsonValue[]) result.delete(text(key) ?? '');
  return expand(result);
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
        const encoding = entry.get('encoding');
        return {
          name,
          json: caseJson(root.get('base'), entry, `${file} ${name}`),
          encoding: encoding === undefined ? undefined : expand(encoding),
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

function isHeldAsReceived(record: unknown): boolean {
  return (record as { payloadKind?: string }).payloadKind === 'unknownDynamic';
}

describe.each(fixtures)('$file', ({ record, valid, invalid }) => {
  const codec = codecOf(record);

  it.runIf(valid.length > 0).each(valid)('valid: $name', ({ json, encoding }) => {
    const first = codec.fromJson(json);
    const encoded = writeJson(codec.toJson(first as never));
    const second = codec.fromJson(parseJson(encoded));
    expect(writeJson(codec.toJson(second as never))).toBe(encoded);
    if (isHeldAsReceived(first)) {
      expect(isHeldAsReceived(second)).toBe(true);
      expect(encoded).toBe(writeJson(json));
    } else {
      expect(equals(first, second)).toBe(true);
    }
    if (encoding !== undefined) expect(encoded).toBe(writeJson(encoding));
  });

  it.runIf(invalid.length > 0).each(invalid)('invalid: $name', ({ json, failure }) => {
    expect(failure, 'the fixture names its failure').toBeDefined();
    expect(failureOf(() => codec.fromJson(json))).toEqual(failure);
  });
});

describe('fixture coverage', () => {
  it.each(Object.entries(ruleTexts))(
    'every rule text reached through %s is the failure of a fixture',
    (record, rules) => {
      const hit = new Set(
        fixtures
          .filter((file) => file.record === record)
          .flatMap((file) => file.invalid.map((entry) => entry.failure?.text ?? entry.failure?.cause)),
      );
      expect(rules.filter((rule) => !hit.has(rule))).toEqual([]);
    },
  );

  it('has fixtures for every decoder, and a valid fixture for every block kind', () => {
    expect(Object.keys(codecs).filter((name) => !fixtures.some((file) => file.record === name))).toEqual([]);
    const kinds = new Set(
      fixtures
        .filter((file) => file.record === 'CardBlock')
        .flatMap((file) => file.valid.map((entry) => (entry.json as JsonObject).get('type'))),
    );
    expect(kinds.size).toBe(15);
  });
});
