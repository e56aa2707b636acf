/*
 * Drives lockLifecycle through a rig that fakes both of its inputs, the app state source and the
 * window's focus, and records what a subscriber hears. The table checks the state read on demand:
 * focus counts only while the app is on screen. The last test plays a sequence of app and focus
 * changes against one subscription, then checks that stopping it detaches every listener.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleSource, LifecycleState } from '../links/app-lifecycle';
import { lockLifecycle, type FocusTarget } from './app-lock-platform';

function rig(initial: LifecycleState | null) {
  let current = initial;
  const sourceListeners = new Set<(state: LifecycleState) => void>();
  const source: LifecycleSource = {
    current: () => current,
    subscribe: (listener) => {
      sourceListeners.add(listener);
      return () => sourceListeners.delete(listener);
    },
  };
  let focused = true;
  const focusListeners = new Map<string, Set<() => void>>([
    ['blur', new Set()],
    ['focus', new Set()],
  ]);
  const focus: FocusTarget = {
    hasFocus: () => focused,
    addEventListener: (type, listener) => focusListeners.get(type)!.add(listener),
    removeEventListener: (type, listener) => focusListeners.get(type)!.delete(listener),
  };
  const lifecycle = lockLifecycle(source, focus);
  const seen: LifecycleState[] = [];
  const stop = lifecycle.subscribe((state) => seen.push(state));
  return {
    lifecycle,
    seen,
    stop,
    app: (state: LifecycleState) => {
      // Set before the listeners run, so one that reads lifecycle.state meanwhile gets the new
      // value; focusTo keeps the same order.
      current = state;
      for (const listener of sourceListeners) listener(state);
    },
    focusTo: (on: boolean) => {
      focused = on;
      for (const listener of focusListeners.get(on ? 'focus' : 'blur')!) listener();
    },
    listening: () =>
      sourceListeners.size + focusListeners.get('blur')!.size + focusListeners.get('focus')!.size,
  };
}

describe('lockLifecycle', () => {
  it.each([
    ['the app state before its first report, focused', null, true, 'resumed'],
    ['on screen without focus', 'resumed', false, 'inactive'],
    ['paused, focus or not', 'paused', true, 'paused'],
    ['hidden', 'hidden', false, 'hidden'],
  ] as const)('reads %s as %s', (_, app, focused, expected) => {
    const r = rig(app);
    if (!focused) r.focusTo(false);
    expect(r.lifecycle.state).toBe(expected);
  });

  it('passes the app state on, and a focus loss only while on screen, as inactive', () => {
    const r = rig('resumed');
    r.focusTo(false); // the notification shade
    r.focusTo(true);
    r.app('paused'); // home: the activity stops
    r.focusTo(false); // the window loses focus as it goes: nothing more
    // Dropped as well, because the source still says paused; the final 'resumed' in the list
    // therefore comes from the app state alone.
    r.focusTo(true);
    r.app('resumed');
    expect(r.seen).toEqual(['inactive', 'resumed', 'paused', 'resumed']);
    r.stop();
    // One subscription holds three listeners (source, blur, focus), so a missed removal would
    // leave the count above 0.
    expect(r.listening()).toBe(0);
  });
});
