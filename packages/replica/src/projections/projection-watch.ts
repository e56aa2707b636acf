/** Listeners of the projections' watches. */
import type { WatchListener } from '../watched-queries';

export type ProjectionListener<T> = WatchListener<T>;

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
