import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import floors from './layer-imports.js';

const src = path.resolve(import.meta.dirname, '../src');
const fixture = readFileSync(path.join(import.meta.dirname, 'fixtures/upward-imports.ts'), 'utf8');

function upward(at: string, text = fixture): string[] {
  const linter = new Linter({ configType: 'flat' });
  return linter
    .verify(
      text,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { floors },
          rules: { 'floors/layer-imports': 'error' },
        },
      ],
      { filename: path.join(src, at) },
    )
    .map((message) => `${message.line}: ${message.message}`);
}

describe('the app floors lint', () => {
  it('refuses a core module importing a feature or the app, in every form', () => {
    expect(upward('core/widgets/upward-imports.ts')).toEqual([
      "2: A core module does not import from features/: '../../features/chat/application/chat-providers'.",
      "3: A core module does not import from app/: '../../app/router/app-router'.",
      "8: A core module does not import from features/: '../../features/chat/application/draft-store'.",
      "9: A core module does not import from features/: '../../features/media/presentation/capture-page'.",
    ]);
  });

  it.each([
    [
      'a feature importing the app',
      'features/chat/x.ts',
      "import { a } from '../../app/router/app-router';",
      1,
    ],
    ['a feature importing core', 'features/chat/x.ts', "import { a } from '../../core/widgets/app-icon';", 0],
    ['the app importing a feature', 'app/shell/x.ts', "import { a } from '../../features/chat/x';", 0],
    ['a test mocking an upper floor', 'core/push/x.test.ts', "vi.mock('../../features/chat/x');", 1],
    ['a package import', 'core/push/x.ts', "import { a } from '@ferrow/models';", 0],
  ])('%s', (_name, at, text, problems) => {
    expect(upward(at, text)).toHaveLength(problems);
  });
});
