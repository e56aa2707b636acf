import './renderers.css';

export * from './colors';
export { RendererFailure } from './renderer-failure';
export { MentionLabels } from './labels/mention-labels';
export type { RendererLabels } from './labels/renderer-labels';
export { RendererGlyphs, rendererGlyphs, type RendererGlyph } from './glyphs/renderer-glyphs';
export { RendererIcon, StockGlyph } from './glyphs/renderer-icon';
export {
  RendererTheme,
  useChatColors,
  useRendererGlyphs,
  type RendererThemeProps,
} from './theme/renderer-theme';
export { LayoutCache, clearTextLayoutCaches } from './layout/layout-cache';
export {
  canvasLabelMeasurer,
  measureMetaLabel,
  metaFont,
  metaLabels,
  metaSize,
  rendererFontFamily,
  type LabelMeasurer,
  type MessageDelivery,
  type MetaContent,
  type Size,
} from './bubble/meta-size';
export { BubbleScope, useBubbleOutgoing, useBubbleTrailing } from './bubble/bubble-scope';
export { FlushPicture, MessageBubble, type MessageBubbleProps } from './bubble/message-bubble';
export { bubbleMaxWidth, useViewportWidth } from './bubble/viewport-width';
export { TextBody, type LinkTap, type TextBodyProps } from './text/text-body';
export { PlainTextBody, TrailingRoom } from './text/trailing-room';
export { bodyRuns, detectLinks, shownText } from './text/text-runs';
export { emojiSegments, hasEmoji, isJumboEmoji, type EmojiSegment } from './text/emoji';
export {
  LinkPreviewCard,
  linkPreviewAspect,
  linkPreviewHost,
  type LinkPreviewCardProps,
} from './bodies/link-preview-card';
export { ReplyBody, type ReplyBodyProps } from './bodies/reply-body';
export {
  StructuredBody,
  contactInitials,
  coordinatesText,
  type StructuredBodyProps,
} from './bodies/structured-body';
export { ContactCardActions, type ContactCardActionsProps } from './bodies/contact-card-actions';
export { AttachmentTile, type AttachmentTileProps } from './bodies/attachment-tile';
export {
  MessageRendererRegistry,
  type RenderOptions,
  type BodyBuilder,
} from './registry/message-renderer-registry';
export {
  DynamicBody,
  type CardConfirmation,
  type ConfirmCard,
  type DynamicBodyProps,
} from './cards/dynamic-body';
export { CardField, type CardFieldProps } from './cards/card-field';
export {
  cardRowChildWidth,
  initialCardValues,
  limitCardText,
  safeCardLink,
  validCardInput,
  valuesToSend,
  type CardValue,
  type CardValues,
} from './cards/card-rules';
export { isBareLink } from './registry/is-bare-link';
