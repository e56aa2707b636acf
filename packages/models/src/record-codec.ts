/**
 * The record codec kit: one table per record, built once at module level, gives the record's
 * `fromJson` and `toJson`. A record is a plain frozen object with one field per table entry, none
 * being `null`; the table's entry order is the order keys are read and written.
 *
 * ```ts
 * export const SenderKind = { human: 'HUMAN', bot: 'BOT' } as const;
 * export type SenderKind = EnumValue<typeof SenderKind>;
 *
 * export const LiveMessage = defineRecord('LiveMessage', {
 *   id: required(wire.uuid),                          // "required": absent or null fails on reading
 *   seq: required(wire.cursor),
 *   text: requiredOrNull(wire.text),                  // "required, may be null"
 *   senderKind: optional(wire.enumeration(SenderKind)), // "optional": omitted from JSON when null
 *   tags: optional(wire.list(wire.text), { default: [] }),
 *   replyTo: optionalOrNull(ReplyPreview),            // a record (or union) is a type word too
 *   expiresAt: optionalOrNull(wire.time, { key: 'expires_at' }), // field name ≠ JSON key
 *   state: tag('live'),                               // discriminator, defaults to its wire text
 * }, {
 *   rules(m) {                                         // after all keys; first throw wins
 *     if (m.tags.length > 10) throw new FormatFailure('Invalid tag list');
 *   },
 * });
 * export type LiveMessage = RecordOf<typeof LiveMessage>;
 *
 * export const Note = defineUnion('Note', 'state', [LiveMessage, GoneMessage]);
 * export type Note = RecordOf<typeof Note>;   // LiveMessage | GoneMessage, narrowed by `state`
 *
 * const note = Note.fromJson(parseJson(text));  // DecodeFailure / FormatFailure on bad input
 * const back = writeJson(Note.toJson(note));    // keys in table order
 * ```
 *
 * `defineStrictRecord` reads the same tables in a strict mode of its own, for records whose every
 * failure is raised as it is (never wrapped with the record's name and key) and whose keys may be
 * read in an order other than the table's, with checks between them:
 *
 * ```ts
 * export const Peer = defineStrictRecord('Peer', {
 *   userId: required(callingWire.uuid),
 *   displayName: requiredOrNull(wire.text),
 * }, {
 *   missingKeys: 'Invalid calling fields',      // any required key absent: this text, before all else
 *   version: { key: 'schemaVersion', number: 2, failure: 'Unsupported calling version' },
 *   tested: { seenAt: optional(wire.time) },    // read and tested like a field, not kept
 *   steps: ['displayName', (p) => { if (p.displayName === '') fail('Invalid peer'); }, 'userId', 'seenAt'],
 * });
 * ```
 *
 * Use `typedRecord<T>()(name, table, options)` instead of `defineRecord` to check a table against
 * a declared interface (needed for records that nest themselves through `wire.lazy`). Add helpers
 * by spreading: `export const ReplyPreview = { ...defineRecord(...), quoting(...) {...} }`.
 * Equality and copies: `equals(a, b)`, `copyWith(record, changes)` from record-values.
 */
import { DecodeFailure } from './decode-failure';
import { FormatFailure, typeMismatch } from './format-failure';
import { isJsonObject, maxJsonDepth, quoteJson, writeJson, type JsonObject, type JsonValue } from './json';
import {
  decodeText,
  exactTextDecoders,
  giveUp,
  isPlainObject,
  own,
  plainObjectOf,
  plainReaderOf,
  skipUnknown,
  type GeneratedRecordBuilder,
  type GeneratedRecordReader,
  type GeneratedUnionReader,
  plainAsIsOf,
  type PlainAsIs,
  type PlainReader,
  type PlainType,
} from './plain-decoding';
import {
  generatedRecordBuilders,
  generatedRecordReaders,
  generatedUnionReaders,
} from './record-readers.generated';
import { deepFreeze } from './record-values';
import { textWriterOf, type WireType } from './wire-types';

/** The presence words of record tables. */
export type Presence = 'required' | 'required, may be null' | 'optional' | 'optional, may be null';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table erases each field's type
type AnyWireType = WireType<any>;

/** One entry of a record table; `V` is the field's value in the record. */
export interface Field<V> {
  readonly presence: Presence;
  readonly type: AnyWireType;
  readonly key: string | undefined;
  readonly none: V | null;
  readonly omitWhenNone: boolean;
  readonly tag: string | undefined;
}

export interface KeyOption {
  /** The JSON key, when it differs from the field name. */
  readonly key?: string;
}

export interface NoneOptions<T> extends KeyOption {
  /** The value of an absent key (and, for "optional, may be null", of null). */
  readonly default?: T;
  /** Leave the key out of the JSON when the value is null (default: true for `optional` only). */
  readonly omitWhenNone?: boolean;
}

type WithDefault<T> = NoneOptions<T> & { readonly default: T };

function field<V>(
  presence: Presence,
  type: AnyWireType,
  options: NoneOptions<unknown> | undefined,
  omitByDefault: boolean,
): Field<V> {
  return {
    presence,
    type,
    key: options?.key,
    none: options?.default === undefined ? null : (deepFreeze(options.default) as V),
    omitWhenNone: options?.omitWhenNone ?? omitByDefault,
    tag: undefined,
  };
}

/** "required": absent or null fails when the key is read, with the type word's own failure. */
export function required<T>(type: WireType<T>, options?: KeyOption): Field<T> {
  return field('required', type, options, false);
}

/** "required, may be null": the key must be present; null gives null. */
export function requiredOrNull<T>(
  type: WireType<T>,
  options?: KeyOption & { readonly omitWhenNone?: boolean },
): Field<T | null> {
  return field('required, may be null', type, options, false);
}

/** "optional": absent gives the default (or null); present with null fails. */
export function optional<T>(type: WireType<T>, options: WithDefault<T>): Field<T>;
export function optional<T>(type: WireType<T>, options?: NoneOptions<T>): Field<T | null>;
export function optional<T>(type: WireType<T>, options?: NoneOptions<T>): Field<T | null> {
  return field('optional', type, options, true);
}

/** "optional, may be null": absent or null gives the default (or null). */
export function optionalOrNull<T>(type: WireType<T>, options: WithDefault<T>): Field<T>;
export function optionalOrNull<T>(type: WireType<T>, options?: NoneOptions<T>): Field<T | null>;
export function optionalOrNull<T>(type: WireType<T>, options?: NoneOptions<T>): Field<T | null> {
  return field('optional, may be null', type, options, false);
}

/**
 * A union variant's discriminator: "optional, may be null", defaulting to the variant's wire
 * text and always written back. Decoded alone, a variant refuses another variant's text.
 */
export function tag<const W extends string>(wireText: W, options?: KeyOption): Field<W> {
  const fromJson = (value: unknown): W => {
    if (value !== wireText) throw new FormatFailure(unionFailureText(value as JsonValue));
    return wireText;
  };
  const type: PlainType<W> = { fromJson, toJson: (value) => value, readPlain: fromJson };
  return {
    ...field<W>('optional, may be null', type, { ...options, default: wireText }, false),
    tag: wireText,
  };
}

export type Table = Readonly<Record<string, Field<unknown>>>;

export type RecordFromTable<F extends Table> = {
  readonly [K in keyof F]: F[K] extends Field<infer V> ? V : never;
};

/** The record (or union of records) a codec reads. */
export type RecordOf<C> = C extends WireType<infer R> ? R : never;

/** The wire texts of an enumeration's const object. */
export type EnumValue<E> = E[keyof E];

export interface RecordOptions<R> {
  /** The record's own rules, in order; each throws a `FormatFailure` with its text. */
  readonly rules?: (record: R) => void;
}

export interface RecordCodec<R> extends WireType<R> {
  readonly recordName: string;
  /** Decodes one JSON object: presence checks, keys in table order, then the rules. */
  readonly fromJson: (json: JsonValue) => R;
  /** `fromJson(parseJson(text))`, the same record and the same failures, in far less time. */
  readonly fromText: (text: string) => R;
  /** Reads `JSON.parse`'s output where the text allows it; see `decodeText`. */
  readonly readPlain: PlainReader<R>;
  /** The JSON object of the record, keys in table order. */
  readonly toJson: (record: R) => JsonObject;
  /** `writeJson(toJson(record))`, written field by field without the JSON object. */
  readonly toText: (record: R) => string;
  /** The discriminator of a union variant: JSON key, field name and wire text. */
  readonly variantTag:
    { readonly key: string; readonly field: string; readonly wireText: string } | undefined;
}

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly presence: Presence;
  readonly type: AnyWireType;
  readonly none: unknown;
  readonly omitWhenNone: boolean;
  readonly plainAsIs: PlainAsIs | undefined;
  /** The element type word of a list field. */
  readonly listOf: AnyWireType | undefined;
  readonly list: boolean;
}

const integerLike = /^(0|[1-9][0-9]*)$/;

/** Builds a record's codec from its table; call once per record, at module level. */
export function defineRecord<const F extends Table>(
  recordName: string,
  table: F,
  options?: RecordOptions<RecordFromTable<F>>,
): RecordCodec<RecordFromTable<F>> {
  return compileRecord(recordName, table, options, noConstants);
}

/** Texts a record holds whatever it was read from; they are neither read nor written. */
export type Constants = Readonly<Record<string, string>>;

const noConstants: Constants = Object.freeze({});

/**
 * `defineRecord` whose every record also holds `constants`, ahead of the table's fields: built
 * into the record as it is read, so that no copy of it is made to add them.
 */
export function defineRecordWith<const C extends Constants, const F extends Table>(
  constants: C,
  recordName: string,
  table: F,
  options?: RecordOptions<C & RecordFromTable<F>>,
): RecordCodec<C & RecordFromTable<F>> {
  return compileRecord(recordName, table, options, constants);
}

/** `defineRecord` checked against a declared record type `R`: `typedRecord<R>()(name, table)`. */
export function typedRecord<R extends object>() {
  return (
    recordName: string,
    table: { readonly [K in keyof R]-?: Field<R[K]> },
    options?: RecordOptions<R>,
  ): RecordCodec<R> => compileRecord(recordName, table as Table, options, noConstants);
}

function compileFields(recordName: string, table: Table): CompiledField[] {
  return Object.entries(table).map(([name, entry]) => {
    // Such a name would be moved first by the object's own ordering, out of table order.
    if (integerLike.test(name)) throw new TypeError(`${recordName}: field name "${name}" needs a key option`);
    return {
      name,
      key: entry.key ?? name,
      presence: entry.presence,
      type: entry.type,
      none: entry.none,
      omitWhenNone: entry.omitWhenNone,
      plainAsIs: plainAsIsOf(entry.type),
      listOf: (entry.type as PlainType<unknown>).plainElement,
      list: (entry.type as PlainType<unknown>).plainElement !== undefined,
    };
  });
}

/** A key's value by its presence word; the up-front presence checks of each mode have run. */
function decodeField(f: CompiledField, value: JsonValue | undefined, json: JsonObject): unknown {
  if (value === undefined) return f.presence === 'required' ? f.type.fromJson(null, json) : f.none;
  if (value === null && f.presence !== 'required' && f.presence !== 'optional') return f.none;
  return f.type.fromJson(value, json);
}

// Every record starts as a copy of one object holding its constants, then its fields in table
// order, so that all records of a table share one shape and filling in a field never changes it.
function blankOf(
  fields: readonly CompiledField[],
  constants: Constants = noConstants,
): Record<string, unknown> {
  return { ...constants, ...Object.fromEntries(fields.map((f) => [f.name, undefined])) };
}

function encoder<R>(fields: readonly CompiledField[]): (record: R) => JsonObject {
  return (record) => {
    const out = new Map<string, JsonValue>();
    const values = record as Record<string, unknown>;
    for (const f of fields) {
      const value = values[f.name];
      if (value === null || value === undefined) {
        if (!f.omitWhenNone) out.set(f.key, null);
      } else {
        out.set(f.key, f.type.toJson(value));
      }
    }
    return out;
  };
}

/**
 * Each field's quoted key kept, and its value written by its type word's own writer: a stored
 * copy of every message a sync page brings is written this way.
 */
function textEncoder<R>(fields: readonly CompiledField[]): (record: R) => string {
  const names = fields.map((f) => f.name);
  const keyTexts = fields.map((f) => `${quoteJson(f.key)}:`);
  const omits = fields.map((f) => f.omitWhenNone);
  // Taken at first use: a lazy field's record may not be defined yet when the table is built.
  let writers: ((value: unknown) => string)[] | undefined;
  return (record) => {
    writers ??= fields.map((f) => textWriterOf(f.type));
    const values = record as Record<string, unknown>;
    let text = '';
    for (let i = 0; i < names.length; i++) {
      const value = values[names[i]!];
      if (value === null || value === undefined) {
        if (!omits[i]) text += `,${keyTexts[i]!}null`;
      } else {
        text += `,${keyTexts[i]!}${writers[i]!(value)}`;
      }
    }
    return text === '' ? '{}' : `{${text.slice(1)}}`;
  };
}

function variantTagOf(table: Table): RecordCodec<unknown>['variantTag'] {
  const tagEntry = Object.entries(table).find(([, entry]) => entry.tag !== undefined);
  return tagEntry === undefined
    ? undefined
    : { key: tagEntry[1].key ?? tagEntry[0], field: tagEntry[0], wireText: tagEntry[1].tag! };
}

/** The record frozen, then its own rules run on it. */
function finished<R>(record: Record<string, unknown>, rules: ((record: R) => void) | undefined): R {
  Object.freeze(record);
  rules?.(record as R);
  return record as R;
}

export type RecordField = Pick<CompiledField, 'name' | 'key' | 'presence' | 'plainAsIs' | 'list'>;

export interface RecordTable {
  readonly fields: readonly RecordField[];
  readonly constants: Constants;
}

/**
 * Every table compiled so far, by its signature: what the generator of `generatedRecordReaders`
 * writes a reader for.
 */
export const recordTables = new Map<string, RecordTable>();

/**
 * Names a table's reading: the record, its constants, and each field's name, key, presence word
 * and the values it takes as they are, in order.
 */
export function tableSignature(recordName: string, { fields, constants }: RecordTable): string {
  const entries = fields.map(
    (f) =>
      `${f.name}=${f.key}:${presenceCode[f.presence]}${f.plainAsIs === undefined ? '' : `:${f.plainAsIs}`}` +
      (f.list ? ':list' : ''),
  );
  const held = Object.entries(constants).map(([name, text]) => `${name}=${JSON.stringify(text)}`);
  return `${recordName}${held.length === 0 ? '' : `{${held.join(',')}}`}(${entries.join(',')})`;
}

const presenceCode: Readonly<Record<Presence, string>> = {
  required: 'r',
  'required, may be null': 'rn',
  optional: 'o',
  'optional, may be null': 'on',
};

/**
 * The reading a generated reader does, over the table at run time: for a table defined since the
 * readers were last generated. The generated code keeps each record's shape and stores by name.
 */
function loopReader(fields: readonly CompiledField[], constants: Constants): GeneratedRecordReader {
  const blank = blankOf(fields, constants);
  const keys = new Set(fields.map((f) => f.key));
  return (readers, nones, rules) => (value, _parent, depth) => {
    const plain = plainObjectOf(value);
    if (depth > maxJsonDepth) giveUp();
    for (const key in plain) if (!keys.has(key)) skipUnknown(plain[key], depth + 1);
    const record: Record<string, unknown> = { ...blank };
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i]!;
      const value = own(plain, f.key);
      if (value === undefined || value === null) {
        if (f.presence === (value === undefined ? 'required, may be null' : 'optional')) giveUp();
        record[f.name] = f.presence === 'required' ? readers[i]!(null, plain, depth + 1) : nones[i];
      } else {
        record[f.name] = readers[i]!(value, plain, depth + 1);
      }
    }
    Object.freeze(record);
    rules(record);
    return record;
  };
}

/** The record of a table's field values, in table order, frozen: as a generated builder makes it. */
function loopBuilder(fields: readonly CompiledField[], constants: Constants): GeneratedRecordBuilder {
  const blank = blankOf(fields, constants);
  return (values) => {
    const record: Record<string, unknown> = { ...blank };
    for (let i = 0; i < fields.length; i++) record[fields[i]!.name] = values[i];
    return Object.freeze(record);
  };
}

const noRules = (): void => {};

function compileRecord<R>(
  recordName: string,
  table: Table,
  options: RecordOptions<R> | undefined,
  constants: Constants,
): RecordCodec<R> {
  const fields = compileFields(recordName, table);
  const clash = fields.find((f) => Object.hasOwn(constants, f.name));
  if (clash !== undefined) throw new TypeError(`${recordName}: "${clash.name}" is a field and a constant`);
  const requiredKeys = fields.filter((f) => f.presence === 'required, may be null').map((f) => f.key);
  const nonNullKeys = fields.filter((f) => f.presence === 'optional').map((f) => f.key);
  const rules = options?.rules;

  function presenceFailure(json: JsonObject): DecodeFailure {
    const missing = requiredKeys.filter((k) => !json.has(k));
    if (missing.length > 0) {
      return new DecodeFailure(recordName, missing[0]!, `Missing required keys: ${missing.join(', ')}`, json);
    }
    const nulls = [...json.keys()].filter((k) => json.get(k) === null && nonNullKeys.includes(k));
    return new DecodeFailure(recordName, nulls[0]!, `Keys must not be null: ${nulls.join(', ')}`, json);
  }

  function fromJson(json: JsonValue): R {
    if (!isJsonObject(json)) throw typeMismatch('an object');
    // One look-up per key: the presence checks run over the values read, before any is decoded.
    const count = fields.length;
    const values = new Array<JsonValue | undefined>(count);
    let refused = false;
    for (let i = 0; i < count; i++) {
      const f = fields[i]!;
      const value = json.get(f.key);
      values[i] = value;
      if (
        value === undefined
          ? f.presence === 'required, may be null'
          : value === null && f.presence === 'optional'
      ) {
        refused = true;
      }
    }
    if (refused) throw presenceFailure(json);
    // The values first, then the record in one go, as the generated reader builds it: records
    // of one table then share one shape whichever reader gave them, and code reading them stays
    // fast for both.
    const decoded = new Array<unknown>(count);
    let i = 0;
    try {
      for (; i < count; i++) decoded[i] = decodeField(fields[i]!, values[i], json);
    } catch (failure) {
      // A nested record's DecodeFailure already names the innermost key; everything else is
      // reported as a failure of this record's key.
      if (failure instanceof FormatFailure) {
        throw new DecodeFailure(recordName, fields[i]!.key, failure.text, json);
      }
      throw failure;
    }
    const record = build(decoded) as R;
    rules?.(record);
    return record;
  }

  // The same reading over `JSON.parse`'s objects; it throws where `fromJson` would refuse, and the
  // caller then lets `fromJson` give the refusal.
  const readers = fields.map((f) => plainReaderOf(f.type));
  const nones = fields.map((f) => f.none);
  const recordTable: RecordTable = { fields, constants };
  const signature = tableSignature(recordName, recordTable);
  if (!recordTables.has(signature)) recordTables.set(signature, recordTable);
  const elements = fields.map((f) => (f.listOf === undefined ? undefined : plainReaderOf(f.listOf)));
  const reader = generatedRecordReaders[signature] ?? loopReader(fields, constants);
  const build = generatedRecordBuilders[signature] ?? loopBuilder(fields, constants);
  const readPlain = reader(
    readers,
    nones,
    (rules as ((record: object) => void) | undefined) ?? noRules,
    elements,
  ) as PlainReader<R>;

  return Object.freeze({
    recordName,
    fromJson,
    fromText: (text: string) => decodeText(fromJson, readPlain, text),
    readPlain,
    toJson: encoder<R>(fields),
    toText: textEncoder<R>(fields),
    variantTag: variantTagOf(table),
  });
}

/** A key whose value must be one number, 2 or 2.0 alike, for the record to be read at all. */
export interface VersionKey {
  readonly key: string;
  readonly number: number;
  /** The text of the `FormatFailure` when it holds anything else or is absent. */
  readonly failure: string;
}

/** A step of a strict record's own order: a key to read, or a check of what has been read so far. */
export type StrictStep<K extends string, R> = K | ((read: Partial<R>, json: JsonObject) => void);

export interface StrictOptions<F extends Table, T extends Table> {
  /** The failure text when the value is no JSON object (default: the type mismatch). */
  readonly notAnObject?: string;
  /**
   * The failure text when any "required" or "required, may be null" key (of the table or of
   * `tested`) is absent, tested before anything is read; without it such a key is read as null.
   */
  readonly missingKeys?: string;
  /** Tested after the keys' presence, before the first step. */
  readonly version?: VersionKey;
  /** Keys read and tested like the table's but not kept in the record. */
  readonly tested?: T;
  /** The reading order; by default the table's keys in table order, then the tested keys. */
  readonly steps?: readonly StrictStep<(keyof F | keyof T) & string, RecordFromTable<F>>[];
  /** After every step, on the frozen record; each throws a `FormatFailure` with its text. */
  readonly rules?: (record: RecordFromTable<F>) => void;
}

type CompiledStep = CompiledField | ((read: object, json: JsonObject) => void);

/**
 * A record's codec in the strict mode: the object test, then the presence of every required key,
 * then the version, then the steps, then the rules. Every failure is raised as it is. "optional"
 * differs from the common mode only in that a present null goes to the type word, in step order.
 * The record is built and written in table order like any other.
 */
export function defineStrictRecord<const F extends Table, const T extends Table = Record<never, never>>(
  recordName: string,
  table: F,
  options: StrictOptions<F, T> = {},
): RecordCodec<RecordFromTable<F>> {
  type R = RecordFromTable<F>;
  const fields = compileFields(recordName, table);
  const tested = compileFields(recordName, options.tested ?? {});
  const byName = new Map([...fields, ...tested].map((f) => [f.name, f]));
  const kept = new Set(fields);
  const steps: CompiledStep[] = (options.steps ?? [...byName.keys()]).map((step) => {
    if (typeof step === 'function') return step as CompiledStep;
    const f = byName.get(step);
    if (f === undefined) throw new TypeError(`${recordName}: no key "${step}" to read`);
    return f;
  });
  const unread = fields.find((f) => !steps.includes(f));
  if (unread !== undefined) throw new TypeError(`${recordName}: "${unread.name}" is never read`);
  const { notAnObject, missingKeys, version, rules } = options;
  const presentKeys = [...byName.values()]
    .filter((f) => f.presence === 'required' || f.presence === 'required, may be null')
    .map((f) => f.key);
  if (version !== undefined) presentKeys.unshift(version.key);
  const versionInteger = version === undefined ? undefined : BigInt(version.number);
  const blank = blankOf(fields);

  function fromJson(json: JsonValue): R {
    if (!isJsonObject(json)) {
      throw notAnObject === undefined ? typeMismatch('an object') : new FormatFailure(notAnObject);
    }
    if (missingKeys !== undefined) {
      for (const key of presentKeys) if (!json.has(key)) throw new FormatFailure(missingKeys);
    }
    if (version !== undefined) {
      const value = json.get(version.key);
      if (value !== versionInteger && value !== version.number) throw new FormatFailure(version.failure);
    }
    const record: Record<string, unknown> = { ...blank };
    for (const step of steps) {
      if (typeof step === 'function') step(record, json);
      else if (kept.has(step)) record[step.name] = decodeField(step, json.get(step.key), json);
      else decodeField(step, json.get(step.key), json);
    }
    return finished(record, rules);
  }

  return Object.freeze({
    recordName,
    fromJson,
    // Its steps may look at the whole object: it reads the exact reader's values only.
    ...exactTextDecoders(fromJson),
    toJson: encoder<R>(fields),
    toText: textEncoder<R>(fields),
    variantTag: variantTagOf(table),
  });
}

export interface UnionTable {
  readonly discriminator: string;
  /** The variants' wire texts, in the order their readers are given. */
  readonly wireTexts: readonly string[];
}

/** Every union defined so far, by its signature, for the generator as `recordTables` are. */
export const unionTables = new Map<string, UnionTable>();

export function unionSignature(recordName: string, { discriminator, wireTexts }: UnionTable): string {
  return `${recordName}(${discriminator}:${wireTexts.map((text) => JSON.stringify(text)).join(',')})`;
}

/** The dispatch a generated union reader does, by a look-up: for a union defined since. */
function lookUpReader({ discriminator, wireTexts }: UnionTable): GeneratedUnionReader {
  return (variants, rules) => {
    const byWireText = new Map(wireTexts.map((text, i) => [text, variants[i]!]));
    return (plain, parent, depth) => {
      const wireText = isPlainObject(plain) ? own(plain, discriminator) : undefined;
      const variant = typeof wireText === 'string' ? byWireText.get(wireText) : undefined;
      if (variant === undefined) return giveUp();
      const record = variant(plain, parent, depth);
      rules(record);
      return record;
    };
  };
}

/** "Invalid union type " + the value in double quotes + "!"; absent and null read as null. */
function unionFailureText(value: JsonValue | undefined): string {
  const text = typeof value === 'string' ? value : writeJson(value ?? null);
  return `Invalid union type "${text}"!`;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any variant's record type
type AnyRecordCodec = RecordCodec<any>;

export interface UnionCodec<R> extends WireType<R> {
  readonly recordName: string;
  readonly fromJson: (json: JsonValue) => R;
  /** `fromJson(parseJson(text))`, the same record and the same failures, in far less time. */
  readonly fromText: (text: string) => R;
  readonly readPlain: PlainReader<R>;
  readonly toJson: (record: R) => JsonObject;
  readonly toText: (record: R) => string;
}

/**
 * A tagged union over variant codecs, each with a `tag` entry for `discriminator`. The variant's
 * whole decoding (its rules included) runs first, then the union's own rules.
 */
export function defineUnion<const V extends readonly AnyRecordCodec[]>(
  recordName: string,
  discriminator: string,
  variants: V,
  options?: RecordOptions<RecordOf<V[number]>>,
): UnionCodec<RecordOf<V[number]>> {
  type R = RecordOf<V[number]>;
  const byWireText = new Map<string, AnyRecordCodec>();
  let tagField: string | undefined;
  for (const variant of variants) {
    const variantTag = variant.variantTag;
    if (variantTag?.key !== discriminator || (tagField !== undefined && tagField !== variantTag.field)) {
      throw new TypeError(`${recordName}: ${variant.recordName} needs tag() under "${discriminator}"`);
    }
    tagField = variantTag.field;
    if (!byWireText.has(variantTag.wireText)) byWireText.set(variantTag.wireText, variant);
  }
  const field = tagField ?? discriminator;
  const rules = options?.rules;

  function variantFor(wireText: unknown): AnyRecordCodec | undefined {
    return typeof wireText === 'string' ? byWireText.get(wireText) : undefined;
  }

  const fromJson = (json: JsonValue): R => {
    if (!isJsonObject(json)) throw typeMismatch('an object');
    const value = json.get(discriminator);
    const variant = variantFor(value);
    if (variant === undefined) {
      throw new DecodeFailure(recordName, discriminator, unionFailureText(value), json);
    }
    const record = variant.fromJson(json) as R;
    rules?.(record);
    return record;
  };
  const unionTable: UnionTable = { discriminator, wireTexts: [...byWireText.keys()] };
  const signature = unionSignature(recordName, unionTable);
  if (!unionTables.has(signature)) unionTables.set(signature, unionTable);
  const reader = generatedUnionReaders[signature] ?? lookUpReader(unionTable);
  const readPlain = reader(
    [...byWireText.values()].map((variant) => variant.readPlain),
    (rules as ((record: object) => void) | undefined) ?? noRules,
  ) as PlainReader<R>;

  return Object.freeze({
    recordName,
    fromJson,
    fromText: (text: string) => decodeText(fromJson, readPlain, text),
    readPlain,
    toJson: (record: R): JsonObject => {
      const variant = variantFor((record as Record<string, unknown>)[field]);
      if (variant === undefined) throw typeMismatch(`a ${recordName} variant`);
      return variant.toJson(record);
    },
    toText: (record: R): string => {
      const variant = variantFor((record as Record<string, unknown>)[field]);
      if (variant === undefined) throw typeMismatch(`a ${recordName} variant`);
      return variant.toText(record);
    },
  });
}
