/** Making a chat list, or renaming, refilling or deleting one; the chats are picked in a sheet. */
import type { LocalConversation } from '@ferrow/replica';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { AppToast } from '../../../core/feedback/app-toast';
import { confirmAction, showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { SheetControl } from '../../../core/widgets/adaptive-overlays';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { chatListsProvider, chatListsStateProvider, maxChatLists } from '../application/chat-lists';
import { conversationDisplayName } from '../application/conversation-display-name';
import {
  conversationIdentitiesProvider,
  conversationListProvider,
} from '../application/conversation-providers';
import { orderedConversations } from '../application/ordered-conversations';
import { ConversationAvatar } from './conversation-avatar';
import { useClosePage } from './group-sheet-header';
import { GroupTextField } from './group-text-field';
import { PickRow } from './pick-row';
import { useMounted } from './use-conversation-actions';
import './group-pages.css';

/**
 * Id and display name are worked out once per conversation, so the editor and the sheet match,
 * search and label a chat in the same way.
 */
interface Candidate {
  readonly conversation: LocalConversation;
  readonly id: string;
  readonly name: string;
}

/**
 * Returns a new array each time, which React needs to notice the change. With ['a', 'b'], toggling
 * 'a' gives ['b'] and toggling 'c' gives ['a', 'b', 'c'], so a chat that is removed and added
 * again moves to the end.
 */
function toggled(ids: readonly string[], id: string): readonly string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/**
 * Works on its own copy of the selection. Nothing reaches the editor until the confirm button
 * closes the sheet with `picked`; the close button passes null, which the editor reads as "keep
 * what was there".
 */
function AddToListSheet(props: {
  readonly candidates: readonly Candidate[];
  readonly selection: readonly string[];
  readonly sheet: SheetControl<readonly string[]>;
}) {
  const l10n = useLocalizations();
  const [query, setQuery] = useState('');
  // Held apart from the search, so chats hidden by the current query stay picked and are still
  // returned on confirm.
  const [picked, setPicked] = useState(props.selection);
  // Trimmed and lowercased to match the lowercased names below: " AN " becomes "an" and finds
  // "Hannah". A query of spaces alone counts as empty and shows every candidate.
  const needle = query.trim().toLowerCase();
  const visible =
    needle === '' ? props.candidates : props.candidates.filter((c) => c.name.toLowerCase().includes(needle));
  const close = pick(l10n, 'Close', 'Kapat');
  return (
    <div className="add-member-sheet">
      <div className="add-member-sheet__header">
        <IonButton
          fill="clear"
          data-key="close-add-to-list"
          aria-label={close}
          title={close}
          onClick={() => props.sheet.close(null)}
        >
          <AppIcon glyph="x" size={20} />
        </IonButton>
        <h2 className="add-member-sheet__title app-type-title-medium">
          {pick(l10n, 'Add to list', 'Listeye ekle')}
        </h2>
        <IonButton size="small" data-key="confirm-add-to-list" onClick={() => props.sheet.close(picked)}>
          {pick(l10n, 'Add', 'Ekle')}
        </IonButton>
      </div>
      <div className="chat-list-sheet__search">
        <AppSearch
          hint={pick(l10n, 'Search chats', 'Sohbetlerde ara')}
          searchKey="add-to-list-query"
          value={query}
          onChanged={setQuery}
        />
      </div>
      <p className="chat-list-sheet__note app-type-body-medium">
        {pick(
          l10n,
          'Add as many people or groups as you like. Only you can see who is in your lists.',
          'Dilediğiniz sayıda kişi veya grup ekleyin. Listelerinize kimlerin eklendiğini yalnızca siz görebilirsiniz.',
        )}
      </p>
      <div className="add-member-sheet__list">
        {visible.length === 0 ? (
          <p className="group-form__empty app-type-body-medium">
            {pick(l10n, 'No results found.', 'Sonuç bulunamadı.')}
          </p>
        ) : (
          <>
            <h3 className="chat-list-sheet__heading app-type-title-small">
              {pick(l10n, 'Recent chats', 'Son sohbetler')}
            </h3>
            {visible.map((c) => (
              <PickRow
                key={c.id}
                conversation={c.conversation}
                name={c.name}
                picked={picked.includes(c.id)}
                rowKey={`chat-list-pick-${c.id}`}
                onToggle={() => setPicked((ids) => toggled(ids, c.id))}
              />
            ))}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One page for two jobs: an undefined `listId` makes a new list, any other value edits that list
 * and adds the delete button. Name and selection are drafts in local state, and nothing is written
 * to the store until `save` or `remove` runs.
 */
export function ChatListEditorPage({ listId }: { readonly listId: string | undefined }) {
  const context = useViewContext();
  const { l10n } = context;
  const mounted = useMounted();
  const chatLists = useAtomValue(chatListsProvider);
  const state = useAtomValue(chatListsStateProvider);
  const list = useAtomValue(conversationListProvider);
  const identities = useAtomValue(conversationIdentitiesProvider);
  const [name, setName] = useState('');
  // Conversation ids, not candidates, so a choice survives while its conversation is missing from
  // the loaded list.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // Marks that the stored list has been copied into the drafts. Without it, each later change to
  // `state.lists` would overwrite what the user has typed or picked since.
  const [seeded, setSeeded] = useState(false);
  // Keeps the save button disabled while a write is under way, so a second tap can't create the
  // list twice. It is lifted again only when the page stays open at the limit.
  const [saving, setSaving] = useState(false);
  // Shows the limit message as the name field's error after a create was turned down.
  const [refused, setRefused] = useState(false);

  // Lists may arrive after the first render, so this runs again on each change of them until the
  // wanted id turns up. A new list has nothing to copy, and an id that isn't found leaves the
  // drafts empty and the effect still waiting.
  useEffect(() => {
    if (seeded || listId === undefined) return;
    const stored = state.lists.find((l) => l.id === listId);
    if (stored === undefined) return;
    setSeeded(true);
    setName(stored.name);
    setSelection(stored.conversationIds);
  }, [seeded, listId, state.lists]);

  // Archived chats are not offered. While the conversation list is loading or has failed, this is
  // simply empty, and it fills in once data arrives.
  const candidates = useMemo(
    () =>
      orderedConversations(
        (list.state === 'data' ? list.value : []).filter((c) => !c.participant.isArchived),
      ).map((conversation) => ({
        conversation,
        id: conversation.participant.conversationId,
        name: conversationDisplayName(
          identities.get(conversation.participant.conversationId),
          conversation,
          l10n,
        ),
      })),
    [list, identities, l10n],
  );
  // Rows follow the order of `candidates`, not the order of picking. A selected chat that is
  // archived gets no row but stays in `selection`: with ['a', 'b'] and 'b' archived, the page
  // shows only 'a', yet saving writes both ids.
  const included = candidates.filter((c) => selection.includes(c.id));
  const close = useClosePage();

  // The change stays on screen for this run of the app; the user learns it will not outlive it.
  const closeAfter = (changed: boolean, toast: ReturnType<typeof AppToast.capture>) => {
    // The writes before this are awaited, and the user may have left in the meantime; a page that
    // is already gone must not trigger another close.
    if (!mounted.current) return;
    // Read from the provider's live value, because `state` in this closure is still the snapshot
    // from the render in which the button was tapped.
    if (changed && chatLists.value.failure !== null) {
      toast.show(
        pick(
          l10n,
          'Your chat lists could not be saved on this device.',
          'Sohbet listelerin bu cihaza kaydedilemedi.',
        ),
        { kind: 'warning' },
      );
    }
    close();
  };

  // Passes the name as typed; trimming is used only to keep the save button disabled for a blank
  // name. Both branches end in `closeAfter`, except when a new list runs into the limit.
  const save = async () => {
    setSaving(true);
    // Captured before the first await, while the page is still up, so that the message can be
    // shown around the time the page closes.
    const toast = AppToast.capture(context);
    if (listId === undefined) {
      // Resolves to the new list's id, or to null when no list was made. Null alone doesn't say
      // why, so the live list count below tells the limit apart from other causes.
      const id = await chatLists.create(name, selection);
      if (!mounted.current) return;
      // Over the limit the page stays, with what the user typed and chose.
      if (id === null && chatLists.value.lists.length >= maxChatLists) {
        setRefused(true);
        setSaving(false);
        return;
      }
      closeAfter(id !== null, toast);
    } else {
      // An existing list doesn't add to the count, so this branch needs no limit check.
      closeAfter(await chatLists.update(listId, selection, name), toast);
    }
  };

  // The delete button is shown only for an existing list; the guard also narrows `listId` to a
  // string for the calls below.
  const remove = async () => {
    if (listId === undefined) return;
    const title = pick(l10n, 'Delete list', 'Listeyi sil');
    // Quotes the name now in the field, which may differ from the stored one if the user has
    // edited it without saving.
    const yes = await confirmAction(
      context,
      pick(
        l10n,
        `Delete “${name}”? The chats stay in your list.`,
        `“${name}” silinsin mi? Sohbetler listenizde kalır.`,
      ),
      title,
      { confirmLabel: title, destructive: true, confirmKey: 'confirm-delete-chat-list' },
    );
    // The dialog can outlive the page, so a confirmed answer counts only while the page is still
    // mounted.
    if (!yes || !mounted.current) return;
    const toast = AppToast.capture(context);
    await chatLists.remove(listId);
    // Passes true so that a failure to store the deletion is reported just like a failed save.
    closeAfter(true, toast);
  };

  // The sheet gets the candidates and selection of the render in which it was opened; chats that
  // arrive while it is open show up the next time.
  const addChats = async () => {
    // Takes focus away from the name field before the sheet opens, so an on-screen keyboard
    // doesn't stay up over it.
    (document.activeElement as HTMLElement | null)?.blur();
    const chosen = await showAdaptiveSheet<readonly string[]>(context, (sheet) => (
      <AddToListSheet candidates={candidates} selection={selection} sheet={sheet} />
    ));
    // Replaces the selection instead of adding to it, since the sheet started from the full
    // selection. An empty array is a real answer that clears the list, unlike null.
    if (chosen !== null && mounted.current) setSelection(chosen);
  };

  const closeLabel = pick(l10n, 'Close', 'Kapat');
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-key="close-chat-list" aria-label={closeLabel} title={closeLabel} onClick={close}>
              <AppIcon glyph="x" size={20} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            {listId === undefined
              ? pick(l10n, 'New list', 'Yeni liste')
              : pick(l10n, 'Edit list', 'Listeyi düzenle')}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-key="save-chat-list"
              disabled={saving || name.trim() === ''}
              onClick={() => void save()}
            >
              {pick(l10n, 'Save', 'Kaydet')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="group-form group-form--padded">
          <div className="chat-list-editor__picture" aria-hidden="true">
            <AppIcon glyph="list" size={32} />
          </div>
          <GroupTextField
            label={pick(l10n, 'List name', 'Liste adı')}
            fieldKey="chat-list-name"
            value={name}
            maxLength={32}
            help={pick(l10n, 'e.g. Travel, Work, Family…', 'Örn. Seyahat, İş, Aile…')}
            error={
              refused ? pick(l10n, 'You can have up to 20 lists.', 'En çok 20 liste oluşturabilirsin.') : null
            }
            onChange={setName}
          />
          <h2 className="chat-list-editor__heading app-type-title-small">
            {pick(l10n, 'Included', 'Dahil edilenler')}
          </h2>
          <div className="chat-list-editor__card">
            <button
              type="button"
              className="group-page__row"
              data-key="add-chat-list-chats"
              onClick={() => void addChats()}
            >
              <span className="chat-list-editor__plus" aria-hidden="true">
                <AppIcon glyph="plus" size={20} />
              </span>
              <span className="group-page__row-label app-type-body-large">
                {pick(l10n, 'Add people or groups', 'Kişi veya grup ekleyin')}
              </span>
            </button>
            {included.map((c) => (
              <div key={c.id} className="group-member" data-key={`chat-list-included-${c.id}`}>
                <ConversationAvatar conversation={c.conversation} radius={16} />
                <span className="group-member__text">
                  <span className="group-member__name app-type-body-large">{c.name}</span>
                </span>
                <IonButton
                  fill="clear"
                  data-key={`chat-list-remove-${c.id}`}
                  aria-label={pick(l10n, 'Remove from list', 'Listeden çıkar')}
                  title={pick(l10n, 'Remove from list', 'Listeden çıkar')}
                  onClick={() => setSelection((ids) => ids.filter((id) => id !== c.id))}
                >
                  <AppIcon glyph="x" size={18} />
                </IonButton>
              </div>
            ))}
          </div>
          {listId === undefined ? null : (
            <IonButton
              fill="clear"
              color="danger"
              className="chat-list-editor__delete"
              data-key="delete-chat-list"
              onClick={() => void remove()}
            >
              <AppIcon glyph="trash" size={20} />
              {pick(l10n, 'Delete list', 'Listeyi sil')}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
