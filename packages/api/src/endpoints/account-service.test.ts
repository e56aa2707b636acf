/*
 * Runs the account endpoints end to end against a local test service started once for the suite.
 * Each test signs in one or two clients under a fresh phone number, then checks both what the
 * service reports and what remains in the client's session and token store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../api-client';
import { FetchConnection } from '../fetch-connection';
import { failureOf } from '../testing/failure-of';
import { TestService } from '../testing/node/test-service';
import { WatchedConnection } from '../testing/scripted-connection';
import type { MemoryTokenStore } from '../token-store';

/**
 * Shared by all tests, so no two use the same account: the first number is +905553000000, the next
 * +905553000001.
 */
let numbers = 0;
const nextPhone = (): string => `+90555${String(3_000_000 + numbers++)}`;

describe('account and devices', () => {
  let service: TestService;

  beforeAll(async () => {
    // Several tests sign in twice with one number in quick succession, so the resend wait is set
    // to zero.
    service = await TestService.start({ otpResendSeconds: 0 });
  });
  afterAll(async () => service.close());

  async function signedIn(
    phone: string,
  ): Promise<{ client: ApiClient; store: MemoryTokenStore; connection: WatchedConnection }> {
    // Wraps the real connection, so requests are recorded while still reaching the service.
    const connection = new WatchedConnection(new FetchConnection());
    const { client, store } = service.client({ connection });
    await service.signIn(client, phone);
    return { client, store, connection };
  }

  it('renames the account and lists its devices in order', async () => {
    const phone = nextPhone();
    const first = await signedIn(phone);
    const second = await signedIn(phone);
    expect((await first.client.account.updateProfile('Ayşe')).displayName).toBe('Ayşe');
    expect((await second.client.account.me()).profileComplete).toBe(true);
    const devices = await second.client.account.devices();
    expect(devices.map((d) => d.id).sort()).toEqual(
      [first.client.session?.deviceId, second.client.session?.deviceId].sort(),
    );
    // `isCurrent` is relative to the client that asks, so here it marks the second device although
    // both belong to one account.
    expect(devices.find((d) => d.isCurrent)?.id).toBe(second.client.session?.deviceId);
  });

  it('keeps the session when revoking another device, and ends it for its own', async () => {
    const phone = nextPhone();
    const first = await signedIn(phone);
    const second = await signedIn(phone);
    // If the session were missing, the empty id would be refused as a path segment and the test
    // would fail here.
    await second.client.account.revokeDevice(first.client.session?.deviceId ?? '');
    expect(second.client.session).not.toBeNull();
    // The first client still holds its tokens and learns of the revocation only with its next
    // request.
    expect((await failureOf(first.client.account.me())).code).toBe('LOGIN_REQUIRED');
    await second.client.account.revokeDevice(second.client.session?.deviceId ?? '');
    expect([second.client.session, second.store.text]).toEqual([null, null]);
  });

  it('refuses a device id that would move the request elsewhere, sending nothing', async () => {
    const { client, connection } = await signedIn(nextPhone());
    // Signing in has already sent requests, so the check compares against this count rather than
    // zero.
    const before = connection.requests.length;
    // "%2e%2E" decodes to "..", so it is refused like the plain spelling. The path is built inside
    // an async method, so the refusal arrives as a rejection.
    for (const id of ['..', '%2e%2E', '.']) {
      expect((await failureOf(client.account.revokeDevice(id))).code).toBe('INVALID_ARGUMENT');
    }
    expect(connection.requests.length).toBe(before);
    expect(client.session).not.toBeNull();
  });

  it('signs out of all devices on the service and here', async () => {
    const phone = nextPhone();
    const first = await signedIn(phone);
    const second = await signedIn(phone);
    await second.client.account.logout({ all: true });
    // One request from the second client ends both sessions; the first finds out when it next
    // calls the service.
    expect(second.connection.to('/auth/logout-all')).toHaveLength(1);
    expect(second.client.session).toBeNull();
    expect((await failureOf(first.client.account.me())).code).toBe('LOGIN_REQUIRED');
  });

  it('deletes the account and forgets the session', async () => {
    const { client, store } = await signedIn(nextPhone());
    await client.account.deleteAccount();
    // Both the session in memory and the stored text must be gone, or a restart could bring back a
    // deleted account's tokens.
    expect([client.session, store.text]).toEqual([null, null]);
  });
});
