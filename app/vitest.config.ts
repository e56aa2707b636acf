import { defineProject } from 'vitest/config';

export default defineProject({
  // The theme's sheets are made by the app's build; no test applies them.
  define: { __BRISALO_DEV__: 'true', __BRISALO_THEME_SHEETS__: '{}' },
  // Style sheets load as empty modules in tests; the type scale's own sheet is read by its test.
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'lint/**/*.test.ts'],
    css: { include: [/typography\.css/] },
  },
});
