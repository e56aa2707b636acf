/** On a device every host channel goes to its Capacitor plugin; the plugins here are fakes. */
import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

type Method = (...args: unknown[]) => unknown;

/**
 * Vitest lifts the vi.mock factory above the imports, so the state it closes over has to be
 * created by vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const host = vi.hoisted(() => {
  const calls: { plugin: string; method: string; args: unknown[] }[] = [];
  // Keyed "Plugin.method", for example "FerrowCalling.invoke". A call without an entry resolves to
  // undefined.
  const behaviour = new Map<string, Method>();
  // Keyed "Plugin.event"; a second registration for the same event replaces the first.
  const listeners = new Map<string, (data: unknown) => void>();
  return { calls, behaviour, listeners };
});

// Keeps the real module apart from the platform answers and registerPlugin, so code that asks
// where it runs is told Android and gets a recording proxy for whatever plugin name it registers.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  const plugin = (name: string): unknown =>
    new Proxy(
      {},
      {
        get: (_target, property) => {
          // A proxy that answered "then" with a function would look like a promise: awaiting it
          // would call that function, which does not settle the await, and the test would hang.
          if (typeof property !== 'string' || property === 'then') return undefined;
          return (...args: unknown[]) => {
            // Recorded before the behaviour runs, so a call that goes on to reject still shows up
            // in sent().
            host.calls.push({ plugin: name, method: property, args });
            if (property === 'addListener') {
              // The first argument is the event name and the second the callback. Keeping the
              // callback lets a test play the host and push an event into the app.
              host.listeners.set(`${name}.${String(args[0])}`, args[1] as (data: unknown) => void);
              return Promise.resolve({ remove: () => Promise.resolve() });
            }
            // Looked up at call time, not when the plugin is registered, so a test can set the
            // behaviour long after the modules have loaded.
            const run = host.behaviour.get(`${name}.${property}`);
            return run === undefined ? Promise.resolve(undefined) : run(...args);
          };
        },
      },
    );
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    registerPlugin: plugin,
  };
});

/**
 * Loaded dynamically after the mock is in place, so whatever these modules ask of Capacitor while
 * loading already meets the Android fakes.
 */
const { permissionsChannel } = await import('./permissions-dispatcher');
const { SystemSettings } = await import('./system-settings');
const { PermissionKind } = await import('./permission-state');
const { storageChannel } = await import('../storage/storage-channel');
const { uiSounds } = await import('../feedback/ui-sounds');
const { callingChannel, callingPipChannel } = await import('../calling/calling-dispatcher');

/**
 * Leaves out addListener, since a subscription says nothing about what a test asked of the host
 * and its timing would disturb the exact lists compared below.
 */
function sent(plugin: string): { method: string; args: unknown[] }[] {
  return host.calls
    .filter((call) => call.plugin === plugin && call.method !== 'addListener')
    .map(({ method, args }) => ({ method, args }));
}

/**
 * The listeners stay, so a callback registered while the modules loaded or in an earlier test can
 * still be found after a reset.
 */
function reset(): void {
  host.calls.length = 0;
  host.behaviour.clear();
}

describe('host channels on Android', () => {
  // The columns are the case name, the call, the plugin expected to receive it, the exact argument
  // sent, the host's raw answer and the value the caller gets. The host wraps its value: { value:
  // 'key' } comes back as 'key', and an answer of {} comes back as null. The row without an
  // argument expects no "argument" property with a value.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown, unknown]>([
    [
      'a permission status',
      () => permissionsChannel.invoke('status', { kind: 'camera' }),
      'FerrowPermissions',
      { method: 'status', argument: { kind: 'camera' } },
      { value: 'permanentlyDenied' },
      'permanentlyDenied',
    ],
    [
      'a question without argument',
      () => permissionsChannel.invoke('notificationState'),
      'FerrowPermissions',
      { method: 'notificationState' },
      {},
      null,
    ],
    [
      'a calling method',
      () => callingChannel.invoke('configure', { baseUrl: 'https://b', userId: 'u', deviceId: 'd' }),
      'FerrowCalling',
      { method: 'configure', argument: { baseUrl: 'https://b', userId: 'u', deviceId: 'd' } },
      { value: 'key' },
      'key',
    ],
    [
      'a picture-in-picture configuration',
      () => callingPipChannel.invoke('configure', { bindingId: 'b1' }),
      'FerrowCallingPip',
      { method: 'configure', argument: { bindingId: 'b1' } },
      { value: { supported: true, possible: false } },
      { supported: true, possible: false },
    ],
  ])('%s goes to %s and its value comes back', async (_name, run, plugin, argument, answer, value) => {
    reset();
    // The channel's own method name travels inside the argument, so one plugin method, "invoke",
    // serves each row.
    host.behaviour.set(`${plugin}.invoke`, () => Promise.resolve(answer));
    await expect(run()).resolves.toEqual(value);
    expect(sent(plugin)).toEqual([{ method: 'invoke', args: [argument] }]);
  });

  it('the settings opener is the host one: a refused call opens the app settings page', async () => {
    reset();
    // The microphone has no settings page of its own among the targets, so the generic "app" page
    // is expected.
    await SystemSettings.open(PermissionKind.microphone);
    expect(sent('FerrowSystemSettings')).toEqual([{ method: 'open', args: [{ target: 'app' }] }]);
  });

  it('a failing calling method is a platform failure; a failing sent sound is dropped', async () => {
    reset();
    host.behaviour.set('FerrowCalling.invoke', () => Promise.reject(new Error('telecom refused')));
    host.behaviour.set('FerrowUiSounds.sent', () => Promise.reject(new Error('no tone')));
    // Only the code is compared; the host's own message, "telecom refused", is not part of what
    // this test fixes.
    await expect(callingChannel.invoke('endLocally', { callId: 'c' })).rejects.toMatchObject({
      code: 'PLATFORM_FAILURE',
    });
    // The plugin rejects here too, yet the caller sees a plain undefined: a missing tone must not
    // fail the action it accompanies.
    await expect(uiSounds.sent()).resolves.toBeUndefined();
    await storageChannel.flush();
    expect(sent('FerrowStorage')).toEqual([{ method: 'flush', args: [] }]);
  });

  it('a host call into the app is answered by its id, with the handler value or its failure', async () => {
    reset();
    // Comparing the argument with "hint" makes the answer true only if the argument arrived
    // intact. Any other method rejects, which gives the failing half of the test.
    callingChannel.setHandler((method, argument) =>
      method === 'onSync' ? Promise.resolve(argument === 'hint') : Promise.reject(new Error('bad audio')),
    );
    const deliver = host.listeners.get('FerrowCalling.call');
    expect(deliver).toBeDefined();
    // The listener returns no result to the host. The answer travels back as a separate "answer"
    // call carrying the same id, which is how two overlapping calls are told apart.
    deliver?.({ id: 'calling-1', method: 'onSync', argument: 'hint' });
    deliver?.({ id: 'calling-2', method: 'onAudioState', argument: {} });
    // The answers go out only after the handler's promises settle, so they are not there yet when
    // deliver returns.
    await vi.waitFor(() => expect(sent('FerrowCalling')).toHaveLength(2));
    expect(sent('FerrowCalling')).toEqual([
      { method: 'answer', args: [{ id: 'calling-1', value: true }] },
      { method: 'answer', args: [{ id: 'calling-2', error: 'Error: bad audio' }] },
    ]);
    // The channel is shared by the whole module, so the handler would otherwise outlive this test.
    callingChannel.setHandler(null);
  });
});
