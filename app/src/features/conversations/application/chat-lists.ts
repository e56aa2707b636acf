/**
 * The user's own chat lists, kept on this device for every account under "chat.lists.v1". Changes
 * show at once and are written one after another; nothing is written before the stored lists have
 * been read, and a stored value that could not be read is never written over.
 */
import { Preferences } from '@capacitor/preferences';
import { systemClock, type Clock } from '@ferrow/models';
import { atom } from 'jotai';

export const chatListsKey = 'chat.lists.v1';
export const maxChatLists = 20;

export interface ChatList {
  readonly id: string;
  readonly name: string;
  readonly conversationIds: readonly string[];
}

export const ChatList = Object.freeze({
  of: (id: string, name: string, conversationIds: readonly string[]): ChatList =>
    Object.freeze({ id, name, conversationIds: Object.freeze([...conversationIds]) }),
  contains: (list: ChatList, conversationId: string): boolean =>
    list.conversationIds.includes(conversationId),
  toJson: (list: ChatList) => ({ id: list.id, name: list.name, conversationIds: [...list.conversationIds] }),
  /** Null for an element that is not a list; ids that are not texts are dropped. */
  fromJson: (value: unknown): ChatList | null => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    const { id, name, conversationIds } = record;
    if (typeof id !== 'string' || typeof name !== 'string') return null;
    if (conversationIds === undefined || conversationIds === null) return ChatList.of(id, name, []);
    // One bad element costs only itself, never the lists beside it.
    if (!Array.isArray(conversationIds)) return null;
    return ChatList.of(
      id,
      name,
      conversationIds.filter((entry): entry is string => typeof entry === 'string'),
    );
  },
});

/** What was stored: the lists, or a value that could not be read and must be kept. */
export type StoredChatLists =
  { readonly readable: true; readonly lists: readonly ChatList[] } | { readonly readable: false };

export function decodeChatLists(text: string | null): StoredChatLists {
  if (text === null) return { readable: true, lists: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (failure) {
    if (failure instanceof SyntaxError) return { readable: false };
    throw failure;
  }
  if (!Array.isArray(parsed)) return { readable: false };
  const lists: ChatList[] = [];
  for (const element of parsed) {
    const list = ChatList.fromJson(element);
    if (list !== null) lists.push(list);
  }
  return { readable: true, lists };
}

export function encodeChatLists(lists: readonly ChatList[]): string {
  return JSON.stringify(lists.map(ChatList.toJson));
}

/** The time in microseconds in base 36, "-", and how many lists there were before. */
export function chatListId(nowMs: number, existing: number): string {
  return `${BigInt(Math.round(nowMs * 1000)).toString(36)}-${existing}`;
}

export interface ChatListsStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The device's preference store; on the web the plugin keeps it in localStorage. */
export const sharedChatListsStore: ChatListsStore = Object.freeze({
  read: async () => (await Preferences.get({ key: chatListsKey })).value,
  write: async (text: string) => {
    await Preferences.set({ key: chatListsKey, value: text });
  },
});

/** Why a change did not reach the device: it stays on screen until the app restarts. */
export class ChatListsFailure extends Error {
  override readonly name = 'ChatListsFailure';
  constructor(
    readonly code: 'CHAT_LISTS_UNREADABLE' | 'CHAT_LISTS_WRITE_FAILED',
    options?: { readonly cause?: unknown },
  ) {
    super(code, options);
  }
}

export interface ChatListsState {
  readonly lists: readonly ChatList[];
  readonly loaded: boolean;
  /** The last write that failed or was withheld, until a later one succeeds. */
  readonly failure: ChatListsFailure | null;
}

export class ChatLists {
  readonly #store: ChatListsStore;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #listeners = new Set<() => void>();
  #state: ChatListsState = Object.freeze({ lists: Object.freeze([]), loaded: false, failure: null });
  #readable = true;
  // Every change and write waits here, so none can run before the stored lists are in.
  #tail: Promise<void>;

  constructor(store: ChatListsStore, clock: Pick<Clock, 'now'> = systemClock) {
    this.#store = store;
    this.#clock = clock;
    this.#tail = this.#load();
  }

  get value(): ChatListsState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The new list's id; null for a blank name or when 20 lists exist. */
  create(name: string, conversationIds: readonly string[]): Promise<string | null> {
    return this.#change((lists) => {
      const trimmed = name.trim();
      if (trimmed === '' || lists.length >= maxChatLists) return null;
      const id = chatListId(this.#clock.now(), lists.length);
      return { lists: [...lists, ChatList.of(id, trimmed, conversationIds)], result: id };
    });
  }

  /** False when the name is blank; nothing is changed then. */
  async update(id: string, conversationIds: readonly string[], name: string): Promise<boolean> {
    const done = await this.#change((lists) => {
      const trimmed = name.trim();
      if (trimmed === '') return null;
      return {
        lists: lists.map((list) => (list.id === id ? ChatList.of(id, trimmed, conversationIds) : list)),
        result: true,
      };
    });
    return done === true;
  }

  async remove(id: string): Promise<void> {
    await this.#change((lists) => ({ lists: lists.filter((list) => list.id !== id), result: true }));
  }

  async #load(): Promise<void> {
    let stored: StoredChatLists;
    try {
      stored = decodeChatLists(await this.#store.read());
    } catch (failure) {
      // Unreadable storage is kept as it is; the lists start empty for this run.
      stored = { readable: false };
      this.#publish({ failure: new ChatListsFailure('CHAT_LISTS_UNREADABLE', { cause: failure }) });
    }
    this.#readable = stored.readable;
    this.#publish({ lists: stored.readable ? stored.lists : this.#state.lists, loaded: true });
  }

  #change<T>(
    apply: (lists: readonly ChatList[]) => { readonly lists: readonly ChatList[]; readonly result: T } | null,
  ): Promise<T | null> {
    const run = this.#tail.then(async () => {
      const change = apply(this.#state.lists);
      if (change === null) return null;
      const lists = Object.freeze([...change.lists]);
      this.#publish({ lists });
      await this.#write(lists);
      return change.result;
    });
    this.#tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async #write(lists: readonly ChatList[]): Promise<void> {
    if (!this.#readable) {
      this.#publish({ failure: new ChatListsFailure('CHAT_LISTS_UNREADABLE') });
      return;
    }
    try {
      await this.#store.write(encodeChatLists(lists));
      this.#publish({ failure: null });
    } catch (failure) {
      this.#publish({ failure: new ChatListsFailure('CHAT_LISTS_WRITE_FAILED', { cause: failure }) });
    }
  }

  #publish(changes: Partial<ChatListsState>): void {
    this.#state = Object.freeze({ ...this.#state, ...changes });
    for (const listener of [...this.#listeners]) listener();
  }
}

let shared: ChatLists | null = null;

/** The device's lists, made on first use and kept for the life of the process. */
export const chatListsProvider = atom(() => (shared ??= new ChatLists(sharedChatListsStore)));

const listsRevision = atom(0);
listsRevision.onMount = (set) => {
  const unsubscribe = (shared ??= new ChatLists(sharedChatListsStore)).subscribe(() => set((n) => n + 1));
  // The stored lists may have been read between the first render and this subscription; read again
  // so that load is not missed.
  set((n) => n + 1);
  return unsubscribe;
};

export const chatListsStateProvider = atom<ChatListsState>((get) => {
  get(listsRevision);
  return get(chatListsProvider).value;
});
