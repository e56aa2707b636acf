import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BubbleScope } from '../bubble/bubble-scope';
import { RendererTheme } from '../theme/renderer-theme';
import { sampleChatColors } from './sample-theme';

/** Static markup of a view under the renderer theme, optionally inside a bubble's scope. */
export function renderMarkup(
  view: ReactNode,
  scope?: { outgoing: boolean; trailing?: { width: number; height: number } | null },
): string {
  const inner = scope === undefined ? view : <BubbleScope {...scope}>{view}</BubbleScope>;
  return renderToStaticMarkup(<RendererTheme chatColors={sampleChatColors}>{inner}</RendererTheme>);
}
