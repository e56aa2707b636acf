/** The conversation list and people screens' watched values. */
import { systemClock, type Clock, type Observer } from '@ferrow/models';
import type { ReplicaDatabase } from '../replica-database';
import { ConversationListProjection, type ReplicaConversationList } from './conversation-list-projection';
import { peopleProjection, type ReplicaPeople } from './people-projection';
import { SharedWatch } from './shared-watch';

type ListWatch = SharedWatch<ReplicaConversationList | undefined>;

/** Runs the task once the first screen is drawn and the page is idle; the function cancels it. */
export type AfterFirstScreen = (task: () => void) => () => void;

/** How a start paints the list: its first rows first, the whole list after the first screen. */
export interface FirstRowsFirst {
  readonly rows: number;
  readonly later: AfterFirstScreen;
}

/** Well over a screenful of rows of a tall phone. */
export const firstListRows = 40;

/** The chats page, the tab's count and the badge each build their own projections over one database. */
const listWatches = new WeakMap<ReplicaDatabase, Map<Clock, ListWatch>>();
/** Set by the app once per database, before any list is watched. */
const firstRowsOf = new WeakMap<ReplicaDatabase, FirstRowsFirst>();

function watchList(
  replica: ReplicaDatabase,
  clock: Clock,
  listener: Observer<ReplicaConversationList | undefined>,
): () => void {
  const first = firstRowsOf.get(replica);
  const projection = new ConversationListProjection(clock, first?.rows ?? null);
  let cancel: (() => void) | null = null;
  const watch = replica.watchProjection(projection, {
    next: (value) => {
      listener.next(value);
      if (first === undefined || cancel !== null || value?.partial !== true) return;
      cancel = first.later(() => {
        projection.completeList();
        watch.requery();
      });
    },
    error: (failure) => listener.error?.(failure),
  });
  return () => {
    cancel?.();
    watch.end();
  };
}

function sharedListWatch(replica: ReplicaDatabase, clock: Clock): ListWatch {
  let byClock = listWatches.get(replica);
  if (byClock === undefined) {
    byClock = new Map<Clock, ListWatch>();
    listWatches.set(replica, byClock);
  }
  let watch = byClock.get(clock);
  if (watch === undefined) {
    watch = new SharedWatch((listener) => watchList(replica, clock, listener));
    byClock.set(clock, watch);
  }
  return watch;
}

/** Passes on whole lists only: counts drawn from a partial one would be wrong. */
function wholeLists(
  listener: Observer<ReplicaConversationList | undefined>,
): Observer<ReplicaConversationList | undefined> {
  return {
    next: (value) => {
      if (value?.partial !== true) listener.next(value);
    },
    ...(listener.error === undefined ? {} : { error: (failure: unknown) => listener.error?.(failure) }),
  };
}

export class ReplicaUiProjections {
  readonly #replica: ReplicaDatabase;
  readonly #clock: Clock;

  constructor(replica: ReplicaDatabase, clock: Clock = systemClock) {
    this.#replica = replica;
    this.#clock = clock;
  }

  /**
   * From now on every start of the database's list watch paints first rows first: its first value
   * is partial, and the whole list is read once `later` runs. Without it every value is whole.
   */
  static paintFirstRowsFirst(replica: ReplicaDatabase, first: FirstRowsFirst): void {
    firstRowsOf.set(replica, first);
  }

  /** Whole lists only; undefined without an owner. Returns the function that ends the watch. */
  watchConversationList(listener: Observer<ReplicaConversationList | undefined>): () => void {
    return sharedListWatch(this.#replica, this.#clock).subscribe(wholeLists(listener));
  }

  /**
   * As `watchConversationList`, with the partial first value of a start when the database paints
   * first rows first, for the screen that draws the list.
   */
  watchConversationListFirstRows(listener: Observer<ReplicaConversationList | undefined>): () => void {
    return sharedListWatch(this.#replica, this.#clock).subscribe(listener);
  }

  /**
   * What a new `watchConversationListFirstRows` listener would be given first, when the shared
   * watch already runs and holds it; null otherwise. Never starts a watch.
   */
  latestConversationListFirstRows(): { readonly value: ReplicaConversationList | undefined } | null {
    return listWatches.get(this.#replica)?.get(this.#clock)?.latest() ?? null;
  }

  /** Undefined without an owner. Returns the function that ends the watch. */
  watchPeople(listener: Observer<ReplicaPeople | undefined>): () => void {
    return this.#replica.watchProjection(peopleProjection, listener).end;
  }
}
