/**
 * The generator of `record-readers.generated.ts`: one reader per record table the models define,
 * written from the tables themselves. `npm run generate:readers` (in packages/models) writes it; a
 * test fails while the file differs from what the tables give now.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import '../../index';
import { maxJsonDepth } from '../../json';
// The fuzz's record, so that the fuzz runs generated code.
import '../probe-record';
import {
  recordTables,
  unionTables,
  type Constants,
  type RecordField,
  type RecordTable,
  type UnionTable,
} from '../../record-codec';

export const recordReadersFile = fileURLToPath(new URL('../../record-readers.generated.ts', import.meta.url));

/** `v${i}` as it is where the field's type word takes it so, else through the field's reader. */
function asIsOr(field: RecordField, i: number, read: string): string {
  const v = `v${i}`;
  switch (field.plainAsIs) {
    case undefined:
      return read;
    case 'text':
      return `typeof ${v} === 'string' ? ${v} : ${read}`;
    case 'boolean':
      return `typeof ${v} === 'boolean' ? ${v} : ${read}`;
    case 'integer':
      return `Number.isSafeInteger(${v}) && ${v} !== 0 ? ${v} : ${read}`;
    default: {
      const unhandled: never = field.plainAsIs;
      return unhandled;
    }
  }
}

/** `l${i}`, the list read in place, where it was; else through the field's reader. */
function listOr(field: RecordField, i: number, read: string): string {
  return field.list ? `l${i} !== undefined ? l${i} : ${read}` : read;
}

/**
 * A list field's elements, read where the object holds a list: by a loop of its own in each
 * table's reader, so that each call goes to one element reader. Every empty list is one list.
 */
function listRead(field: RecordField, i: number): string {
  if (!field.list) return '';
  return `let l${i}: readonly unknown[] | undefined;
if (Array.isArray(v${i})) {
  if (d > ${maxJsonDepth}) giveUp();
  if (v${i}.length === 0) {
    l${i} = noItems;
  } else {
    const items = new Array<unknown>(v${i}.length);
    for (let j = 0; j < v${i}.length; j++) items[j] = e[${i}]!(v${i}[j], p, d + 1);
    l${i} = Object.freeze(items);
  }
}
`;
}

/** The value of the `i`th field, from `v${i}`, the object's value under its key. */
function fieldValue(field: RecordField, i: number): string {
  const read = listOr(field, i, asIsOr(field, i, `r[${i}]!(v${i}, p, d)`));
  switch (field.presence) {
    case 'required':
      return listOr(field, i, asIsOr(field, i, `r[${i}]!(v${i} ?? null, p, d)`));
    case 'required, may be null':
      return `v${i} === undefined ? giveUp() : v${i} === null ? n[${i}] : ${read}`;
    case 'optional':
      return `v${i} === null ? giveUp() : v${i} === undefined ? n[${i}] : ${read}`;
    case 'optional, may be null':
      return `v${i} === undefined || v${i} === null ? n[${i}] : ${read}`;
    default: {
      const unhandled: never = field.presence;
      return unhandled;
    }
  }
}

// Told apart here rather than in a call: one per record read adds up.
const objectOfValue = `typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainObject) : plainObjectOf(value)`;

/** A key's value in `p`, an object of `JSON.parse`'s output. */
function ownValue(key: string): string {
  const quoted = JSON.stringify(key);
  // A key every object inherits would read the inherited member where the text has none.
  return key in Object.prototype ? `Object.hasOwn(p, ${quoted}) ? p[${quoted}] : undefined` : `p[${quoted}]`;
}

/**
 * `v${i}`, each field's value in `p`. Objects of one table come in many shapes (each key set and
 * order is one), and reading every key by name is slow past a few shapes: the object's own keys
 * are walked instead, which reads each present key by its place. An unknown key's value is only
 * measured, for the nesting the exact reader refuses.
 */
function readsOf(fields: readonly RecordField[]): string[] {
  const cases = fields.map((field, i) => `case ${JSON.stringify(field.key)}:\nv${i} = p[key];\nbreak;`);
  return [
    `let ${fields.map((_, i) => `v${i}: unknown`).join(', ')};`,
    `for (const key in p) {\nswitch (key) {\n${cases.join('\n')}\ndefault:\nskipUnknown(p[key], d);\n}\n}`,
  ];
}

function memberName(field: RecordField): string {
  // Written as a plain member, this name would set the object's prototype instead.
  return field.name === '__proto__' ? `["__proto__"]` : JSON.stringify(field.name);
}

function constantMembers(constants: Constants): string[] {
  return Object.entries(constants).map(([name, text]) => `${JSON.stringify(name)}: ${JSON.stringify(text)},`);
}

function reader({ fields, constants }: RecordTable): string {
  const reads = readsOf(fields);
  const members = fields.map((field, i) => `${memberName(field)}: ${fieldValue(field, i)},`);
  const held = constantMembers(constants);
  const lists = fields.map((field, i) => listRead(field, i)).join('');
  const fill = `${reads.join('\n')}\n${lists}const record = Object.freeze({\n${[...held, ...members].join('\n')}\n});`;
  const uses = (name: string): boolean => new RegExp(`\\b${name}\\b`).test(fill);
  // The object lies at `depth`, its fields' values one below; a name the body does not use is
  // marked unused.
  const depth = `if (depth > ${maxJsonDepth}) giveUp();\nconst d = depth + 1;\n`;
  const body = `const p = ${objectOfValue};\n${depth}${fill}\nk(record);\nreturn record;`;
  const inner = `(value, _parent, depth) => {\n${body}\n}`;
  const elements = uses('e') ? 'e' : '_e';
  return `(${uses('r') ? 'r' : '_r'}, ${uses('n') ? 'n' : '_n'}, k, ${elements}) => ${inner}`;
}

/** A union's dispatch: one comparison per variant instead of a look-up. */
function unionReader({ discriminator, wireTexts }: UnionTable): string {
  const cases = wireTexts.map(
    (text, i) => `case ${JSON.stringify(text)}:\nrecord = v[${i}]!(p, parent, depth);\nbreak;`,
  );
  return `(v, k) => (value, parent, depth) => {
const p = ${objectOfValue};
let record: object;
switch (${ownValue(discriminator)}) {
${cases.join('\n')}
default:
return giveUp();
}
k(record);
return record;
}`;
}

/** A table's record from its values, written as the table's reader writes it, for one shape. */
function builder({ fields, constants }: RecordTable): string {
  const members = fields.map((field, i) => `${memberName(field)}: values[${i}],`);
  return `(values) => Object.freeze({\n${[...constantMembers(constants), ...members].join('\n')}\n})`;
}

function bySignature<T>(tables: ReadonlyMap<string, T>, write: (table: T) => string): string {
  return [...tables]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([signature, table]) => `${JSON.stringify(signature)}: ${write(table)},`)
    .join('\n');
}

/** The readers' code as the tables give it now, before it is formatted. */
export function recordReadersCode(): string {
  return `// Written by src/testing/node/record-readers-source.ts from the record tables: \`npm run generate:readers\`.
import type {
  GeneratedRecordBuilder,
  GeneratedRecordReader,
  GeneratedUnionReader,
  PlainObject,
} from './plain-decoding';
import { giveUp, plainObjectOf, skipUnknown } from './plain-decoding';

const noItems: readonly unknown[] = Object.freeze([]);

/** One reader per record table, by the table's signature; see \`GeneratedRecordReader\`. */
export const generatedRecordReaders: Readonly<Record<string, GeneratedRecordReader>> = {
${bySignature(recordTables, reader)}
};

/** One builder per record table, by the table's signature; see \`GeneratedRecordBuilder\`. */
export const generatedRecordBuilders: Readonly<Record<string, GeneratedRecordBuilder>> = {
${bySignature(recordTables, builder)}
};

/** One reader per union, by the union's signature; see \`GeneratedUnionReader\`. */
export const generatedUnionReaders: Readonly<Record<string, GeneratedUnionReader>> = {
${bySignature(unionTables, unionReader)}
};
`;
}

const digest = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 20);

/**
 * The generated file's first line: digests of the code it was formatted from and of the formatted
 * text below the line. Formatting the code takes seconds; with these a test tells a file the tables
 * no longer give, or one edited by hand, without formatting it again.
 */
export function readersStamp(code: string, text: string): string {
  return `// Digests: code ${digest(code)}, text ${digest(text)}.`;
}

/** The generated file's whole text: the stamp, then the code formatted as the repository formats. */
export async function recordReadersSource(): Promise<string> {
  const code = recordReadersCode();
  const { format, resolveConfig } = await import('prettier');
  const options = await resolveConfig(recordReadersFile);
  const text = await format(code, { ...options, filepath: recordReadersFile });
  return `${readersStamp(code, text)}\n${text}`;
}
