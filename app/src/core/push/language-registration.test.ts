import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemLocalesProvider } from '../preferences/preferences-providers';
import { reconcileOnLanguageChange } from './language-registration';

describe('reconcileOnLanguageChange', () => {
  // The device preferences behind the app language live in the page's storage.
  beforeEach(() => vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => undefined }));
  afterEach(() => vi.unstubAllGlobals());

  it('reconciles once per change of the app language, only while a session exists and until stopped', () => {
    const container = createStore();
    container.set(systemLocalesProvider, ['en-GB']);
    let runs = 0;
    let session: { reconcile(): Promise<void> } | null = null;
    const stop = reconcileOnLanguageChange(container, () => session);
    container.set(systemLocalesProvider, ['tr-TR']);
    session = { reconcile: () => Promise.resolve(void runs++) };
    // Another system locale of the same language is no change of the app's language.
    container.set(systemLocalesProvider, ['tr-CY']);
    expect(runs).toBe(0);
    container.set(systemLocalesProvider, ['en-US']);
    container.set(systemLocalesProvider, ['tr-TR']);
    expect(runs).toBe(2);
    stop();
    container.set(systemLocalesProvider, ['en-US']);
    expect(runs).toBe(2);
  });
});
