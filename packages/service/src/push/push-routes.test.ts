/*
 * Checks the registration routes of a signed-in device over HTTP, together with the control that
 * marks a token invalid. The first case walks one device through its whole life, from none to
 * registered, invalidated, renewed and removed, and each step builds on the one before.
 */
import { PushRegistration } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

describe('push registration', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000201', 'Ana');
  });
  afterAll(() => harness.close());

  it('is stored per device, invalidated by the test control and renewed by registering again', async () => {
    const none = await ana.record(PushRegistration, 'GET', '/devices/current/push');
    expect(none).toEqual({ registered: false, provider: null, invalidatedAt: null });

    const registered = await ana.record(PushRegistration, 'PUT', '/devices/current/push', {
      provider: 'FCM',
      token: 'fcm-token-1',
    });
    expect(registered).toEqual({ registered: true, provider: 'FCM', invalidatedAt: null });

    // No time is sent, so the service's own clock supplies the moment of invalidation.
    const control = await harness.request('POST', '/_test/push/invalidate', {
      body: { deviceId: ana.login.device.id },
    });
    expect(control.status).toBe(204);
    const invalid = await ana.record(PushRegistration, 'GET', '/devices/current/push');
    expect(invalid.invalidatedAt).not.toBeNull();

    // Registering replaces the stored row, which resets the invalidation time to null.
    const renewed = await ana.record(PushRegistration, 'PUT', '/devices/current/push', {
      provider: 'FCM',
      token: 'fcm-token-2',
    });
    expect(renewed.invalidatedAt).toBeNull();

    expect((await ana.raw('DELETE', '/devices/current/push')).status).toBe(204);
    expect((await ana.record(PushRegistration, 'GET', '/devices/current/push')).registered).toBe(false);
    // With the row deleted, the update changes nothing, and the control reports that as 404.
    const unknown = await harness.request('POST', '/_test/push/invalidate', {
      body: { deviceId: ana.login.device.id },
    });
    expect(unknown.status).toBe(404);
  });

  // Each body breaks a single field, so the first issue's path has to name exactly that field.
  it.each([
    ['a lower-case provider', { provider: 'fcm', token: 't' }, ['provider']],
    ['an empty token', { provider: 'FCM', token: '' }, ['token']],
  ])('refuses %s', async (_case, body, path) => {
    const answer = await ana.raw('PUT', '/devices/current/push', body);
    expect([answer.status, answer.json.error.issues?.[0]?.path]).toEqual([400, path]);
  });
});
