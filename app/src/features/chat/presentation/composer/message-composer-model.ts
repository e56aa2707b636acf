/**
 * The composer's durable half without React: the draft is read once, saved at every change of the
 * text (not debounced: the draft lane orders the writes), and a send takes the draft's revision
 * (behind those writes) so the send queue consumes exactly the draft of what was sent.
 */
import { TextRun, jsonFromPlain, type AvailableMessage, type TextPayload } from '@ferrow/models';
import type { PendingEdit, TextDraft } from '@ferrow/replica';
import { RichTextController, mergeRuns } from '../../application/rich-text-controller';

export interface SendRequest {
  readonly draftRevision: number | null;
  readonly metadata: TextPayload | null;
  readonly replyToId: string | null;
}

export interface MessageComposerInputs {
  readonly canSend: boolean;
  readonly busy: boolean;
  readonly replyToId: string | null;
  readonly editing: AvailableMessage | null;
  readonly pendingEdit: PendingEdit | null;
  readonly onSend: (text: string, request: SendRequest) => Promise<boolean>;
  readonly onEdit: (text: string, metadata: TextPayload | null) => Promise<boolean>;
  readonly loadDraft: (() => Promise<TextDraft | null>) | null;
  readonly saveDraft:
    ((text: string, runs: readonly TextRun[], replyToId: string | null) => Promise<TextDraft>) | null;
  /** The draft a send consumes, when it may skip the save; the save stands in otherwise. */
  readonly draftForSend?:
    ((text: string, runs: readonly TextRun[], replyToId: string | null) => Promise<TextDraft>) | null;
  readonly setReply: (replyToId: string | null) => void;
  readonly clearReply: (replyToId: string | null) => boolean;
  readonly onEditDone: () => void;
  readonly onTyping: (typing: boolean) => void;
}

/**
 * Why the status line shows: a failed save leaves unsaved text on screen; after a failed load
 * nothing was saved; a payload the service would refuse leaves the draft safe.
 */
export type DraftProblem =
  | { readonly kind: 'save'; readonly failure: unknown }
  | { readonly kind: 'load'; readonly failure: unknown }
  | { readonly kind: 'payload'; readonly failure: unknown };

export interface MessageComposerSnapshot {
  readonly controller: RichTextController;
  readonly editingId: string | null;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly sending: boolean;
  readonly problem: DraftProblem | null;
  /** Bumped at every change of either controller, so views redraw. */
  readonly tick: number;
}

/** A send taken at the tap and not yet handed to the chat. */
interface Outgoing {
  readonly text: string;
  readonly runs: readonly TextRun[];
  readonly replyToId: string | null;
  readonly metadata: TextPayload | null;
  readonly saved: Promise<
    | { readonly ok: true; readonly draft: TextDraft | null }
    | { readonly ok: false; readonly failure: unknown }
  >;
  /** Whether the field was emptied for it; a blank text was left in place. */
  readonly cleared: boolean;
  readonly finished: () => void;
}

const lineBreak = TextRun.fromJson(jsonFromPlain({ t: '\n' }));

export class MessageComposerModel {
  readonly main = new RichTextController();
  #inputs: MessageComposerInputs;
  #edit: RichTextController | null = null;
  #stopEdit: (() => void) | null = null;
  #editKey: { readonly message: AvailableMessage | null; readonly pending: PendingEdit | null } = {
    message: null,
    pending: null,
  };
  #seenRevision = -1;
  #restoring = false;
  #loading = false;
  #loadFailed = false;
  #sending = false;
  readonly #outgoing: Outgoing[] = [];
  #draining = false;
  #problem: DraftProblem | null = null;
  #tick = 0;
  #disposed = false;
  #snapshot: MessageComposerSnapshot | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #stopMain: () => void;

  constructor(inputs: MessageComposerInputs) {
    this.#inputs = inputs;
    this.#loading = inputs.loadDraft !== null;
    this.#stopMain = this.main.subscribe(() => this.#changed());
    this.#openEdit();
  }

  /** Starts the draft read; also the "Try again" of a failed read. */
  async load(): Promise<void> {
    const read = this.#inputs.loadDraft;
    this.#loading = read !== null;
    this.#loadFailed = false;
    this.#emit();
    try {
      const draft = read === null ? null : await read();
      if (this.#disposed) return;
      if (draft !== null) {
        this.#restoring = true;
        try {
          this.main.restore(draft.body, draft.runs);
          this.#seenRevision = this.main.revision;
          this.#inputs.setReply(draft.replyToId);
        } finally {
          this.#restoring = false;
        }
      }
    } catch (failure) {
      if (this.#disposed) return;
      this.#problem = { kind: 'load', failure };
      this.#loadFailed = true;
    }
    this.#loading = false;
    this.#emit();
  }

  /** Takes the page's newest inputs; a changed reply target is saved with the draft at once. */
  update(inputs: MessageComposerInputs): void {
    const before = this.#inputs;
    this.#inputs = inputs;
    if (
      inputs.editing?.id !== this.#editKey.message?.id ||
      inputs.editing?.revision !== this.#editKey.message?.revision ||
      inputs.pendingEdit !== this.#editKey.pending
    ) {
      this.#openEdit();
    }
    if (inputs.replyToId !== before.replyToId && !this.#loading) this.#saveQuietly();
    // What the field and the send button allow follows these two.
    if (inputs.canSend !== before.canSend || inputs.busy !== before.busy) this.#emit();
  }

  get current(): RichTextController {
    return this.#edit ?? this.main;
  }

  get value(): MessageComposerSnapshot {
    this.#snapshot ??= Object.freeze({
      controller: this.current,
      editingId: this.#editKey.message?.id ?? null,
      loading: this.#loading,
      loadFailed: this.#loadFailed,
      sending: this.#sending || this.#outgoing.length > 0,
      problem: this.#problem,
      tick: this.#tick,
    });
    return this.#snapshot;
  }

  /** Whether the text may be typed into: a read under way or failed would race with the restore. */
  get fieldEnabled(): boolean {
    return this.#inputs.canSend && !this.#loading && !this.#loadFailed;
  }

  get canPressSend(): boolean {
    if (!this.fieldEnabled || this.current.text.trim() === '') return false;
    if (this.#edit !== null) return !this.#inputs.busy && !this.#sending;
    return !this.#inputs.busy || this.#outgoing.length > 0;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Takes the text, runs and reply target at the tap and clears the field in the same call, so
   * whatever is typed next starts a new message. The draft write starts now, ahead of any typing,
   * and the sends go out one after another in the order they were tapped.
   */
  send(): Promise<void> {
    const inputs = this.#inputs;
    if (!inputs.canSend || this.#loading || this.#loadFailed) return Promise.resolve();
    if (this.#edit !== null) return this.#saveEdit();
    // Our own queued sends keep the chat's commands busy; anything else running refuses the tap.
    if (inputs.busy && this.#outgoing.length === 0) return Promise.resolve();
    const text = this.main.text;
    const runs = this.main.runs;
    const replyToId = inputs.replyToId;
    let metadata: TextPayload | null;
    try {
      metadata = this.main.metadata;
    } catch (failure) {
      this.#problem = { kind: 'payload', failure };
      this.#emit();
      return Promise.resolve();
    }
    const saved = this.#save(text, runs, replyToId, true).then(
      (draft) => ({ ok: true, draft }) as const,
      (failure: unknown) => ({ ok: false, failure }) as const,
    );
    // A blank text stays where it is: the send command refuses it and tells why.
    const cleared = text.trim() !== '';
    if (cleared) {
      this.#clearMain();
      if (replyToId !== null) this.#inputs.clearReply(replyToId);
    }
    let finished!: () => void;
    const done = new Promise<void>((resolve) => {
      finished = resolve;
    });
    this.#outgoing.push({ text, runs, replyToId, metadata, saved, cleared, finished });
    this.#emit();
    void this.#drain();
    return done;
  }

  async #drain(): Promise<void> {
    if (this.#draining) return;
    this.#draining = true;
    try {
      for (let next = this.#outgoing[0]; next !== undefined; next = this.#outgoing[0]) {
        let sent = false;
        let failure: unknown = null;
        const saved = await next.saved;
        if (this.#disposed) return;
        if (saved.ok) {
          try {
            sent = await this.#inputs.onSend(next.text, {
              draftRevision: saved.draft?.revision ?? null,
              metadata: next.metadata,
              replyToId: next.replyToId,
            });
          } catch (thrown) {
            failure = thrown;
          }
        } else {
          failure = saved.failure;
        }
        if (this.#disposed) return;
        this.#outgoing.shift();
        if (!sent) {
          // Later sends must not overtake this one: they come back with it, in the order tapped.
          const back = [next, ...this.#outgoing.splice(0)];
          this.#giveBack(back);
          // Set after the returned text's own save began, which must not clear it.
          if (failure !== null) this.#problem = { kind: 'save', failure };
          for (const one of back) one.finished();
        } else {
          next.finished();
        }
        this.#emit();
      }
    } finally {
      this.#draining = false;
      for (const one of this.#outgoing.splice(0)) one.finished();
    }
  }

  /** Puts unsent texts back ahead of what was typed since, each on its own line. */
  #giveBack(back: readonly Outgoing[]): void {
    const returned = back.filter((one) => one.cleared);
    if (returned.length === 0) return;
    const parts: TextRun[] = [];
    for (const one of returned) {
      if (parts.length > 0) parts.push(lineBreak);
      parts.push(...one.runs);
    }
    if (this.main.text !== '') parts.push(lineBreak, ...this.main.runs);
    // Goes through the ordinary change path, so the draft holds the returned text at once.
    this.main.restore(parts.map((run) => run.t).join(''), mergeRuns(parts));
    const reply = returned[0]!.replyToId;
    if (reply !== null && this.#inputs.replyToId === null) this.#inputs.setReply(reply);
  }

  async #saveEdit(): Promise<void> {
    const inputs = this.#inputs;
    if (this.#sending || inputs.busy) return;
    const controller = this.current;
    const revision = controller.revision;
    const text = controller.text;
    this.#sending = true;
    this.#emit();
    try {
      let metadata: TextPayload | null;
      try {
        metadata = controller.metadata;
      } catch (failure) {
        this.#problem = { kind: 'payload', failure };
        return;
      }
      const sent = await inputs.onEdit(text, metadata);
      if (!sent || this.#disposed || this.current !== controller || controller.revision !== revision) return;
      this.#inputs.onEditDone();
    } catch (failure) {
      if (!this.#disposed) this.#problem = { kind: 'save', failure };
    } finally {
      this.#sending = false;
      this.#emit();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopMain();
    this.#stopEdit?.();
    this.#edit?.dispose();
    this.main.dispose();
    this.#listeners.clear();
  }

  #clearMain(): void {
    this.#restoring = true;
    try {
      this.main.restore('', []);
      this.#seenRevision = this.main.revision;
    } finally {
      this.#restoring = false;
    }
    this.#inputs.onTyping(false);
  }

  #changed(): void {
    if (!this.#restoring && this.main.revision !== this.#seenRevision) {
      this.#seenRevision = this.main.revision;
      this.#inputs.onTyping(this.main.text !== '');
      this.#saveQuietly();
    }
    this.#emit();
  }

  #saveQuietly(): void {
    // The failure is already on screen through the status line; nobody awaits this write.
    this.#save(this.main.text, this.main.runs, this.#inputs.replyToId).catch(() => undefined);
  }

  async #save(
    text: string,
    runs: readonly TextRun[],
    replyToId: string | null,
    forSend = false,
  ): Promise<TextDraft | null> {
    const write = (forSend ? this.#inputs.draftForSend : null) ?? this.#inputs.saveDraft;
    if (write === null || this.#restoring || this.#loading || this.#loadFailed) return null;
    // A save clears only a problem it was started after: an older write must not hide a newer one.
    const problem = this.#problem;
    try {
      const stored = await write(text, runs, replyToId);
      if (!this.#disposed && this.#problem !== null && this.#problem === problem && problem.kind !== 'load') {
        this.#problem = null;
        this.#emit();
      }
      return stored;
    } catch (failure) {
      if (!this.#disposed) {
        this.#problem = { kind: 'save', failure };
        this.#emit();
      }
      throw failure;
    }
  }

  #openEdit(): void {
    const { editing, pendingEdit } = this.#inputs;
    this.#editKey = { message: editing, pending: pendingEdit };
    this.#stopEdit?.();
    this.#stopEdit = null;
    this.#edit?.dispose();
    this.#edit = null;
    if (editing !== null) {
      const text = pendingEdit?.request.text ?? editing.text ?? '';
      const metadata = pendingEdit !== null ? pendingEdit.request.metadata : editing.metadata;
      const edit = new RichTextController(text, metadata?.payloadKind === 'text' ? metadata : null);
      this.#stopEdit = edit.subscribe(() => this.#emit());
      this.#edit = edit;
    }
    this.#emit();
  }

  #emit(): void {
    this.#tick += 1;
    this.#snapshot = null;
    for (const listener of [...this.#listeners]) listener();
  }
}
