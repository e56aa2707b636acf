import { rateLimited } from './rate-limits';

/** A refused body may try again soon: bodies in flight end within their pace limit. */
const busyRetryMs = 5_000;

/** The bytes of request bodies that are arriving now, held to a bound per account and overall. */
export class InFlightBytes {
  readonly #perAccount: number;
  readonly #overall: number;
  readonly #byAccount = new Map<string, number>();
  #total = 0;

  constructor(perAccount: number, overall: number) {
    this.#perAccount = perAccount;
    this.#overall = overall;
  }

  get total(): number {
    return this.#total;
  }

  /** Reserves `bytes` for `userId`, or refuses with "RATE_LIMITED"; the answer releases them. */
  reserve(userId: string, bytes: number): () => void {
    const mine = this.#byAccount.get(userId) ?? 0;
    if (mine + bytes > this.#perAccount || this.#total + bytes > this.#overall)
      throw rateLimited(busyRetryMs);
    this.#byAccount.set(userId, mine + bytes);
    this.#total += bytes;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#total -= bytes;
      const left = (this.#byAccount.get(userId) ?? bytes) - bytes;
      if (left <= 0) this.#byAccount.delete(userId);
      else this.#byAccount.set(userId, left);
    };
  }
}
