/*
 * Drives toast handles and the host's rules together on a manual clock, with nothing rendered. A
 * host state supplies the controller and a route stack supplies the page; the two form the context
 * that toasts are shown through. The tests then move time, cover or remove the page, or feed the
 * host new inputs, and read the controller's value back. A handle captured before such a change is
 * compared with one taken after it, since staleness depends on the generations recorded at
 * capture.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { RouteStack } from '../widgets/route-stack';
import { AppToast } from './app-toast';
import { AppToastHostState, plainDataEquals, type AppToastHostInputs } from './app-toast-host-state';
import type { ToastKind } from './app-toast-controller';

interface Owner {
  readonly userId: string;
  readonly deviceId: string;
}

/**
 * Enabled and in the foreground, so the host's constructor does not invalidate and toasts are
 * accepted. Updates spread this object, which leaves the named field as the only difference.
 */
const signedIn: AppToastHostInputs<Owner> = {
  owner: { userId: 'u1', deviceId: 'd1' },
  location: '/chats',
  enabled: true,
  foreground: true,
  accessibleNavigation: false,
};

function setUp(inputs: Partial<AppToastHostInputs<Owner>> = {}) {
  const clock = new ManualClock();
  const host = new AppToastHostState<Owner>(clock, { ...signedIn, ...inputs }, plainDataEquals);
  const routes = new RouteStack();
  const page = routes.push();
  const context = { toasts: host.controller, route: page };
  let notifications = 0;
  // Subscribed after the host is built, so an invalidation in its constructor is not counted.
  host.controller.subscribe(() => (notifications += 1));
  const shown = () => host.controller.value?.text ?? null;
  // The count is handed out through a function because a plain number would stay at 0 in the
  // returned object.
  return { clock, host, routes, page, context, shown, notifications: () => notifications };
}

describe('toast durations', () => {
  it.each<[ToastKind, boolean, number]>([
    ['success', false, 2000],
    ['info', false, 3000],
    ['warning', false, 4000],
    ['error', false, 4000],
    ['success', true, 6000],
    ['info', true, 6000],
    ['error', true, 6000],
  ])('a %s toast with accessible navigation %s stays %d ms', (kind, accessibleNavigation, ms) => {
    const { clock, context, shown } = setUp({ accessibleNavigation });
    AppToast.show(context, 'Message pinned', { kind });
    // Stops one millisecond short: for 2000 the toast is still there at 1999 and gone at 2000.
    clock.advance(ms - 1);
    expect(shown()).toBe('Message pinned');
    clock.advance(1);
    expect(shown()).toBeNull();
  });
});

describe('AppToastController', () => {
  it('ignores a blank text and leaves the shown toast and its timer alone', () => {
    const { clock, context, shown } = setUp();
    AppToast.show(context, 'Saved', { kind: 'success' });
    clock.advance(1000);
    AppToast.show(context, '  ');
    expect(shown()).toBe('Saved');
    // 1000 + 1000 reaches the success toast's 2000 ms. Had the blank text restarted the timer, the
    // toast would last until 3000.
    clock.advance(1000);
    expect(shown()).toBeNull();
  });

  it('keeps one card for the same text and kind and restarts its time', () => {
    const { clock, host, context, notifications } = setUp();
    AppToast.show(context, 'Saved', { kind: 'success', key: 'first' });
    const card = host.controller.value;
    clock.advance(1500);
    AppToast.show(context, 'Saved', { kind: 'success', key: 'second' });
    // Compared by identity: the repeat must not build a new message, so the first key stays and
    // subscribers hear of one change only.
    expect(host.controller.value).toBe(card);
    expect(card?.key).toBe('first');
    expect(notifications()).toBe(1);
    // Now at 1500 + 1999 = 3499 ms, well past the first end at 2000 but 1 ms before the restarted
    // end at 3500.
    clock.advance(1999);
    expect(host.controller.value).toBe(card);
    clock.advance(1);
    expect(host.controller.value).toBeNull();
    expect(clock.pendingDelays).toEqual([]);
  });

  it('replaces a success toast by an error at once, which lasts 4 s', () => {
    const { clock, host, context } = setUp();
    AppToast.show(context, 'Saved', { kind: 'success' });
    AppToast.show(context, 'Could not save', { kind: 'error' });
    expect(host.controller.value).toEqual({ text: 'Could not save', kind: 'error', key: null });
    // Just one timer is pending, so the replaced toast's 2000 ms timer cannot cut the error short.
    expect(clock.pendingDelays).toEqual([4000]);
  });
});

describe('AppToastHandle', () => {
  it('does not show while another page covers its page, and shows once the cover is popped', () => {
    const { routes, context, shown } = setUp();
    const handle = AppToast.capture(context);
    // Covering is reversible because the handle asks its route each time instead of storing the
    // answer.
    const cover = routes.push();
    expect(handle.isCurrent).toBe(false);
    handle.show('Message pinned');
    expect(shown()).toBeNull();
    cover.remove();
    expect(handle.isCurrent).toBe(true);
    handle.show('Message pinned');
    expect(shown()).toBe('Message pinned');
  });

  it('stays stale for good after a location change, while the shown toast stays', () => {
    const { host, routes, context, shown } = setUp();
    AppToast.show(context, 'Message pinned');
    const handle = AppToast.capture(context);
    const cover = routes.push();
    host.update({ ...signedIn, location: '/chats/other' });
    // With the page on top again, the route no longer refuses the handle; the route generation it
    // recorded before the location change does.
    cover.remove();
    expect(shown()).toBe('Message pinned');
    expect(handle.isCurrent).toBe(false);
    handle.show('Too late');
    expect(shown()).toBe('Message pinned');
    // Showing directly takes a new handle, which records the present generations and so passes.
    AppToast.show(context, 'Fresh');
    expect(shown()).toBe('Fresh');
  });

  it('is not current once its page was popped', () => {
    const { page, context } = setUp();
    const handle = AppToast.capture(context);
    page.remove();
    expect(handle.isCurrent).toBe(false);
  });

  it('without a host or a page is always current and shows nothing', () => {
    const handle = AppToast.capture({ toasts: null, route: null });
    expect(handle.isCurrent).toBe(true);
    expect(() => handle.show('Nobody listens')).not.toThrow();
  });
});

describe('AppToastHostState', () => {
  it('removes the shown toast at once when the app leaves the foreground, and refuses toasts until it returns', () => {
    const { clock, host, context, shown } = setUp();
    AppToast.show(context, 'Message pinned');
    const before = AppToast.capture(context);
    host.update({ ...signedIn, foreground: false });
    expect(shown()).toBeNull();
    expect(clock.pendingDelays).toEqual([]);
    AppToast.show(context, 'In the background');
    expect(shown()).toBeNull();
    // The controller is active again here, so the old handle is refused for its outdated
    // generation, not for inactivity.
    host.update(signedIn);
    before.show('From before');
    expect(shown()).toBeNull();
    AppToast.show(context, 'Back again');
    expect(shown()).toBe('Back again');
  });

  // Each row changes one input. Only the lock leaves the controller inactive; after an owner
  // change it accepts new toasts, and the old handle fails on its generation alone.
  it.each<[string, Partial<AppToastHostInputs<Owner>>]>([
    ['the app lock covers the app', { enabled: false }],
    ['another owner signs in', { owner: { userId: 'u2', deviceId: 'd1' } }],
    ['the owner signs out', { owner: null }],
  ])('makes earlier handles stale and removes the toast when %s', (_, change) => {
    const { host, context, shown } = setUp();
    AppToast.show(context, 'Message pinned');
    const before = AppToast.capture(context);
    host.update({ ...signedIn, ...change });
    expect(shown()).toBeNull();
    before.show('From before');
    expect(shown()).toBeNull();
  });

  it('keeps handles current when the owner is rebuilt with equal contents', () => {
    const { host, context } = setUp();
    const handle = AppToast.capture(context);
    // A different object with the same fields: the comparison goes key by key and finds them
    // equal, so the host does not invalidate.
    host.update({ ...signedIn, owner: { userId: 'u1', deviceId: 'd1' } });
    expect(handle.isCurrent).toBe(true);
  });

  it('refuses every toast while locked and for ever after disposal', () => {
    const locked = setUp({ enabled: false });
    AppToast.show(locked.context, 'Locked');
    expect(locked.shown()).toBeNull();
    const disposed = setUp();
    const handle = AppToast.capture(disposed.context);
    disposed.host.dispose();
    expect(handle.isCurrent).toBe(false);
    AppToast.show(disposed.context, 'Gone');
    expect(disposed.shown()).toBeNull();
  });
});
