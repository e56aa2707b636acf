/** The accessibility engine run inside a journey's page, and what it found, screen by screen. */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue } from 'axe-core';

const enginePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** WCAG 2.1 A and AA and the engine's best practice: what release gates commonly run. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Rules left out, each with its reason. The page's own zoom is off on purpose: the app runs in the
 * Android web view, whose page never zooms; text grows with the system's font scale and the app's
 * text size, and pictures and documents zoom inside their viewers, which a page zoom would break.
 */
const rulesOff = { 'meta-viewport': { enabled: false }, 'meta-viewport-large': { enabled: false } };

/** The landmark rules: a person jumping by landmark lands on one main, with banners outside it. */
const landmarkRules = new Set([
  'landmark-no-duplicate-main',
  'landmark-unique',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-one-main',
  'region',
]);

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: ImpactValue | null;
  /** The node's selector path, through shadow roots. */
  readonly target: string;
  readonly summary: string;
}

/**
 * A finding known to be the engine's own mistake rather than the page's, by rule and by the node it
 * names, with the reason a person reading the journey needs.
 */
export interface KnownMistake {
  readonly rule: string;
  /** Matched against the node's selector and its opening tag. */
  readonly node: RegExp;
  readonly why: string;
}

export class AxeScan {
  readonly findings: Finding[] = [];
  /** The engine's known mistakes met on the way, each with why it was passed over. */
  readonly skipped: string[] = [];

  constructor(private readonly mistakes: readonly KnownMistake[] = []) {}

  /** Runs the engine over the whole document as it stands and keeps what it found under `screen`. */
  async scan(page: Page, screen: string): Promise<void> {
    await load(page);
    const results = await page.evaluate(
      ({ runOnly, rules }) =>
        (
          window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
        ).axe.run(document, {
          runOnly: { type: 'tag', values: runOnly },
          rules,
          resultTypes: ['violations'],
        }),
      { runOnly: tags, rules: rulesOff },
    );
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const target = node.target
          .map((part) => (Array.isArray(part) ? part.join(' >> ') : part))
          .join(' | ');
        const known = this.mistakes.find(
          (m) => m.rule === violation.id && m.node.test(`${target} ${node.html}`),
        );
        if (known !== undefined) {
          this.skipped.push(`${screen}: ${violation.id} at ${target}, skipped: ${known.why}`);
          continue;
        }
        const finding: Finding = {
          screen,
          rule: violation.id,
          impact: node.impact ?? violation.impact ?? null,
          target,
          summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? violation.help,
        };
        this.findings.push(finding);
        // Seen as they come, so a run that stops early still shows what the screens before had.
        console.log(`${describe(finding)}\n  ${node.html.slice(0, 240)}`);
      }
    }
  }

  /** What a release gate stops on: findings of serious or critical impact. */
  blocking(): readonly string[] {
    return this.findings.filter((f) => f.impact === 'serious' || f.impact === 'critical').map(describe);
  }

  /** Findings of the landmark rules, whatever their impact. */
  landmarks(): readonly string[] {
    return this.findings.filter((f) => landmarkRules.has(f.rule)).map(describe);
  }
}

async function load(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: enginePath });
}

/** The parts of the engine's helpers that `buttonNames` reads, typed for the page's side. */
interface EngineHelpers {
  setup(node: Document): unknown;
  teardown(): void;
  utils: { querySelectorAll(tree: unknown, selector: string): { actualNode: Element }[] };
  commons: {
    aria: { getRole(node: Element): string | null };
    dom: { isVisibleToScreenReaders(node: Element): boolean };
    text: { accessibleText(node: Element): string };
  };
}

/**
 * The names of the buttons a screen reader finds on the page as it stands, through shadow roots,
 * as the engine computes them.
 */
export async function buttonNames(page: Page): Promise<string[]> {
  await load(page);
  return page.evaluate(() => {
    const engine = (window as unknown as { axe: EngineHelpers }).axe;
    const tree = engine.setup(document);
    try {
      return engine.utils
        .querySelectorAll(tree, '*')
        .map((node) => node.actualNode)
        .filter((node) => engine.commons.aria.getRole(node) === 'button')
        .filter((node) => engine.commons.dom.isVisibleToScreenReaders(node))
        .map((node) => engine.commons.text.accessibleText(node).trim());
    } finally {
      engine.teardown();
    }
  });
}

function describe(f: Finding): string {
  return `${f.screen}: ${f.rule} (${f.impact ?? 'unrated'}) at ${f.target}: ${f.summary}`;
}
