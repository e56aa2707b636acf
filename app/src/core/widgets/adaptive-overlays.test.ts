import { describe, expect, it } from 'vitest';
import { AdaptiveOverlays } from './adaptive-overlays';
import { RouteStack } from './route-stack';

describe('AdaptiveOverlays', () => {
  it('covers the page from the request until the answer, which is delivered once', async () => {
    const routes = new RouteStack();
    const page = routes.push();
    const overlays = new AdaptiveOverlays(routes);
    const answer = overlays.request({
      kind: 'prompt',
      title: 'Add link',
      cancelLabel: 'Cancel',
      confirmLabel: 'Save',
    });
    expect(page.isCurrent).toBe(false);
    const [open] = overlays.value;
    open?.finish('');
    open?.finish('second');
    await expect(answer).resolves.toBe('');
    open?.release();
    expect(overlays.value).toEqual([]);
    expect(page.isCurrent).toBe(true);
  });

  it('uncovers a page when a lower dialog closes before the one on top', () => {
    const routes = new RouteStack();
    const page = routes.push();
    const overlays = new AdaptiveOverlays(routes);
    void overlays.request({ kind: 'sheet', build: () => null });
    void overlays.request({ kind: 'sheet', build: () => null });
    const [lower, upper] = overlays.value;
    lower?.finish(null);
    expect(page.isCurrent).toBe(false);
    upper?.finish(null);
    expect(page.isCurrent).toBe(true);
  });
});
