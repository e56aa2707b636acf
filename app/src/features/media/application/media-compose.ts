/**
 * The media message one conversation is putting together: files, caption, editor state and reply
 * target, kept durable as the conversation's media draft. Every draft write and the final send go
 * through the draft store's one chain, so the queued message consumes exactly the draft written last.
 */
import { ApiFailure, type SessionIdentity } from '@ferrow/api';
import { AttachmentKind, systemRandom, type JsonObject, type RandomSource } from '@ferrow/models';
import {
  LocalMediaComposition,
  LocalMediaFile,
  type MediaDraftWrite,
  type ReplicaDatabase,
  type StoredMediaDraft,
} from '@ferrow/replica';
import type { MediaSource } from '../../../core/media/native-media-picker';
import { filtersMetadataOf, stripPictureMetadata } from '../../../core/media/picture-metadata';
import '../../../core/media/media-failure-codes';
import { SessionOwner } from '../../../core/runtime/session-owner';

/**
 * An immutable snapshot: a change replaces the whole object. files and assetIds run in parallel,
 * assetIds[i] naming files[i], so they must change together. Until loaded is true, updateEditor
 * and discard do nothing and no write is made.
 */
export interface MediaDraft {
  readonly files: readonly LocalMediaFile[];
  readonly assetIds: readonly string[];
  readonly caption: string;
  readonly replyToId: string | null;
  readonly editorState: JsonObject;
  readonly loaded: boolean;
  readonly busy: boolean;
  readonly error: unknown;
}

type DraftChanges = Partial<
  Pick<MediaDraft, 'files' | 'assetIds' | 'caption' | 'editorState' | 'busy' | 'error'>
>;

/**
 * Shared by the empty drafts. Freezing a draft does not freeze the Map inside it, so an entry
 * added here would show up in each of them.
 */
const noEditorState: JsonObject = new Map();

const emptyDraft = (loaded: boolean): MediaDraft =>
  Object.freeze({
    files: Object.freeze([]),
    assetIds: Object.freeze([]),
    caption: '',
    replyToId: null,
    editorState: noEditorState,
    loaded,
    busy: false,
    error: null,
  });

/**
 * With empty, the next pick or import first opens the stored draft; emptyLoaded is known to be
 * empty and can be edited and written at once. Changes are taken with ??, so false and '' count as
 * values and only an absent field falls back to the draft's.
 */
export const MediaDraft = {
  empty: emptyDraft(false),
  emptyLoaded: emptyDraft(true),
  /** `error` is always replaced: a change that names none clears it. */
  copyWith: (draft: MediaDraft, changes: DraftChanges): MediaDraft =>
    Object.freeze({
      files: changes.files ?? draft.files,
      assetIds: changes.assetIds ?? draft.assetIds,
      caption: changes.caption ?? draft.caption,
      replyToId: draft.replyToId,
      editorState: changes.editorState ?? draft.editorState,
      loaded: draft.loaded,
      busy: changes.busy ?? draft.busy,
      error: changes.error ?? null,
    }),
};

/**
 * The limits are inclusive: ten files, 512 × 1024 × 1024 bytes together and a sticker of 512 ×
 * 1024 bytes still pass.
 */
export const mediaComposeLimits = Object.freeze({
  files: 10,
  totalBytes: 536_870_912,
  stickerBytes: 524_288,
});

/** What the draft needs of the runtime, read at the moment of use. */
export interface MediaComposeServices {
  owner(): SessionOwner | null;
  session(): SessionIdentity | null;
  closed(): boolean;
  /**
   * serializeMedia has to run its actions one after another in call order: a write takes its
   * expected revision from the result of the write before it.
   */
  readonly drafts: {
    readMedia(userId: string, conversationId: string): Promise<StoredMediaDraft | null>;
    readMediaFile(userId: string, conversationId: string, assetId: string): Promise<LocalMediaFile>;
    serializeMedia<T>(action: (database: ReplicaDatabase) => Promise<T>): Promise<T>;
  };
  sends(): {
    enqueueMedia(
      conversationId: string,
      files: readonly LocalMediaFile[],
      replyToId: string | null,
      options: { viewOnce?: boolean; text?: string | null; mediaDraftRevision?: number | null },
    ): Promise<unknown>;
  };
  picker(): {
    pick(
      source: MediaSource,
      identity: SessionIdentity,
      conversationId: string,
      limit: number,
      current: readonly LocalMediaFile[],
    ): Promise<readonly LocalMediaFile[]>;
  } | null;
  /** The replica's draft write inside the draft store's chain; the replica's own by default. */
  readonly writeDraft?: (
    database: ReplicaDatabase,
    userId: string,
    conversationId: string,
    write: MediaDraftWrite,
  ) => Promise<StoredMediaDraft>;
  /** Holds the draft alive until the returned release runs: a write outlives its screen. */
  keepAlive(): () => void;
  readonly random?: RandomSource;
}

/**
 * What is known of the stored draft. The next write expects to find revision, with null counting
 * as 0; storedAssetIds names files whose bytes the store already has; savedChangeCount is the
 * change the last successful write covered. A mode change in open swaps in a new lane, so writes
 * still running from before update only the old one.
 */
interface Lane {
  revision: number | null;
  readonly storedAssetIds: Set<string>;
  tail: Promise<void>;
  lastError: unknown;
  savedChangeCount: number;
}

const newLane = (): Lane => ({
  revision: null,
  storedAssetIds: new Set(),
  tail: Promise.resolve(),
  lastError: null,
  savedChangeCount: -1,
});

function sameContent(a: LocalMediaFile, b: LocalMediaFile): boolean {
  // Kind and length come first to spare the byte loop. Name and MIME type play no part, so a copy
  // under another name counts as the same file.
  if (a.kind !== b.kind || a.bytes.byteLength !== b.bytes.byteLength) return false;
  for (let i = 0; i < a.bytes.byteLength; i++) if (a.bytes[i] !== b.bytes[i]) return false;
  return true;
}

/** The limits of one media message, in their fixed order. */
export function validateMediaFiles(files: readonly LocalMediaFile[]): void {
  // Eleven files of mixed kinds therefore report MEDIA_TOO_MANY. An empty list passes.
  if (files.length > mediaComposeLimits.files) throw new ApiFailure('MEDIA_TOO_MANY');
  if (files.reduce((sum, file) => sum + file.bytes.byteLength, 0) > mediaComposeLimits.totalBytes) {
    throw new ApiFailure('MEDIA_TOO_LARGE');
  }
  if (new Set(files.map((file) => file.kind)).size > 1) throw new ApiFailure('MEDIA_MIXED_TYPES');
}

/** A picture leaves without its location and camera details; other files leave as they are. */
export function withoutMetadata(file: LocalMediaFile): LocalMediaFile {
  if (!filtersMetadataOf(file.mimeType)) return file;
  return LocalMediaFile.of(
    file.kind,
    file.mimeType,
    file.fileName,
    stripPictureMetadata(file.bytes, file.mimeType),
  );
}

export class MediaCompose {
  readonly conversationId: string;
  readonly #services: MediaComposeServices;
  readonly #random: RandomSource;
  readonly #writeDraft: NonNullable<MediaComposeServices['writeDraft']>;
  readonly #owner: SessionOwner | null;
  readonly #listeners = new Set<() => void>();
  #state: MediaDraft = MediaDraft.empty;
  /**
   * Raised when open switches mode, which turns earlier guards false so that their late results
   * are dropped.
   */
  #epoch = 0;
  #persistent = true;
  #lane: Lane = newLane();
  #loading: Promise<void> | null = null;
  /**
   * Counts content changes, not busy or error updates; flush compares it with the lane's
   * savedChangeCount.
   */
  #changeCount = 0;
  #disposed = false;

  /** Made for one owner: a change of the signed-in owner makes a new draft. */
  constructor(conversationId: string, services: MediaComposeServices) {
    this.conversationId = conversationId;
    this.#services = services;
    this.#random = services.random ?? systemRandom;
    this.#writeDraft =
      services.writeDraft ??
      ((database, userId, conversationId, write) =>
        new LocalMediaComposition(database).writeMediaDraft(userId, conversationId, write));
    this.#owner = services.owner();
  }

  get state(): MediaDraft {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** The provider let this draft go; late results reach no state. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  open(ephemeral = false, replyToId: string | null = null): Promise<void> {
    // persistent is the opposite of ephemeral, so equality means the other mode is asked for. What
    // is loaded or loading is then dropped from memory, and the store is not touched.
    if (this.#persistent === ephemeral && (this.#state.loaded || this.#loading !== null)) {
      this.#epoch++;
      this.#lane = newLane();
      this.#loading = null;
      this.#changeCount = 0;
      this.#set(MediaDraft.empty);
    }
    // Callers share one load. The promise is kept after success, so a later open in the same mode
    // resolves at once and its replyToId has no effect; a failed read clears it so that open can
    // try again.
    if (this.#loading !== null) return this.#loading;
    if (this.#state.loaded) return Promise.resolve();
    this.#persistent = !ephemeral;
    this.#loading = this.#load(replyToId);
    return this.#loading;
  }

  /**
   * Resolves to true only when a non-empty pick replaced files already there. A plain pick that
   * succeeds also gives false, so a failure has to be read from the state's error.
   */
  async pick(source: MediaSource, replace = false, replyToId: string | null = null): Promise<boolean> {
    if (!this.#state.loaded) {
      try {
        await this.open();
      } catch {
        // The load's failure is already the draft's error.
        return false;
      }
    }
    if (this.#state.busy) return false;
    const owner = this.#services.owner();
    const identity = this.#services.session();
    const picker = this.#services.picker();
    if (owner === null || !SessionOwner.equals(owner, this.#owner) || identity === null || picker === null)
      return false;
    // Taken before the picker opens: a sign-out, disposal or mode switch while the user chooses
    // must drop the pick.
    const unchanged = this.#guard();
    this.#set(MediaDraft.copyWith(this.#state, { busy: true }));
    try {
      const held = replace ? [] : this.#state.files;
      // With 7 held the limit is 3. With 10 held it is 1 rather than 0, and validation in #append
      // refuses the extra file.
      const limit = replace ? mediaComposeLimits.files : Math.max(1, mediaComposeLimits.files - held.length);
      const picked = await picker.pick(source, identity, this.conversationId, limit, held);
      if (!unchanged() || this.#services.closed()) return false;
      // Decided before #append, which overwrites the files looked at here.
      const result = replace && picked.length > 0 && this.#state.files.length > 0;
      await this.#append(picked, replace, replyToId);
      if (unchanged()) this.#set(MediaDraft.copyWith(this.#state, { busy: false }));
      return result;
    } catch (error) {
      // After a refused validation the files are as before; after a failed write the picked files
      // stay in the state, and a later flush can store them.
      if (unchanged()) this.#set(MediaDraft.copyWith(this.#state, { busy: false, error }));
      return false;
    }
  }

  /** Replaces the draft's files with files from elsewhere (clipboard, capture, share). */
  async importFiles(files: readonly LocalMediaFile[], replyToId: string | null = null): Promise<void> {
    // Unlike in pick, a failed load rejects to the caller, as later failures do. While busy the
    // call ends without importing anything.
    if (!this.#state.loaded) await this.open();
    if (this.#state.busy) return;
    if (!this.#ownerHolds()) throw new ApiFailure('SESSION_CHANGED');
    const unchanged = this.#guard();
    this.#set(MediaDraft.copyWith(this.#state, { busy: true }));
    try {
      await this.#append(files, true, replyToId);
      if (unchanged()) this.#set(MediaDraft.copyWith(this.#state, { busy: false }));
    } catch (error) {
      if (unchanged()) this.#set(MediaDraft.copyWith(this.#state, { busy: false, error }));
      throw error;
    }
  }

  remove(index: number): void {
    const state = this.#state;
    if (state.busy || index < 0 || index >= state.files.length || !this.#ownerHolds()) return;
    const files = state.files.filter((_, i) => i !== index);
    const assetIds = state.assetIds.filter((_, i) => i !== index);
    // Removing the last file also drops the caption, editor state and reply target.
    this.#set(files.length > 0 ? MediaDraft.copyWith(state, { files, assetIds }) : MediaDraft.emptyLoaded);
    // Counted before the write starts, because #persist captures the number it will mark as saved.
    this.#changeCount++;
    this.#persist(this.#state).catch(() => undefined);
  }

  updateEditor(caption: string, editorState: JsonObject): void {
    if (!this.#state.loaded || this.#state.busy || !this.#ownerHolds()) return;
    this.#set(MediaDraft.copyWith(this.#state, { caption, editorState }));
    this.#changeCount++;
    // The failure reaches the draft's error and the lane; the next flush writes again.
    this.#persist(this.#state).catch(() => undefined);
  }

  async discard(): Promise<boolean> {
    const state = this.#state;
    // True here means that this draft had nothing to write.
    if (!state.loaded || (state.files.length === 0 && state.caption === '') || !this.#ownerHolds())
      return true;
    this.#set(MediaDraft.emptyLoaded);
    this.#changeCount++;
    try {
      await this.#persist(this.#state);
      return true;
    } catch {
      // The draft's error already says why.
      return false;
    }
  }

  async flush(): Promise<boolean> {
    try {
      // The tail never rejects, so this only waits for running writes to settle. Another write
      // follows if the last one failed or the count lags: 3 saved against 4 changes means the
      // fourth has not been stored.
      await this.#lane.tail;
      if (this.#lane.lastError !== null || this.#lane.savedChangeCount !== this.#changeCount) {
        await this.#persist(this.#state);
      }
      return true;
    } catch {
      // The lane keeps the failure for the caller that needs it.
      return false;
    }
  }

  async send(
    files: readonly LocalMediaFile[],
    asSticker: boolean,
    caption: string | null,
    viewOnce: boolean,
  ): Promise<boolean> {
    // The files passed in are what goes out; the draft only fixes how many there must be. The
    // snapshot supplies the reply target and the default caption, and a failure puts it back with
    // busy false.
    const snapshot = this.#state;
    if (
      snapshot.busy ||
      snapshot.files.length === 0 ||
      files.length !== snapshot.files.length ||
      !this.#ownerHolds()
    ) {
      return false;
    }
    const owner = this.#owner;
    this.#set(MediaDraft.copyWith(snapshot, { busy: true }));
    const unchanged = this.#guard();
    // Storing the latest edits first makes the lane's revision, read below, the one that holds
    // them.
    if (!(await this.flush())) {
      if (unchanged()) this.#set(MediaDraft.copyWith(snapshot, { error: this.#lane.lastError }));
      return false;
    }
    if (!unchanged()) return false;
    try {
      const outgoing = (asSticker ? stickerFiles(files) : files).map(withoutMetadata);
      validateMediaFiles(outgoing);
      // null falls back to the draft's caption, while an empty string sends no text.
      const text = caption ?? snapshot.caption;
      const revision = this.#persistent ? (this.#lane.revision ?? 0) : null;
      await this.#services.drafts.serializeMedia(async () => {
        // Checked again inside the chain, since the account may have changed or the runtime closed
        // while earlier actions ran.
        if (this.#services.closed() || !SessionOwner.equals(this.#services.owner(), owner)) {
          throw new ApiFailure('SESSION_CHANGED');
        }
        await this.#services.sends().enqueueMedia(this.conversationId, outgoing, snapshot.replyToId, {
          viewOnce,
          text: asSticker || text === '' ? null : text,
          mediaDraftRevision: revision,
        });
      });
    } catch (error) {
      if (unchanged()) this.#set(MediaDraft.copyWith(snapshot, { error }));
      return false;
    }
    if (!unchanged() || this.#services.closed()) return false;
    // Back to unloaded, with the finished load forgotten; if it were kept, open would return the
    // old promise and read nothing. The next load fetches the revision anew, and the levelled
    // count keeps a flush before it from writing.
    this.#set(MediaDraft.empty);
    this.#loading = null;
    this.#lane.revision = null;
    this.#lane.storedAssetIds.clear();
    this.#lane.savedChangeCount = this.#changeCount;
    return true;
  }

  #ownerHolds(): boolean {
    const owner = this.#services.owner();
    return owner !== null && SessionOwner.equals(owner, this.#owner);
  }

  /** True while a result may still reach the state: same notifier, owner and epoch. */
  #guard(): () => boolean {
    const epoch = this.#epoch;
    const owner = this.#services.owner();
    return () =>
      !this.#disposed && SessionOwner.equals(this.#services.owner(), owner) && this.#epoch === epoch;
  }

  #set(state: MediaDraft): void {
    this.#state = state;
    if (this.#disposed) return;
    // The set is copied so that listeners may subscribe or unsubscribe during the round.
    for (const listener of [...this.#listeners]) listener();
  }

  async #load(replyToId: string | null): Promise<void> {
    const owner = this.#services.owner();
    if (owner === null || !SessionOwner.equals(owner, this.#owner)) throw new ApiFailure('SESSION_CHANGED');
    const unchanged = this.#guard();
    this.#set(MediaDraft.copyWith(this.#state, { busy: true }));
    try {
      const stored = this.#persistent
        ? await this.#services.drafts.readMedia(owner.userId, this.conversationId)
        : null;
      const files: LocalMediaFile[] = [];
      // Read one at a time in stored order to keep files and ids aligned; one unreadable file
      // fails the whole load.
      for (const asset of stored?.assets ?? []) {
        files.push(await this.#services.drafts.readMediaFile(owner.userId, this.conversationId, asset.id));
      }
      // Has to come before the lane is touched: open may have put a new lane in place, which a
      // stale read must not fill.
      if (!unchanged()) return;
      this.#lane.revision = stored?.revision ?? null;
      const assetIds = (stored?.assets ?? []).map((asset) => asset.id);
      for (const id of assetIds) this.#lane.storedAssetIds.add(id);
      // A stored draft with files keeps its own reply target; otherwise the one given to open
      // applies.
      this.#set(
        Object.freeze({
          files: Object.freeze(files),
          assetIds: Object.freeze(assetIds),
          caption: stored?.caption ?? '',
          replyToId: stored !== null && stored.assets.length > 0 ? stored.replyToId : replyToId,
          editorState: stored?.editorState ?? noEditorState,
          loaded: true,
          busy: false,
          error: null,
        }),
      );
      this.#lane.savedChangeCount = this.#changeCount;
    } catch (error) {
      if (unchanged()) {
        this.#set(MediaDraft.copyWith(this.#state, { busy: false, error }));
        this.#loading = null;
      }
      throw error;
    }
  }

  async #append(
    picked: readonly LocalMediaFile[],
    replace: boolean,
    replyToId: string | null,
  ): Promise<void> {
    const list = replace ? [] : [...this.#state.files];
    const added: LocalMediaFile[] = [];
    for (const file of picked) {
      // list grows as files are accepted, so duplicates within one pick are caught as well as
      // those already held.
      if (list.some((held) => sameContent(held, file))) continue;
      list.push(file);
      added.push(file);
    }
    // An empty pick ends here even when replacing, so the held files stay.
    if (added.length === 0) return;
    const unchanged = this.#guard();
    // Runs before the state is set, so a refusal changes nothing.
    validateMediaFiles(list);
    const assetIds = [...(replace ? [] : this.#state.assetIds), ...added.map(() => this.#assetId())];
    const next = replace
      ? Object.freeze({
          files: Object.freeze(list),
          assetIds: Object.freeze(assetIds),
          caption: '',
          replyToId,
          editorState: noEditorState,
          loaded: true,
          busy: this.#state.busy,
          error: null,
        })
      : MediaDraft.copyWith(this.#state, { files: list, assetIds });
    this.#set(next);
    this.#changeCount++;
    // The callers have set busy, so remove and updateEditor do nothing during the write, and the
    // state built from next below overwrites no edit of theirs.
    await this.#persist(next);
    if (unchanged()) this.#set(MediaDraft.copyWith(next, { busy: false }));
  }

  #persist(draft: MediaDraft): Promise<void> {
    // An ephemeral draft has nothing to store, and an unloaded one must not overwrite a stored
    // draft that has not been read; both count as success.
    if (!this.#persistent || !draft.loaded) return Promise.resolve();
    const owner = this.#services.owner();
    if (this.#services.closed() || owner === null || !SessionOwner.equals(owner, this.#owner)) {
      return Promise.reject(new ApiFailure('SESSION_CHANGED'));
    }
    // These are fixed at the call, but the lane's revision is read inside the action. With two
    // edits queued at revision 1, the first write expects 1 and gets 2, and the second then
    // expects 2; read out here, both would expect 1.
    const epoch = this.#epoch;
    const lane = this.#lane;
    const changeCount = this.#changeCount;
    const release = this.#services.keepAlive();
    const write = this.#services.drafts.serializeMedia(async (database) => {
      const files = new Map<string, LocalMediaFile>();
      draft.assetIds.forEach((id, i) => {
        // Bytes travel until a write has stored them; after that the id is enough.
        if (!lane.storedAssetIds.has(id)) files.set(id, draft.files[i]!);
      });
      const stored = await this.#writeDraft(database, owner.userId, this.conversationId, {
        files,
        assetIds: draft.assetIds,
        caption: draft.caption,
        editorState: draft.editorState,
        expectedRevision: lane.revision ?? 0,
        replyToId: draft.replyToId,
      });
      lane.revision = stored.revision;
      lane.storedAssetIds.clear();
      for (const asset of stored.assets) lane.storedAssetIds.add(asset.id);
      // The captured number, not the current one: changes made since the call stay unsaved for
      // flush until their own write succeeds.
      lane.savedChangeCount = changeCount;
      lane.lastError = null;
    });
    // The failure is kept in lastError instead of rejecting the tail, and it reaches the state
    // only while the same owner and epoch hold.
    lane.tail = write.then(
      () => undefined,
      (error: unknown) => {
        lane.lastError = error;
        if (!this.#disposed && SessionOwner.equals(this.#services.owner(), owner) && this.#epoch === epoch) {
          this.#set(MediaDraft.copyWith(this.#state, { busy: this.#state.busy, error }));
        }
      },
    );
    // The caller gets the real outcome, and the draft is released on failure as well as on
    // success.
    return write.finally(release);
  }

  #assetId(): string {
    // 16 bytes become 32 hex digits, a byte of 10 padded to 0a. The spread into an array matters:
    // map on a typed array would turn the strings back into numbers.
    return [...this.#random.bytes(16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}

/** One PNG or WebP of at most 512 KiB, sent as a sticker. */
function stickerFiles(files: readonly LocalMediaFile[]): LocalMediaFile[] {
  // The size is measured before send strips any metadata. A second file, a GIF or a size of
  // 524,289 bytes ends in INVALID_MESSAGE.
  const [file] = files;
  if (
    files.length !== 1 ||
    file === undefined ||
    (file.mimeType !== 'image/png' && file.mimeType !== 'image/webp') ||
    file.bytes.byteLength > mediaComposeLimits.stickerBytes
  ) {
    throw new ApiFailure('INVALID_MESSAGE');
  }
  return [LocalMediaFile.of(AttachmentKind.sticker, file.mimeType, file.fileName, file.bytes)];
}
