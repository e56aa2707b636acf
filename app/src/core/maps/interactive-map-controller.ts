/** What a screen tells its embedded map; without a native map view attached, calls only store. */
import { isPlatformError } from './maps-channel';

export interface MapPin {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
}

/** The per-view channel of a native map view. */
export interface MapViewChannel {
  invoke(method: 'pins' | 'center', args: Readonly<Record<string, unknown>>): Promise<void>;
  setHandler(handler: ((method: string, args: unknown) => void) | null): void;
}

export class InteractiveMapController {
  #pins: readonly MapPin[] = Object.freeze([]);
  #channel: MapViewChannel | null = null;

  constructor(readonly onCameraMove: ((args: unknown) => void) | null = null) {}

  get pins(): readonly MapPin[] {
    return this.#pins;
  }

  attach(channel: MapViewChannel): void {
    this.#channel = channel;
    channel.setHandler((method, args) => {
      if (method === 'camera') this.onCameraMove?.(args);
    });
  }

  async showPins(pins: readonly MapPin[], fit: boolean): Promise<void> {
    this.#pins = Object.freeze(pins.map((pin) => Object.freeze({ ...pin })));
    const list = this.#pins.map(({ id, lat, lng, title }) => ({ id, lat, lng, title }));
    await this.#send('pins', { pins: list, fit });
  }

  async center(location: { readonly lat: number; readonly lng: number }, animated = true): Promise<void> {
    await this.#send('center', { lat: location.lat, lng: location.lng, animated });
  }

  dispose(): void {
    this.#channel?.setHandler(null);
    this.#channel = null;
  }

  async #send(method: 'pins' | 'center', args: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.#channel === null) return;
    try {
      await this.#channel.invoke(method, args);
    } catch (error) {
      // The native view may refuse a call while it is being torn down; that changes nothing here.
      if (!isPlatformError(error)) throw error;
    }
  }
}
