import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Development and release builds are told apart by our own flag, not by Vite's mode: `npm start`
// and the browser tests run an optimised bundle that is still a development build.
const release = process.env.BRISALO_BUILD === 'release';

export default defineConfig({
  plugins: [react()],
  define: {
    __BRISALO_DEV__: JSON.stringify(!release),
  },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: !release,
    target: 'chrome111',
  },
});
