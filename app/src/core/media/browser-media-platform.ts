/**
 * The browser's players and document opener: a media element over an object URL of the stored
 * file, and PDF.js in its worker with evaluation and scripting off.
 */
import type { MediaContentPlatform, MediaDocument, MediaPlayer } from './media-content';

/** A video or audio element over one file; `element` is what the view shows. */
export class ElementPlayer implements MediaPlayer {
  readonly element: HTMLMediaElement;
  readonly #url: string;

  constructor(file: Blob, mimeType: string, mixWithCall: boolean) {
    this.element = document.createElement(mimeType.startsWith('audio/') ? 'audio' : 'video');
    this.element.preload = 'metadata';
    if (this.element instanceof HTMLVideoElement) this.element.playsInline = true;
    // During a call a clip plays quietly beside it rather than over it.
    if (mixWithCall) this.element.volume = 0.5;
    this.#url = URL.createObjectURL(file);
    this.element.src = this.#url;
  }

  initialize(): Promise<void> {
    if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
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

  dispose(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    URL.revokeObjectURL(this.#url);
  }
}

async function openPdf(file: Blob): Promise<MediaDocument> {
  const pdfjs = await import('pdfjs-dist');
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
  const document = await task.promise;
  return { pageCount: document.numPages, destroy: () => document.destroy() };
}

export function browserMediaPlatform(callHoldsCapture: () => boolean = () => false): MediaContentPlatform {
  return {
    player: (file, mimeType, mixWithCall) => new ElementPlayer(file, mimeType, mixWithCall),
    document: openPdf,
    callHoldsCapture,
  };
}
