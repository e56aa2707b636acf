/** The conversation list and people screens' watched values. */
import { systemClock, type Clock } from '@ferrow/models';
import type { ReplicaDatabase } from '../replica-database';
import { ConversationListProjection, type ReplicaConversationList } from './conversation-list-projection';
import { peopleProjection, type ReplicaPeople } from './people-projection';
import type { ProjectionListener } from './projection-watch';
import { SharedWatch } from './shared-watch';

type ListWatch = SharedWatch<ReplicaConversationList | undefined>;

/** The chats page, the tab's count and the badge each build their own projections over one database. */
const listWatches = new WeakMap<ReplicaDatabase, Map<Clock, ListWatch>>();

function sharedListWatch(replica: ReplicaDatabase, clock: Clock): ListWatch {
  let byClock = listWatches.get(replica);
  if (byClock === undefined) {
    byClock = new Map<Clock, ListWatch>();
    listWatches.set(replica, byClock);
  }
  let watch = byClock.get(clock);
  if (watch === undefined) {
    watch = new SharedWatch(
      (listener) => replica.watchProjection(new ConversationListProjection(clock), listener).end,
    );
    byClock.set(clock, watch);
  }
  return watch;
}

export class ReplicaUiProjections {
  readonly #replica: ReplicaDatabase;
  readonly #clock: Clock;

  constructor(replica: ReplicaDatabase, clock: Clock = systemClock) {
    this.#replica = replica;
    this.#clock = clock;
  }

  /** Undefined without an owner. Returns the function that ends the watch. */
  watchConversationList(listener: ProjectionListener<ReplicaConversationList | undefined>): () => void {
    return sharedListWatch(this.#replica, this.#clock).listen(listener);
  }

  /** Undefined without an owner. Returns the function that ends the watch. */
  watchPeople(listener: ProjectionListener<ReplicaPeople | undefined>): () => void {
    return this.#replica.watchProjection(peopleProjection, listener).end;
  }
}
