/** The scrolling list of the Chats tab and the archived page: skeleton, failure, or rows in display order. */
import type { LocalConversation } from '@ferrow/replica';
import { useIonRouter } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ArchivedChatsRoute, NewChatRoute } from '../../../core/navigation/app-routes';
import { AppIcon } from '../../../core/widgets/app-icon';
import { markFirstScreen } from '../../../core/widgets/lazy-screens';
import { listScrollerClass } from '../../../core/widgets/list-refresher';
import { StateNotice } from '../../../core/widgets/panels';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { orderedConversations } from '../application/ordered-conversations';
import { ChatListSkeleton } from './chat-list-skeleton';
import { ConversationTile } from './conversation-tile';
import { useMuteRedraw } from './use-mute-redraw';
import { useTileDeletedLookups } from './use-tile-deleted-lookups';

/**
 * `loading` is looked at first, then `failure`, and only then the conversations, so the rows are
 * ignored while either of the first two applies. `conversations` comes already filtered but in no
 * required order; `narrowed` only picks the wording of the empty notice.
 */
export interface ConversationListViewProps {
  readonly conversations: readonly LocalConversation[];
  readonly archived: boolean;
  readonly polished: boolean;
  readonly narrowed: boolean;
  readonly archivedCount: number;
  readonly loading: boolean;
  readonly failure: ReactNode | null;
}

/**
 * The archive entry and the empty notice scroll along with the rows, so they are items too. Each
 * occurs at most once in a list, which is why their `kind` can serve as the item key.
 */
type ListItem =
  | { readonly kind: 'archived' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'conversation'; readonly conversation: LocalConversation };

function ArchivedEntry({ count, polished }: { readonly count: number; readonly polished: boolean }) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  return (
    <button
      type="button"
      className={`archived-entry${polished ? ' archived-entry--polished' : ''}`}
      data-key="archived-chats"
      onClick={() => router.push(ArchivedChatsRoute.location, 'forward', 'push')}
    >
      <span className="archived-entry__glyph">
        <AppIcon glyph="archive" size={20} />
      </span>
      <span className="archived-entry__title app-type-body-large">
        {pick(l10n, 'Archived chats', 'Arşivlenmiş sohbetler')}
      </span>
      <span className="archived-entry__count app-type-label-large">{count}</span>
      <AppIcon glyph="chevronRight" size={18} />
    </button>
  );
}

function EmptyNotice({ narrowed }: { readonly narrowed: boolean }) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  // When narrowed, chats may well exist outside the filter, so the notice says only that none
  // match and offers no "Start chat".
  if (narrowed)
    return (
      <StateNotice
        glyph="chat"
        title={pick(l10n, 'No chats match this filter.', 'Bu filtrede sohbet yok.')}
      />
    );
  return (
    <StateNotice
      glyph="chat"
      title={pick(l10n, 'Your conversations will appear here.', 'Konuşmalarınız burada görünecek.')}
      body={pick(
        l10n,
        'Start a conversation with a friend or create a group.',
        'Bir arkadaşınla sohbete başla veya grup oluştur.',
      )}
      actionLabel={pick(l10n, 'Start chat', 'Sohbet aç')}
      actionGlyph="edit"
      actionKey="empty-new-chat"
      primaryAction
      onAction={() => router.push(NewChatRoute.location, 'forward', 'push')}
    />
  );
}

/** About a tall phone's screenful of rows. */
const firstPaintRows = 12;

/**
 * Hooks run first and the early returns follow, in the order skeleton, failure, empty archive,
 * rows. A hook added below the first return would break React's rule of the same hooks on every
 * render.
 */
export function ConversationListView(props: ConversationListViewProps) {
  const l10n = useLocalizations();
  const tick = useMuteRedraw(props.conversations, props.archived);
  useTileDeletedLookups(props.conversations);
  // Builds archive entry, then chats in display order, then the notice if there are no chats. With
  // two archived chats and three rows this gives four items; with two archived and no rows it
  // gives the archive entry followed by the notice.
  const items = useMemo<ListItem[]>(() => {
    const ordered = orderedConversations(props.conversations);
    const list: ListItem[] = [];
    // The count comes from the page's whole list, so the entry stays even when a filter leaves no
    // rows.
    if (!props.archived && props.archivedCount > 0) list.push({ kind: 'archived' });
    for (const conversation of ordered) list.push({ kind: 'conversation', conversation });
    // Pushed on the archived page too, but that page returns its own text for an empty list before
    // the items are used.
    if (ordered.length === 0) list.push({ kind: 'empty' });
    return list;
  }, [props.conversations, props.archived, props.archivedCount]);
  // The first rows, the failure or the empty notice are the first screen; what loads later waits for it.
  useEffect(() => {
    // Depends on `loading` alone, so later changes to the rows don't schedule the mark again.
    if (props.loading) return;
    // Waits for the next frame after the commit. If the view unmounts or goes back to loading
    // before then, the cleanup cancels it and nothing is marked.
    const frame = requestAnimationFrame(markFirstScreen);
    return () => cancelAnimationFrame(frame);
  }, [props.loading]);

  // Every scroll area below carries the class by which the page's pull to refresh finds its scroller;
  // the skeleton's alone never scrolls.
  if (props.loading)
    return (
      <div className="conversation-list conversation-list--static ion-content-scroll-host">
        <ChatListSkeleton />
      </div>
    );
  if (props.failure !== null)
    return (
      <div className={`conversation-list conversation-list--centred ${listScrollerClass}`}>
        {props.failure}
      </div>
    );
  // Tests the conversations rather than `items`, which is never empty here because it would hold
  // the 'empty' entry.
  if (props.archived && props.conversations.length === 0) {
    return (
      <div
        className={`conversation-list conversation-list--centred app-type-body-large ${listScrollerClass}`}
      >
        {pick(l10n, 'No archived chats', 'Arşivlenmiş sohbet yok')}
      </div>
    );
  }
  // Rows are keyed by conversation id, so a chat that moves up after a new message keeps its
  // mounted tile. The initial count is held to the number of items: 5 items ask for 5, 40 ask for
  // 12.
  return (
    <Virtuoso
      className={`conversation-list ${listScrollerClass}`}
      data-key={props.archived ? 'archived-list' : 'chats-list'}
      data={items}
      computeItemKey={(_, item) =>
        item.kind === 'conversation' ? item.conversation.participant.conversationId : item.kind
      }
      increaseViewportBy={400}
      // Drawn with the list's first render rather than after its size is measured a frame later.
      initialItemCount={Math.min(items.length, firstPaintRows)}
      components={{ Footer: props.archived ? undefined : TabBarSpace }}
      itemContent={(_, item) => {
        switch (item.kind) {
          case 'archived':
            return <ArchivedEntry count={props.archivedCount} polished={props.polished} />;
          case 'empty':
            return <EmptyNotice narrowed={props.narrowed} />;
          case 'conversation':
            return (
              <div className="conversation-list__item">
                <ConversationTile conversation={item.conversation} polished={props.polished} tick={tick} />
              </div>
            );
          default: {
            // A new kind of item without its own case fails to compile here.
            const unhandled: never = item;
            return unhandled;
          }
        }
      }}
    />
  );
}

/** Room under the last row for the floating tab bar. */
function TabBarSpace() {
  // Kept at module level so that its identity is stable; a component created inside the view would
  // be a new type on each render and be mounted again.
  return <div className="conversation-list__tab-bar-space" />;
}
