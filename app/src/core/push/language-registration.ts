/** The push registration follows the app's language: its request is how notifications learn it. */
import type { createStore } from 'jotai';
import { appLocaleProvider } from '../preferences/preferences-providers';

type Container = ReturnType<typeof createStore>;

/** Runs `reconcile` of the current push session at each change of the app language, until stopped. */
export function reconcileOnLanguageChange(
  container: Container,
  push: () => { reconcile(): Promise<void> } | null,
): () => void {
  let language = container.get(appLocaleProvider);
  return container.sub(appLocaleProvider, () => {
    const next = container.get(appLocaleProvider);
    if (next === language) return;
    language = next;
    // A registration run records its own failure in the push state.
    void push()?.reconcile();
  });
}
