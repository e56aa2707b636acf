/**
 * The globals that Node and browsers both provide, for packages compiled without either's types.
 * Only what the shared code calls is declared.
 */
declare global {
  type TimerHandle = { readonly __timerHandle: unique symbol };
  function setTimeout(run: () => void, delayMs?: number): TimerHandle;
  function clearTimeout(handle: TimerHandle | undefined): void;
  function queueMicrotask(run: () => void): void;
  const performance: { now(): number };
  const crypto: {
    getRandomValues<T extends Uint8Array>(array: T): T;
    readonly subtle: {
      digest(algorithm: 'SHA-256', data: Uint8Array): Promise<ArrayBuffer>;
    };
  };
}

export {};
