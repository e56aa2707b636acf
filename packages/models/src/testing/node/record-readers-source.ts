/**
 * The generator of `record-readers.generated.ts`: one reader per record table the models define,
 * written from the tables themselves. `npm run generate:readers` (in packages/models) writes it; a
 * test fails while the file differs from what the tables give now.
 */
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import '../../index';
// The fuzz's record, so that the fuzz runs generated code.
import '../probe-record';
import { recordTables, type RecordField } from '../../record-codec';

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
 * table's reader, so that each call goes to one element reader.
 */
function listRead(field: RecordField, i: number): string {
  if (!field.list) return '';
  return `let l${i}: unknown[] | undefined;
if (Array.isArray(v${i})) {
  l${i} = new Array<unknown>(v${i}.length);
  for (let j = 0; j < v${i}.length; j++) l${i}[j] = e[${i}]!(v${i}[j], p, d + 1);
  Object.freeze(l${i});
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

function reader(fields: readonly RecordField[]): string {
  const reads = fields.map((field, i) => {
    const key = JSON.stringify(field.key);
    // A key every object inherits would read the inherited member where the text has none.
    const value =
      field.key in Object.prototype ? `Object.hasOwn(p, ${key}) ? p[${key}] : undefined` : `p[${key}]`;
    return `const v${i} = ${value};`;
  });
  const members = fields.map((field, i) => {
    // Written as a plain member, this name would set the object's prototype instead.
    const name = field.name === '__proto__' ? `["__proto__"]` : JSON.stringify(field.name);
    return `${name}: ${fieldValue(field, i)},`;
  });
  const lists = fields.map((field, i) => listRead(field, i)).join('');
  const fill = `${reads.join('\n')}\n${lists}const record = Object.freeze({\n${members.join('\n')}\n});`;
  const uses = (name: string): boolean => new RegExp(`\\b${name}\\b`).test(fill);
  // The fields' depth is one below the object's; a name the body does not use is marked unused.
  const depth = uses('d') ? 'const d = depth + 1;\n' : '';
  const body = `const p = plainObjectOf(value);\n${depth}${fill}\nk(record);\nreturn record;`;
  const inner = `(value, _parent, ${depth === '' ? '_depth' : 'depth'}) => {\n${body}\n}`;
  const elements = uses('e') ? 'e' : '_e';
  return `(${uses('r') ? 'r' : '_r'}, ${uses('n') ? 'n' : '_n'}, k, ${elements}) => ${inner}`;
}

export async function recordReadersSource(): Promise<string> {
  const entries = [...recordTables]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([signature, fields]) => `${JSON.stringify(signature)}: ${reader(fields)},`);
  const source = `// Written by src/testing/node/record-readers-source.ts from the record tables: \`npm run generate:readers\`.
import type { GeneratedRecordReader } from './plain-decoding';
import { giveUp, plainObjectOf } from './plain-decoding';

/** One reader per record table, by the table's signature; see \`GeneratedRecordReader\`. */
export const generatedRecordReaders: Readonly<Record<string, GeneratedRecordReader>> = {
${entries.join('\n')}
};
`;
  const options = await resolveConfig(recordReadersFile);
  return format(source, { ...options, filepath: recordReadersFile });
}
