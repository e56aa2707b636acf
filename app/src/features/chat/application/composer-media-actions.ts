/**
 * The chat page's media actions behind the composer: opening media composition for a source and
 * importing pasted media. One flag (`mediaBusy`) keeps them from running into each other, and a
 * lifecycle epoch drops what an import read once the app left the front or the chat changed.
 */
import type { LocalMediaFile } from '@ferrow/replica';
import type { MediaSource } from '../../../core/media/native-media-picker';

/** `inactive` is the native host's state while a system sheet covers the app; the browser has none. */
export type ComposerLifecycle = 'resumed' | 'inactive' | 'paused';

export interface MediaPreviewRequest {
  readonly replyToId: string | null;
  readonly source: MediaSource | null;
  readonly initialFiles: readonly LocalMediaFile[] | null;
  readonly sticker: boolean;
}

/** The facts of the page that decide whether media composition may open, read at the moment. */
export interface ComposeMediaFacts {
  readonly mounted: boolean;
  /** The page is the current route of an app in front, without search or selection open. */
  readonly active: boolean;
  readonly editing: boolean;
  /** A voice note is being recorded or sent from the composer. */
  readonly voiceCapturing: boolean;
  readonly runtimeOpen: boolean;
  readonly signedIn: boolean;
  /** The composer gate: an active member of this owner's chat view who may send. */
  readonly canSend: boolean;
}

export function canComposeMedia(facts: ComposeMediaFacts): boolean {
  return (
    facts.mounted &&
    facts.active &&
    !facts.editing &&
    !facts.voiceCapturing &&
    facts.runtimeOpen &&
    facts.signedIn &&
    facts.canSend
  );
}

/** What the actions need of the page, read at the moment of use. */
export interface ComposerMediaHost {
  /** Whether the page may open media composition now. */
  canComposeMedia(): boolean;
  /** A media compose dialog of the page is on screen, whoever opened it. */
  dialogShown(): boolean;
  /** Whether the page is the current route of an app in front. */
  active(): boolean;
  /** Takes the runtime, owner and conversation now; the answer tells whether they still hold. */
  capture(): () => boolean;
  replyTarget(): string | null;
  clearReply(replyToId: string): void;
  /** Opens the media compose dialog; true when its media went to the send queue. */
  openPreview(request: MediaPreviewRequest): Promise<boolean>;
  /** Picks into the media draft; the dialog that follows the draft then shows the files. */
  pick(source: MediaSource, replyToId: string | null): Promise<void>;
  blurField(): void;
  /** Shows the newest messages after a send. */
  latest(): Promise<void>;
  /** Takes a toast handle now; the answer shows a failure's sentence through it later. */
  captureFailureToast(): (failure: unknown) => void;
  /** The voice actions follow `mediaBusy`: they do nothing while it is on. */
  busyChanged(busy: boolean): void;
}

export class ComposerMediaActions {
  readonly #host: ComposerMediaHost;
  #busy = false;
  #epoch = 0;
  #lifecycle: ComposerLifecycle;
  #resume: { promise: Promise<void>; complete: () => void } | null = null;
  #disposed = false;

  constructor(host: ComposerMediaHost, lifecycle: ComposerLifecycle = 'resumed') {
    this.#host = host;
    this.#lifecycle = lifecycle;
  }

  /** A media import or preview of the page is running, or its compose dialog is still shown. */
  get mediaBusy(): boolean {
    return this.#busy || this.#host.dialogShown();
  }

  get lifecycleEpoch(): number {
    return this.#epoch;
  }

  /** A pause ends every import under way; any state but inactive lets waiting imports go on. */
  lifecycleChanged(state: ComposerLifecycle): void {
    if (state === this.#lifecycle) return;
    this.#lifecycle = state;
    if (state === 'paused') this.#epoch += 1;
    if (state !== 'inactive') this.#completeResume();
  }

  /** The page shows another conversation: what an import read belongs to the one before. */
  conversationChanged(): void {
    this.#epoch += 1;
  }

  dispose(): void {
    this.#disposed = true;
    this.#epoch += 1;
    this.#completeResume();
  }

  /**
   * A sticker made from a photo gets a dialog of its own; other picks land in the draft, whose
   * dialog then shows; the page stays busy until that dialog is gone (`dialogShown`).
   */
  async attach(source: MediaSource, sticker = false): Promise<void> {
    if (this.mediaBusy || !this.#host.canComposeMedia()) return;
    this.#setBusy(true);
    try {
      const replyToId = this.#host.replyTarget();
      if (sticker) await this.#showMediaPreview(replyToId, source, null, true);
      else await this.#host.pick(source, replyToId);
    } finally {
      this.#setBusy(false);
    }
  }

  /** True when the paste was taken care of; false lets the text field paste text instead. */
  async importMedia(read: () => Promise<readonly LocalMediaFile[]>): Promise<boolean> {
    if (this.mediaBusy || !this.#host.canComposeMedia()) return true;
    const epoch = this.#epoch;
    const holds = this.#host.capture();
    const replyToId = this.#host.replyTarget();
    const toast = this.#host.captureFailureToast();
    this.#setBusy(true);
    try {
      const files = await read();
      await this.waitForMediaResume(epoch);
      if (this.#current(epoch, holds) && this.#host.canComposeMedia()) {
        if (files.length === 0) return false;
        this.#host.blurField();
        await this.#showMediaPreview(replyToId, null, files, false);
      }
      return true;
    } catch (failure) {
      await this.waitForMediaResume(epoch);
      if (this.#current(epoch, holds) && this.#host.active()) toast(failure);
      return true;
    } finally {
      this.#setBusy(false);
    }
  }

  /** Waits while a system sheet keeps the app inactive; returns at once otherwise. */
  waitForMediaResume(epoch: number): Promise<void> {
    if (this.#disposed || epoch !== this.#epoch || this.#lifecycle !== 'inactive') return Promise.resolve();
    if (this.#resume === null) {
      let complete!: () => void;
      const promise = new Promise<void>((resolve) => (complete = resolve));
      this.#resume = { promise, complete };
    }
    return this.#resume.promise;
  }

  async #showMediaPreview(
    replyToId: string | null,
    source: MediaSource | null,
    initialFiles: readonly LocalMediaFile[] | null,
    sticker: boolean,
  ): Promise<void> {
    const holds = this.#host.capture();
    if (!this.#host.canComposeMedia()) return;
    const sent = await this.#host.openPreview({ replyToId, source, initialFiles, sticker });
    if (!sent || this.#disposed || !holds()) return;
    // A sticker made from a photo answers the reply as a sticker would; sent media leave it set.
    if (sticker && replyToId !== null && this.#host.replyTarget() === replyToId) {
      this.#host.clearReply(replyToId);
    }
    await this.#host.latest();
  }

  #setBusy(busy: boolean): void {
    this.#busy = busy;
    if (!this.#disposed) this.#host.busyChanged(busy);
  }

  #current(epoch: number, holds: () => boolean): boolean {
    return !this.#disposed && epoch === this.#epoch && holds();
  }

  #completeResume(): void {
    const resume = this.#resume;
    this.#resume = null;
    resume?.complete();
  }
}
