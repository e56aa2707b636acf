/** The conversation list and people screens' watched values. */
import type { WireTime } from '@ferrow/models';
import type { ReplicaDatabase } from '../replica-database';
import { ConversationListProjection, type ReplicaConversationList } from './conversation-list-projection';
import { peopleProjection, type ReplicaPeople } from './people-projection';
import { watchProjection, type ProjectionListener } from './projection-watch';

export class ReplicaUiProjections {
  readonly #replica: ReplicaDatabase;
  readonly #now: () => WireTime;

  constructor(replica: ReplicaDatabase, now: () => WireTime) {
    this.#replica = replica;
    this.#now = now;
  }

  /** Undefined without an owner. Returns the function that ends the watch. */
  watchConversationList(listener: ProjectionListener<ReplicaConversationList | undefined>): () => void {
    return watchProjection(this.#replica, new ConversationListProjection(this.#now), listener);
  }

  /** Undefined without an owner. Returns the function that ends the watch. */
  watchPeople(listener: ProjectionListener<ReplicaPeople | undefined>): () => void {
    return watchProjection(this.#replica, peopleProjection, listener);
  }
}
