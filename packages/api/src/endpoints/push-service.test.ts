/*
 * Takes one device's push registration through its states on a started TestService: none,
 * registered, invalidated, registered again, removed. The steps of the first case depend on their
 * order, since each reads what the one before left, and it expects a user with no registration at
 * the start. The second case checks how an empty token is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from '../testing/failure-of';
import { TestService, type SignedInUser } from '../testing/node/test-service';

describe('push registration against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;

  beforeAll(async () => {
    service = await TestService.start();
    ayse = await service.user('+905321150001', 'Ayşe');
  });
  afterAll(async () => service.close());

  it('registers, shows an invalidated token until registered again, and unregisters', async () => {
    const push = ayse.client.notifications;
    expect(await push.pushRegistration()).toEqual({ registered: false, provider: null, invalidatedAt: null });
    // One expected value serves both registrations, so the second also proves that the
    // invalidation mark is cleared.
    const registered = { registered: true, provider: 'FCM', invalidatedAt: null };
    expect(await push.registerPush('fcm-token-1')).toEqual(registered);
    expect(await push.pushRegistration()).toEqual(registered);

    // The token is invalidated on the service's side, so the client learns of it by asking again.
    await service.control('POST', 'push/invalidate', { deviceId: ayse.deviceId });
    expect((await push.pushRegistration()).invalidatedAt).not.toBeNull();
    expect(await push.registerPush('fcm-token-2')).toEqual(registered);

    await push.removePush();
    expect((await push.pushRegistration()).registered).toBe(false);
  });

  it('refuses an empty token with the field named', async () => {
    const failure = await failureOf(ayse.client.notifications.registerPush(''));
    expect([failure.status, failure.envelope?.error.code]).toEqual([400, 'VALIDATION_ERROR']);
    expect((failure.envelope?.error.issues ?? []).map((i) => i.path)).toEqual([['token']]);
  });
});
