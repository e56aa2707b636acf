/**
 * The stored cursors do not continue into the data given, or the replica has another owner: the
 * caller must synchronise again from a snapshot or from its stored cursors.
 */
export class ReplicaGap extends Error {
  constructor() {
    super('Replica requires synchronization');
    this.name = 'ReplicaGap';
  }
}
