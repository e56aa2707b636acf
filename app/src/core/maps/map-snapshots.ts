/**
 * The map picture cache. No map picture is rendered in this system: `local` always gives none, so
 * every location preview shows its placeholder; the names, keys and the platform call stay as the
 * callers expect them.
 */
import type { NativePictureFiles } from '../pictures/native-picture-files';
import type { PictureFile } from '../pictures/picture-request';
import { MapTile } from './map-tile';
import { isPlatformError, mapsChannel, type MapsChannel } from './maps-channel';

export class MapSnapshots {
  static readonly fileLimit = 200;
  static readonly tile = MapTile.of;
  static readonly key = MapTile.warmKey;

  readonly #folder: () => NativePictureFiles;
  readonly #channel: MapsChannel;
  readonly #failedAt = new Map<string, number>();
  #chain: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(folder: () => NativePictureFiles, channel: MapsChannel = mapsChannel) {
    this.#folder = folder;
    this.#channel = channel;
  }

  get closed(): boolean {
    return this.#closed;
  }

  local(_tile: MapTile): Promise<null> {
    return Promise.resolve(null);
  }

  /** A snapshot's picture, or null when it is not there. */
  read(file: PictureFile): Promise<Blob | null> {
    return this.#folder().read(file.userId, file.name);
  }

  /** Removes every snapshot; file-system failures reach the caller. */
  async clear(): Promise<void> {
    this.#failedAt.clear();
    await this.#folder().removeFolder(null);
  }

  async close(): Promise<void> {
    this.#closed = true;
    await this.#chain;
  }

  /** Asks the native host to render a tile into `destination`; false when it cannot. */
  async native(tile: MapTile, destination: string): Promise<boolean> {
    const size = MapTile.physicalSize(tile);
    try {
      await this.#channel.snapshot({
        lat: tile.lat,
        lng: tile.lng,
        width: size.width,
        height: size.height,
        scale: tile.scale,
        dark: tile.dark,
        pin: tile.pin,
        destination,
      });
      return true;
    } catch (error) {
      if (isPlatformError(error)) return false;
      throw error;
    }
  }
}
