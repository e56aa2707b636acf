/**
 * The one place a call's remote audio is played: a WebRTC receiver's audio is pulled (and
 * counted as received samples) only while something plays it, so every remote audio track of the
 * call goes into one media element. The element plays while the audio gate is open, follows the
 * chosen output where the browser can route it (`setSinkId`), and lets go of everything at the end.
 */

/** What the sink needs of an `HTMLAudioElement`; tests hand in their own. */
export interface CallAudioElement {
  srcObject: MediaProvider | null;
  readonly paused: boolean;
  readonly sinkId?: string;
  play(): Promise<void>;
  pause(): void;
  setSinkId?(sinkId: string): Promise<void>;
}

export interface CallAudioSinkOptions {
  /** Makes the element on first use; none where there is no document. */
  readonly element?: () => CallAudioElement | null;
  readonly stream?: (tracks: readonly MediaStreamTrack[]) => MediaStream;
  /** Runs `retry` once at the user's next tap or key: a refused autoplay may start then. */
  readonly onNextGesture?: (retry: () => void) => () => void;
}

/** Route ids of the browser's own outputs carry the device id after this prefix. */
export const browserOutputRoutePrefix = 'output:';

/**
 * The output device a route id names in the browser: the default device for the speaker, the
 * device itself for a browser output, none for a route that only the native host can switch.
 */
export function callAudioSinkId(routeId: string | null): string | null {
  if (routeId === null) return null;
  if (routeId === 'speaker') return '';
  if (routeId.startsWith(browserOutputRoutePrefix)) return routeId.slice(browserOutputRoutePrefix.length);
  return null;
}

function documentElement(): CallAudioElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.createElement('audio');
  element.autoplay = true;
  element.dataset['key'] = 'call-audio-sink';
  return element;
}

function gestureOnce(retry: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const run = (): void => {
    stop();
    retry();
  };
  const stop = (): void => {
    document.removeEventListener('pointerdown', run, true);
    document.removeEventListener('keydown', run, true);
  };
  document.addEventListener('pointerdown', run, true);
  document.addEventListener('keydown', run, true);
  return stop;
}

export class CallAudioSink {
  readonly #makeElement: () => CallAudioElement | null;
  readonly #makeStream: (tracks: readonly MediaStreamTrack[]) => MediaStream;
  readonly #onNextGesture: (retry: () => void) => () => void;
  #element: CallAudioElement | null = null;
  #tracks: readonly MediaStreamTrack[] = [];
  #open = false;
  #sinkId = '';
  #routeChain: Promise<void> = Promise.resolve();
  #stopWaiting: (() => void) | null = null;

  constructor(options: CallAudioSinkOptions = {}) {
    this.#makeElement = options.element ?? documentElement;
    this.#makeStream = options.stream ?? ((tracks) => new MediaStream([...tracks]));
    this.#onNextGesture = options.onNextGesture ?? gestureOnce;
  }

  /** The element that plays the call, once there was something to play; for development hooks. */
  get element(): CallAudioElement | null {
    return this.#element;
  }

  /** The remote audio tracks of the room now; the same set again changes nothing. */
  setTracks(tracks: readonly MediaStreamTrack[]): void {
    const live = tracks.filter((track) => track.readyState !== 'ended');
    const same =
      live.length === this.#tracks.length && live.every((track, index) => track === this.#tracks[index]);
    if (same) return;
    this.#tracks = Object.freeze([...live]);
    const element = this.#tracks.length === 0 ? this.#element : this.#ensureElement();
    if (element === null) return;
    element.srcObject = this.#tracks.length === 0 ? null : this.#makeStream(this.#tracks);
    this.#apply();
  }

  /** The call audio gate: nothing plays while it is closed. */
  setGate(open: boolean): void {
    if (this.#open === open) return;
    this.#open = open;
    this.#apply();
  }

  /**
   * Routes the sound to the output of a route id where the browser can; elsewhere (a route of the
   * native host, a browser without `setSinkId`) the system's routing stays in charge.
   */
  setRoute(routeId: string | null): Promise<void> {
    const sinkId = callAudioSinkId(routeId);
    if (sinkId === null || sinkId === this.#sinkId) return this.#routeChain;
    this.#sinkId = sinkId;
    this.#routeChain = this.#routeChain.then(() => this.#applyRoute());
    return this.#routeChain;
  }

  /** The room is gone: nothing plays and no track is held; the gate stays as the host reported it. */
  stop(): void {
    this.#stopWaiting?.();
    this.#stopWaiting = null;
    this.#tracks = [];
    const element = this.#element;
    if (element === null) return;
    element.pause();
    element.srcObject = null;
  }

  #ensureElement(): CallAudioElement | null {
    if (this.#element !== null) return this.#element;
    this.#element = this.#makeElement();
    if (this.#element !== null && this.#sinkId !== '') {
      this.#routeChain = this.#routeChain.then(() => this.#applyRoute());
    }
    return this.#element;
  }

  async #applyRoute(): Promise<void> {
    const element = this.#element;
    if (element?.setSinkId === undefined || element.sinkId === this.#sinkId) return;
    try {
      await element.setSinkId(this.#sinkId);
    } catch {
      // The device went away or may not be used: the sound stays where it was, which the
      // route button still shows as the host reported it.
    }
  }

  #apply(): void {
    const element = this.#element;
    if (element === null) return;
    const wanted = this.#open && this.#tracks.length > 0;
    if (!wanted) {
      this.#stopWaiting?.();
      this.#stopWaiting = null;
      if (!element.paused) element.pause();
      return;
    }
    if (!element.paused) return;
    element.play().catch((failure: unknown) => {
      // A browser that refuses sound before a gesture plays it at the next one.
      if (failure instanceof DOMException && failure.name === 'NotAllowedError') this.#waitForGesture();
    });
  }

  #waitForGesture(): void {
    if (this.#stopWaiting !== null) return;
    this.#stopWaiting = this.#onNextGesture(() => {
      this.#stopWaiting = null;
      this.#apply();
    });
  }
}
