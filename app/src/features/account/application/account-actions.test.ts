/*
 * Runs `AccountActions` against a fake runtime that writes down account calls, gate reports and
 * synchronisations. A test sets `answer` to choose how an account call settles, and the fake ends
 * its session as part of signing out, deleting the account or revoking its own device. The checks
 * compare the returned boolean, the state in `value` and those records. An action whose owner ends
 * on the way answers false, so false alone does not mean failure.
 */
import { ApiFailure } from '@ferrow/api';
import type { AuthUser } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { AccountActions, type AccountRuntime } from './account-actions';

const owner = Object.freeze({ deviceId: 'd-1', generation: 3, userId: 'u-1' });

/** A runtime whose client forgets its session the way the real one does. */
class FakeRuntime implements AccountRuntime {
  closed = false;
  owner: typeof owner | null = owner;
  readonly gateFailures: string[] = [];
  readonly profiles: [unknown, boolean, boolean | undefined][] = [];
  syncs = 0;
  deviceRefreshes = 0;
  /**
   * Each account call awaits this after it is recorded, so a rejected call still shows in `calls`.
   */
  answer: () => Promise<void> = () => Promise.resolve();
  readonly calls: string[] = [];
  readonly api = {
    generation: 3,
    session: {} as unknown,
    account: {
      logout: async (options?: { readonly all?: boolean }) => {
        this.calls.push(options?.all === true ? 'logout-all' : 'logout');
        try {
          await this.answer();
        } finally {
          // In `finally`, so the session ends even when the request is rejected; the rejection
          // still reaches the caller.
          this.#endSession();
        }
      },
      updateProfile: async (displayName: string) => {
        this.calls.push(`profile:${displayName}`);
        await this.answer();
        return { profileComplete: true } as AuthUser;
      },
      deleteAccount: async () => {
        this.calls.push('delete');
        await this.answer();
        this.#endSession();
      },
      revokeDevice: async (id: string) => {
        this.calls.push(`revoke:${id}`);
        await this.answer();
        if (id === owner.deviceId) this.#endSession();
      },
    },
  };
  readonly gate = {
    failure: (code: string) => this.gateFailures.push(code),
    profile: (who: unknown, complete: boolean, accepted?: boolean) =>
      void this.profiles.push([who, complete, accepted]),
  };
  readonly sync = {
    synchronize: () => {
      this.syncs++;
      // Always fails, so a save that ends as done shows that this failure was not passed on.
      return Promise.reject(ApiFailure.network('connection'));
    },
    refreshDevices: () => {
      this.deviceRefreshes++;
      return Promise.resolve();
    },
  };
  endLiveShareBeforeSignOut(): Promise<void> {
    return Promise.resolve();
  }
  #endSession(): void {
    // All three change with no await between them: the session goes, the generation moves from 3
    // to 4 and the owner becomes null.
    this.api.session = null;
    this.api.generation++;
    this.owner = null;
  }
}

function setup() {
  const runtime = new FakeRuntime();
  let devicesChanged = 0;
  const forgotten: string[] = [];
  const actions = new AccountActions({
    runtime: () => runtime,
    forgetAddressBook: (_, userId) => {
      forgotten.push(userId);
      return Promise.resolve();
    },
    devicesChanged: () => void devicesChanged++,
  });
  return { runtime, actions, forgotten, devicesChanged: () => devicesChanged };
}

describe('AccountActions', () => {
  it('refuses a second action while one runs', async () => {
    const { runtime, actions } = setup();
    let release = () => undefined as void;
    // The save hangs until `release` is called. The request must have begun by then, or only the
    // placeholder runs and `first` never settles.
    runtime.answer = () => new Promise((resolve) => (release = resolve));
    const first = actions.saveProfile('Ada');
    expect(actions.value.status).toBe('loading');
    expect(await actions.logout()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(runtime.calls).toEqual(['profile:Ada']);
  });

  it('moves the gate with the saved profile and starts a synchronisation whose failure is ignored', async () => {
    const { runtime, actions } = setup();
    expect(await actions.saveProfile(' Ada ')).toBe(true);
    expect(runtime.calls).toEqual(['profile: Ada ']);
    expect(runtime.profiles).toEqual([[owner, true, true]]);
    expect(runtime.syncs).toBe(1);
    expect(actions.value.status).toBe('done');
  });

  // Each row gives a name, the answer and the codes expected on the gate. A storage failure keeps
  // its own code; a lost connection and an unexpected `TypeError` both become unconfirmed.
  it.each([
    ['confirmed', () => Promise.resolve(), []],
    ['dropped', () => Promise.reject(ApiFailure.network('connection')), ['LOGOUT_UNCONFIRMED']],
    ['not erased', () => Promise.reject(new ApiFailure('TOKEN_STORAGE_FAILED')), ['TOKEN_STORAGE_FAILED']],
    ['broken', () => Promise.reject(new TypeError('x')), ['LOGOUT_UNCONFIRMED']],
  ])('a sign-out %s signs out here and leaves %j on the gate', async (_, answer, codes) => {
    const { runtime, actions } = setup();
    runtime.answer = answer;
    // False even for the confirmed case, since the owner that asked is gone.
    expect(await actions.logout()).toBe(false);
    expect(runtime.gateFailures).toEqual(codes);
    expect(runtime.owner).toBeNull();
    expect(actions.value.status).toBe('loading');
  });

  it('refuses to delete for an owner that is no longer current', async () => {
    const { runtime, actions } = setup();
    // Same user and device, but generation 2 against 3; the empty `calls` below shows that it
    // stops before the request.
    expect(await actions.deleteAccount({ ...owner, generation: 2 })).toBe(false);
    expect(runtime.calls).toEqual([]);
  });

  // A timeout or a 503 leaves open whether the deletion happened, so the code says unconfirmed. A
  // 429 or a 403 is a definite refusal and keeps its own code.
  it.each([
    ['times out', ApiFailure.network('receive_timeout'), 'ACCOUNT_DELETION_UNCONFIRMED'],
    ['gets a 503', ApiFailure.fromService('UNAVAILABLE', { status: 503 }), 'ACCOUNT_DELETION_UNCONFIRMED'],
    [
      'gets a 429',
      ApiFailure.fromService('RATE_LIMITED', { status: 429, retryAfterSeconds: 5 }),
      'RATE_LIMITED',
    ],
    ['is refused', ApiFailure.fromService('FORBIDDEN', { status: 403 }), 'FORBIDDEN'],
  ])('a deletion that %s fails with %s and keeps the session', async (_, failure, code) => {
    const { runtime, actions, forgotten } = setup();
    runtime.answer = () => Promise.reject(failure);
    runtime.api.account.deleteAccount = async () => {
      runtime.calls.push('delete');
      await runtime.answer();
    };
    expect(await actions.deleteAccount(owner)).toBe(false);
    const state = actions.value;
    expect(state.status === 'failed' && (state.failure as ApiFailure).code).toBe(code);
    expect(runtime.gateFailures).toEqual([]);
    expect(forgotten).toEqual([]);
  });

  it('forgets the address book after a deletion and answers false as the owner ended', async () => {
    const { actions, forgotten } = setup();
    expect(await actions.deleteAccount(owner)).toBe(false);
    // The fake's owner is already null when the deletion resolves, so the id must come from an
    // owner held since before.
    expect(forgotten).toEqual(['u-1']);
  });

  // `d-1` is the owner's own device: revoking it ends the session, so nothing is reloaded.
  it.each([
    ['another device', 'd-2', true, 1],
    ['this device', 'd-1', false, 0],
  ])('revoking %s reloads the list only while the owner stays', async (_, id, answer, reloads) => {
    const { runtime, actions, devicesChanged } = setup();
    expect(await actions.revokeDevice(id)).toBe(answer);
    expect(devicesChanged()).toBe(reloads);
    expect(runtime.deviceRefreshes).toBe(reloads);
  });

  it('shows a failure only while the owner is unchanged', async () => {
    const { runtime, actions } = setup();
    // Unlike a sign-out, a rejected profile save leaves the session alone, so the failure can be
    // shown.
    runtime.answer = () => Promise.reject(ApiFailure.fromService('VALIDATION_ERROR', { status: 400 }));
    expect(await actions.saveProfile('')).toBe(false);
    expect(actions.value.status).toBe('failed');
  });
});
