/*
 * Expects the generated file's first line to be the stamp computed from the reader code generated
 * now and the rest of that file.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { readersStamp, recordReadersCode, recordReadersFile } from './testing/node/record-readers-source';

it('the generated record readers are those the record tables give now (npm run generate:readers)', () => {
  const file = readFileSync(recordReadersFile, 'utf8');
  const lineEnd = file.indexOf('\n');
  expect(file.slice(0, lineEnd)).toBe(readersStamp(recordReadersCode(), file.slice(lineEnd + 1)));
});
