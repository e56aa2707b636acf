/*
 * Drives `startUiCall` against a fake coordinator and checks both what it does and what it leaves
 * undone. `setUp` builds a context whose permissions, diagnostics and toasts write into plain
 * arrays, while the coordinator lists the calls placed. Each case switches one condition away from
 * the successful path and compares those records, so an unwanted prompt, toast or call fails the
 * test too.
 */
import type { CallDiagnosticInput } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import type { DevicePermissions } from '../../../core/permissions/platform-permissions';
import type { PermissionView } from '../../../core/permissions/permission-primer';
import { CallPresentation } from './call-presentation';
import { FakeCoordinator, fakeRuntime } from './call-presentation-fakes';
import { at, snapshot } from './call-test-fixtures';
import { startUiCall } from './start-ui-call';

const peer = '33333333-3333-4333-8333-333333333333';

/** Permissions that answer from a table; every status and request is written down. */
function permissions(answers: Record<string, string>, asked: string[]): DevicePermissions {
  return {
    status: (kind: string) => {
      asked.push(`status ${kind}`);
      // A kind missing from the table counts as granted, so a test names only the permissions it
      // wants refused. The same answer serves `status` and `request`.
      return Promise.resolve(answers[kind] ?? 'granted');
    },
    request: (kind: string) => {
      asked.push(`request ${kind}`);
      return Promise.resolve(answers[kind] ?? 'granted');
    },
  } as unknown as DevicePermissions;
}

function setUp(options: { session?: boolean; answers?: Record<string, string>; enabled?: boolean } = {}) {
  const coordinator = new FakeCoordinator();
  // Passing null instead of the coordinator gives a runtime without a calling session; the
  // coordinator is still returned but is not connected to it.
  const { runtime } = fakeRuntime(options.session === false ? null : coordinator);
  const asked: string[] = [];
  const records: CallDiagnosticInput[] = [];
  const toasts: string[] = [];
  // The spread makes a new runtime object, so tests must bind and change `context.runtime`, not
  // the one from `fakeRuntime`.
  const withDiagnostics = {
    ...runtime,
    callDiagnostics: {
      enabled: false,
      beginAttempt: () => 'attempt-1',
      record: (event: CallDiagnosticInput) => records.push(event),
    },
    permissions: permissions(options.answers ?? {}, asked),
  };
  const presentation = new CallPresentation({ openConversation: () => undefined }, new ManualClock());
  const view: PermissionView = {
    l10n: { localeName: 'en', permissionExplainBody: () => '', permissionBlockedBody: () => '' },
    mounted: () => true,
    dialogs: { notice: () => Promise.resolve(true), confirm: () => Promise.resolve(false) },
  };
  const context = {
    view,
    presentation,
    runtime: withDiagnostics,
    callingEnabled: options.enabled ?? true,
    toast: (text: string, kind: string) => toasts.push(`${kind}: ${text}`),
  };
  // A function rather than an array, because the records are filled only once the call attempt has
  // run.
  const refusals = () => records.map((r) => (r.fields as Record<string, unknown>).errorCode);
  return { coordinator, presentation, context, asked, toasts, refusals };
}

describe('startUiCall', () => {
  it('places the call after the microphone permission', async () => {
    const { coordinator, context, asked, presentation } = setUp();
    await startUiCall(context, 'voice', peer);
    // Exactly one entry: a granted status needs no request, and a voice call must not ask about
    // the camera.
    expect(asked).toEqual(['status microphone']);
    expect(coordinator.calls).toEqual([`startCall ${peer} voice`]);
    // `preparing` is reset in a `finally`; if it stayed true, the next attempt would be refused as
    // already in a call.
    expect(presentation.preparing).toBe(false);
  });

  it('refuses without a calling session before any permission prompt', async () => {
    const { context, asked, toasts, refusals } = setUp({ session: false });
    await startUiCall(context, 'voice', peer);
    // The empty list proves the order: the session is checked before the permissions are touched.
    expect(asked).toEqual([]);
    expect(toasts).toEqual(['error: Calling is unavailable right now']);
    expect(refusals()).toEqual(['CALL_UNAVAILABLE']);
  });

  it('refuses while calling is switched off', async () => {
    const { context, asked, toasts, refusals } = setUp({ enabled: false });
    await startUiCall(context, 'video', peer);
    expect([asked, toasts, refusals()]).toEqual([
      [],
      ['error: Calling is unavailable right now'],
      ['CALLING_DISABLED'],
    ]);
  });

  it('refuses a second call while one is shown', async () => {
    const { coordinator, context, toasts, refusals } = setUp();
    // Bound before publishing, so that the presentation already follows this coordinator and
    // counts as active when the second call is tried.
    context.presentation.bind(context.runtime);
    coordinator.publish({ presented: true, snapshot: snapshot({ state: 'active', connectedAt: at(1) }) });
    await startUiCall(context, 'voice', peer);
    expect([toasts, refusals(), coordinator.calls]).toEqual([
      ['info: You are already in a call.'],
      ['ALREADY_IN_CALL'],
      [],
    ]);
  });

  it('records a refused microphone and places nothing', async () => {
    const { coordinator, context, toasts, refusals } = setUp({ answers: { microphone: 'denied' } });
    await startUiCall(context, 'voice', peer);
    // `startUiCall` shows no toast of its own here; the refusal appears only in the diagnostics.
    expect([toasts, refusals(), coordinator.calls]).toEqual([[], ['PERMISSION_FLOW_CANCELLED'], []]);
  });

  it('still places a video call without the camera', async () => {
    const { coordinator, context } = setUp({ answers: { camera: 'denied' } });
    await startUiCall(context, 'video', peer);
    // The camera's answer is not looked at: `primeCallPermissions` depends on the microphone and
    // on the screen still being mounted.
    expect(coordinator.calls).toEqual([`startCall ${peer} video`]);
  });

  it('places nothing when the account changed during the prompt', async () => {
    const { coordinator, context, refusals } = setUp();
    const runtime = context.runtime;
    runtime.permissions = {
      ...runtime.permissions,
      status: () => {
        // The owner changes while the status is being asked, after `startUiCall` has kept the old
        // one. Comparing the two after the prompts then gives SESSION_CHANGED.
        runtime.owner = { ...runtime.owner!, generation: 9 };
        return Promise.resolve('granted');
      },
    };
    await startUiCall(context, 'voice', peer);
    expect([refusals(), coordinator.calls]).toEqual([['SESSION_CHANGED'], []]);
  });
});
