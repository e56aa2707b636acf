/*
 * Runs this package's `src` tests in Node as the project `sync`.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'sync', environment: 'node', include: ['src/**/*.test.ts'] },
});
