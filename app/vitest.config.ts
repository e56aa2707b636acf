import { defineProject } from 'vitest/config';

export default defineProject({
  define: { __BRISALO_DEV__: 'true' },
  test: { name: 'app', environment: 'node', include: ['src/**/*.test.{ts,tsx}'] },
});
