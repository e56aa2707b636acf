/**
 * The sticker sheet's state: the stickers already exchanged in this chat, and one send at a time
 * of a built-in or an earlier sticker. Results that arrive after the sheet closed or the account
 * changed are dropped.
 */
import { ApiFailure } from '@ferrow/api';
import { AttachmentKind, type AttachmentInfo, type AvailableMessage, type Message } from '@ferrow/models';
import { LocalMediaFile } from '@ferrow/replica';
import type { BundledSticker } from './sticker-catalogue';

export type StickerChoice = 'sent' | 'create';

export interface HistorySticker {
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
}

export const stickerHistoryLimit = 40;

export interface StickerPanelPorts {
  /** A key of the signed-in account and runtime, or null while there is none. */
  owner(): string | null;
  loadHistory(): Promise<{ readonly messages: readonly Message[] }>;
  readAsset(sticker: BundledSticker): Promise<Uint8Array>;
  /** The main file of an earlier sticker, downloaded when the cache lacks it; close releases its pin. */
  openHistory(sticker: HistorySticker): Promise<{ readonly bytes: Uint8Array; close(): Promise<void> }>;
  enqueue(file: LocalMediaFile, replyToId: string | null): Promise<unknown>;
}

/**
 * Messages in any state but 'available' add nothing. A message with two stickers gives two entries
 * that share the message, and the order of messages and attachments is kept.
 */
export function historyOf(messages: readonly Message[]): HistorySticker[] {
  return messages.flatMap((message) =>
    message.state !== 'available'
      ? []
      : message.attachments
          .filter((attachment) => attachment.kind === AttachmentKind.sticker)
          .map((attachment) => ({ message, attachment })),
  );
}

export interface StickerPanelState {
  readonly history: readonly HistorySticker[];
  readonly loading: boolean;
  readonly sending: boolean;
  readonly error: unknown;
}

/**
 * The account is fixed when the model is made, and late results are compared with it. A model is
 * therefore good for one account and one opening of the sheet; a new account needs a new model.
 */
export class StickerPanelModel {
  readonly #ports: StickerPanelPorts;
  readonly #replyToId: string | null;
  readonly #owner: string | null;
  readonly #listeners = new Set<() => void>();
  #shown = true;
  #value: StickerPanelState = Object.freeze({ history: [], loading: true, sending: false, error: null });

  constructor(ports: StickerPanelPorts, replyToId: string | null) {
    this.#ports = ports;
    this.#replyToId = replyToId;
    this.#owner = ports.owner();
    // No notification is needed here, as nobody can have subscribed while the constructor runs.
    if (this.#owner === null) this.#set({ loading: false });
    else void this.#load();
  }

  /** A new object on every change, so a screen can redraw on it alone. */
  get value(): StickerPanelState {
    return this.#value;
  }

  get history(): readonly HistorySticker[] {
    return this.#value.history;
  }

  get loading(): boolean {
    return this.#value.loading;
  }

  get sending(): boolean {
    return this.#value.sending;
  }

  get error(): unknown {
    return this.#value.error;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Replaces the state without telling anyone, so a caller can make several changes and then
   * notify once, as the load does with the history and the loading flag.
   */
  #set(changes: Partial<StickerPanelState>): void {
    this.#value = Object.freeze({ ...this.#value, ...changes });
  }

  #notify(): void {
    // Goes over a copy, so listeners added or removed during the round do not change who is called
    // in it.
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Asked again after a wait, because the sheet may have closed or the account changed in the
   * meantime.
   */
  #current(): boolean {
    return this.#shown && this.#owner !== null && this.#ports.owner() === this.#owner;
  }

  async #load(): Promise<void> {
    try {
      const page = await this.#ports.loadHistory();
      if (!this.#current()) return;
      this.#set({ history: historyOf(page.messages) });
    } catch (error) {
      if (!this.#current()) return;
      this.#set({ error });
    }
    // Reached after success and after failure alike, so a failed load also ends the loading state.
    this.#set({ loading: false });
    this.#notify();
  }

  /** True when the sticker was queued: the sheet then closes with "sent". */
  sendBundled(sticker: BundledSticker): Promise<boolean> {
    // Reading the picture happens inside the callback, so a refused second tap reads nothing.
    return this.#send(async () => {
      const bytes = await this.#ports.readAsset(sticker);
      return { file: LocalMediaFile.of(AttachmentKind.sticker, 'image/png', `${sticker.id}.png`, bytes) };
    });
  }

  sendHistory(sticker: HistorySticker): Promise<boolean> {
    return this.#send(async () => {
      const opened = await this.#ports.openHistory(sticker);
      const { attachment } = sticker;
      return {
        file: LocalMediaFile.of(
          AttachmentKind.sticker,
          attachment.mimeType,
          attachment.fileName ?? 'sticker',
          opened.bytes,
        ),
        // The opened file is handed over with its release, because it must stay open until the
        // send has finished with it.
        release: () => opened.close(),
      };
    });
  }

  async #send(
    prepare: () => Promise<{ readonly file: LocalMediaFile; readonly release?: () => Promise<void> }>,
  ): Promise<boolean> {
    // This check and the flag set below run without a wait between them, which is what keeps two
    // quick taps from both getting through.
    if (this.sending || this.#owner === null || this.#ports.owner() !== this.#owner) return false;
    // A new attempt also clears the failure left by an earlier send or by the history load.
    this.#set({ sending: true, error: null });
    this.#notify();
    let release: (() => Promise<void>) | undefined;
    try {
      const prepared = await prepare();
      release = prepared.release;
      // The file may have taken long to read or download, so the account and sheet are checked
      // once more before anything is queued.
      if (!this.#current()) return false;
      await this.#ports.enqueue(prepared.file, this.#replyToId);
      return true;
    } catch (error) {
      // A thrown value that is not an Error is replaced by a MEDIA_UNAVAILABLE failure, so the
      // error set here is a real Error. Nothing is set for a closed sheet or another account.
      if (this.#current())
        this.#set({ error: error instanceof Error ? error : new ApiFailure('MEDIA_UNAVAILABLE') });
      return false;
    } finally {
      // Runs on every way out, including the early return for a stale send. A failing release is
      // ignored so that it cannot replace the send's own result; built-in stickers have none.
      await release?.().catch(() => undefined);
      // Only the sheet counts here, not the account: if the account changed during the send, a
      // sheet still open must still leave the sending state.
      if (this.#shown) {
        this.#set({ sending: false });
        this.#notify();
      }
    }
  }

  dispose(): void {
    // Work under way is not cancelled. A send still preparing stops at its next check, while one
    // already handed to the queue runs to its end and can still return true.
    this.#shown = false;
    this.#listeners.clear();
  }
}
