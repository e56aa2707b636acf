/**
 * The chat's providers: per conversation the window, the watched chat view and the commands, each
 * dropped when nothing listens; and the per-sign-in scroll memory.
 */
import { systemClock, type Cursor } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { SendQueue } from '@ferrow/sync';
import { atom, type Atom, type Getter } from 'jotai';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { liveFamily, type Live } from '../../../core/runtime/live-family';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { browserPictureDecoder, WarmPictures } from '../../../core/media/warm-pictures';
import { ChatCommands, type ChatCommandState } from './chat-commands';
import { chatRuntimeOf } from './chat-runtime-of';
import { ChatScrollMemory } from './chat-scroll-memory';
import { ChatWindow } from './chat-window';
import { ChatWarmup } from './chat-warmup';
import { DraftStore } from '../../../core/drafts/draft-store';
import { PreparedChats } from './prepared-chats';
import { afterFirstPaint } from '../presentation/after-first-paint';
import type { ChatWindowState } from './chat-window-state';

/** A new, empty memory for every session owner. */
export const chatScrollMemoryProvider = atom((get) => {
  get(sessionOwnerProvider);
  return new ChatScrollMemory();
});
chatScrollMemoryProvider.debugLabel = 'chatScrollMemoryProvider';

function runtimeOrNull(get: Getter): AppRuntime | null {
  try {
    return get(appRuntimeProvider);
  } catch (failure) {
    if (failure instanceof Error && 'code' in failure && failure.code === 'RUNTIME_NOT_READY') return null;
    throw failure;
  }
}

const windows = liveFamily({
  describe: (conversationId: string) => `chatWindowProvider(${conversationId})`,
  build: (get, conversationId, runtime) =>
    new ChatWindow({
      conversationId,
      runtime: () => (runtime.closed ? null : chatRuntimeOf(runtime)),
      clock: systemClock,
      memory: get(chatScrollMemoryProvider).get(conversationId),
    }),
  read: (window) => window?.state ?? null,
});

/** The window state of a conversation; none before the runtime is ready. */
export const chatWindowProvider = (conversationId: string): Atom<ChatWindowState | null> =>
  windows(conversationId).value;
/** The window itself, for its operations; read it at the moment of use. */
export const chatWindowNotifierProvider = (conversationId: string): Atom<ChatWindow | null> =>
  windows(conversationId).instance;

const commands = liveFamily({
  describe: (conversationId: string) => `chatCommandsProvider(${conversationId})`,
  build: (_get, conversationId, runtime) =>
    new ChatCommands(conversationId, () => (runtime.closed ? null : chatRuntimeOf(runtime))),
  read: (instance): ChatCommandState => instance?.state ?? { status: 'done' },
});

export const chatCommandsProvider = (conversationId: string): Atom<ChatCommandState> =>
  commands(conversationId).value;
export const chatCommandsNotifierProvider = (conversationId: string): Atom<ChatCommands | null> =>
  commands(conversationId).instance;

export type ChatViewValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly chat: ReplicaChat | null }
  | { readonly status: 'failed'; readonly failure: unknown };

const loadingView: ChatViewValue = Object.freeze({ status: 'loading' });

/** The newest messages read by the last tap's warm-up; new for every session owner. */
export const preparedChatsProvider = atom((get) => {
  get(sessionOwnerProvider);
  return new PreparedChats(systemClock);
});

/** The watched projection of one window: the window's (floor, tick, ceiling) moves it. */
class ChatView implements Live {
  readonly #listeners = new Set<() => void>();
  readonly #stop: () => void;
  value: ChatViewValue = loadingView;

  constructor(conversationId: string, runtime: AppRuntime, window: ChatWindow, prepared: PreparedChats) {
    const owner = runtime.owner;
    const chats = chatRuntimeOf(runtime).chats;
    // Another account's chat is never drawn.
    const mine = (chat: ReplicaChat | undefined): chat is ReplicaChat =>
      chat !== undefined &&
      owner !== null &&
      chat.owner.deviceId === owner.deviceId &&
      chat.owner.userId === owner.userId;
    // The newest messages, just read by the tap that opens this chat, are drawn while they are read again.
    const ready = prepared.take(conversationId);
    if (window.state.floor === null && window.state.ceiling === null && mine(ready)) {
      this.value = { status: 'data', chat: ready };
    }
    let request: { floor: Cursor | null; tick: number; ceiling: Cursor | null } | null = null;
    let watch: ReturnType<typeof chats.watchChatWindow> | null = null;
    const show = (state: ChatWindowState): void => {
      if (
        request !== null &&
        request.floor === state.floor &&
        request.tick === state.tick &&
        request.ceiling === state.ceiling
      ) {
        return;
      }
      request = { floor: state.floor, tick: state.tick, ceiling: state.ceiling };
      watch?.show({ fromSeq: state.floor, toSeq: state.ceiling, tick: state.tick });
    };
    const follow = (): (() => void) =>
      runtime
        .view<ReplicaChat | undefined>({
          subscribe: (listener) => {
            watch = chats.watchChatWindow(conversationId, listener);
            request = null;
            show(window.state);
            return () => watch?.close();
          },
        })
        .subscribe({
          next: (chat) => {
            this.#set({ status: 'data', chat: mine(chat) ? chat : null });
          },
          error: (failure) => this.#set({ status: 'failed', failure }),
        });
    // With the tap's rows in hand, the watch's first read would only queue on the database beside the
    // first frame; it follows once that frame is drawn.
    let stopStream: (() => void) | null = null;
    const cancelStart = this.value === loadingView ? null : afterFirstPaint(() => (stopStream = follow()));
    if (cancelStart === null) stopStream = follow();
    const stopWindow = window.subscribe(() => show(window.state));
    this.#stop = () => {
      stopWindow();
      cancelStart?.();
      stopStream?.();
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#stop();
    this.#listeners.clear();
  }

  #set(value: ChatViewValue): void {
    this.value = value;
    for (const listener of [...this.#listeners]) listener();
  }
}

const views = liveFamily({
  describe: (conversationId: string) => `chatViewProvider(${conversationId})`,
  build: (get, conversationId, runtime): ChatView | StaticView => {
    const window = get(windows(conversationId).instance);
    if (window === null || runtime.owner === null) return new StaticView();
    return new ChatView(conversationId, runtime, window, get(preparedChatsProvider));
  },
  read: (view): ChatViewValue => view?.value ?? { status: 'data', chat: null },
});

/** Nobody signed in: a single none. */
class StaticView implements Live {
  readonly value: ChatViewValue = Object.freeze({ status: 'data', chat: null });
  subscribe(): () => void {
    return () => undefined;
  }
  dispose(): void {}
}

export const chatViewProvider = (conversationId: string): Atom<ChatViewValue> => views(conversationId).value;

/** Made again for every owner and runtime; none before the media cache of a runtime exists. */
export const chatWarmupProvider = atom((get): ChatWarmup | null => {
  get(sessionOwnerProvider);
  const runtime = runtimeOrNull(get);
  const cache = get(mediaCacheProvider);
  if (runtime === null || cache === null) return null;
  const prepared = get(preparedChatsProvider);
  return new ChatWarmup({
    cache,
    pictures: runtime.pictures,
    firstChat: async (conversationId) => {
      // Read ahead of background writes: the tap waits for this before the page opens. The draft
      // comes along, so that the composer asks the database nothing before the first frame.
      // A send still on its way clears its draft outside the draft lane: then the draft is read
      // the lane's way.
      const lane = runtime.drafts;
      const sends = runtime.sync.sends;
      const sending = sends instanceof SendQueue && sends.enqueuing;
      const mark = lane instanceof DraftStore && !sending ? lane.quietMark() : null;
      const { chat, draft } = await chatRuntimeOf(runtime).chats.peekLatest(conversationId);
      prepared.put(conversationId, chat, draft === undefined ? undefined : { ...draft, mark });
      return chat;
    },
    warm: WarmPictures,
    decode: browserPictureDecoder,
  });
});
chatWarmupProvider.debugLabel = 'chatWarmupProvider';
