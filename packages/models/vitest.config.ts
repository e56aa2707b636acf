/*
 * Collects the `src` tests under the project name `models` and runs them in Node, without a DOM.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'models', environment: 'node', include: ['src/**/*.test.ts'] },
});
