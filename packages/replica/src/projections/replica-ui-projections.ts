/** The conversation list and people screens' watched values. */
import { systemClock, type Clock } from '@ferrow/models';
import type { ReplicaDatabase } from '../replica-database';
import { ConversationListProjection, type ReplicaConversationList } from './conversation-list-projection';
import { peopleProjection, type ReplicaPeople } from './people-projection';
import type { ProjectionListener } from './projection-watch';

export class ReplicaUiProjections {
  readonly #replica: ReplicaDatabase;
  readonly #clock: Clock;

  constructor(replica: ReplicaDatabase, clock: Clock = systemClock) {
    this.#replica = replica;
    this.#clock = clock;
  }

  /** Undefined without an owner. Returns the function that ends the watch. */
  watchConversationList(listener: ProjectionListener<ReplicaConversationList | undefined>): () => void {
    return this.#replica.watchProjection(new ConversationListProjection(this.#clock), listener).end;
  }

  /** Undefined without an owner. Returns the function that ends the watch. */
  watchPeople(listener: ProjectionListener<ReplicaPeople | undefined>): () => void {
    return this.#replica.watchProjection(peopleProjection, listener).end;
  }
}
