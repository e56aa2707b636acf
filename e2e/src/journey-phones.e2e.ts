/**
 * Journeys share one development service, and a phone number names one account there: two files
 * with the same number act on each other's conversations when they run side by side.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('journey phone numbers', () => {
  it('belong to one journey file each', () => {
    const folder = import.meta.dirname;
    const owners = new Map<string, Set<string>>();
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.ts'))) {
      for (const [number] of readFileSync(`${folder}/${file}`, 'utf8').matchAll(/\+90\d{10}\b/g)) {
        owners.set(number, (owners.get(number) ?? new Set()).add(file));
      }
    }
    const shared = [...owners]
      .filter(([, files]) => files.size > 1)
      .map(([n, files]) => `${n}: ${[...files].join(', ')}`);
    expect(shared).toEqual([]);
  });
});
