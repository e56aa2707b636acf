/**
 * The view-once photo and video view without its screen: the reader, the capture guard and the
 * blocked state. Where the platform enforces the guard, nothing is drawn until protect answered,
 * and a failed protect ends the view without showing the media.
 */
import type { ApiFailure } from '@ferrow/api';
import { stableValue } from '../../../core/runtime/stable-value';
import type { ScreenCaptureGuard } from '../platform/screen-capture-guard';
import type { OnceContent, OnceReader } from './once-reader';

export type OnceViewPhase = 'guarding' | 'guard-failed' | 'blocked' | 'showing';

/** What the view draws, as one snapshot. */
export interface OnceViewValue<C extends OnceContent = OnceContent> {
  readonly phase: OnceViewPhase;
  readonly loading: boolean;
  readonly closed: boolean;
  readonly content: C | null;
  readonly failure: ApiFailure | null;
}

export class OnceViewModel<C extends OnceContent = OnceContent> {
  readonly reader: OnceReader<C>;
  readonly #guard: ScreenCaptureGuard;
  readonly #listeners = new Set<() => void>();
  #stopCaptures: () => void;
  #stopReader: () => void;
  #protected = false;
  #phase: OnceViewPhase;
  #disposed = false;
  readonly #value = stableValue<OnceViewValue<C>>();

  constructor(reader: OnceReader<C>, guard: ScreenCaptureGuard) {
    this.reader = reader;
    this.#guard = guard;
    this.#stopCaptures = guard.captures.subscribe(() => this.#captured());
    this.#stopReader = reader.subscribe(() => this.#notify());
    this.#phase = guard.enforced ? 'guarding' : 'showing';
    this.#protected = true;
    const protecting = guard.protect();
    if (guard.enforced) {
      protecting.then(
        () => {
          if (this.#disposed || this.#phase !== 'guarding') return;
          this.#phase = 'showing';
          this.#notify();
          void reader.start();
        },
        () => {
          if (this.#disposed || this.#phase !== 'guarding') return;
          this.#phase = 'guard-failed';
          void reader.close().catch(() => undefined);
          this.#notify();
        },
      );
    } else {
      // Nothing to wait for: the browser cannot keep a capture out, and says so by not enforcing.
      protecting.catch(() => undefined);
      void reader.start();
    }
  }

  get phase(): OnceViewPhase {
    return this.#phase;
  }

  /** New only when part of it changed. */
  get value(): OnceViewValue<C> {
    const { loading, closed, content, failure } = this.reader;
    return this.#value({ phase: this.#phase, loading, closed, content, failure });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #captured(): void {
    if (this.#disposed || this.#phase === 'blocked') return;
    this.#phase = 'blocked';
    this.#notify();
    void this.reader.close().catch(() => undefined);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopCaptures();
    this.#stopCaptures = () => undefined;
    if (this.#protected) void this.#guard.release().catch(() => undefined);
    this.#stopReader();
    this.#stopReader = () => undefined;
    this.#listeners.clear();
    void this.reader.close().catch(() => undefined);
  }
}
