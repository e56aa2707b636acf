/**
 * Applying a default timer to existing chats: the sheet that picks them, and the run that sets each
 * one's timer. The default-timer page of the settings calls `applyTimerToChats`.
 */
import type { useStore } from 'jotai';
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { failureMessage } from '../../../core/errors/failure-message';
import { AppToast } from '../../../core/feedback/app-toast';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { SheetControl } from '../../../core/widgets/adaptive-overlays';
import { AppSearch } from '../../../core/widgets/app-search';
import { SheetHeader } from '../../../core/widgets/panels';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { conversationActionsProvider } from '../application/conversation-actions-provider';
import { conversationDisplayName } from '../application/conversation-display-name';
import {
  conversationIdentitiesProvider,
  conversationListProvider,
} from '../application/conversation-providers';
import { disappearingLabel } from '../application/disappearing-label';
import {
  applyToChatsLabel,
  chosenTimerChats,
  timerAppliedText,
  timerEligible,
} from '../application/timer-chats';
import { PickRow } from './pick-row';

type Store = ReturnType<typeof useStore>;

/**
 * The sheet's content. It answers through `props.sheet.close`: null from the header's close
 * button, or the chosen conversation ids from the apply button, which is drawn once there is at
 * least one.
 */
function TimerChatsPicker(props: {
  readonly timer: number;
  readonly sheet: SheetControl<readonly string[]>;
}) {
  const l10n = useLocalizations();
  const list = useAtomValue(conversationListProvider);
  const identities = useAtomValue(conversationIdentitiesProvider);
  const [query, setQuery] = useState('');
  // Ids are kept rather than rows, so a pick outlives a new list emission and is matched against
  // the current conversations on each draw.
  const [picked, setPicked] = useState<readonly string[]>([]);
  const conversations = list.state === 'data' ? list.value : [];
  // Eligibility depends on the timer about to be applied, so the same chat can be offered for one
  // value and left out for another.
  const eligible = conversations.filter((c) => timerEligible(c, props.timer));
  const named = eligible.map((c) => ({
    conversation: c,
    id: c.participant.conversationId,
    name: conversationDisplayName(identities.get(c.participant.conversationId), c, l10n),
  }));
  // The query was lower-cased when it was stored, so just the name is converted here. An empty
  // query is contained in every name and shows all eligible chats.
  const shown = named.filter((c) => c.name.toLowerCase().includes(query));
  // This is worked out from the whole list and not from `shown`, so a chat picked before the
  // search was narrowed still counts towards the button and the result.
  const chosen = chosenTimerChats(conversations, picked, props.timer);
  // The updater form works from the latest picks, so two quick taps both take effect. A second tap
  // on the same row takes its id out again.
  const toggle = (id: string) =>
    setPicked((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));

  let body;
  if (list.state === 'loading') {
    body = (
      <div className="group-page__centre">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (list.state === 'error') {
    // A failed load takes the place of the rows, so it is not mistaken for having no eligible
    // chats.
    body = <FailureText error={list.error} />;
  } else if (named.length === 0) {
    // The test above looks at `named`, before the search is applied. A query without hits
    // therefore leaves an empty list instead of claiming that no chat can be changed.
    body = (
      <p className="group-form__empty app-type-body-medium">
        {pick(l10n, 'No chats whose timer you can change', 'Süresini değiştirebileceğin sohbet yok')}
      </p>
    );
  } else {
    // The subtitle shows the timer each chat has now, not the one about to be set.
    body = shown.map((c) => (
      <PickRow
        key={c.id}
        conversation={c.conversation}
        name={c.name}
        subtitle={disappearingLabel(c.conversation.header?.disappearingTtlSec ?? null, l10n)}
        picked={picked.includes(c.id)}
        rowKey={`timer-chat-${c.id}`}
        radius={24}
        onToggle={() => toggle(c.id)}
      />
    ));
  }

  return (
    <div className="add-member-sheet">
      <SheetHeader title={pick(l10n, 'Choose chats', 'Sohbet seç')} onClose={() => props.sheet.close(null)} />
      <div className="chat-list-sheet__search">
        <AppSearch
          hint={pick(l10n, 'Search conversations', 'Sohbetlerde ara')}
          searchKey="timer-chats-query"
          onChanged={(text) => setQuery(text.toLowerCase())}
        />
      </div>
      <div className="add-member-sheet__list">{body}</div>
      {chosen.length === 0 ? null : (
        <div className="timer-chats__bar">
          <IonButton expand="block" data-key="timer-chats-apply" onClick={() => props.sheet.close(chosen)}>
            {applyToChatsLabel(chosen.length, l10n)}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** Picks chats and sets `timer` on each; says how many changed and, when some failed, why. */
export async function applyTimerToChats(
  context: ViewContext,
  store: Store,
  timer: number,
  stillShown: () => boolean,
): Promise<void> {
  // The call waits here until the sheet is closed.
  const ids = await showAdaptiveSheet<readonly string[]>(context, (sheet) => (
    <TimerChatsPicker timer={timer} sheet={sheet} />
  ));
  // The page may have gone while the sheet was open, so this is asked before any timer is changed,
  // and again after the run before a toast is shown.
  if (ids === null || ids.length === 0 || !stillShown()) return;
  const actions = store.get(conversationActionsProvider);
  const changed = await actions.applyTimer(ids, timer);
  if (!stillShown()) return;
  // The runner's state is read after the awaited run, so it tells how that run ended.
  const state = actions.value;
  const failure = state.status === 'failed' ? state.failure : null;
  // With 5 chats picked, 3 changed and a failure, a warning toast reports the 3 and the error
  // toast below gives the reason. With none changed, only the reason can appear.
  if (changed > 0) {
    AppToast.show(context, timerAppliedText(changed, context.l10n), {
      kind: failure === null ? 'success' : 'warning',
    });
  }
  if (failure !== null && changed < ids.length) {
    const text = failureMessage(failure, context.l10n);
    // An empty message means there is nothing to tell the user, so no blank toast is raised.
    if (text !== '') AppToast.show(context, text, { kind: 'error' });
  }
}
