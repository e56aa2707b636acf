/**
 * The one entry point of the account's service actions. One runs at a time; each takes the session
 * owner first and applies its consequences only while the owner is still that one.
 */
import { ApiFailure } from '@ferrow/api';
import type { AuthUser } from '@ferrow/models';
import './account-failure-codes';
import { SessionOwner } from '../../../core/runtime/session-owner';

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

export type AccountActionsState =
  | { readonly status: 'loading' }
  | { readonly status: 'done' }
  | { readonly status: 'failed'; readonly failure: unknown };

export interface AccountActionsOptions {
  /** Read at the start of each action. */
  readonly runtime: () => AccountRuntime;
  /** Removes the account's address-book data from the replica after its deletion. */
  readonly forgetAddressBook: (runtime: AccountRuntime, userId: string) => Promise<void>;
  /** The devices page reloads its list. */
  readonly devicesChanged: () => void;
}

const done: AccountActionsState = Object.freeze({ status: 'done' });
const loading: AccountActionsState = Object.freeze({ status: 'loading' });

function ignore(task: Promise<unknown>): void {
  // The action has succeeded; a synchronisation that fails tries again by itself later.
  task.catch(() => undefined);
}

export class AccountActions {
  readonly #options: AccountActionsOptions;
  readonly #listeners = new Set<(state: AccountActionsState) => void>();
  #state: AccountActionsState = done;
  #busy = false;
  #alive = true;

  constructor(options: AccountActionsOptions) {
    this.#options = options;
  }

  get state(): AccountActionsState {
    return this.#state;
  }

  get busy(): boolean {
    return this.#busy;
  }

  subscribe(listener: (state: AccountActionsState) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** The notifier's end (its owner changed or nobody listens): late results change nothing. */
  dispose(): void {
    this.#alive = false;
    this.#listeners.clear();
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
      if (this.#alive && owner !== null && SessionOwner.equals(runtime.owner, owner)) {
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
      if (this.#alive && SessionOwner.equals(runtime.owner, owner)) {
        this.#options.devicesChanged();
        ignore(runtime.sync.refreshDevices());
      }
    });
  }

  async #run(action: (runtime: AccountRuntime) => Promise<void>): Promise<boolean> {
    if (this.#busy) return false;
    const runtime = this.#options.runtime();
    const owner = runtime.owner;
    this.#busy = true;
    this.#set(loading);
    try {
      await action(runtime);
      const same = SessionOwner.equals(runtime.owner, owner);
      if (this.#alive && same) this.#set(done);
      return same;
    } catch (failure) {
      if (this.#alive && SessionOwner.equals(runtime.owner, owner))
        this.#set(Object.freeze({ status: 'failed', failure }));
      return false;
    } finally {
      this.#busy = false;
    }
  }

  #set(state: AccountActionsState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
