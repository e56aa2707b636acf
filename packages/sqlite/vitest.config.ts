/*
 * Registers the sqlite package's tests as a Vitest project under Node.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: { name: 'sqlite', environment: 'node', include: ['src/**/*.test.ts'] },
});
