import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';

// Development and release builds are told apart by our own flag, not by Vite's mode: `npm start`
// and the browser tests run an optimised bundle that is still a development build.
const release = process.env.BRISALO_BUILD === 'release';

export default defineConfig({
  plugins: [
    react(),
    // Only the development service serves a build over HTTP; an Android package has no use for
    // compressed copies.
    ...(release
      ? []
      : [
          compression({
            algorithms: ['brotliCompress', 'gzip'],
            include: /\.(html|css|js|mjs|json|svg|wasm)$/,
            threshold: 1024,
            logLevel: 'silent',
          }),
        ]),
  ],
  define: {
    __BRISALO_DEV__: JSON.stringify(!release),
  },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: !release,
    target: 'chrome111',
    rolldownOptions: {
      output: {
        // Libraries go in chunks of their own: they change seldom, so a browser keeps them across
        // builds of the app. Ionic alone is over 1 MB, so it goes out in parts of about 400 kB.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler|react-router|react-router-dom)[\\/]/,
              priority: 3,
            },
            {
              name: 'ionic',
              test: /[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
              priority: 2,
              maxSize: 400_000,
            },
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, priority: 1 },
          ],
        },
        // Ionic's parts import each other in cycles; without this a class could be extended
        // before the part that defines it has run.
        strictExecutionOrder: true,
      },
    },
  },
});
