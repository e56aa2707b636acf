import { deepFreeze } from '@ferrow/models';
import type { ReplicaScope } from './replica-scope';

/** The account a replica belongs to: the owner row's device and user. */
export interface ReplicaOwner {
  readonly deviceId: string;
  readonly userId: string;
}

export const ReplicaOwner = {
  of: (deviceId: string, userId: string): ReplicaOwner => deepFreeze({ deviceId, userId }),
  equals: (a: ReplicaOwner, b: ReplicaOwner): boolean => a.deviceId === b.deviceId && a.userId === b.userId,
};

/** Whether an owner row names `owner`; never without a row. */
export function ownerRowIs<R extends { readonly device_id?: unknown; readonly user_id?: unknown }>(
  row: R | undefined,
  owner: ReplicaOwner,
): row is R {
  return (
    row !== undefined && String(row.device_id) === owner.deviceId && String(row.user_id) === owner.userId
  );
}

/** The owner row (slot 1), or undefined when no snapshot is installed. */
export function readOwnerRow(scope: ReplicaScope) {
  return scope.db.selectFrom('replica_states').selectAll().where('slot', '=', 1).executeTakeFirst();
}
