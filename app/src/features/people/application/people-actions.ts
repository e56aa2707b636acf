/**
 * The one way screens change the account's people: save, refresh and remove contacts, block,
 * unblock and report. One action at a time for the whole app; results of an earlier owner are
 * dropped, and screens draw the replica afterwards, not the answer.
 */
import type { ApiClient } from '@ferrow/api';
import { CreateReportRequest, type ContactInput } from '@ferrow/models';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { AddressBookSync } from './address-book-sync';

export type PeopleActionsState =
  | { readonly status: 'idle' }
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly failure: unknown };

/**
 * Shared frozen values, so going back to idle gives the same object and not a new one each time.
 */
const idle: PeopleActionsState = Object.freeze({ status: 'idle' });
const running: PeopleActionsState = Object.freeze({ status: 'running' });

/**
 * `owner` and `closed` are read again after awaits, so an implementation must give their present
 * values, not a snapshot.
 */
export interface PeopleRuntime {
  readonly owner: SessionOwner | null;
  readonly closed: boolean;
  readonly api: { readonly people: Pick<ApiClient['people'], 'setBlocked' | 'report'> };
  readonly sync: { synchronize(options?: { readonly afterConnection?: boolean }): Promise<void> };
  addressBook(): Pick<AddressBookSync, 'saveManual' | 'refreshContacts' | 'remove'>;
}

export interface PeopleActionsPorts {
  runtime(): PeopleRuntime | null;
  /** Screens that show this user's public profile fetch it again. */
  dropProfile(userId: string): void;
}

/**
 * The public actions only describe their work; `#run` decides whether it may start, publishes the
 * state and works out the boolean answer. True means the work finished while its owner was still
 * current.
 */
export class PeopleActions {
  readonly #ports: PeopleActionsPorts;
  readonly #listeners = new Set<() => void>();
  #state: PeopleActionsState = idle;
  /**
   * Kept apart from the state, which can stay at running after an owner change; this flag is
   * cleared whenever a run ends.
   */
  #busy = false;
  #alive = true;

  constructor(ports: PeopleActionsPorts) {
    this.#ports = ports;
  }

  get value(): PeopleActionsState {
    return this.#state;
  }

  get running(): boolean {
    return this.#state.status === 'running';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Final: later actions are refused, and one still running answers false without touching the
   * state.
   */
  dispose(): void {
    this.#alive = false;
    this.#listeners.clear();
  }

  saveManualContacts(contacts: readonly ContactInput[]): Promise<boolean> {
    return this.#run((runtime) => runtime.addressBook().saveManual(contacts), false);
  }

  refresh(): Promise<boolean> {
    return this.#run((runtime) => runtime.sync.synchronize({ afterConnection: true }), false);
  }

  refreshContacts(): Promise<boolean> {
    return this.#run((runtime) => runtime.addressBook().refreshContacts(), false);
  }

  removeContact(phoneNumber: string): Promise<boolean> {
    return this.#run((runtime) => runtime.addressBook().remove(phoneNumber), false);
  }

  setBlocked(userId: string, blocked: boolean): Promise<boolean> {
    // The profile is dropped only after the service has accepted the change, so the new fetch can
    // see it, and only for the owner who asked.
    return this.#run(async (runtime, current) => {
      await runtime.api.people.setBlocked(userId, blocked);
      if (current()) this.#ports.dropProfile(userId);
    }, true);
  }

  report(userId: string, block: boolean): Promise<boolean> {
    // The report goes first: if it fails, no block is tried. A synchronisation follows only when a
    // block was asked for, as a report alone does not need one.
    return this.#run(async (runtime, current) => {
      await runtime.api.people.report(CreateReportRequest.user(userId));
      if (!block) return;
      await runtime.api.people.setBlocked(userId, true);
      if (current()) this.#ports.dropProfile(userId);
    }, block);
  }

  async #run(
    action: (runtime: PeopleRuntime, current: () => boolean) => Promise<void>,
    syncAfter: boolean,
  ): Promise<boolean> {
    if (this.#busy) return false;
    const runtime = this.#ports.runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null || !this.#alive) return false;
    // Asks the port for the runtime again on each call, so a sign-out or another owner during the
    // action is noticed. Comparing with the captured `runtime` alone would miss a replaced
    // runtime.
    const current = () => this.#alive && SessionOwner.equals(this.#ports.runtime()?.owner ?? null, owner);
    // Set before the first await, so two calls made in the same tick cannot both pass the check
    // above.
    this.#busy = true;
    this.#set(running);
    try {
      await action(runtime, current);
      if (!current()) return false;
      this.#set(idle);
      return true;
    } catch (failure) {
      // The failure is the screens' to show; the caller only learns it did not happen.
      if (current()) this.#set({ status: 'failed', failure });
      return false;
    } finally {
      this.#busy = false;
      // Runs after a failure as well, and looks at the runtime the action started on: a closed
      // one, or one whose owner changed, is left alone.
      if (syncAfter && !runtime.closed && SessionOwner.equals(runtime.owner, owner)) {
        // Not awaited, so the caller's answer does not wait for it, and a failed synchronisation
        // does not turn a finished action into a failed one.
        runtime.sync.synchronize({ afterConnection: true }).catch(() => undefined);
      }
    }
  }

  #set(state: PeopleActionsState): void {
    this.#state = state;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const listener of [...this.#listeners]) listener();
  }
}
