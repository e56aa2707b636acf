/*
 * Renders the row of chips above the chat list: first the built-in filters, then the user's own
 * lists, then a chip for adding a list. It keeps no state, so what is selected comes in through
 * props and each tap goes back out through `onFilter` or `onList`, and the parent has to pass the
 * new value for a chip to light up. Editing and adding lists leave the strip by pushing a
 * `ChatListRoute`, with a list id for an existing list and without one for a new list.
 */
import { useIonRouter } from '@ionic/react';
import { ChatListRoute } from '../../../core/navigation/app-routes';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { useLongPress } from '../../../core/widgets/long-press';
import { chatFilters, type ChatFilter } from '../application/chat-filter';
import { maxChatLists, type ChatList } from '../application/chat-lists';

export interface ChatFilterStripProps {
  readonly filter: ChatFilter;
  readonly onFilter: (filter: ChatFilter) => void;
  /** In selection mode the chips keep showing the narrowing but cannot change it. */
  readonly disabled: boolean;
  /**
   * Changes nothing but a class on the outer element, so that spacing can differ when the archived
   * row follows.
   */
  readonly hasArchived: boolean;
  /**
   * Drawn in the order given. Once the length reaches `maxChatLists` the add chip is left out
   * altogether, not merely disabled.
   */
  readonly lists: readonly ChatList[];
  /**
   * Null while no list is chosen; it equals no list's id, so every list chip then shows as
   * unselected.
   */
  readonly selectedListId: string | null;
  readonly onList: (listId: string) => void;
}

/**
 * A component of its own because each chip needs its own `useLongPress`, and a hook can't be
 * called inside a `map` whose length changes.
 */
function ListChip(props: {
  readonly list: ChatList;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onSelect: () => void;
}) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  // Called on every render, as hooks must be, but its handlers and the hint title are spread onto
  // the button only while the chip is enabled. In selection mode a long press therefore can't open
  // the editor.
  const press = useLongPress(() => router.push(new ChatListRoute(props.list.id).location, 'forward', 'push'));
  return (
    <button
      type="button"
      className={`chat-chip app-type-label-large${props.selected ? ' chat-chip--selected' : ''}`}
      data-key={`chat-list-${props.list.id}`}
      aria-pressed={props.selected}
      disabled={props.disabled}
      {...(props.disabled
        ? {}
        : { ...press, title: pick(l10n, 'Long-press to edit this list', 'Düzenlemek için basılı tutun') })}
      onClick={props.onSelect}
    >
      {props.list.name}
    </button>
  );
}

function filterLabel(l10n: { readonly localeName: 'en' | 'tr' }, filter: ChatFilter): string {
  switch (filter) {
    case 'all':
      return pick(l10n, 'All', 'Tümü');
    case 'unread':
      return pick(l10n, 'Unread', 'Okunmamış');
    case 'groups':
      return pick(l10n, 'Groups', 'Gruplar');
    default: {
      // Compiles only while the cases above cover every `ChatFilter`, so a new filter without a
      // label fails the type check instead of showing a blank chip.
      const unhandled: never = filter;
      return unhandled;
    }
  }
}

/** The built-in filters and the add-list chip of the Chats tab; the user's own lists join it with their store. */
export function ChatFilterStrip(props: ChatFilterStripProps) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const newList = pick(l10n, 'New list', 'Yeni liste');
  return (
    <div
      className={`chat-filters${props.hasArchived ? ' chat-filters--before-archived' : ''}`}
      data-key="chat-filters"
      role="toolbar"
      aria-label={pick(l10n, 'Chat filters', 'Sohbet filtreleri')}
    >
      <div className="chat-filters__scroll">
        {chatFilters.map((filter) => (
          <button
            key={filter}
            type="button"
            className={`chat-chip app-type-label-large${props.filter === filter ? ' chat-chip--selected' : ''}`}
            data-key={`chat-filter-${filter}`}
            aria-pressed={props.filter === filter}
            disabled={props.disabled}
            onClick={() => props.onFilter(filter)}
          >
            {filterLabel(l10n, filter)}
          </button>
        ))}
        {props.lists.map((list) => (
          <ListChip
            key={list.id}
            list={list}
            selected={list.id === props.selectedListId}
            disabled={props.disabled}
            onSelect={() => props.onList(list.id)}
          />
        ))}
        {/* The add chip scrolls with the others, so it never covers the last filter at rest. */}
        {props.lists.length >= maxChatLists ? null : (
          <button
            type="button"
            className="chat-chip chat-chip--add app-type-label-large"
            data-key="add-chat-list"
            aria-label={newList}
            title={newList}
            disabled={props.disabled}
            onClick={() => router.push(new ChatListRoute().location, 'forward', 'push')}
          >
            <AppIcon glyph="plus" size={18} />
            <span aria-hidden="true">{pick(l10n, 'List', 'Liste')}</span>
          </button>
        )}
      </div>
    </div>
  );
}
