/** The strip under the header that shows the chat's pins one at a time; a tap opens one and moves on. */
import { systemClock, systemRandom, type Message, type PinnedMessage } from '@ferrow/models';
import { useEffect, useReducer, useRef } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { messagePreview } from '../../conversations';
import { PinnedBannerModel, orderedPins, type PinContent } from '../application/pinned-banner-model';

export interface PinnedBannerProps {
  /**
   * May come in any order; the banner sorts them before picking one.
   */
  readonly pins: readonly PinnedMessage[];
  readonly messages: readonly Message[];
  readonly onOpen: (messageId: string) => void;
  /**
   * Reached through the model when it fetches a pin's message; null is an allowed answer.
   */
  readonly load: (messageId: string) => Promise<Message | null>;
}

/**
 * Hidden from assistive technology because the button's own label already speaks the position. The
 * index is zero-based, so index 0 marks the first segment.
 */
function Segments({ count, index }: { readonly count: number; readonly index: number }) {
  return (
    <span className="chat-pins__segments" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={`chat-pins__segment${i === index ? ' chat-pins__segment--current' : ''}`}
          data-key={`pinned-segment-${i}`}
        />
      ))}
    </span>
  );
}

/**
 * The current index and the fetched contents live in a PinnedBannerModel outside React. Each
 * render tells the model the pin count, reads the index and content back, and draws them; the
 * model asks for another render through its changed callback.
 */
export function PinnedBanner({ pins, messages, onOpen, load }: PinnedBannerProps) {
  const l10n = useLocalizations();
  // The number is never read. Raising it forces a render, since React cannot see changes inside
  // the model.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The model is built once and would otherwise keep the first render's load. Going through the
  // ref, each fetch uses the latest one.
  const loadRef = useRef(load);
  loadRef.current = load;
  const model = useRef<PinnedBannerModel | null>(null);
  // Built on the first render and kept for later ones; a new model per render would lose the
  // index.
  model.current ??= new PinnedBannerModel({
    fetch: (id) => loadRef.current(id),
    clock: systemClock,
    random: systemRandom,
    changed: redraw,
  });
  // Empty dependencies tie the model's close to the banner's unmount, not to a change of pins.
  useEffect(() => {
    const current = model.current;
    return () => current?.close();
  }, []);
  const banner = model.current;
  // Must come before the index is read below, so that the model answers for the number of pins
  // shown now.
  banner.setPinCount(pins.length);
  const ordered = orderedPins(pins);
  const pin = ordered[banner.index];
  // Covers an empty pin list. The return stands after all the hooks, so their order stays the same
  // whether or not there are pins.
  if (pin === undefined) return null;

  const content: PinContent = banner.content(pin.messageId, messages);
  const preview =
    content.state === 'message'
      ? messagePreview(content.message, l10n)
      : content.state === 'fetching'
        ? '…'
        : content.state === 'deleted'
          ? pick(l10n, 'Deleted message', 'Silinmiş mesaj')
          : pick(l10n, 'Message unavailable', 'Mesaj kullanılamıyor');
  const count = ordered.length;
  // Turns the zero-based index into a spoken position: index 0 of 3 pins reads '1 of 3', or '1 /
  // 3' in Turkish.
  const position = `${banner.index + 1}${pick(l10n, ' of ', ' / ')}${count}`;
  const title = pick(l10n, 'Pinned message', 'Sabitlenmiş mesaj');
  return (
    <button
      type="button"
      className="chat-pins"
      data-key="pinned-banner"
      aria-label={`${title}, ${position}: ${preview}`}
      aria-description={
        count > 1
          ? pick(l10n, 'Shows the next pinned message', 'Sonraki sabitlenmiş mesaja geçer')
          : undefined
      }
      onClick={() => {
        // The model chooses which message to open; null means there is none, and onOpen is not
        // called.
        const id = banner.tap(pins);
        if (id !== null) onOpen(id);
      }}
    >
      {count > 1 && <Segments count={count} index={banner.index} />}
      <span className="chat-pins__text" aria-hidden="true">
        <span className="chat-pins__title app-type-label-medium">
          {count > 1 ? `${title} · ${position}` : title}
        </span>
        <span
          className="chat-pins__preview app-type-body-medium"
          data-key={`pinned-preview-${pin.messageId}`}
        >
          {preview}
        </span>
      </span>
      <AppIcon glyph="pin" size={18} />
    </button>
  );
}
