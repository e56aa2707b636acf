// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Versioned } from './read-store';
import { useVersion } from './use-store';

// React's act looks for this global flag and warns that the environment is not set up for it when
// the flag is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A mutable model that counts its changes, as the screens' models do. */
class Counter implements Versioned {
  readonly listeners = new Set<() => void>();
  subscriptions = 0;
  version = 0;
  subscribe(listener: () => void): () => void {
    this.subscriptions++;
    // A wrapper per subscription, so a second one is counted apart.
    const entry = () => listener();
    this.listeners.add(entry);
    // Removes exactly the wrapper this call added, so the size of the set tells how many watches
    // are still open.
    return () => void this.listeners.delete(entry);
  }
  change(): void {
    this.version++;
    // Goes through a copy, because a listener may subscribe or unsubscribe while it runs and the
    // live set would change under the loop.
    for (const listener of [...this.listeners]) listener();
  }
}

describe('useVersion', () => {
  let root: Root;
  let drawn: number[];

  function View({ model, label }: { readonly model: Counter | null; readonly label: string }) {
    // Records draws rather than distinct values, so a redraw with an unchanged version shows up as
    // a repeated number.
    drawn.push(useVersion(model));
    return <span>{label}</span>;
  }
  const show = (model: Counter | null, label = '') =>
    act(() => root.render(<View model={model} label={label} />));

  beforeEach(() => {
    root = createRoot(document.createElement('div'));
    drawn = [];
  });
  afterEach(() => act(() => root.unmount()));

  it('draws again at each change and keeps one watch across draws of its own', () => {
    const model = new Counter();
    show(model);
    act(() => model.change());
    act(() => model.change());
    show(model, 'again');
    expect(drawn).toEqual([0, 1, 2, 2]);
    // Four draws but one subscription: the store is memoized on the model, so a new label leaves
    // the subscribe callback the same.
    expect([model.subscriptions, model.listeners.size]).toEqual([1, 1]);
  });

  it('answers -1 without a model, follows a new one and lets the old one go', () => {
    const first = new Counter();
    const second = new Counter();
    second.version = 7;
    show(null);
    show(first);
    show(second);
    // Raises the first model's version to 1, yet no fourth entry appears in the drawn list because
    // nothing listens to it now.
    act(() => first.change());
    expect(drawn).toEqual([-1, 0, 7]);
    expect([first.listeners.size, second.listeners.size]).toEqual([0, 1]);
    act(() => root.unmount());
    expect(second.listeners.size).toBe(0);
    // The shared teardown unmounts whatever root holds, so it gets a fresh one here.
    root = createRoot(document.createElement('div'));
  });
});
