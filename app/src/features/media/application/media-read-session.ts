/**
 * What a read view shows and how it holds its reader, without React: the view draws what
 * `readViewShows` says and leaves the reader's lifetime to `MediaReadSession`.
 */

/** The reader as the view sees it. */
export interface ReadViewReader<C> {
  readonly content: C | null;
  readonly failure: unknown;
  readonly progress: number | null;
  readonly closed: boolean;
  subscribe(listener: () => void): () => void;
  retry(): void;
  close(): Promise<void>;
}

export interface ReadViewFacts {
  readonly deferred: boolean;
  readonly audio: boolean;
  readonly tile: boolean;
  readonly warmFirst: boolean;
  readonly showProgress: boolean;
  /** A BlurHash is given (before `warmFirst` is applied). */
  readonly blurHash: boolean;
  /** A warm key is given and the warm picture cache holds it. */
  readonly warmHeld: boolean;
  /** The placeholder already shows the warm picture (it was held when the placeholder was drawn). */
  readonly warmShown: boolean;
  readonly cacheActive: boolean;
  readonly hasReader: boolean;
  readonly readerClosed: boolean;
  readonly failure: boolean;
  /** `still`: the picture the tile draws is the decoded one its warm key holds. */
  readonly content: null | { readonly image: boolean; readonly still: boolean };
}

export type ReadViewShows =
  | { readonly kind: 'tapToLoad' }
  | { readonly kind: 'unavailable'; readonly as: 'text' | 'glyph' | 'blurHash' }
  | { readonly kind: 'audioLoading'; readonly spinning: boolean }
  | { readonly kind: 'warmPicture' }
  | { readonly kind: 'placeholder' }
  /** The warm picture on screen is the content's picture: it stays as it is drawn. */
  | { readonly kind: 'keptWarm' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'paused' }
  | { readonly kind: 'visual'; readonly overPlaceholder: boolean }
  | { readonly kind: 'failure' };

/** The first rule that applies wins. */
export function readViewShows(facts: ReadViewFacts): ReadViewShows {
  if (!facts.hasReader && facts.deferred) return { kind: 'tapToLoad' };
  const blurHash = facts.blurHash && !facts.warmFirst;
  const placeholder = blurHash || facts.warmHeld;
  const unavailable = (): ReadViewShows => ({
    kind: 'unavailable',
    as: !facts.tile ? 'text' : blurHash ? 'blurHash' : 'glyph',
  });
  if (!facts.hasReader || facts.readerClosed) return unavailable();
  if (facts.failure) return facts.tile ? unavailable() : { kind: 'failure' };
  if (facts.content !== null) {
    if (facts.tile && facts.warmShown && facts.warmHeld && facts.content.still && !facts.warmFirst)
      return { kind: 'keptWarm' };
    return { kind: 'visual', overPlaceholder: placeholder && facts.content.image && !facts.warmFirst };
  }
  if (facts.audio) return { kind: 'audioLoading', spinning: facts.cacheActive };
  if (placeholder && facts.warmFirst) return { kind: 'warmPicture' };
  if (placeholder) return { kind: 'placeholder' };
  if (!facts.showProgress) return { kind: 'empty' };
  return facts.cacheActive ? { kind: 'progress' } : { kind: 'paused' };
}

export interface MediaReadSessionOptions<C> {
  /** Makes the reader; null or a failure leaves the view without one (it shows the file as unavailable). */
  readonly openReader: () => ReadViewReader<C> | null;
  readonly cacheActive: () => boolean;
  readonly play: (content: C) => Promise<void>;
  /** Told of every change of the shown content, and of none when it goes away. */
  readonly onContent: (content: C | null) => void;
  readonly changed: () => void;
}

/** One read view's hold on its reader. */
export class MediaReadSession<C> {
  readonly #options: MediaReadSessionOptions<C>;
  #reader: ReadViewReader<C> | null = null;
  #stopListening: (() => void) | null = null;
  #opened = false;
  #playWhenReady = false;
  #playFailure: unknown = null;
  #reported: C | null = null;
  #disposed = false;

  constructor(options: MediaReadSessionOptions<C>) {
    this.#options = options;
  }

  get reader(): ReadViewReader<C> | null {
    return this.#reader;
  }

  get playFailure(): unknown {
    return this.#playFailure;
  }

  get playWhenReady(): boolean {
    return this.#playWhenReady;
  }

  /** A reader was asked for (it may have been refused). */
  get opened(): boolean {
    return this.#opened;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Makes the reader once; a second call keeps the first reader. */
  open(): void {
    if (this.#disposed || this.#opened) return;
    this.#opened = true;
    let reader: ReadViewReader<C> | null;
    try {
      reader = this.#options.openReader();
    } catch {
      reader = null;
    }
    this.#reader = reader;
    if (reader === null) {
      // A missing or closed cache refuses readers: the view says the file cannot be opened.
      this.#options.changed();
      return;
    }
    this.#stopListening = reader.subscribe(() => this.#readerChanged());
    // The view was drawn as loading before the reader existed; one still loading changes nothing on
    // screen, so a grid of tiles opening at once draws each tile once.
    const fresh = reader.content === null && reader.failure === null && reader.progress === null;
    if (fresh && !reader.closed && !this.#playWhenReady) return;
    this.#readerChanged();
  }

  /** The first tap of a deferred view: load, then play as soon as the content is there. */
  tapToPlay(): void {
    this.#playWhenReady = true;
    this.open();
    this.#options.changed();
  }

  /** A deferred view whose media stops being interactive gives up a load without content. */
  update(deferred: boolean, interactive: boolean): void {
    const reader = this.#reader;
    if (!deferred || interactive || reader === null || reader.content !== null) return;
    this.#drop();
    this.#options.changed();
  }

  /** Drops the reader, content and all, until the next `open`. */
  suspend(): void {
    if (this.#disposed || !this.#opened) return;
    this.#drop();
    this.#options.changed();
  }

  retry(deferred: boolean): void {
    this.#playFailure = null;
    this.#playWhenReady = deferred;
    this.#reader?.retry();
    this.#options.changed();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#drop();
  }

  #drop(): void {
    const reader = this.#reader;
    this.#stopListening?.();
    this.#stopListening = null;
    this.#reader = null;
    this.#opened = false;
    this.#playWhenReady = false;
    this.#playFailure = null;
    this.#report(null);
    // The view never waits for a reader to close, nor hears of its failure to.
    void reader?.close().catch(() => undefined);
  }

  #readerChanged(): void {
    const reader = this.#reader;
    if (this.#disposed || reader === null) return;
    if (!this.#options.cacheActive()) this.#playWhenReady = false;
    const content = reader.content;
    this.#report(content);
    if (this.#playWhenReady && content !== null) {
      this.#playWhenReady = false;
      this.#options.play(content).catch((failure: unknown) => {
        if (this.#disposed || this.#reader !== reader) return;
        this.#playFailure = failure ?? new Error('playback failed');
        this.#options.changed();
      });
    }
    this.#options.changed();
  }

  #report(content: C | null): void {
    if (content === this.#reported) return;
    this.#reported = content;
    this.#options.onContent(content);
  }
}
