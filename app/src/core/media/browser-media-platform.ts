/**
 * The browser's players and document opener: a media element over an object URL of the stored
 * file, and PDF.js in its worker with evaluation and scripting off.
 */
import type {
  MediaContentPlatform,
  MediaDocument,
  MediaPageSize,
  MediaPlayer,
  MediaPlayerValue,
} from './media-content';
import { CaptureArbiter } from '../calling/capture-arbiter';
import { browserPictureDecoder } from './warm-pictures';

/**
 * Events after which a field of the snapshot may differ. The constructor and `dispose` both walk
 * this list, so adding a name here also covers its removal.
 */
const playerEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'ratechange',
  'resize',
  'error',
  'seeked',
] as const;

/**
 * Seconds to whole milliseconds, so 1.5 gives 1500. A duration is NaN before the metadata arrives
 * and can be infinite for a stream; both give 0.
 */
const millis = (seconds: number) => (Number.isFinite(seconds) ? Math.max(0, Math.round(seconds * 1000)) : 0);

/** A video or audio element over one file; `element` is what the view shows. */
export class ElementPlayer implements MediaPlayer {
  readonly element: HTMLMediaElement;
  readonly #url: string;
  readonly #listeners = new Set<() => void>();
  /**
   * The last snapshot. It is replaced as a whole on an event and never altered, so two reads
   * between events return the same object.
   */
  #value: MediaPlayerValue;

  constructor(file: Blob, mimeType: string, mixWithCall: boolean) {
    // Any type that does not start with `audio/` gets a video element.
    this.element = document.createElement(mimeType.startsWith('audio/') ? 'audio' : 'video');
    this.element.preload = 'metadata';
    if (this.element instanceof HTMLVideoElement) {
      this.element.playsInline = true;
      this.element.className = 'media-player-picture';
    }
    // During a call a clip plays quietly beside it rather than over it.
    if (mixWithCall) this.element.volume = 0.5;
    this.#url = URL.createObjectURL(file);
    this.element.src = this.#url;
    // Read before any event, so `value` is complete from the start.
    this.#value = this.#read();
    for (const name of playerEvents) this.element.addEventListener(name, this.#changed);
  }

  get value(): MediaPlayerValue {
    return this.#value;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  initialize(): Promise<void> {
    // `loadedmetadata` does not fire again for a file already loaded, so waiting for it here would
    // never end.
    if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Whichever event comes first removes the other's listener, so neither is left behind on the
      // element.
      const loaded = () => {
        this.element.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.element.removeEventListener('loadedmetadata', loaded);
        reject(new TypeError(`the player could not open the file (${this.element.error?.code ?? 0})`));
      };
      this.element.addEventListener('loadedmetadata', loaded, { once: true });
      this.element.addEventListener('error', failed, { once: true });
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  seek(positionMs: number): void {
    // Takes milliseconds and treats a negative position as the start.
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  attach(host: HTMLElement): () => void {
    host.append(this.element);
    return () => {
      // The element may have been attached to another host meanwhile; a late detach from the old
      // host must not pull it out of the new one.
      if (this.element.parentElement === host) this.element.remove();
    };
  }

  /**
   * Listeners go first, so the events caused by stopping reach no subscriber. Dropping `src` and
   * calling `load` makes the element let go of the file, after which its object URL can be
   * revoked. The player cannot be used again.
   */
  dispose(): void {
    for (const name of playerEvents) this.element.removeEventListener(name, this.#changed);
    this.#listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    URL.revokeObjectURL(this.#url);
  }

  readonly #changed = () => {
    // The snapshot is renewed before anyone is told, so a listener that reads `value` sees the new
    // state.
    this.#value = this.#read();
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.#listeners]) listener();
  };

  #read(): MediaPlayerValue {
    const element = this.element;
    // The end of the last buffered range. After a seek there can be gaps before it, so it does not
    // mean that everything up to there is loaded.
    const buffered = element.buffered.length > 0 ? element.buffered.end(element.buffered.length - 1) : 0;
    const video = element instanceof HTMLVideoElement ? element : null;
    // Frozen because all subscribers share the object. The aspect ratio is 0 for audio and until
    // the video's size is known, which also avoids a division by zero.
    return Object.freeze({
      initialized: element.readyState >= HTMLMediaElement.HAVE_METADATA,
      error: element.error === null ? null : element.error.message || `media error ${element.error.code}`,
      playing: !element.paused && !element.ended,
      positionMs: millis(element.currentTime),
      durationMs: millis(element.duration),
      bufferedMs: millis(buffered),
      aspectRatio: video !== null && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
      speed: element.playbackRate,
    });
  }
}

async function openPdf(file: Blob): Promise<MediaDocument> {
  // Imported on demand, so the PDF library is loaded only when a document is opened.
  const pdfjs = await import('pdfjs-dist');
  // Sets the worker's address only if none is set yet.
  pdfjs.GlobalWorkerOptions.workerSrc ||= new URL(
    'pdfjs-dist/build/pdf.worker.min.mjs',
    import.meta.url,
  ).href;
  // Nothing in the file may run code: no eval, no scripting, no fonts evaluated as functions.
  const task = pdfjs.getDocument({
    data: new Uint8Array(await file.arrayBuffer()),
    isEvalSupported: false,
    enableXfa: false,
  });
  // A file that PDF.js cannot open rejects here, and the rejection goes to the caller of
  // `document`.
  const opened = await task.promise;
  return {
    pageCount: opened.numPages,
    // Page numbers go to PDF.js as they come, and it counts from 1. The size is that at scale 1,
    // which `render` also uses as its base.
    pageSize: async (page): Promise<MediaPageSize> => {
      const viewport = (await opened.getPage(page)).getViewport({ scale: 1 });
      return { width: viewport.width, height: viewport.height };
    },
    render: async (page, canvas, width, pixelRatio) => {
      const proxy = await opened.getPage(page);
      const base = proxy.getViewport({ scale: 1 });
      // `width` is in CSS pixels. A page 600 wide shown at 300 with a pixel ratio of 2 gets scale
      // 300 / 600 × 2 = 1, hence a canvas 600 pixels wide.
      const viewport = proxy.getViewport({ scale: (width / base.width) * pixelRatio });
      // Canvas sizes are whole numbers, and the minimum of 1 keeps a very narrow page from getting
      // an empty canvas. Setting the size also clears what was drawn before.
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      await proxy.render({ canvas, viewport, annotationMode: pdfjs.AnnotationMode.ENABLE_FORMS }).promise;
    },
    // Releases the document with its worker resources; pages cannot be read or rendered
    // afterwards.
    destroy: () => opened.destroy(),
  };
}

/**
 * `callHoldsCapture` is handed on as a function and not called here, so whoever asks gets the
 * state of that moment. The platform does not apply it to players itself: `mixWithCall` comes with
 * each player request.
 */
export function browserMediaPlatform(callHoldsCapture: () => boolean = () => false): MediaContentPlatform {
  return {
    player: (file, mimeType, mixWithCall) => new ElementPlayer(file, mimeType, mixWithCall),
    document: openPdf,
    callHoldsCapture,
    picture: browserPictureDecoder,
  };
}

/** The app's one platform: a call holding the capture makes new players mix with it. */
export const appMediaPlatform: MediaContentPlatform = browserMediaPlatform(
  () => CaptureArbiter.instance.callActive,
);
