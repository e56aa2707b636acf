/** Data from the service breaks the sync rules (a duplicate id, another user's data, …). */
export class ReplicaProtocolError extends Error {
  constructor() {
    super('Invalid replica input');
    this.name = 'ReplicaProtocolError';
  }
}
