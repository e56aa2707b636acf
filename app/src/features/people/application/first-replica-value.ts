/** The first value of a replica watch, after which the watch ends. */
import { ApiFailure } from '@ferrow/api';

export function firstReplicaValue<T>(
  watch: (listener: { next(value: T): void; error?(failure: unknown): void }) => () => void,
) {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const end = (): void => {
      settled = true;
      // The watch may call back while it is still being set up.
      if (stop !== null) stop();
      else queueMicrotask(() => stop?.());
    };
    stop = watch({
      next: (value) => {
        if (settled) return;
        end();
        resolve(value);
      },
      error: (failure) => {
        if (settled) return;
        end();
        reject(failure instanceof Error ? failure : ApiFailure.invalidResponse());
      },
    });
    if (settled) stop();
  });
}
