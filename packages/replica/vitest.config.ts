/*
 * Runs this package's src test files under Node, as the project 'replica'.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'replica', environment: 'node', include: ['src/**/*.test.ts'] },
});
