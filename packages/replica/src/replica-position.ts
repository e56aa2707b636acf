import { Cursor, deepFreeze } from '@ferrow/models';
import type { ReplicaScope } from './replica-scope';
import { readOwnerRow, ReplicaOwner } from './replica-owner';

/** Where the replica stands: its owner and the user-event cursor applied so far. */
export interface ReplicaPosition {
  readonly cursor: Cursor;
  readonly owner: ReplicaOwner;
}

export const ReplicaPosition = {
  /** One read of the owner row; undefined when no snapshot is installed. */
  async read(scope: ReplicaScope): Promise<ReplicaPosition | undefined> {
    const row = await readOwnerRow(scope);
    if (row === undefined) return undefined;
    return deepFreeze({
      cursor: Cursor.parse(row.cursor),
      owner: ReplicaOwner.of(row.device_id, row.user_id),
    });
  },
};
