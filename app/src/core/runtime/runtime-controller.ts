/**
 * The one process-wide holder of the runtime: builds it once through the composition root,
 * initialises it, reports a failed start to the gate and closes it when the app root goes away.
 */
import { ApiFailure } from '@ferrow/api';
import type { AppGate } from './app-gate';

/** What the controller drives; `AppRuntime` in the app. */
export interface ControlledRuntime {
  initialize(): Promise<void>;
  close(): Promise<void>;
}

export type RuntimeFactory<R extends ControlledRuntime> = () => Promise<R>;

export interface RuntimeControllerOptions<R extends ControlledRuntime> {
  readonly factory: RuntimeFactory<R>;
  readonly gate: AppGate;
  /**
   * Moves unreadable local data aside and forgets its key, so the next build starts an empty
   * replica. Only offered while no runtime exists.
   */
  readonly resetLocalData?: () => Promise<void>;
  /** Whether a failed start is one that only a reset of local data can end. */
  readonly needsReset?: (failure: unknown) => boolean;
  /**
   * Whether a saved session is kept, read without opening the replica or loading the runtime. When
   * none is, the gate says signed out before the first build, so the welcome page need not wait for
   * it. A read that fails should answer true: the runtime's own restore then reports it.
   */
  readonly sessionStored?: () => Promise<boolean>;
}

export class RuntimeController<R extends ControlledRuntime = ControlledRuntime> {
  readonly gate: AppGate;
  readonly #factory: RuntimeFactory<R>;
  readonly #resetLocalData: () => Promise<void>;
  readonly #needsReset: (failure: unknown) => boolean;
  readonly #sessionStored: () => Promise<boolean>;
  readonly #listeners = new Set<() => void>();
  #runtime: R | null = null;
  #attempt: Promise<void> | null = null;
  #closing: Promise<void> | null = null;
  #closed = false;
  #resetOffered = false;
  #looked = false;

  constructor(options: RuntimeControllerOptions<R>) {
    this.#factory = options.factory;
    this.gate = options.gate;
    this.#resetLocalData = options.resetLocalData ?? (() => Promise.resolve());
    this.#needsReset = options.needsReset ?? (() => false);
    this.#sessionStored = options.sessionStored ?? (() => Promise.resolve(true));
  }

  /** The runtime once a build has succeeded. */
  get runtime(): R | null {
    return this.#runtime;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** The last attempt failed in a way that retrying cannot mend: offer to reset local data. */
  get resetOffered(): boolean {
    return this.#resetOffered;
  }

  /** Completes when the attempt in progress, if any, has ended. */
  async settled(): Promise<void> {
    await this.#attempt;
  }

  /** Told after every attempt, successful or not, until closed. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Never fails for a start-up failure: that goes to the gate. */
  initialize(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#attempt ??= this.#run(async () => undefined).finally(() => {
      this.#attempt = null;
    });
    return this.#attempt;
  }

  /** Moves the unreadable replica aside with a new key, then builds again; data comes back from the service. */
  resetLocalData(): Promise<void> {
    if (this.#closed || this.#runtime !== null || !this.#resetOffered) return this.initialize();
    if (this.#attempt !== null) return this.#attempt;
    this.#attempt = this.#run(() => this.#resetLocalData()).finally(() => {
      this.#attempt = null;
    });
    return this.#attempt;
  }

  async #run(before: () => Promise<void>): Promise<void> {
    if (this.#closed) return;
    this.gate.failure('');
    try {
      await before();
      await this.#lookForSession();
      if (this.#runtime === null) {
        const built = await this.#factory();
        this.#runtime = built;
        if (this.#closed) return;
      }
      this.#resetOffered = false;
      await this.#runtime.initialize();
    } catch (failure) {
      if (!this.#closed) {
        this.#resetOffered = this.#runtime === null && this.#needsReset(failure);
        this.gate.failure(failure instanceof ApiFailure ? failure.code : 'STARTUP_FAILED');
      }
    } finally {
      if (!this.#closed) for (const listener of [...this.#listeners]) listener();
    }
  }

  /** Once, before the first build: no saved session means signed out, whatever the build takes. */
  async #lookForSession(): Promise<void> {
    if (this.#looked || this.#runtime !== null) return;
    this.#looked = true;
    const stored = await this.#sessionStored().catch(() => true);
    if (!stored && !this.#closed && this.gate.value.stage === 'preparing') this.gate.identify(null);
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#closed = true;
    await this.#attempt;
    await this.#runtime?.close();
    this.#listeners.clear();
  }
}
