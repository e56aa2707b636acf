import { defineProject } from 'vitest/config';

// Bodies are checked as rendered markup in Node; their layout is checked in Chromium by the browser journeys.
export default defineProject({
  test: { name: 'renderers', environment: 'node', include: ['src/**/*.test.{ts,tsx}'] },
});
