/** The forward picker: up to five of the user's conversations, searched by name. */
import type { LocalConversation } from '@ferrow/replica';
import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { FailureText } from '../../../../core/errors/failure-text';
import { AppToast, type ToastContext } from '../../../../core/feedback/app-toast';
import { showAdaptiveSheet } from '../../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../../core/widgets/app-icon';
import { AppSearch } from '../../../../core/widgets/app-search';
import { SelectionCircle } from '../../../../core/widgets/info-sections';
import { SheetHeader } from '../../../../core/widgets/panels';
import { useViewContext, type ViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';
import {
  conversationDisplayName,
  conversationIdentitiesProvider,
  conversationListProvider,
  ConversationAvatar,
} from '../../../conversations';
import { chosenForwardTargets, isForwardTarget, toggleForwardTarget } from './forward-targets';
import './forward-target-picker.css';

/**
 * Stands in for the conversations while the list is loading or has failed, so the filtering and
 * naming below need no case of their own for those states.
 */
const noConversations: readonly LocalConversation[] = [];

/**
 * onSend receives conversation ids, taken from the chosen conversations that chosenForwardTargets
 * finds among the eligible ones, not from the raw selection.
 */
export interface ForwardTargetPickerProps {
  readonly onSend: (ids: readonly string[]) => void;
  readonly onClose: () => void;
  /** The toasts of the screen that opened the sheet; the sheet itself stands outside their host. */
  readonly toasts: ToastContext;
}

/**
 * The list passes through two filters: isForwardTarget decides what may be chosen at all, and the
 * query then narrows what is drawn. The selection is kept as ids beside them, so typing in the
 * search doesn't touch it. Nothing is sent from here; the ids go to onSend and the owner of the
 * sheet acts on them.
 */
export function ForwardTargetPicker(props: ForwardTargetPickerProps) {
  const { l10n } = useViewContext();
  const list = useAtomValue(conversationListProvider);
  const identities = useAtomValue(conversationIdentitiesProvider);
  // Held in lower case already, since the search field lowers the text before storing it. The name
  // comparison relies on that.
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const eligible = (list.state === 'data' ? list.value : noConversations).filter(isForwardTarget);
  // Rows, search and the bar of chosen names share this function, so a search matches the very
  // name the user sees.
  const nameOf = (conversation: LocalConversation) =>
    conversationDisplayName(identities.get(conversation.participant.conversationId), conversation, l10n);
  // An empty query is contained in every name, so it shows all eligible conversations.
  const shown = eligible.filter((conversation) => nameOf(conversation).toLowerCase().includes(query));
  // Worked out from eligible and not from shown, so a conversation chosen earlier stays in the bar
  // and is still sent when the current search hides its row. For example, choose "Anna", then
  // search for "bo": her row goes, her name in the bar stays.
  const chosenNow = chosenForwardTargets(chosen, eligible);

  // Serves both the click and the keyboard, and both adds and removes. toggleForwardTarget decides
  // what is refused; the toast only words it, so a change to the limit there also needs the number
  // in both strings here changed.
  const toggle = (id: string) => {
    const next = toggleForwardTarget(chosen, id);
    if (next.refused) {
      AppToast.show(
        props.toasts,
        pick(l10n, 'You can choose up to 5 chats', 'En çok 5 sohbet seçebilirsin'),
        {
          kind: 'warning',
        },
      );
      // A refused choice leaves the selection as it was.
      return;
    }
    setChosen(next.chosen);
  };

  return (
    <div className="forward-picker" data-key="forward-picker">
      <SheetHeader title={pick(l10n, 'Forward', 'İlet')} onClose={props.onClose} />
      <div className="forward-picker__search">
        <AppSearch
          hint={pick(l10n, 'Search conversations', 'Sohbetlerde ara')}
          searchKey="forward-query"
          onChanged={(text) => setQuery(text.toLowerCase())}
        />
      </div>
      <div className="forward-picker__list">
        {list.state === 'loading' && (
          <div className="forward-picker__centre">
            <IonSpinner aria-label={pick(l10n, 'Loading', 'Yükleniyor')} />
          </div>
        )}
        {list.state === 'error' && <FailureText error={list.error} />}
        {list.state === 'data' && eligible.length === 0 && (
          <p className="forward-picker__centre app-type-body-medium">
            {pick(l10n, 'Your conversations will appear here.', 'Konuşmalarınız burada görünecek.')}
          </p>
        )}
        {list.state === 'data' && eligible.length > 0 && (
          <ul
            className="forward-picker__rows"
            role="listbox"
            aria-multiselectable="true"
            aria-label={pick(l10n, 'Chats', 'Sohbetler')}
          >
            {shown.map((conversation) => {
              // This one id serves as the row key, the selection entry and the value sent, so the
              // three have to stay the same field.
              const id = conversation.participant.conversationId;
              const selected = chosen.includes(id);
              const name = nameOf(conversation);
              return (
                <li
                  key={id}
                  role="option"
                  aria-selected={selected}
                  tabIndex={0}
                  className={`forward-picker__row${selected ? ' forward-picker__row--selected' : ''}`}
                  data-key={`forward-target-${id}`}
                  onClick={() => toggle(id)}
                  onKeyDown={(event) => {
                    // A list item doesn't turn key presses into clicks as a button does, so Enter
                    // and Space are handled here. Other keys, Tab among them, keep their normal
                    // effect.
                    if (event.key !== 'Enter' && event.key !== ' ') return;
                    // Without this, Space would also scroll the list.
                    event.preventDefault();
                    toggle(id);
                  }}
                >
                  <ConversationAvatar conversation={conversation} radius={20} />
                  <span className="forward-picker__name app-type-body-large">{name}</span>
                  <SelectionCircle selected={selected} size={26} />
                </li>
              );
            })}
          </ul>
        )}
      </div>
      {chosen.length > 0 && (
        <div className="forward-picker__bar">
          <span className="forward-picker__chosen app-type-body-medium" data-key="forward-chosen">
            {chosenNow.map(nameOf).join(', ')}
          </span>
          <button
            type="button"
            className="forward-picker__send"
            data-key="forward-send"
            aria-label={pick(l10n, 'Send', 'Gönder')}
            title={pick(l10n, 'Send', 'Gönder')}
            onClick={() =>
              props.onSend(chosenNow.map((conversation) => conversation.participant.conversationId))
            }
          >
            <AppIcon glyph="send" size={22} />
          </button>
        </div>
      )}
    </div>
  );
}

/** The chosen conversation ids, or null when the sheet is dismissed. */
export function pickForwardTargets(context: ViewContext): Promise<readonly string[] | null> {
  // Sending closes the sheet with the ids and the header's close button closes it with null, so
  // the caller's promise settles through the sheet and the picker needs no knowledge of it.
  return showAdaptiveSheet<readonly string[]>(context, (sheet) => (
    <ForwardTargetPicker
      onSend={(ids) => sheet.close(ids)}
      onClose={() => sheet.close(null)}
      // The page lies under the sheet while it is open, so its route is not the toast's test.
      toasts={{ toasts: context.toasts, route: null }}
    />
  ));
}
