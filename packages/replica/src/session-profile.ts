import { AuthUser, deepFreeze, parseJson } from '@ferrow/models';
import { readOwnerRow, ReplicaOwner } from './replica-owner';
import type { WatchedQuery } from './watched-queries';

/** The replica's owner with the signed-in user's profile, as the start-up and profile views see it. */
export interface SessionProfile {
  readonly owner: ReplicaOwner;
  readonly user: AuthUser;
}

export const SessionProfile = {
  /** The owner row's profile, or undefined without one; an undecodable profile is a read failure. */
  query: (): WatchedQuery<SessionProfile | undefined> => ({
    reads: ['replica_states'],
    async read(scope) {
      const row = await readOwnerRow(scope);
      if (row === undefined) return undefined;
      return deepFreeze({
        owner: ReplicaOwner.of(row.device_id, row.user_id),
        user: AuthUser.fromJson(parseJson(row.profile)),
      });
    },
  }),
};
