/*
 * Lets one Vitest run cover the app and the folders under packages, each as its own project.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['packages/*', 'app'],
  },
});
