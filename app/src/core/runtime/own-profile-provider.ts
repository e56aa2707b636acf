/**
 * The signed-in user's profile as the replica keeps it, for the screens that show or edit it. A
 * stored profile of another owner reads as none, so a sign-out never shows the last user's name.
 */
import type { AuthUser } from '@ferrow/models';
import { ReplicaOwner } from '@ferrow/replica';
import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { openRuntime, runtimeControllerProvider, sessionOwnerProvider } from './runtime-providers';

export type OwnProfile =
  | { readonly status: 'loading' }
  | { readonly status: 'known'; readonly user: AuthUser | null }
  | { readonly status: 'failed'; readonly failure: unknown };

const loading: OwnProfile = Object.freeze({ status: 'loading' });
const none: OwnProfile = Object.freeze({ status: 'known', user: null });

// The controller's runtime without failing before it is built; re-read when the owner moves.
const builtRuntime = atom((get) => {
  get(sessionOwnerProvider);
  return openRuntime(get(runtimeControllerProvider));
});

export const ownProfileProvider = atomWithObservable<OwnProfile>(
  (get) => {
    const owner = get(sessionOwnerProvider);
    const runtime = get(builtRuntime);
    return {
      subscribe(observer: { next(value: OwnProfile): void }) {
        if (owner === null || runtime === null) {
          observer.next(none);
          return { unsubscribe: () => undefined };
        }
        const expected = ReplicaOwner.of(owner.deviceId, owner.userId);
        const stop = runtime.database.watchSessionProfile({
          next: (profile) =>
            observer.next(
              profile !== undefined && ReplicaOwner.equals(profile.owner, expected)
                ? Object.freeze({ status: 'known', user: profile.user })
                : none,
            ),
          error: (failure) => observer.next(Object.freeze({ status: 'failed', failure })),
        });
        return { unsubscribe: stop };
      },
    };
  },
  { initialValue: loading },
);
