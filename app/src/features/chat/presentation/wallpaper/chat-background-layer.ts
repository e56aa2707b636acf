/** What the chat paints under its messages for the chosen wallpaper. */
import type { ChatWallpaper } from '../../../../core/preferences/device-preferences';
import {
  cssWallpaperColors,
  wallpaperColor,
  type WallpaperColors,
} from '../../../../core/wallpaper/wallpaper-store';

export type ChatBackgroundLayer =
  | { readonly kind: 'pattern'; readonly key: 'chat-wallpaper-pattern' }
  | { readonly kind: 'photo'; readonly key: 'chat-wallpaper-photo'; readonly url: string }
  | { readonly kind: 'fill'; readonly key: string; readonly color: string }
  /** The theme's own background shows through. */
  | { readonly kind: 'none' };

/** A photo that is not stored, still loading or unreadable falls back like the plain choice. */
export function chatBackgroundLayer(
  wallpaper: ChatWallpaper,
  photo: string | null,
  colors: WallpaperColors = cssWallpaperColors,
): ChatBackgroundLayer {
  if (wallpaper === 'pattern') return { kind: 'pattern', key: 'chat-wallpaper-pattern' };
  if (wallpaper === 'photo' && photo !== null)
    return { kind: 'photo', key: 'chat-wallpaper-photo', url: photo };
  const color = wallpaperColor(colors, wallpaper);
  return color === null ? { kind: 'none' } : { kind: 'fill', key: `chat-wallpaper-${wallpaper}`, color };
}
