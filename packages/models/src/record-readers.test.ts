import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { recordReadersFile, recordReadersSource } from './testing/node/record-readers-source';

it('the generated record readers are those the record tables give now (npm run generate:readers)', async () => {
  expect(readFileSync(recordReadersFile, 'utf8')).toBe(await recordReadersSource());
});
