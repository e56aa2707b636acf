/** The people actions and the public profiles in the container, made again for every session owner. */
import type { PublicProfile } from '@ferrow/models';
import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useStore } from '../../../core/runtime/use-store';
import {
  appRuntimeProvider,
  openRuntime,
  runtimeControllerProvider,
  sessionOwnerProvider,
} from '../../../core/runtime/runtime-providers';
import { addressBookSyncOf } from './address-book-providers';
import { PeopleActions } from './people-actions';

// Raised to fetch a user's public profile again (after a block, unblock or pull to refresh); only
// profiles that a screen watches are mounted, and only those need fetching again.
const profileDroppers = new Map<string, Set<() => void>>();
const profileRevisions = atomFamily((userId: string) => {
  const revision = atom(0);
  revision.onMount = (set) => {
    const drop = () => set((value) => value + 1);
    const droppers = profileDroppers.get(userId) ?? new Set();
    droppers.add(drop);
    profileDroppers.set(userId, droppers);
    return () => {
      droppers.delete(drop);
      if (droppers.size === 0) profileDroppers.delete(userId);
    };
  };
  return revision;
});

/** Fetches the user's public profile again wherever it is shown. */
export function dropPublicProfile(userId: string): void {
  for (const drop of [...(profileDroppers.get(userId) ?? [])]) drop();
}

let last: PeopleActions | null = null;

export const peopleActionsProvider = atom((get) => {
  get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  last?.dispose();
  const actions = new PeopleActions({
    runtime: () => {
      const runtime = openRuntime(controller);
      if (runtime === null) return null;
      return {
        get owner() {
          return runtime.owner;
        },
        get closed() {
          return runtime.closed;
        },
        api: runtime.api,
        sync: runtime.sync,
        addressBook: () => addressBookSyncOf(runtime),
      };
    },
    dropProfile: dropPublicProfile,
  });
  last = actions;
  return actions;
});
peopleActionsProvider.debugLabel = 'peopleActionsProvider';

/** The state of the people actions, redrawn as it changes. */
export function usePeopleActionsState() {
  return useStore(useAtomValue(peopleActionsProvider));
}

export const PublicProfileFamily = atomFamily((userId: string) => {
  const profile = atom(async (get): Promise<PublicProfile> => {
    get(sessionOwnerProvider);
    get(profileRevisions(userId));
    return get(appRuntimeProvider).api.people.publicProfile(userId);
  });
  profile.debugLabel = `publicProfileProvider(${userId})`;
  return profile;
});

/** Another user's public profile from the service, shared by everyone asking for the same id. */
export const publicProfileProvider = PublicProfileFamily;
