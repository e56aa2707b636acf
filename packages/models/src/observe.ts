/**
 * How anything observed is watched: a store holds a current value, a stream passes events on.
 * Both answer `subscribe` with the way to leave.
 */

/** A flow of events; a subscriber gets only what comes after it subscribed. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** A current value; its subscribers are told of every change and read `value` then. */
export interface Store<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/** What a flow that can fail or end hands each subscriber. */
export interface Observer<T> {
  next(value: T): void;
  /** A failure; unless the flow says otherwise, more values may follow. */
  error?(failure: unknown): void;
  /** The flow ended; nothing follows. */
  done?(): void;
}

/** A flow that can fail or end: each subscriber is an observer of its own. */
export interface ObservedStream<T> {
  subscribe(observer: Observer<T>): () => void;
}

/** Delivers `value` to each of `listeners`; a listener's fault surfaces on its own, the others still get it. */
function deliver<T>(listeners: Iterable<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      // The sender's work and the other listeners go on; the fault is raised again outside.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** A stream delivered synchronously to every listener; closed, it takes no one and passes nothing on. */
export class Broadcast<T> implements Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #closed = false;

  get closed(): boolean {
    return this.#closed;
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.#closed) return () => undefined;
    // One entry per subscription, so the same function subscribed twice is left twice.
    const entry = (value: T): void => listener(value);
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /** Delivered to every listener before it returns. */
  emit(value: T): void {
    if (!this.#closed) deliver(this.#listeners, value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** A value with listeners told of every change, at once and in the same task; an equal value is no change. */
export class StoreCell<T> implements Store<T>, Stream<T> {
  #value: T;
  readonly #changes = new Broadcast<T>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (this.#changes.closed || Object.is(next, this.#value)) return;
    this.#value = next;
    this.#changes.emit(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    return this.#changes.subscribe(listener);
  }

  dispose(): void {
    this.#changes.close();
  }
}

/**
 * A store whose value only its owner sets: every `publish` tells the listeners, the same value or
 * not, and `release` lets them all go while the value may still move.
 */
export abstract class HeldStore<T> implements Store<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  protected constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  protected publish(value: T): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  protected release(): void {
    this.#listeners.clear();
  }
}
