/**
 * Pages whose code loads with their first visit, so the first screen carries only what it draws,
 * and the prefetch that loads them one by one once the first screen is up and the page is idle.
 */
import { lazy, type ComponentType } from 'react';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];
let firstScreen: (() => void) | null = null;
const firstScreenShown = new Promise<void>((resolve) => {
  firstScreen = resolve;
});

/** A page component that loads its module when first drawn; its load joins the idle prefetch. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const once = (): Promise<{ default: ComponentType<P> }> =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (failure: unknown) => {
        // A later visit tries again instead of keeping a failed load.
        loading = undefined;
        throw failure;
      },
    ));
  loaders.push(once);
  return lazy(once);
}

/** Adds a module to the idle prefetch that is not a page of its own (a screen a host shows). */
export function prefetchLater(load: Loader): void {
  loaders.push(load);
}

/** Resolves once every Ionic component under `root` has rendered, so the screen is really drawn. */
export async function componentsReady(root: ParentNode): Promise<void> {
  const pending: Promise<unknown>[] = [];
  for (const element of root.querySelectorAll('*')) {
    const ready = (element as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady;
    if (ready !== undefined) pending.push(ready.call(element));
  }
  await Promise.all(pending);
}

/**
 * The development switch that leaves out the idle warm-up after the first screen (the prefetch, the
 * glyphs, the wallpaper): "brisalo.dev.warm-up" = "off".
 */
export function devWarmUpLeftOut(): boolean {
  return __BRISALO_DEV__ && globalThis.localStorage?.getItem('brisalo.dev.warm-up') === 'off';
}

/** Tells the prefetch that the first screen is drawn; later calls do nothing. */
export function markFirstScreen(): void {
  firstScreen?.();
  firstScreen = null;
}

/** Runs the task in the first idle period after the first screen; the function cancels it. */
export function afterFirstScreen(task: () => void, scheduler: IdleScheduler = browserIdle): () => void {
  let cancelled = false;
  void firstScreenShown.then(() =>
    scheduler.idle(() => {
      if (!cancelled) task();
    }),
  );
  return () => {
    cancelled = true;
  };
}

/**
 * Resolves in the first idle period after the first screen, or once `limitMs` has passed without
 * one (a start that stays on the start-up page).
 */
export function firstScreenOrLimit(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    afterFirstScreen(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export interface IdleScheduler {
  /** Runs the task when the page is idle. */
  idle(task: () => void): void;
}

export const browserIdle: IdleScheduler = {
  idle: (task) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 0);
  },
};

/**
 * After the first screen, loads every lazy module in turn, each in an idle period of its own, so a
 * tap on any screen later finds its code in memory. A failed load is left for the visit to retry.
 */
export async function prefetchLazyScreens(
  scheduler: IdleScheduler = browserIdle,
  shown: Promise<void> = firstScreenShown,
): Promise<void> {
  await shown;
  for (const load of loaders) {
    await new Promise<void>((resolve) => scheduler.idle(resolve));
    await load().catch(() => undefined);
  }
}
