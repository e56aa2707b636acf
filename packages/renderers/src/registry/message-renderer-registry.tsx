/*
 * Picks the body for a message and returns it as a React node. The render function tests special
 * cases in a fixed order (deleted, dynamic card, location with an image builder) before it looks
 * the type up in the built-in table, then among the registered builders, then falls back to the
 * unsupported text. The built-in table is frozen; the registered builders sit in a map shared by
 * the whole module, filled by register and emptied by the function it returns.
 */
import type {
  AvailableMessage,
  ImageBlock,
  LinkPreview,
  LocationPayload,
  Message,
  MessageType,
  ButtonBlock,
} from '@ferrow/models';
import type { ReactNode } from 'react';
import { LinkPreviewCard } from '../bodies/link-preview-card';
import { StructuredBody } from '../bodies/structured-body';
import type { RendererLabels } from '../labels/renderer-labels';
import { TextBody, type LinkTap } from '../text/text-body';
import { PlainTextBody, TrailingRoom } from '../text/trailing-room';
import { isBareLink } from './is-bare-link';
import type { CardValues } from '../cards/card-rules';
import { DynamicBody, type ConfirmCard } from '../cards/dynamic-body';

export interface RenderOptions {
  readonly cardBusy?: boolean;
  readonly confirmCard?: ConfirmCard | null;
  readonly cardOnTop?: (() => boolean) | null;
  readonly cardImage?: ((block: ImageBlock) => ReactNode) | null;
  readonly locationImage?: (payload: LocationPayload) => ReactNode;
  readonly onCardAction?: ((button: ButtonBlock, values: CardValues) => Promise<void>) | null;
  readonly onLink?: LinkTap;
  readonly onLocation?: (payload: LocationPayload) => void;
  readonly previewImage?: (preview: LinkPreview) => ReactNode;
}

/**
 * A builder gets the message, the labels and the link handler, and none of the other render
 * options, so a registered body has to obtain any further state by itself.
 */
export type BodyBuilder = (message: AvailableMessage, labels: RendererLabels, onLink?: LinkTap) => ReactNode;

function plain(text: string, key: string): ReactNode {
  return <PlainTextBody text={text} dataKey={key} />;
}

const text: BodyBuilder = (message, labels, onLink) => (
  <TextBody
    text={message.text ?? ''}
    metadata={message.metadata}
    onLink={onLink}
    mentions={labels.mentions}
  />
);

const system: BodyBuilder = (message, labels) =>
  message.metadata?.payloadKind === 'system'
    ? plain(labels.systemText(message.metadata), 'system-text')
    : fallback(message, labels);

/**
 * One builder serves both types because it goes by the payload's kind, not by the message type.
 * Null metadata or another kind ends in the unsupported text.
 */
const structured: BodyBuilder = (message, labels) => {
  const payload = message.metadata;
  if (payload?.payloadKind === 'location' || payload?.payloadKind === 'contactCard') {
    return <StructuredBody payload={payload} phoneText={labels.phoneText} />;
  }
  return fallback(message, labels);
};

function fallback(_message: AvailableMessage, labels: RendererLabels): ReactNode {
  return plain(labels.unsupported, 'unsupported-message');
}

const builders: Readonly<Partial<Record<MessageType, BodyBuilder>>> = Object.freeze({
  TEXT: text,
  SYSTEM: system,
  LOCATION: structured,
  CONTACT: structured,
});

// Bodies drawn by app features that need app state (a live call record follows the call).
const registered = new Map<MessageType, BodyBuilder>();

/**
 * The one place that decides which body a message shows inside its bubble; it draws nothing
 * itself and hands each body only the inputs it needs.
 */
export const MessageRendererRegistry = Object.freeze({
  builders,

  /** Draws messages of `type` with `builder` until the answer is called; the built-in types stay. */
  register(type: MessageType, builder: BodyBuilder): () => void {
    // Only the table's own keys count, so TEXT, SYSTEM, LOCATION and CONTACT are refused here.
    if (Object.hasOwn(builders, type)) throw new TypeError(`${type} has its own body`);
    registered.set(type, builder);
    return () => {
      // Removes the builder only if it is still the current one. If A is registered, then B for
      // the same type, calling A's function late leaves B in place.
      if (registered.get(type) === builder) registered.delete(type);
    };
  },

  render(message: Message, labels: RendererLabels, options: RenderOptions = {}): ReactNode {
    // Comes first because everything below, the builders included, works on an available message.
    if (message.state === 'deleted') return plain(labels.deleted, 'deleted-message');
    if (message.type === 'DYNAMIC') {
      const payload = message.metadata;
      if (payload?.payloadKind === 'dynamic') {
        // The key joins id and revision, so a new revision mounts a fresh card and drops the state
        // React held for the old one; a redraw at the same revision keeps it.
        return (
          <DynamicBody
            key={`${message.id}:${message.revision}`}
            messageId={message.id}
            payload={payload}
            labels={labels}
            onCardAction={options.onCardAction}
            onLink={options.onLink}
            cardImage={options.cardImage}
            cardBusy={options.cardBusy}
            confirmCard={options.confirmCard}
            cardOnTop={options.cardOnTop}
          />
        );
      }
      if (payload?.payloadKind === 'unknownDynamic') return plain(payload.fallbackText, 'card-fallback');
      return fallback(message, labels);
    }
    // Without locationImage a location goes on to the table's structured builder, which passes
    // neither an image nor onLocation.
    if (
      message.type === 'LOCATION' &&
      message.metadata?.payloadKind === 'location' &&
      options.locationImage !== undefined
    ) {
      return (
        <StructuredBody
          payload={message.metadata}
          locationImage={options.locationImage}
          onLocation={options.onLocation}
        />
      );
    }
    const builder = builders[message.type] ?? registered.get(message.type) ?? fallback;
    if (message.type === 'TEXT' && message.linkPreview !== null) {
      // When the text is just the previewed link, the card replaces it. The text body would have
      // brought the trailing room with it, so the room is added here by hand.
      const preview = message.linkPreview;
      return (
        <div className="rb-previewed">
          <LinkPreviewCard preview={preview} onLink={options.onLink} previewImage={options.previewImage} />
          {isBareLink(message.text, preview.url) ? (
            <div className="rb-previewed__room">
              <TrailingRoom />
            </div>
          ) : (
            builder(message, labels, options.onLink)
          )}
        </div>
      );
    }
    return builder(message, labels, options.onLink);
  },
});
