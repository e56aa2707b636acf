/**
 * The layers under and around the timeline: the chat wallpaper and the message text size. Until the
 * chat settings offer them, both read their defaults (the pattern wallpaper, the normal size).
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { appPaletteTheme } from '../../../app/theme/palette-theme';
import { devicePreferencesProvider } from '../../../core/preferences/preferences-providers';
import { useBrightness } from './chat-bubbles';
import { PatternWallpaper } from './pattern-wallpaper';

export type ChatWallpaper = 'pattern' | 'theme' | 'primary' | 'secondary' | 'tertiary' | 'neutral' | 'photo';
export type MessageTextSize = 'small' | 'normal' | 'large' | 'extraLarge';

export const messageTextSizeScale: Readonly<Record<MessageTextSize, number>> = Object.freeze({
  small: 0.9,
  normal: 1,
  large: 1.15,
  extraLarge: 1.3,
});

/** The text scale under the preference: the system's own factor times the chosen size's. */
export function scaledTextFactor(systemScale: number, size: MessageTextSize): number {
  return Math.round(systemScale * messageTextSizeScale[size] * 1e6) / 1e6;
}

const defaultWallpaper: ChatWallpaper = 'pattern';
const defaultTextSize: MessageTextSize = 'normal';

export function ChatBackground({ children }: { readonly children: ReactNode }) {
  const { palette, themeMode } = useAtomValue(devicePreferencesProvider);
  const brightness = useBrightness(themeMode);
  const theme = appPaletteTheme(brightness, palette);
  if (defaultWallpaper !== 'pattern') return children;
  return (
    <PatternWallpaper ink={theme.wallpaperInk} background={theme.wallpaperBackground}>
      {children}
    </PatternWallpaper>
  );
}

export function ScaledMessages({ children }: { readonly children: ReactNode }) {
  const scale = messageTextSizeScale[defaultTextSize];
  if (scale === 1) return children;
  return <div style={{ fontSize: `${scale}em` }}>{children}</div>;
}
