/*
 * Drives the host by method name through `invoke` and checks both its answers and the calls it
 * makes to its handler. The `host` helper builds each one over a fake browser whose refusals the
 * test chooses, and collects the handler calls in `received`. Intent records can be passed in, so
 * that several hosts share them.
 */
import { describe, expect, it } from 'vitest';
import { DevCallingHost, MemoryIntentRecords, type BrowserCalling } from './dev-calling-host';

/**
 * setImmediate fires after the pending microtasks have run, so callbacks the host queued through
 * `later` are done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function host(
  options: { refuse?: 'audio' | 'video'; wakeLock?: boolean; intents?: MemoryIntentRecords } = {},
) {
  let ids = 0;
  const browser: BrowserCalling = {
    // Rejects only a request that asks for the refused kind, so a request for the other kind still
    // gets its stream. The stream has no tracks, which is enough for code that only lists them.
    getUserMedia: (constraints) =>
      (options.refuse === 'audio' && constraints.audio) || (options.refuse === 'video' && constraints.video)
        ? Promise.reject(new DOMException('denied', 'NotAllowedError'))
        : Promise.resolve({ getTracks: () => [] } as unknown as MediaStream),
    audioOutputs: () => Promise.resolve([{ id: 'usb', label: 'Headset' }]),
    wakeLock: () =>
      options.wakeLock === false
        ? Promise.reject(new DOMException('no', 'NotAllowedError'))
        : Promise.resolve(async () => undefined),
    diagnosticsDirectory: () => Promise.resolve('opfs:/call-diagnostics'),
    // Ids count up from `id-1` for each host, so a test can name the one it expects.
    randomId: () => `id-${++ids}`,
  };
  const it = new DevCallingHost({
    intents: options.intents ?? new MemoryIntentRecords(),
    browser,
    later: queueMicrotask,
  });
  const received: { method: string; argument: unknown }[] = [];
  it.setHandler((method, argument) => {
    received.push({ method, argument });
    return Promise.resolve(true);
  });
  return { host: it, received };
}

describe('DevCallingHost', () => {
  it('keeps end intents across hosts over the same records', async () => {
    // The hosts share these records and nothing else, so what the last one loads must have come
    // from here: `r1` is removed by a host that did not put it.
    const intents = new MemoryIntentRecords();
    await host({ intents }).host.invoke('putIntent', { requestId: 'r1', callId: 'c' });
    await host({ intents }).host.invoke('putIntent', { requestId: 'r2', callId: 'c' });
    const later = host({ intents }).host;
    await later.invoke('removeIntent', { requestId: 'r1' });
    expect(await later.invoke('loadIntents')).toEqual([{ requestId: 'r2', callId: 'c' }]);
  });

  // In the last row only audio is refused; the camera is false because `video` was not asked for.
  it.each([
    [undefined, true, { microphone: true, camera: true }],
    ['video', true, { microphone: true, camera: false }],
    ['audio', false, { microphone: false, camera: false }],
  ] as const)('asks permissions through getUserMedia (refusing %s)', async (refuse, video, answer) => {
    expect(await host({ refuse }).host.invoke('requestPermissions', { video })).toEqual(answer);
  });

  it('reports call audio with a growing revision once a call is answered, and follows audio control', async () => {
    const h = host();
    await h.host.invoke('applySnapshot', { snapshot: { callId: 'c', state: 'ringing', kind: 'voice' } });
    await h.host.invoke('applySnapshot', { snapshot: { callId: 'c', state: 'accepted', kind: 'voice' } });
    expect(await h.host.invoke('setAudioControl', { callId: 'c', muted: true, routeId: 'output:usb' })).toBe(
      true,
    );
    await settle();
    const states = h.received
      .filter((r) => r.method === 'onAudioState')
      .map((r) => r.argument as Record<string, unknown>);
    // Each step gives one report: ringing is inactive, accepting turns the audio active, and the
    // control call changes route and mute together. Comparing whole rows checks the order as well
    // as the revisions.
    expect(states.map((s) => [s['audioRevision'], s['active'], s['routeId'], s['muted']])).toEqual([
      [1, false, 'speaker', false],
      [2, true, 'speaker', false],
      [3, true, 'output:usb', true],
    ]);
    // A browser has no earpiece; its outputs keep their names and say nothing of their kind.
    expect(states[0]?.['availableRoutes']).toEqual([
      { id: 'speaker', label: '', kind: 'speaker' },
      { id: 'output:usb', label: 'Headset', kind: 'unknown' },
    ]);
    // Only the call whose snapshot was applied can be controlled; another call id is answered with
    // false.
    expect(await h.host.invoke('setAudioControl', { callId: 'other', muted: true })).toBe(false);
  });

  it('answers a refused wake lock as applied and notes the refusal', async () => {
    const h = host({ wakeLock: false });
    expect(await h.host.invoke('setScreenAwake', { callId: 'c', enabled: true })).toBe(true);
    expect(h.host.wakeLockRefused).toBe(true);
  });

  it('keeps call-screen actions for the bootstrap until they are acknowledged', async () => {
    const h = host();
    await h.host.invoke('configure', { baseUrl: 'http://x', userId: 'u', deviceId: 'd' });
    await h.host.invoke('applySnapshot', { snapshot: { callId: 'c', state: 'ringing' } });
    expect(await h.host.emitAction('accept', 'c')).toBe(true);
    // The action carries `id-2` because the host had already drawn `id-1` by then. The user and
    // device are those given to `configure`.
    expect(h.received.at(-1)).toEqual({
      method: 'onAction',
      argument: { callId: 'c', requestId: 'id-2', type: 'accept', userId: 'u', deviceId: 'd' },
    });
    // The handler answered true, yet the action is still listed: being delivered does not count as
    // being acknowledged.
    expect(await h.host.invoke('getBootstrap')).toMatchObject({
      callIds: ['c'],
      actions: [{ requestId: 'id-2' }],
    });
    // The acknowledgement names the call, user and device but no request id, and it clears the
    // waiting action.
    await h.host.invoke('acknowledgeActions', { callId: 'c', userId: 'u', deviceId: 'd' });
    expect(await h.host.invoke('getBootstrap')).toMatchObject({ actions: [] });
  });

  it('keeps one call-action key per account', async () => {
    const { host: it } = host();
    const first = await it.invoke('configure', { baseUrl: 'http://x', userId: 'u', deviceId: 'd' });
    // Configuring a second user on the same device comes in between, so the last check fails if
    // that replaces the first user's key.
    await it.invoke('configure', { baseUrl: 'http://x', userId: 'v', deviceId: 'd' });
    expect(await it.invoke('configure', { baseUrl: 'http://x', userId: 'u', deviceId: 'd' })).toBe(first);
  });
});
