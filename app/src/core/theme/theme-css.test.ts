/*
 * Generates whole style sheets and reads single blocks back as name and value maps, so the
 * assertions cover what a browser would receive. Between them the cases cover the three modes, the
 * mapping onto Ionic's names and the media block.
 */
import { describe, expect, it } from 'vitest';
import { themeCss } from './theme-css';

/** The declarations of the first block that opens with `opening`. */
function declarations(css: string, opening: string): Map<string, string> {
  const start = css.indexOf(opening);
  expect(start).toBeGreaterThanOrEqual(0);
  // Ends at the first closing brace, which works because no declaration contains one.
  const body = css.slice(start + opening.length, css.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+|color-scheme): ([^;]+);/g)].map((m) => [m[1]!, m[2]!]));
}

describe('themeCss', () => {
  it('follows the system under "system": light on the root, dark inside the media query', () => {
    const css = themeCss('green', 'system');
    const light = declarations(css, ':root {');
    // The opening must match the generated line break and two-space indent exactly; the plain
    // `:root {` search above finds the light block because it is written first.
    const dark = declarations(css, '@media (prefers-color-scheme: dark) {\n  :root {');
    expect(light.get('--app-color-primary')).toBe('#008069');
    expect(dark.get('--app-color-primary')).toBe('#21c063');
    expect(light.get('color-scheme')).toBe('light');
    expect(dark.get('color-scheme')).toBe('dark');
  });

  it.each([
    ['light', '#ffffff'],
    ['dark', '#17181e'],
  ] as const)('writes one root block under "%s"', (mode, surface) => {
    const css = themeCss('blue', mode);
    expect(css).not.toContain('prefers-color-scheme');
    expect(declarations(css, ':root {').get('--app-color-surface')).toBe(surface);
  });

  it('maps the roles onto Ionic and writes the extensions', () => {
    const root = declarations(themeCss('green', 'light'), ':root {');
    // The step mixes are left out here; one of them is checked below.
    expect(Object.fromEntries([...root].filter(([name]) => !name.includes('step')))).toMatchObject({
      '--ion-color-primary': '#008069',
      '--ion-color-primary-rgb': '0, 128, 105',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-background-color': '#f7f8fa',
      '--ion-text-color': '#111b21',
      '--ion-color-danger': '#be2737',
      '--app-color-scrim': 'rgb(0 0 0 / 0.451)',
      '--app-color-accent': '#017964',
      '--app-avatar-2': '#d9ecff',
      '--app-toast-background': '#2c2f37',
      '--app-wallpaper-ink': 'rgb(122 101 80 / 0.1216)',
      '--app-chat-outgoing-bubble': '#d9fdd3',
      '--app-attachment-amber-foreground': '#ad7400',
    });
    // Halfway from #f7f8fa to #111b21: red is (247 + 17) / 2 = 132, or 84 in hex. This step is a
    // fill, so it stays as mixed.
    expect(root.get('--ion-background-color-step-500')).toBe('#848a8e');
  });

  it('gives media screens the dark theme of the palette whatever the mode', () => {
    const media = declarations(themeCss('blue', 'light'), '.app-media-theme {');
    // The mode asked for is light, yet this block must still be dark.
    expect(media.get('--app-color-surface')).toBe('#0a0a0d');
    expect(media.get('--app-color-accent')).toBe('#85bcff');
    expect(media.get('color-scheme')).toBe('dark');
  });
});
