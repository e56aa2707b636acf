import type { Stream } from '@ferrow/models';

/** Keeps what a stream delivered and waits for the first value after a mark that matches. */
export class Collected<T> {
  readonly values: T[] = [];
  #waiters: (() => void)[] = [];

  constructor(stream: Stream<T>) {
    stream.subscribe((value) => {
      this.values.push(value);
      for (const wake of this.#waiters.splice(0)) wake();
    });
  }

  /** A mark: the values delivered from now on are at this index or later. */
  get mark(): number {
    return this.values.length;
  }

  async next(from: number, matches: (value: T) => boolean = () => true): Promise<T> {
    for (;;) {
      const at = this.values.findIndex((value, index) => index >= from && matches(value));
      if (at >= 0) return this.values[at] as T;
      await new Promise<void>((resolve) => this.#waiters.push(resolve));
    }
  }
}
