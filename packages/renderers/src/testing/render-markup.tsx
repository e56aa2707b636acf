import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BubbleScope } from '../bubble/bubble-scope';
import { ChatColors, type ChatColorScheme } from '../colors/chat-colors';
import { RendererTheme } from '../theme/renderer-theme';

const scheme: ChatColorScheme = {
  brightness: 'light',
  surface: 0xffffffff,
  onSurface: 0xff111b21,
  onSurfaceVariant: 0xff5f6f79,
  primary: 0xff008069,
  onPrimary: 0xffffffff,
  secondary: 0xff21c063,
};

export const testChatColors = ChatColors.fromScheme(scheme, 'green');

/** Static markup of a view under the renderer theme, optionally inside a bubble's scope. */
export function renderMarkup(
  view: ReactNode,
  scope?: { outgoing: boolean; trailing?: { width: number; height: number } | null },
): string {
  const inner = scope === undefined ? view : <BubbleScope {...scope}>{view}</BubbleScope>;
  return renderToStaticMarkup(<RendererTheme chatColors={testChatColors}>{inner}</RendererTheme>);
}
