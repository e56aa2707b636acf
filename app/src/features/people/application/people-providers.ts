/** The account's people (contacts, blocks, settings) from the replica, for the signed-in owner only. */
import { ReplicaUiProjections, type ReplicaPeople } from '@ferrow/replica';
import { atom, type Atom } from 'jotai';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { dataValue, replicaWatchAtom, type WatchedValue } from '../../../core/runtime/replica-watch';

const signedOut = atom<WatchedValue<ReplicaPeople | null>>(dataValue(null));

const peopleWatchProvider = atom<Atom<WatchedValue<ReplicaPeople | null>>>((get) => {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return signedOut;
  const runtime = get(appRuntimeProvider);
  const projections = new ReplicaUiProjections(runtime.database);
  return replicaWatchAtom<ReplicaPeople | undefined, ReplicaPeople | null>(
    runtime,
    (listener) => projections.watchPeople(listener),
    (people) =>
      people === undefined || people.owner.deviceId !== owner.deviceId || people.owner.userId !== owner.userId
        ? null
        : people,
  );
});

export const peopleProvider = atom((get) => get(get(peopleWatchProvider)));
peopleProvider.debugLabel = 'peopleProvider';

/** Whether the account has blocked `userId`; false while the people view has no value. */
export function hasBlocked(people: WatchedValue<ReplicaPeople | null>, userId: string): boolean {
  return people.state === 'data' && people.value?.blocks.some((block) => block.userId === userId) === true;
}
