// A one-shot guard around asking for the camera during a call: the answer turns false as soon as
// the request is no longer wanted, and with `waitForResume` turns true only once the app is back.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface CallCameraPermissionOptions {
  /** The call screen still shows the same call, full screen and unlocked. */
  readonly isCurrent: () => boolean;
  readonly isForeground: () => boolean;
  /** Every notification runs the check again. */
  readonly changes: { subscribe(listener: () => void): () => void };
  /** The lifecycle as it is now, and its changes. */
  readonly lifecycle: {
    readonly state: () => AppLifecycleState;
    subscribe(listener: (state: AppLifecycleState) => void): () => void;
  };
}

const gone = (state: AppLifecycleState): boolean =>
  state === 'hidden' || state === 'paused' || state === 'detached';

export class CallCameraPermission {
  readonly #options: CallCameraPermissionOptions;
  readonly #result: Promise<boolean>;
  #settle: (answer: boolean) => void = () => undefined;
  #settled = false;
  #granted = false;
  #cancelled = false;
  #disposed = false;
  readonly #stops: (() => void)[];

  constructor(options: CallCameraPermissionOptions) {
    this.#options = options;
    this.#result = new Promise((resolve) => {
      this.#settle = (answer) => {
        if (this.#settled) return;
        this.#settled = true;
        resolve(answer);
      };
    });
    this.#stops = [
      options.changes.subscribe(() => this.#check()),
      options.lifecycle.subscribe((state) => this.#lifecycleChanged(state)),
    ];
  }

  get granted(): boolean {
    return this.#granted;
  }

  get cancelled(): boolean {
    return this.#cancelled;
  }

  async request(ask: () => Promise<boolean>, waitForResume: boolean): Promise<boolean> {
    const { isCurrent, isForeground, lifecycle } = this.#options;
    if (!isCurrent() || !isForeground() || lifecycle.state() !== 'resumed') {
      this.cancel();
      return this.#result;
    }
    const asked = ask().catch(() => false);
    const first = await Promise.race([asked, this.#result]);
    if (first !== true || this.#cancelled || !isCurrent()) {
      this.cancel();
      return this.#result;
    }
    this.#granted = true;
    if (!waitForResume) this.#settle(true);
    this.#check();
    return this.#result;
  }

  cancel(): void {
    this.#cancelled = true;
    this.#settle(false);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.cancel();
    this.#disposed = true;
    for (const stop of this.#stops.splice(0)) stop();
  }

  #lifecycleChanged(state: AppLifecycleState): void {
    if (gone(state)) this.cancel();
    else if (state === 'resumed') queueMicrotask(() => this.#check());
  }

  #check(): void {
    if (this.#cancelled || this.#disposed) return;
    const { isCurrent, isForeground, lifecycle } = this.#options;
    if (!isCurrent() || gone(lifecycle.state())) {
      this.cancel();
      return;
    }
    if (this.#granted && isForeground() && lifecycle.state() === 'resumed') this.#settle(true);
  }
}
