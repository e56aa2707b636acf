import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';

// Served as the app's build is: minified, with brotli and gzip copies beside each file.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|mjs|json|svg|wasm)$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
  build: { emptyOutDir: true },
});
