/**
 * The one entry point of the account's service actions. One runs at a time; each takes the session
 * owner first and applies its consequences only while the owner is still that one.
 */
import { ApiFailure } from '@ferrow/api';
import type { AuthUser } from '@ferrow/models';
import './account-failure-codes';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { OwnerGuardedActions, type GuardedActionsState } from './owner-guarded-actions';

type Owner = SessionOwner;

/** What the actions use of the app runtime. */
export interface AccountRuntime {
  readonly closed: boolean;
  readonly owner: Owner | null;
  readonly api: {
    readonly generation: number;
    readonly session: unknown;
    readonly account: {
      logout(options?: { readonly all?: boolean }): Promise<void>;
      updateProfile(displayName: string): Promise<AuthUser>;
      deleteAccount(): Promise<void>;
      revokeDevice(deviceId: string): Promise<void>;
    };
  };
  readonly gate: {
    failure(code: string): unknown;
    profile(owner: Owner, complete: boolean, accepted?: boolean): void;
  };
  readonly sync: { synchronize(): Promise<void>; refreshDevices(): Promise<void> };
  endLiveShareBeforeSignOut(): Promise<void>;
}

export type AccountActionsState = GuardedActionsState<unknown>;

export interface AccountActionsOptions {
  /** Read at the start of each action. */
  readonly runtime: () => AccountRuntime;
  /** Removes the account's address-book data from the replica after its deletion. */
  readonly forgetAddressBook: (runtime: AccountRuntime, userId: string) => Promise<void>;
  /** The devices page reloads its list. */
  readonly devicesChanged: () => void;
}

function ignore(task: Promise<unknown>): void {
  // The action has succeeded; a synchronisation that fails tries again by itself later.
  task.catch(() => undefined);
}

export class AccountActions extends OwnerGuardedActions<AccountRuntime, unknown> {
  readonly #options: AccountActionsOptions;

  constructor(options: AccountActionsOptions) {
    super(options.runtime, (error) => error);
    this.#options = options;
  }

  logout(options: { readonly all?: boolean } = {}): Promise<boolean> {
    return this.#run(async (runtime) => {
      await runtime.endLiveShareBeforeSignOut();
      const generation = runtime.api.generation;
      try {
        await runtime.api.account.logout({ all: options.all ?? false });
      } catch (failure) {
        if (!runtime.closed && runtime.api.session === null && runtime.api.generation === generation + 1) {
          runtime.gate.failure(
            failure instanceof ApiFailure && failure.code === 'TOKEN_STORAGE_FAILED'
              ? 'TOKEN_STORAGE_FAILED'
              : 'LOGOUT_UNCONFIRMED',
          );
        }
        throw failure;
      }
    });
  }

  saveProfile(displayName: string): Promise<boolean> {
    return this.#run(async (runtime) => {
      const owner = runtime.owner;
      const user = await runtime.api.account.updateProfile(displayName);
      if (this.alive && owner !== null && SessionOwner.equals(runtime.owner, owner)) {
        runtime.gate.profile(owner, user.profileComplete, true);
        ignore(runtime.sync.synchronize());
      }
    });
  }

  deleteAccount(owner: Owner): Promise<boolean> {
    const runtime = this.#options.runtime();
    if (!SessionOwner.equals(runtime.owner, owner)) return Promise.resolve(false);
    return this.#run(async (current) => {
      await current.endLiveShareBeforeSignOut();
      try {
        await current.api.account.deleteAccount();
      } catch (error) {
        const failure = error instanceof ApiFailure ? error : new ApiFailure('ACCOUNT_DELETION_UNCONFIRMED');
        const reported =
          failure.code === 'TOKEN_STORAGE_FAILED' ? 'TOKEN_STORAGE_FAILED' : 'ACCOUNT_DELETION_UNCONFIRMED';
        if (
          !current.closed &&
          current.api.session === null &&
          current.api.generation === owner.generation + 1
        ) {
          current.gate.failure(reported);
        }
        // The service may have deleted the account without this device hearing of it.
        const unsure = (failure.transient && failure.status !== 429) || failure.code === 'LOGIN_REQUIRED';
        throw unsure ? new ApiFailure(reported) : error;
      }
      await this.#options.forgetAddressBook(current, owner.userId).catch(() => {
        // The account is gone on the service; stale local origins are only read for that account.
      });
    });
  }

  revokeDevice(deviceId: string): Promise<boolean> {
    return this.#run(async (runtime) => {
      const owner = runtime.owner;
      await runtime.api.account.revokeDevice(deviceId);
      if (this.alive && SessionOwner.equals(runtime.owner, owner)) {
        this.#options.devicesChanged();
        ignore(runtime.sync.refreshDevices());
      }
    });
  }

  #run(action: (runtime: AccountRuntime) => Promise<void>): Promise<boolean> {
    return this.run(async (runtime) => {
      await action(runtime);
      return true;
    });
  }
}
