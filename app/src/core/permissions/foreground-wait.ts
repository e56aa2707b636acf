/** Lets a screen wait until the user is back from the system settings. */

/** The app's foreground flag: the current value first, then every change. */
export interface ForegroundStream {
  subscribe(listener: (foreground: boolean) => void): () => void;
}

export class ForegroundWait {
  #foreground: boolean | null = null;
  #disposed = false;
  #pending: { readonly promise: Promise<boolean>; readonly resolve: (back: boolean) => void } | null = null;
  readonly #stop: () => void;

  constructor(foreground: ForegroundStream) {
    this.#stop = foreground.subscribe((value) => this.#changed(value));
  }

  /** True once the app is in the foreground again; false when disposed first. */
  wait(): Promise<boolean> {
    if (this.#disposed) return Promise.resolve(false);
    if (this.#foreground !== false) return Promise.resolve(true);
    if (this.#pending === null) {
      let resolve: (back: boolean) => void = () => undefined;
      const promise = new Promise<boolean>((r) => (resolve = r));
      this.#pending = { promise, resolve };
    }
    return this.#pending.promise;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stop();
    this.#settle(false);
  }

  #changed(foreground: boolean): void {
    this.#foreground = foreground;
    if (foreground) this.#settle(true);
  }

  #settle(back: boolean): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.resolve(back);
  }
}
