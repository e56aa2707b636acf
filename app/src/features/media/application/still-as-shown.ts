/**
 * Whether a message the viewer acts on is still as it was shown: the replica's first verdict on it
 * as a search hit (hidden, removed, changed, expired or outside the visible history is stale).
 */
import { ApiFailure } from '@ferrow/api';
import type { AvailableMessage, Cursor, ObservedStream } from '@ferrow/models';
import { ReplicaOwner, SearchProjection } from '@ferrow/replica';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import type { SessionOwner } from '../../../core/runtime/session-owner';

const zero = 0n as Cursor;

/** The first value of a replica stream; the watch ends with it. */
export function firstOf<T>(stream: ObservedStream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | null = null;
    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      run();
      stop?.();
    };
    stop = stream.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (failure) =>
        settle(() => reject(failure instanceof Error ? failure : new ApiFailure('INVALID_RESPONSE'))),
    });
    // The first value may have come before the stop function existed.
    if (settled) stop();
  });
}

export async function stillAsShown(
  runtime: Pick<AppRuntime, 'database' | 'view'>,
  owner: SessionOwner,
  message: AvailableMessage,
): Promise<boolean> {
  const projection = new SearchProjection(runtime.database);
  const hit = { asOf: { conv: zero, user: zero }, message };
  const stale = await firstOf(
    runtime.view<ReadonlySet<string>>({
      subscribe: (listener) =>
        projection.watchSearchInvalidations(ReplicaOwner.of(owner.deviceId, owner.userId), [hit], listener),
    }),
  );
  return !stale.has(message.id);
}
