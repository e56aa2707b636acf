/*
 * Runs the three rules of layer-imports.js through ESLint's Linter and compares what they report.
 * Each probe pairs a source text with a made-up path under app/src: the rules compare the path of
 * the importing file with the path its import resolves to, and neither file has to exist. Fixture
 * texts are checked message by message, while the table cases only count reports. The order tests
 * begin with a short order of their own; the last two tests use the real featureOrder, and the
 * final one holds it against the folders on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { featureOrder } from './feature-order.js';
import floors from './layer-imports.js';

/**
 * The rules look for '/app/src/' in a path and visit nothing outside it. Were probes placed
 * elsewhere, every case that expects 0 would pass without testing anything.
 */
const src = path.resolve(import.meta.dirname, '../src');
const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8');

/**
 * Gives 'line: message' strings for a text linted as if it stood at `at`, a path relative to
 * app/src. That path has to end in .ts to match the config. The options follow the severity, so
 * the rule sees them as context.options; with none it falls back to its defaults. A parse error
 * also comes back as a message, so a case expecting 1 needs a text that parses.
 */
function lint(rule: string, at: string, text: string, options: object[] = []): string[] {
  const linter = new Linter({ configType: 'flat' });
  return linter
    .verify(
      text,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { floors },
          rules: { [`floors/${rule}`]: ['error', ...options] },
        },
      ],
      { filename: path.join(src, at) },
    )
    .map((message) => `${message.line}: ${message.message}`);
}

const upward = (at: string, text = fixture('upward-imports.ts')) => lint('layer-imports', at, text);
/**
 * The short order gives people rank 1, media 2, chat 3 and discovery 4, so these expectations hold
 * when the real order changes. The empty pending list keeps any exemption from hiding a report.
 */
const ordered = (at: string, text = fixture('feature-order.ts')) =>
  lint('feature-order', at, text, [
    { order: ['cards', 'people', 'media', 'chat', 'discovery'], pending: [] },
  ]);
const throughIndex = (at: string, text = fixture('feature-imports.ts')) => lint('feature-index', at, text);

describe('the app floors lint', () => {
  it('refuses a core module importing a feature or the app, in every form', () => {
    // The number before each colon is a line of the fixture. Its '../../' climbs from core/widgets
    // to app/src, so the probe path has to stay two folders deep.
    expect(upward('core/widgets/upward-imports.ts')).toEqual([
      "2: A core module does not import from features/: '../../features/chat/application/chat-providers'.",
      "3: A core module does not import from app/: '../../app/router/app-router'.",
      "8: A core module does not import from features/: '../../features/chat/application/draft-store'.",
      "9: A core module does not import from features/: '../../features/media/presentation/capture-page'.",
    ]);
  });

  // Each row holds a title, the path, the text and the number of reports. The package import
  // counts 0 because names that don't start with a dot are skipped; the mocked module counts 1
  // because this rule makes no exception for tests.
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

describe('the feature index lint', () => {
  it('refuses reaching into another feature past its index, in every form, and a test helper outside tests', () => {
    // The suggested index is the source with the inner path cut off its end:
    // '../../media/testing/x' would lose 'testing/x' and then the slash, leaving '../../media'.
    // Even '/index' written out is refused, since only an empty inner path passes.
    expect(throughIndex('features/chat/presentation/feature-imports.ts')).toEqual([
      "2: Import the media feature through its index, '../../media', not '../../media/application/media-compose-providers'.",
      "4: Import the voice-notes feature through its index, '../../voice-notes', not '../../voice-notes/index'.",
      "7: Only tests import the media feature's test helpers: '../../media/testing'.",
      "10: Import the cards feature through its index, '../../cards', not '../../cards/presentation/card-message-body'.",
      "11: Import the media feature through its index, '../../media', not '../../media/presentation/media-activity-scope'.",
      "12: Import the people feature through its index, '../../people', not '../../people/presentation/person-page'.",
    ]);
  });

  // Being a test opens only the other feature's testing entry; a test that mocks a deeper path is
  // still reported. A file counts as a test by its .test.ts ending or by a folder named testing on
  // its path.
  it.each([
    [
      'a test mocking past the index',
      'features/chat/presentation/x.test.ts',
      "vi.mock('../../media/presentation/x');",
      1,
    ],
    [
      'a test using a test helper entry',
      'features/chat/presentation/x.test.ts',
      "import { a } from '../../media/testing';",
      0,
    ],
    [
      'a helper in a testing folder',
      'features/chat/application/testing/x.ts',
      "import { a } from '../../../media/testing';",
      0,
    ],
    [
      'a feature reaching into its own folders',
      'features/chat/a/b/x.ts',
      "import { a } from '../../presentation/y';",
      0,
    ],
    ['a deeper file through the index', 'features/chat/a/b/x.ts', "import { a } from '../../../media';", 0],
    ['a deeper file past the index', 'features/chat/a/b/x.ts', "import { a } from '../../../media/a/y';", 1],
    [
      'a source that only looks like a test helper',
      'features/chat/a/x.ts',
      "import { a } from '../../media/testing';",
      1,
    ],
    [
      'the app composing features from inside',
      'app/shell/x.ts',
      "import { a } from '../../features/chat/x';",
      0,
    ],
    ['core below features', 'core/push/x.ts', "import { a } from '../widgets/y';", 0],
  ])('%s', (_name, at, text, problems) => {
    expect(throughIndex(at, text)).toHaveLength(problems);
  });
});

describe('the feature order lint', () => {
  it('refuses a feature importing one above it, in every form', () => {
    expect(ordered('features/people/presentation/feature-order.ts')).toEqual([
      "2: The people feature sits below chat and does not import it: '../../chat'.",
      "4: The people feature sits below media and does not import it: '../../media'.",
      "9: The people feature sits below chat and does not import it: '../../chat'.",
      "10: The people feature sits below discovery and does not import it: '../../discovery'.",
    ]);
  });

  const between = (from: string, to: string) => `features/${from}/x.ts|import { a } from '../${to}';`;
  // A feature outside the order has rank -1, which would pass for the lowest of all. The rule
  // therefore reports it as unplaced before comparing ranks, whichever side of the import it is
  // on.
  it.each([
    ['a feature importing one below it', between('chat', 'media'), 0],
    ['a feature importing its own folders', 'features/chat/a/x.ts|import { a } from "../b/y";', 0],
    [
      'a test importing a feature above it',
      'features/media/x.test.ts|import { a } from "../chat/testing";',
      0,
    ],
    ['a feature with no place in the order', between('gifts', 'media'), 1],
    ['an import of a feature with no place', between('chat', 'gifts'), 1],
    ['core importing a feature', 'core/x.ts|import { a } from "../features/chat";', 0],
  ])('%s', (_name, probe, problems) => {
    // The bar separates path from source, so a probe text can't contain another one: the rest
    // would be dropped.
    const [at, text] = probe.split('|');
    expect(ordered(at!, text)).toHaveLength(problems);
  });

  it('refuses one side of every cycle between two features, with the declared order', () => {
    // Only pending is given, so the rule takes its order from featureOrder.
    const probe = (from: string, to: string) =>
      lint('feature-order', `features/${from}/x.ts`, `import { a } from '../${to}';`, [{ pending: [] }]);
    expect([probe('people', 'chat'), probe('chat', 'people')].map((problems) => problems.length)).toEqual([
      1, 0,
    ]);
    // Joining both directions asks for one report in total, without saying which of the two
    // features stands higher.
    expect([probe('media', 'view-once'), probe('view-once', 'media')].flat()).toHaveLength(1);
  });

  it('places every feature folder exactly once', () => {
    const folders = readdirSync(path.join(src, 'features'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Comparing sorted lists makes a missing, leftover or repeated name fail, but says nothing
    // about the order itself. The spread copies featureOrder first, because sort works in place
    // and would reorder the array the rule reads.
    expect([...featureOrder].sort()).toEqual(folders.sort());
  });
});
