/** Listeners of the projections' watches. */
import type { Observer } from '@ferrow/models';

/** Maps every value of a watch before it reaches the listener. */
export function mapListener<A, B>(listener: Observer<B>, map: (value: A) => B): Observer<A> {
  return {
    next: (value) => listener.next(map(value)),
    ...(listener.error === undefined ? {} : { error: (failure: unknown) => listener.error?.(failure) }),
  };
}
