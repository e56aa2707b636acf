/**
 * The layers under and around the messages: the chosen chat wallpaper and the message text size.
 * Each keeps one element whatever the choice, so a change made in the settings while a chat is open
 * repaints it without rebuilding the timeline below.
 */
import { atom, useAtomValue, type createStore } from 'jotai';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { appTheme, paletteThemeOf, settledWallpaperInk } from '../../../../core/theme/app-theme';
import { textScaleOf, type MessageTextSize } from '../../../../core/preferences/device-preferences';
import { devicePreferencesProvider } from '../../../../core/preferences/preferences-providers';
import { useWallpaperPhoto } from '../../../../core/wallpaper/use-wallpaper-photo';
import { useBrightness } from '../chat-bubbles';
import { chatBackgroundLayer } from './chat-background-layer';
import { patternStyle, precachePatternWallpaper, usePatternTile } from './pattern-wallpaper';
import './chat-appearance.css';

/** The text scale under the preference: the system's own factor times the chosen size's. */
export function scaledTextFactor(systemScale: number, size: MessageTextSize): number {
  return Math.round(systemScale * textScaleOf[size] * 1e6) / 1e6;
}

// The web view applies the system's text zoom over CSS pixels itself, so the chat starts from 1.
const webViewTextScale = 1;

// Each wrapper redraws only when its one value changes.
const wallpaperPreference = atom((get) => get(devicePreferencesProvider).wallpaper);
const textSizePreference = atom((get) => get(devicePreferencesProvider).textSize);
const palettePreference = atom((get) => get(devicePreferencesProvider).palette);
const themePreference = atom((get) => get(devicePreferencesProvider).theme);

function usePatternColors(wanted: boolean) {
  const brightness = useBrightness(useAtomValue(themePreference));
  const palette = useAtomValue(palettePreference);
  const theme = useMemo(() => appTheme(brightness, palette), [brightness, palette]);
  const tile = usePatternTile(settledWallpaperInk(theme), wanted);
  return { tile, background: paletteThemeOf(theme).wallpaperBackground };
}

export function ChatBackground({ children }: { readonly children: ReactNode }) {
  const wallpaper = useAtomValue(wallpaperPreference);
  const photo = useWallpaperPhoto(wallpaper === 'photo');
  const pattern = usePatternColors(wallpaper === 'pattern');
  const layer = chatBackgroundLayer(wallpaper, photo);
  let style: CSSProperties | undefined;
  switch (layer.kind) {
    case 'pattern':
      style = patternStyle(pattern.tile, pattern.background);
      break;
    case 'photo':
      style = { backgroundImage: `url("${layer.url}")` };
      break;
    case 'fill':
      style = { background: layer.color };
      break;
    case 'none':
      style = undefined;
      break;
    default: {
      const unhandled: never = layer;
      return unhandled;
    }
  }
  return (
    <div
      className={`chat-background chat-background--${layer.kind}`}
      data-key={layer.kind === 'none' ? undefined : layer.key}
      data-tile={layer.kind === 'pattern' ? (pattern.tile === null ? 'none' : 'drawn') : undefined}
      style={style}
    >
      {children}
    </div>
  );
}

/** The pattern alone, at a smaller scale where it only hints at the chat (a swatch). */
export function PatternFill({ className, scale }: { readonly className: string; readonly scale: number }) {
  const pattern = usePatternColors(true);
  return (
    <span
      className={className}
      data-tile={pattern.tile === null ? 'none' : 'drawn'}
      aria-hidden="true"
      style={patternStyle(pattern.tile, pattern.background, scale)}
    />
  );
}

/** Scales the text of message bodies and of the composer's field below it. */
export function ScaledMessages({ children }: { readonly children: ReactNode }) {
  const size = useAtomValue(textSizePreference);
  const scale = scaledTextFactor(webViewTextScale, size);
  return (
    <div
      className="chat-text-scale"
      data-text-scale={scale}
      style={scale === 1 ? undefined : ({ '--rb-text-scale': String(scale) } as CSSProperties)}
    >
      {children}
    </div>
  );
}

/**
 * For the tab shell once the first screen is drawn: draws the pattern's tile for the current
 * colours when the pattern is the chosen wallpaper, read once; a failure only leaves the first chat
 * plain a moment.
 */
export function precacheChosenWallpaper(store: ReturnType<typeof createStore>): void {
  const { wallpaper, palette, theme } = store.get(devicePreferencesProvider);
  if (wallpaper !== 'pattern') return;
  const dark = theme === 'dark' || (theme === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
  precachePatternWallpaper(settledWallpaperInk(appTheme(dark ? 'dark' : 'light', palette))).catch(
    () => undefined,
  );
}
