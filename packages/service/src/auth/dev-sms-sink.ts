/** Stands in for an SMS gateway: prints each code and keeps the last one per number for tests. */
export class DevSmsSink {
  readonly #write: ((line: string) => void) | null;
  readonly #lastCodes = new Map<string, { readonly code: string; readonly challengeId: string }>();

  /** `write` null keeps the codes silent (tests read them through the test controls). */
  constructor(write: ((line: string) => void) | null) {
    this.#write = write;
  }

  send(phoneNumber: string, code: string, challengeId: string): void {
    this.#lastCodes.set(phoneNumber, { code, challengeId });
    this.#write?.(`Brisalo code for ${phoneNumber}: ${code}\n`);
  }

  lastCode(phoneNumber: string): { readonly code: string; readonly challengeId: string } | undefined {
    return this.#lastCodes.get(phoneNumber);
  }
}
