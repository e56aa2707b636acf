/** The one wallpaper photo: "wallpaper/wallpaper.jpg" in the app-support folder, replaced in one rename. */
import type { FileStorePort } from '../media/file-store-port';
import type { ChatWallpaper } from '../preferences/device-preferences';

export const wallpaperFolder = 'app-support/wallpaper';
export const wallpaperFileName = 'wallpaper.jpg';
const partName = `${wallpaperFileName}.part`;

export interface WallpaperFile {
  readonly blob: Blob;
  /** Raised by every write or clear, so a new picture at the same path is drawn anew. */
  readonly version: number;
}

export class WallpaperStore {
  readonly #folder: () => FileStorePort;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  /** The folder is looked up at each use. */
  constructor(folder: () => FileStorePort) {
    this.#folder = folder;
  }

  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async read(): Promise<WallpaperFile | null> {
    const folder = this.#folder();
    const version = this.#version;
    if ((await folder.stat(wallpaperFileName)) === null) return null;
    return { blob: await folder.read(wallpaperFileName), version };
  }

  /** Written beside the old picture first, so a failure never leaves half a wallpaper. */
  async write(bytes: Uint8Array): Promise<WallpaperFile> {
    const folder = this.#folder();
    await folder.createDirectory();
    await folder.remove(partName);
    const part = await folder.createExclusive(partName);
    try {
      await part.append(bytes);
      await part.close();
    } catch (failure) {
      await folder.remove(partName);
      throw failure;
    }
    await folder.rename(partName, wallpaperFileName);
    this.#changed();
    return { blob: await folder.read(wallpaperFileName), version: this.#version };
  }

  async clear(): Promise<void> {
    try {
      await this.#folder().remove(wallpaperFileName);
    } finally {
      this.#changed();
    }
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The colour roles the tinted wallpapers blend over the surface. */
export interface WallpaperColors {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string | null;
  readonly onSurface: string;
  readonly surface: string;
}

/** The CSS colour the chat background paints for a tinted choice; none for pattern, plain and photo. */
export function wallpaperColor(colors: WallpaperColors, wallpaper: ChatWallpaper): string | null {
  const over = (color: string) => `color-mix(in srgb, ${color} 22%, ${colors.surface})`;
  switch (wallpaper) {
    case 'primary':
      return over(colors.primary);
    case 'secondary':
      return over(colors.secondary);
    case 'tertiary':
      return over(colors.tertiary ?? colors.secondary);
    case 'neutral':
      return over(colors.onSurface);
    case 'pattern':
    case 'theme':
    case 'photo':
      return null;
    default: {
      const never: never = wallpaper;
      return never;
    }
  }
}

/** The same, from the theme's custom properties. */
export const cssWallpaperColors: WallpaperColors = Object.freeze({
  primary: 'var(--app-color-primary)',
  secondary: 'var(--app-color-secondary)',
  tertiary: 'var(--app-color-tertiary)',
  onSurface: 'var(--app-color-on-surface)',
  surface: 'var(--app-color-surface)',
});
