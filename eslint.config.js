import { readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import floors from './app/lint/layer-imports.js';

// The client packages run in Node for tests and in the WebView for the app, so their sources import
// neither platform's modules nor the UI toolkit; a module that needs one lives in a node/ folder or a test.
const nodeModule = 'Node-only module: shared sources run in the browser too.';
const uiModule = 'UI module: the client packages stay free of React and Ionic.';
const platformFreeImports = {
  paths: [
    ...builtinModules.filter((name) => !name.startsWith('_')).map((name) => ({ name, message: nodeModule })),
    { name: 'react', message: uiModule },
    { name: 'react-dom', message: uiModule },
  ],
  patterns: [
    { group: ['node:*'], message: nodeModule },
    { group: ['react/*', 'react-dom/*', '@ionic/*'], message: uiModule },
  ],
};
// The replica knows nothing of the service's protocol client; the sync engine joins the two.
const replicaLibraryImports = {
  paths: [
    ...platformFreeImports.paths,
    { name: '@ferrow/api', message: 'The replica does not depend on the api package.' },
  ],
  patterns: [
    ...platformFreeImports.patterns,
    { group: ['@ferrow/api/*'], message: 'The replica does not depend on the api package.' },
  ],
};

// The Ionic components wrapped one module each in core/widgets/ionic.
const laterIonic = readdirSync(new URL('./app/src/core/widgets/ionic', import.meta.url))
  .filter((name) => /^ion-[\w-]+\.ts$/.test(name))
  .map((name) => name.slice(0, -'.ts'.length).replace(/(^|-)(\w)/g, (_, __, letter) => letter.toUpperCase()));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-types/**',
      'app/android/**',
      '**/.data/**',
      '**/*.config.*',
      'scripts/**',
      'app/lint/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.es2024 },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      // Route handlers and ports are async by contract even when one answers at once.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['packages/{models,api,sqlite,replica,sync}/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'packages/*/src/testing/node/**', 'packages/sqlite/src/node/**'],
    rules: { 'no-restricted-imports': ['error', platformFreeImports] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { floors },
    rules: {
      'floors/layer-imports': 'error',
      'floors/feature-index': 'error',
      // The build cuts these from @ionic/react's module (vite.config.ts): they come from core/widgets/ionic.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: laterIonic,
              allowTypeImports: true,
              message: 'Only later screens draw it: import it from core/widgets/ionic.',
            },
          ],
        },
      ],
      'floors/feature-order': 'error',
    },
  },
  {
    files: ['packages/replica/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'packages/replica/src/testing/**', 'packages/replica/src/integration/**'],
    rules: { 'no-restricted-imports': ['error', replicaLibraryImports] },
  },
);
