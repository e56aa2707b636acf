/*
 * Follows the view model and a real reader together through the capture guard's outcomes. The
 * browser guard does not hold the reader back, so opening starts at construction; the enforced one
 * keeps it waiting until the test answers. The rig's list of opens shows whether the view was
 * spent, and `settle` lets the unawaited work finish.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenCaptureGuard, type ScreenCaptureGuard } from '../platform/screen-capture-guard';
import { onceRig } from '../testing/once-rig';
import { settle } from '../../voice-notes/testing';
import { OnceViewModel } from './once-view-model';

/** A platform guard whose protect answers when the test says. */
function enforcedGuard() {
  // Does nothing until `protect` is called, which replaces it with one that settles the promise
  // just handed out.
  let answer: (ok: boolean) => void = () => undefined;
  const guard: ScreenCaptureGuard = {
    enforced: true,
    protect: () =>
      new Promise<void>(
        (resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error('no window')))),
      ),
    release: () => Promise.resolve(),
    captures: { subscribe: () => () => undefined },
  };
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // first, empty function.
  return { guard, answer: (ok: boolean) => answer(ok) };
}

describe('OnceViewModel', () => {
  it('a capture replaces the photo with the blocked notice and deletes the file; closing releases', async () => {
    const r = onceRig();
    const guard = new BrowserScreenCaptureGuard();
    const view = new OnceViewModel(r.reader, guard);
    await settle(40);
    expect(r.reader.content).not.toBeNull();
    expect(guard.protected).toBe(true);
    guard.simulateCapture();
    await settle(40);
    expect(view.phase).toBe('blocked');
    expect(r.reader.closed).toBe(true);
    expect(r.store.mediaNames()).toEqual([]);
    view.dispose();
    expect(guard.protected).toBe(false);
  });

  it('where the guard is enforced, nothing is opened before protect answers', async () => {
    const r = onceRig();
    const { guard, answer } = enforcedGuard();
    const view = new OnceViewModel(r.reader, guard);
    await settle(40);
    expect(view.phase).toBe('guarding');
    expect(r.opens).toEqual([]);
    answer(true);
    await settle(40);
    expect(view.phase).toBe('showing');
    expect(r.reader.content).not.toBeNull();
  });

  it('a failed protect closes the reader without spending the view', async () => {
    const r = onceRig();
    const { guard, answer } = enforcedGuard();
    const view = new OnceViewModel(r.reader, guard);
    // Can come straight after construction, because the constructor calls `protect` and the
    // promise's executor runs at once.
    answer(false);
    await settle(40);
    expect(view.phase).toBe('guard-failed');
    expect(r.reader.closed).toBe(true);
    expect(r.opens).toEqual([]);
  });
});
