/**
 * The call history as a list, for the Calls tab and for one person's page: calls grouped by day,
 * each deletable by a swipe, with the list's empty, failed, loading and load-more states.
 */
import type { CallHistoryItem } from '@ferrow/models';
import { listScrollerClass } from '../../../core/widgets/list-refresher';
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { AppToast } from '../../../core/feedback/app-toast';
import { documentTextScale } from '../../../core/theme/text-scale';
import { AppIcon } from '../../../core/widgets/app-icon';
import { StateNotice } from '../../../core/widgets/panels';
import { SwipeActions } from '../../../core/widgets/swipe-actions';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider } from '../../conversations';
import { isMissedIncoming, type CallHistoryController } from '../application/call-history-controller';
import { callHistoryInvalidation } from '../application/call-history-invalidation';
import {
  callDescriptionLine,
  callHistoryEntries,
  callHistoryGlyph,
  callPeerName,
  callPersonRowTitle,
  callSummaryLine,
  callSummaryLines,
  callTimeLabel,
} from '../application/call-history-rows';
import './calls-page.css';
import { useVersion } from '../../../core/runtime/use-store';

/** Rows closer than this to the end of the list load the next page. */
const loadMoreMargin = 320;

/**
 * The missed test comes first because a missed call is also an incoming one and would otherwise
 * get the plain incoming tone. An outgoing call gets no extra class.
 */
function glyphTone(item: CallHistoryItem): string {
  if (isMissedIncoming(item)) return 'call-history-row__glyph--missed';
  return item.direction === 'incoming' ? 'call-history-row__glyph--incoming' : '';
}

/**
 * Shared by both row layouts. The person page's layout ignores name, onCall and onDetails, since
 * the header of that page already says who the person is and offers the calls.
 */
export interface CallHistoryRowProps {
  readonly item: CallHistoryItem;
  readonly name: string;
  /** Calls the peer back; none where the row must not start a call. */
  readonly onCall: (() => void) | null;
  /**
   * Null leaves the info button out of the row altogether.
   */
  readonly onDetails: (() => void) | null;
  readonly onDelete: () => void;
  /** The Calls tab's row with the person; else the row of one person's page. */
  readonly showPerson: boolean;
  /**
   * True while the removal of this call is under way; the row then loses its swipe action and no
   * longer starts a call.
   */
  readonly deleting: boolean;
}

/**
 * Chooses the layout and wraps it in the swipe action. The time label is worked out once here and
 * handed to the person layout, so both layouts show it in the same form.
 */
export function CallHistoryRow(props: CallHistoryRowProps) {
  const { l10n } = useViewContext();
  const { item } = props;
  const time = callTimeLabel(l10n, item.createdAt);
  const row = props.showPerson ? (
    <PersonRow {...props} time={time} />
  ) : (
    <div className="call-history-row call-history-row--person-page" data-key={`call-history-${item.callId}`}>
      <span className={`call-history-row__glyph ${glyphTone(item)}`} aria-hidden="true">
        <AppIcon glyph={callHistoryGlyph(item)} size={22} />
      </span>
      <span className="call-history-row__text">
        <span className="call-history-row__name app-type-title-small">{callPersonRowTitle(l10n, item)}</span>
        {callDescriptionLine(l10n, item) === null ? null : (
          <span className="call-history-row__summary app-type-body-medium">
            {callDescriptionLine(l10n, item)}
          </span>
        )}
      </span>
      <span className="call-history-row__time app-type-label-medium">{time}</span>
    </div>
  );
  // Without the swipe wrapper a second delete cannot be started for the same call. The element at
  // this place changes type, so React remounts the row when the flag flips, and state kept inside
  // a row would be lost.
  if (props.deleting) return row;
  return (
    <SwipeActions
      trailing={[
        {
          icon: <AppIcon glyph="trash" size={20} />,
          label: pick(l10n, 'Delete call', 'Aramayı sil'),
          color: 'var(--app-color-error)',
          foreground: 'var(--app-color-on-error)',
          key: `delete-call-${item.callId}`,
          onPressed: props.onDelete,
        },
      ]}
    >
      {row}
    </SwipeActions>
  );
}

/**
 * The row is made of two sibling buttons, one for calling and one for details, because a button
 * must not contain another button.
 */
function PersonRow(props: CallHistoryRowProps & { readonly time: string }) {
  const { l10n } = useViewContext();
  const { item } = props;
  const missed = isMissedIncoming(item);
  // The peer can be absent from a call; the picture is then requested with the user id and no key.
  const avatarKey = item.peer?.avatarKey ?? null;
  // Memoized on the two plain values, so that the avatar receives the same object across renders
  // for as long as neither the person nor the key changes.
  const picture = useMemo(() => userAvatar(item.peerUserId, avatarKey), [item.peerUserId, avatarKey]);
  const summary = callSummaryLine(l10n, item);
  // The text scale is read during render and not subscribed to, so a change of scale reaches the
  // row at its next render.
  const lines = callSummaryLines(documentTextScale());
  // One null covers both reasons for not calling: the row is being deleted, or the list gave no
  // handler. The button is then marked with aria-disabled and not disabled, which keeps it
  // focusable and readable, and it has no click handler.
  const onCall = props.deleting ? null : props.onCall;
  // The time switches to its long style above five characters: "14:05" has exactly five and keeps
  // the normal one, while a weekday or a date goes over.
  return (
    <div className="call-history-row" data-key={`call-history-${item.callId}`}>
      <button
        type="button"
        className="call-history-row__main"
        aria-disabled={onCall === null}
        onClick={onCall ?? undefined}
      >
        {/* Named by what it shows, in the order it shows it, as a voice-control user reads it out. */}
        <span aria-hidden="true">
          <AvatarImage name={props.name} picture={picture} seed={item.peerUserId} radius={22.4} />
        </span>
        <span className="call-history-row__text">
          <span className="call-history-row__name app-type-title-medium">{props.name}</span>
          <span
            className={`call-history-row__summary app-type-body-small${missed ? ' call-history-row--missed' : ''}`}
          >
            <span className={`call-history-row__glyph ${glyphTone(item)}`}>
              <AppIcon glyph={callHistoryGlyph(item)} size={15} />
            </span>
            <span
              className={`call-history-row__summary-text${lines === 2 ? ' call-history-row__summary-text--two-lines' : ''}`}
              data-key="call-summary"
            >
              {summary}
            </span>
          </span>
        </span>
        <span
          className={`call-history-row__time app-type-label-small${props.time.length > 5 ? ' call-history-row__time--long' : ''}`}
        >
          {props.time}
        </span>
      </button>
      {props.onDetails === null ? null : (
        <button
          type="button"
          className="call-history-row__info"
          data-key={`call-info-${item.callId}`}
          aria-label={pick(l10n, 'Contact info', 'Kişi bilgisi')}
          title={pick(l10n, 'Contact info', 'Kişi bilgisi')}
          onClick={props.onDetails}
        >
          <AppIcon glyph="info" size={24} />
        </button>
      )}
    </div>
  );
}

/**
 * The optional handlers decide what a row offers. Without onCall no row starts a call, and without
 * onDetails no row has an info button.
 */
export interface CallHistoryListProps {
  readonly controller: CallHistoryController;
  readonly showPerson: boolean;
  readonly onCall?: (item: CallHistoryItem) => void;
  readonly onDetails?: (item: CallHistoryItem) => void;
  /** Runs after a call was removed from the history, its toast shown. */
  readonly onRemoved?: (item: CallHistoryItem) => void;
  /** What scrolls above the calls: the person's header on their page. */
  readonly header?: ReactNode;
  /** Room kept free at the end, for a tab bar that lies over the list. */
  readonly endSpace: number;
  /** Where the list keeps its scroll position while the page is away. */
  readonly scrollKey?: string;
}

/**
 * Lives at module level so that a position outlasts the list that wrote it, until the app is
 * reloaded. Two lists with the same key would overwrite each other's position.
 */
const scrollPositions = new Map<string, number>();

/**
 * Gives the list its starting offset and the hook that records later ones. A key not seen before
 * starts at 0.
 */
function scrollKept(key: string) {
  return {
    initialScrollTop: scrollPositions.get(key) ?? 0,
    scrollerRef: (scroller: HTMLElement | Window | null) => {
      // The ref type also allows the window and null, and null is what a ref receives when its
      // element goes away. Neither has a scrollTop to record, so both are passed over.
      if (!(scroller instanceof HTMLElement)) return;
      // Each scroll event overwrites the stored offset, so the last one before the page goes away
      // is the one restored. The passive flag tells the browser that the listener will not cancel
      // the scroll, so scrolling need not wait for it.
      scroller.addEventListener('scroll', () => scrollPositions.set(key, scroller.scrollTop), {
        passive: true,
      });
    },
  };
}

/**
 * Carries the header and footer elements into the fixed components below. They change from render
 * to render, while the components that show them must keep their identity.
 */
interface ListContext {
  readonly header: ReactNode;
  readonly footer: ReactNode;
}

// Kept outside the list so that the list does not remount them at every change.
const listParts = {
  Header: ({ context }: { readonly context: ListContext }) => <>{context.header}</>,
  Footer: ({ context }: { readonly context: ListContext }) => <>{context.footer}</>,
};

/** The history list of a controller, in a scroller of its own that the refresher beside it reads. */
export function CallHistoryList(props: CallHistoryListProps) {
  // The controller owns the calls, the cursor, the filter and the error; this component derives
  // its rows and footer from them at each render.
  const { controller, showPerson } = props;
  useVersion(controller);
  const context = useViewContext();
  const { l10n } = context;
  const contactNames = useAtomValue(contactNamesProvider);
  // The headings change only with the calls, the language or the day.
  const today = new Date().toDateString();
  const items = controller.items;
  // The day is compared as text, so renders at 09:00 and 21:00 give equal strings and the memo
  // holds, whereas a Date would be a new object each time. Parsing the text back yields local
  // midnight. The calls are compared by identity, so the controller has to hand out a new array
  // when they change.
  const entries = useMemo(() => callHistoryEntries(l10n, items, new Date(today)), [l10n, items, today]);

  // The order matters: the message, the invalidation and onRemoved come after the controller has
  // confirmed the removal. From the Calls tab the invalidation names the person whose page is now
  // out of date; from a person's page it passes null.
  const remove = async (item: CallHistoryItem) => {
    // Taken before the await, together with the text, so that the message keeps the place and
    // language of the moment the delete was pressed.
    const toast = AppToast.capture(context);
    const removedText = pick(l10n, 'Removed from call history', 'Arama geçmişinden silindi');
    // A removal that did not succeed stops here, with no message and no reload of the other page.
    if (!(await controller.remove(item.callId))) return;
    toast.show(removedText, { kind: 'success' });
    // The other page of the same history reloads when it is shown again.
    callHistoryInvalidation.invalidate(showPerson ? item.peerUserId : null);
    props.onRemoved?.(item);
  };
  // Called when the end of the list comes near, which can happen repeatedly. It does nothing
  // without a next page, during a running load, or after an error, since a failing page would
  // otherwise be requested again at each approach. The buttons in the footer call the controller
  // directly and skip these checks.
  const loadMore = () => {
    if (controller.nextCursor !== null && !controller.loading && controller.error === null) {
      void controller.loadMore();
    }
  };

  // The empty notice waits until a load has finished without error, so it does not flash before
  // the first answer. A search text decides its title before the missed filter does. The spinner
  // covers the first load and further pages; a refresh over calls already shown brings none. The
  // padding keeps the last element clear of whatever lies over the end of the list.
  const footer = (
    <div className="call-history-list__footer" style={{ paddingBlockEnd: props.endSpace }}>
      {entries.length === 0 && controller.loaded && controller.error === null ? (
        <div className="calls-page__state" data-key="calls-empty">
          <StateNotice
            glyph="phone"
            title={
              controller.query !== ''
                ? pick(l10n, 'No calls found', 'Arama bulunamadı')
                : controller.filter === 'missed'
                  ? pick(l10n, 'No missed calls', 'Cevapsız arama yok')
                  : pick(l10n, 'No calls yet', 'Henüz arama yok')
            }
            {...(showPerson && controller.filter === 'all' && controller.query === ''
              ? { body: pick(l10n, 'Start by calling someone.', 'Birini arayarak başlayın.') }
              : {})}
          />
        </div>
      ) : null}
      {controller.error === null ? null : (
        <div className="calls-page__state" data-key="calls-error">
          <StateNotice
            glyph="cloudOff"
            title={pick(l10n, "Couldn't load", 'Yüklenemedi')}
            failure={controller.error}
            actionLabel={pick(l10n, 'Try again', 'Yeniden dene')}
            actionKey="calls-retry"
            onAction={() => void controller.refresh()}
          />
        </div>
      )}
      {controller.loading && (controller.loadingMore || (!controller.loaded && items.length === 0)) ? (
        <div
          className="calls-page__progress"
          role="progressbar"
          aria-label={pick(l10n, 'Loading', 'Yükleniyor')}
        >
          <span className="calls-page__spinner" />
        </div>
      ) : controller.nextCursor !== null ? (
        <div className="calls-page__more">
          <button
            type="button"
            className="calls-page__text-button app-type-label-large"
            data-key="calls-load-more"
            onClick={() => void controller.loadMore()}
          >
            {pick(l10n, 'More results', 'Daha fazla sonuç')}
          </button>
        </div>
      ) : null}
    </div>
  );

  // Headings and calls share one flat list, and an entry without an item is a heading. Calls are
  // keyed by their id, so a row keeps its state when another is removed above it; headings have no
  // id and use their index. A call can be started when the list has a handler, the peer is known
  // and the peer may be called; otherwise the row receives null.
  return (
    <Virtuoso
      className={`calls-page__list ${listScrollerClass}`}
      {...(props.scrollKey === undefined ? {} : scrollKept(props.scrollKey))}
      data={entries}
      increaseViewportBy={loadMoreMargin}
      endReached={loadMore}
      computeItemKey={(index, entry) => entry.item?.callId ?? `heading-${index}`}
      itemContent={(_index, entry) =>
        entry.item === null ? (
          <h2 className="calls-page__day app-type-title-small">{entry.heading}</h2>
        ) : (
          <div
            className={
              showPerson ? 'call-history-entry' : 'call-history-entry call-history-entry--person-page'
            }
          >
            <CallHistoryRow
              item={entry.item}
              name={callPeerName(l10n, entry.item, contactNames.get(entry.item.peerUserId))}
              onCall={
                props.onCall !== undefined && entry.item.peer !== null && entry.item.peer.canCall
                  ? () => props.onCall?.(entry.item)
                  : null
              }
              onDetails={props.onDetails === undefined ? null : () => props.onDetails?.(entry.item)}
              onDelete={() => void remove(entry.item)}
              showPerson={showPerson}
              deleting={controller.deleting(entry.item.callId)}
            />
          </div>
        )
      }
      context={{ header: props.header ?? null, footer }}
      components={listParts}
    />
  );
}
