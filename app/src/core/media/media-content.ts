/** One opened media file made ready for the screen; owns its lease until it closes. */
import { systemClock, type Clock, type Timer } from '@ferrow/models';
import type { MediaFileLease, MediaStoredFile } from './media-files';
import type { MediaPlayback } from './media-playback';
import { PictureHandle, type PictureDecoder } from './warm-pictures';

/** What a player reports; views redraw from it on every change. */
export interface MediaPlayerValue {
  readonly initialized: boolean;
  /** The platform's description of a playback error, or null. */
  readonly error: string | null;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly bufferedMs: number;
  /** Width ÷ height of the picture; 0 while unknown or for audio. */
  readonly aspectRatio: number;
  readonly speed: number;
}

export interface MediaPlayer {
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): void;
  readonly value: MediaPlayerValue;
  subscribe(listener: () => void): () => void;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  /** Shows the player's picture inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
}

/** One page's size at scale 1, in the document's own units. */
export interface MediaPageSize {
  readonly width: number;
  readonly height: number;
}

export interface MediaDocument {
  readonly pageCount: number;
  pageSize(page: number): Promise<MediaPageSize>;
  /** Draws page `page` (from 1) into the canvas at `width` CSS pixels and the given pixel ratio. */
  render(page: number, canvas: HTMLCanvasElement, width: number, pixelRatio: number): Promise<void>;
  destroy(): Promise<void>;
}

/** The platform's player, document opener and its knowledge of a call holding the audio. */
export interface MediaContentPlatform {
  /** `mixWithCall`: never take the audio focus, never play in the background. */
  player(file: Blob, mimeType: string, mixWithCall: boolean): MediaPlayer;
  document(file: Blob): Promise<MediaDocument>;
  readonly callHoldsCapture: () => boolean;
  /** The bounded picture decode; without one a picture cannot be drawn. */
  readonly picture?: PictureDecoder;
}

/** A picture not yet decoded: the file and the square it is decoded to fit. */
export interface BoundedMediaImage {
  readonly file: MediaStoredFile;
  readonly side: number;
}

export const mediaContentLimits = Object.freeze({
  playerStartMs: 20_000,
  textBytes: 1_048_576,
  thumbnailSide: 512,
  pictureSide: 2048,
});

export interface MediaContentOptions {
  readonly playback: MediaPlayback;
  readonly lease: MediaFileLease;
  readonly mimeType: string;
  readonly thumbnail: boolean;
  readonly decodeSide: number | null;
  readonly platform: MediaContentPlatform;
  readonly clock?: Pick<Clock, 'setTimer'>;
}

export class MediaContentTimeout extends Error {
  override readonly name = 'MediaContentTimeout';
  constructor() {
    super('The player did not start in time');
  }
}

export class MediaContent {
  readonly playback: MediaPlayback;
  readonly lease: MediaFileLease;
  readonly mimeType: string;
  readonly thumbnail: boolean;
  readonly decodeSide: number | null;
  readonly #platform: MediaContentPlatform;
  readonly #clock: Pick<Clock, 'setTimer'>;
  #image: BoundedMediaImage | null = null;
  #player: MediaPlayer | null = null;
  #document: MediaDocument | null = null;
  #text: string | null = null;
  #picture: Promise<PictureHandle> | null = null;
  #url: Promise<string> | null = null;
  #initializing: Promise<void> | null = null;
  #closing: Promise<void> | null = null;

  constructor(options: MediaContentOptions) {
    this.playback = options.playback;
    this.lease = options.lease;
    this.mimeType = options.mimeType;
    this.thumbnail = options.thumbnail;
    this.decodeSide = options.decodeSide;
    this.#platform = options.platform;
    this.#clock = options.clock ?? systemClock;
  }

  get image(): BoundedMediaImage | null {
    return this.#image;
  }

  get player(): MediaPlayer | null {
    return this.#player;
  }

  get document(): MediaDocument | null {
    return this.#document;
  }

  get text(): string | null {
    return this.#text;
  }

  get closed(): boolean {
    return this.#closing !== null;
  }

  /**
   * The picture decoded once, when first drawn or kept warm; the content keeps the first handle
   * and releases it at close, so every holder gets a share of its own.
   */
  picture(): Promise<PictureHandle> {
    const image = this.#image;
    const decode = this.#platform.picture;
    if (image === null || decode === undefined || this.closed) {
      return Promise.reject(new TypeError('the content has no picture to draw'));
    }
    this.#picture ??= image.file
      .read()
      .then(async (file) => PictureHandle.own(await decode(file, image.side)));
    return this.#picture.then((handle) => {
      if (handle.released) throw new TypeError('the content was closed');
      return handle;
    });
  }

  /**
   * An address of the file for elements that draw it themselves (a zoomed picture, a GIF that
   * animates); made once and revoked at close.
   */
  fileUrl(): Promise<string> {
    if (this.closed) return Promise.reject(new TypeError('the content was closed'));
    this.#url ??= this.lease.file.read().then((blob) => URL.createObjectURL(blob));
    return this.#url;
  }

  initialize(): Promise<void> {
    this.#initializing ??= this.#prepare();
    return this.#initializing;
  }

  async play(): Promise<void> {
    const player = this.#player;
    if (player === null || this.closed) return;
    await this.playback.play(
      this,
      () => player.play(),
      () => player.pause(),
      () => !this.closed,
    );
  }

  async pause(): Promise<void> {
    await this.playback.release(this);
    await this.#player?.pause();
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #prepare(): Promise<void> {
    const file = this.lease.file;
    if (this.thumbnail || this.mimeType.startsWith('image/')) {
      const side =
        this.decodeSide ??
        (this.thumbnail ? mediaContentLimits.thumbnailSide : mediaContentLimits.pictureSide);
      this.#image = Object.freeze({ file, side });
      return;
    }
    if (this.mimeType.startsWith('video/') || this.mimeType.startsWith('audio/')) {
      const player = this.#platform.player(
        await file.read(),
        this.mimeType,
        this.#platform.callHoldsCapture(),
      );
      this.#player = player;
      await this.#withinLimit(player.initialize());
      return;
    }
    if (this.mimeType === 'application/pdf') {
      this.#document = await this.#platform.document(await file.read());
      return;
    }
    if (this.mimeType === 'text/plain') {
      const blob = await file.read();
      if (blob.size > mediaContentLimits.textBytes) return;
      this.#text = new TextDecoder('utf-8', { fatal: false }).decode(await blob.arrayBuffer());
    }
  }

  async #withinLimit(start: Promise<void>): Promise<void> {
    let timer: Timer | null = null;
    const late = new Promise<never>((_resolve, reject) => {
      timer = this.#clock.setTimer(mediaContentLimits.playerStartMs, () => reject(new MediaContentTimeout()));
    });
    try {
      await Promise.race([start, late]);
    } finally {
      (timer as Timer | null)?.cancel();
    }
  }

  async #close(): Promise<void> {
    // A player created late by a running initialisation is still disposed.
    if (this.#initializing !== null) await this.#initializing.catch(() => undefined);
    await this.playback.release(this);
    this.#player?.dispose();
    this.#player = null;
    const document = this.#document;
    this.#document = null;
    this.#image = null;
    const picture = this.#picture;
    this.#picture = null;
    void picture?.then(
      (handle) => handle.release(),
      () => undefined,
    );
    const url = this.#url;
    this.#url = null;
    void url?.then(
      (made) => URL.revokeObjectURL(made),
      () => undefined,
    );
    try {
      await document?.destroy();
    } finally {
      await this.lease.close();
    }
  }
}
