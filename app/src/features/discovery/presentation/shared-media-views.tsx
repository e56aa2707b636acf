/** The shared-media grid and the link and document rows of the discovery page. */
import type { AvailableMessage, Message } from '@ferrow/models';
import { useEffect, useRef, type UIEvent } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import { LinkPreviewImage } from '../../../core/avatars/link-preview-image';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { discoveryDate, documentRow, linkRow, videoBadge } from '../application/discovery-rows';
import { DiscoveryThumbnail } from '../../media';

/**
 * What the grid and the rows have in common. `items` may hold messages in any state, but only
 * available ones are drawn, so `onOpen` is never given another kind. The owner can use the
 * reported distance to decide when to load more.
 */
export interface SharedListProps {
  readonly items: readonly Message[];
  readonly onOpen: (message: AvailableMessage) => void;
  /** Told the remaining scroll extent after every scroll and every change of the list. */
  readonly onRemaining: (remainingPx: number) => void;
}

/**
 * Filters and narrows the type in one step. It returns a new array on each call, which matters to
 * anything that compares lists by identity.
 */
const available = (items: readonly Message[]): AvailableMessage[] =>
  items.filter((m): m is AvailableMessage => m.state === 'available');

/**
 * Pixels still below the visible part: height 2400, viewport 800 and scroll position 1500 leave
 * 100. Elastic scrolling can go past the end, where 1610 would give -10; the clamp reports 0.
 */
function remainingOf(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
}

/** Reports how far the end is, also when the list grows without a scroll (a short first page). */
function useRemaining(items: readonly Message[], onRemaining: (remainingPx: number) => void) {
  const scroller = useRef<HTMLElement | null>(null);
  // Holds the latest callback, so the effect can depend on `items` alone. A parent passing a new
  // function on each render then causes no extra reports.
  const report = useRef(onRemaining);
  report.current = onRemaining;
  useEffect(() => {
    // Measured a frame later to give the list time to lay out the new rows; measured at once, the
    // height could still be that of the old list. A newer list or an unmount cancels the pending
    // report.
    const frame = requestAnimationFrame(() => {
      if (scroller.current !== null) report.current(remainingOf(scroller.current));
    });
    return () => cancelAnimationFrame(frame);
  }, [items]);
  return {
    scrollerRef: (element: HTMLElement | Window | null) => {
      // Virtuoso's type also allows the window, which lacks the element measurements used here,
      // and React passes null on unmount. In both cases the ref is emptied and the effect reports
      // nothing.
      scroller.current = element instanceof HTMLElement ? element : null;
    },
    onScroll: (event: UIEvent<HTMLElement>) => report.current(remainingOf(event.currentTarget)),
  };
}

/**
 * Tiles are keyed by id and revision, for example `m1.2`. When the message changes to revision 3
 * the key becomes `m1.3`, so React builds a new tile instead of reusing the old thumbnail.
 */
export function SharedMediaGrid({ items, onOpen, onRemaining }: SharedListProps) {
  const l10n = useLocalizations();
  const messages = available(items);
  // Gets `items`, not `messages`: the filtered array is new on each render and would make the
  // effect report after every one of them.
  const { scrollerRef, onScroll } = useRemaining(items, onRemaining);
  return (
    <VirtuosoGrid
      className="shared-media__scroller"
      data-key="shared-media-grid"
      data={messages}
      listClassName="shared-media__grid"
      itemClassName="shared-media__cell"
      scrollerRef={scrollerRef}
      onScroll={onScroll}
      computeItemKey={(_index, message) => `${message.id}.${message.revision}`}
      itemContent={(_index, message) => {
        // The tile shows no text of its own for the file, so this name goes into its accessible
        // label along with the date.
        const name = message.attachments[0]?.fileName ?? pick(l10n, 'Attachment', 'Ek');
        // Three outcomes: undefined means no badge, null a badge with the video icon alone, and a
        // text is shown beside the icon.
        const badge = videoBadge(message);
        return (
          <button
            type="button"
            className="shared-media__tile"
            data-key={`result-${message.id}`}
            aria-label={`${name} · ${discoveryDate(message.createdAt, 'grid', l10n.localeName)}`}
            onClick={() => onOpen(message)}
          >
            <DiscoveryThumbnail key={`${message.id}.${message.revision}`} message={message} />
            {badge === undefined ? null : (
              <span className="shared-media__badge" data-key="video-badge">
                <AppIcon glyph="video" size={14} />
                {badge === null ? null : <span className="app-type-label-small">{badge}</span>}
              </span>
            )}
          </button>
        );
      }}
    />
  );
}

/**
 * The list version, used for links or documents according to `links`. The divider belongs to the
 * row below it and is skipped at index 0, so three rows have two dividers.
 */
export function SharedRows({
  items,
  onOpen,
  onRemaining,
  links,
}: SharedListProps & { readonly links: boolean }) {
  const messages = available(items);
  const { scrollerRef, onScroll } = useRemaining(items, onRemaining);
  return (
    <Virtuoso
      className="shared-media__scroller"
      data-key="shared-media-rows"
      data={messages}
      scrollerRef={scrollerRef}
      onScroll={onScroll}
      computeItemKey={(_index, message) => `${message.id}.${message.revision}`}
      itemContent={(index, message) => (
        <div className="shared-rows__item">
          {index === 0 ? null : <div className="shared-rows__divider" />}
          {links ? (
            <LinkRow message={message} onOpen={onOpen} />
          ) : (
            <DocumentRow message={message} onOpen={onOpen} />
          )}
        </div>
      )}
    />
  );
}

interface RowProps {
  readonly message: AvailableMessage;
  readonly onOpen: SharedListProps['onOpen'];
}

function LinkRow(props: RowProps) {
  const l10n = useLocalizations();
  const { message } = props;
  const row = linkRow(message);
  // May be missing. The picture is drawn only if the preview says it has one; otherwise the link
  // glyph fills the square.
  const preview = message.linkPreview;
  const date = discoveryDate(message.createdAt, 'row', l10n.localeName);
  return (
    <button
      type="button"
      className="shared-rows__row"
      data-key={`result-${message.id}`}
      onClick={() => props.onOpen(message)}
    >
      <span className="shared-rows__square shared-rows__square--plain" aria-hidden="true">
        {preview?.hasImage === true ? (
          <LinkPreviewImage preview={preview} />
        ) : (
          <AppIcon glyph="link" size={22} />
        )}
      </span>
      <span className="shared-rows__lines">
        <span className="shared-rows__title app-type-title-small">{row.title}</span>
        <span className="shared-rows__subtitle shared-rows__subtitle--link app-type-body-small">
          {row.host === null ? date : `${row.host} · ${date}`}
        </span>
      </span>
    </button>
  );
}

function DocumentRow(props: RowProps) {
  const l10n = useLocalizations();
  const { message } = props;
  const row = documentRow(message);
  const date = discoveryDate(message.createdAt, 'row', l10n.localeName);
  // The square has room for a short label: a four-letter extension such as "docx" is shown, while
  // the six letters of "sqlite" give way to the file glyph, as does a missing extension.
  const extension = row.extension !== null && row.extension.length <= 4 ? row.extension : null;
  return (
    <button
      type="button"
      className="shared-rows__row"
      data-key={`result-${message.id}`}
      onClick={() => props.onOpen(message)}
    >
      <span className="shared-rows__square shared-rows__square--document" aria-hidden="true">
        {extension === null ? (
          <AppIcon glyph="file" size={22} />
        ) : (
          <span className="shared-rows__extension app-type-label-large">{extension}</span>
        )}
      </span>
      <span className="shared-rows__lines">
        <span className="shared-rows__title app-type-title-small">
          {row.fileName ?? pick(l10n, 'Attachment', 'Ek')}
        </span>
        <span className="shared-rows__subtitle app-type-body-small">{`${row.kib} KiB · ${date}`}</span>
      </span>
    </button>
  );
}
