/**
 * A watched query whose results are turned into values for a screen. A result equal to the last
 * one projected is dropped while the projection still stands; a failed read or projection makes
 * the next result news again.
 */
import type { ReplicaDatabase } from '../replica-database';
import type { ReplicaScope } from '../replica-scope';
import type { ReplicaTableName } from '../schema/replica-tables';

export interface ProjectionListener<T> {
  next(value: T): void;
  /** A failed read or projection; the watch goes on with the next commit of its tables. */
  error?(failure: unknown): void;
}

export interface Projection<R, V> {
  readonly reads: readonly ReplicaTableName[];
  read(scope: ReplicaScope): Promise<R>;
  same(previous: R, next: R): boolean;
  /** Whether the value projected last still holds now, such as before an expiry. */
  stands?(): boolean;
  project(result: R): V;
}

/** Returns the function that ends the watch. */
export function watchProjection<R, V>(
  replica: ReplicaDatabase,
  projection: Projection<R, V>,
  listener: ProjectionListener<V>,
): () => void {
  let last: { readonly result: R } | undefined;
  const fail = (failure: unknown): void => {
    last = undefined;
    // Without an error listener the watch's failure sink gets it.
    if (listener.error === undefined) throw failure;
    listener.error(failure);
  };
  return replica.watch(
    { reads: projection.reads, read: (scope) => projection.read(scope), same: () => false },
    {
      next: (result) => {
        if (last !== undefined && projection.same(last.result, result) && (projection.stands?.() ?? true))
          return;
        let value: V;
        try {
          value = projection.project(result);
        } catch (failure) {
          fail(failure);
          return;
        }
        last = { result };
        listener.next(value);
      },
      error: fail,
    },
  );
}

/** Maps every value of a watch before it reaches the listener. */
export function mapListener<A, B>(
  listener: ProjectionListener<B>,
  map: (value: A) => B,
): ProjectionListener<A> {
  return {
    next: (value) => listener.next(map(value)),
    ...(listener.error === undefined ? {} : { error: (failure: unknown) => listener.error?.(failure) }),
  };
}
