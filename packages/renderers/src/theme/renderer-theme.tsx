import { createContext, useContext, type ReactNode } from 'react';
import type { ChatColors } from '../colors/chat-colors';
import type { RendererGlyphs } from '../glyphs/renderer-glyphs';
import { RendererFailure } from '../renderer-failure';

interface RendererThemeValue {
  readonly chatColors: ChatColors | null;
  readonly glyphs: RendererGlyphs | null;
}

const RendererThemeContext = createContext<RendererThemeValue>({ chatColors: null, glyphs: null });

export interface RendererThemeProps {
  readonly chatColors: ChatColors;
  readonly glyphs?: RendererGlyphs;
  readonly children?: ReactNode;
}

/** The theme extensions renderer bodies draw with: the chat colours and the app's glyphs. */
export function RendererTheme({ chatColors, glyphs, children }: RendererThemeProps) {
  const outer = useContext(RendererThemeContext);
  return (
    <RendererThemeContext.Provider value={{ chatColors, glyphs: glyphs ?? outer.glyphs }}>
      {children}
    </RendererThemeContext.Provider>
  );
}

/** The chat colours of the surrounding theme; drawing without them would only guess, so it fails. */
export function useChatColors(): ChatColors {
  const colors = useContext(RendererThemeContext).chatColors;
  if (colors === null) throw new RendererFailure('NO_CHAT_COLORS', 'The theme carries no chat colours.');
  return colors;
}

export function useRendererGlyphs(): RendererGlyphs | null {
  return useContext(RendererThemeContext).glyphs;
}
