/** The bar that stands in for the header while chats are selected, with the actions on all of them. */
import { WireTime } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { IonButton } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppToast, type AppToastHandle } from '../../../core/feedback/app-toast';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { bulkPinChange, runBulk } from '../application/bulk-chat-actions';
import { chatSelection, chatSelectionProvider, type SelectedChats } from '../application/chat-selection';
import type { PersonalStateChanges } from '../application/conversation-actions';
import { SelectionRemoval } from '../application/selection-removal';
import { chooseMuteHours, isMuted } from './conversation-menu';
import { useConversationActions, useMounted } from './use-conversation-actions';

/**
 * The icon carries no text, so the label serves as both the spoken name and the tooltip.
 */
function BarButton(props: {
  readonly glyph: AppGlyph;
  readonly label: string;
  readonly buttonKey: string;
  readonly enabled: boolean;
  readonly onPressed: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className="chat-selection-bar__button"
      data-key={props.buttonKey}
      aria-label={props.label}
      title={props.label}
      disabled={!props.enabled}
      onClick={props.onPressed}
    >
      <AppIcon glyph={props.glyph} size={22} />
    </IonButton>
  );
}

/**
 * Pin, mute, unread and archive go through `bulk`, which sends one personal-state change per chat.
 * Deleting has its own path in `remove`, because it needs a confirmation with counts and stricter
 * checks that nothing has changed meanwhile.
 */
export function ChatSelectionBar(props: {
  readonly selection: SelectedChats;
  readonly conversations: readonly LocalConversation[];
}) {
  const { selection, conversations } = props;
  const context = useViewContext();
  const { l10n } = context;
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  const store = useStore();
  const mounted = useMounted();
  const owner = useAtomValue(sessionOwnerProvider);
  const { actions, running } = useConversationActions();
  const [removing, setRemoving] = useState(false);
  // The initializer runs once, so one instance serves every delete attempt for as long as the bar
  // is mounted.
  const [removal] = useState(() => new SelectionRemoval());
  // The back button ends the selection first; the next one leaves the page as usual. Above the
  // tabs' own back (10), below open overlays.
  useEffect(() => {
    // Ionic's event collects handlers through `detail.register` and runs the one with the highest
    // priority. The claim goes away with the bar, so back works normally once the selection has
    // ended.
    const claim = (event: Event) =>
      (event as CustomEvent<{ register?: (priority: number, run: () => void) => void }>).detail.register?.(
        20,
        () => chatSelection.clear(),
      );
    document.addEventListener('ionBackButton', claim);
    return () => document.removeEventListener('ionBackButton', claim);
  }, []);
  // Only chats present in `conversations` can be acted on, while the title counts the whole
  // selection. With three ids selected and two of them in the list, the title says three and a
  // bulk action touches two.
  const selected = conversations.filter((c) => selection.has(c.participant.conversationId));
  const now = new Date();
  // The length check matters because `every` on an empty array is true, which would turn the
  // labels to "Unpin" or "Unmute" with nothing to act on.
  const every = (test: (c: LocalConversation) => boolean) => selected.length > 0 && selected.every(test);
  const allPinned = every((c) => c.participant.isPinned);
  const allMuted = every((c) => isMuted(c, now));
  const allArchived = every((c) => c.participant.isArchived);
  const allUnread = every((c) => c.participant.isMarkedUnread);
  // Covers both this bar's delete and any action running in the shared hook, so two changes can't
  // be started over each other from here.
  const busy = removing || running;
  const canAct = !busy && selected.length > 0;

  // Takes a snapshot of the runtime and its owner and returns a test to call after each await. The
  // test fails once the bar is unmounted, the runtime is replaced or closed, or its owner differs,
  // which keeps a late result from touching another session. With no runtime at the start it
  // always fails.
  const sameRuntime = () => {
    const runtime = store.get(currentRuntimeProvider);
    const start = runtime;
    const startOwner = runtime?.owner ?? null;
    return () => {
      const present = store.get(currentRuntimeProvider);
      return (
        mounted.current &&
        present === start &&
        present !== null &&
        !present.closed &&
        startOwner !== null &&
        SessionOwner.equals(present.owner, startOwner)
      );
    };
  };

  // Applies one change to each selected chat. If three of five succeed, those three are
  // deselected, the other two stay selected for another try, and the toast warns with 3 of 5.
  const bulk = async (
    change: PersonalStateChanges,
    options: { feedback?: AppToastHandle; notify?: boolean } = {},
  ) => {
    if (selected.length === 0) return;
    const toast = options.feedback ?? AppToast.capture(context);
    // The selection as rendered when the action began, compared by identity further down.
    const start = selection;
    const same = sameRuntime();
    const ids = selected.map((c) => c.participant.conversationId);
    const done = await runBulk(
      ids,
      (id) => actions.personalState(id, change),
      () => same() && toast.isCurrent,
    );
    // Either the run was given up or the session moved on; in both cases the selection is left
    // alone and no toast is shown.
    if (done === null || !same()) return;
    // `toggle` flips, so it is right only on an unchanged selection: a chat the user had already
    // deselected during the run would be selected again.
    if (store.get(chatSelectionProvider) === start) {
      if (done.length === ids.length) chatSelection.clear();
      else for (const id of done) chatSelection.toggle(owner, id);
    }
    // The unread action turns this off, so it ends without a toast even when only some chats
    // changed.
    if (options.notify ?? true) {
      toast.show(l10n.actionsCompleted(done.length, ids.length), {
        kind: done.length === ids.length ? 'success' : 'warning',
      });
    }
  };

  const pin = () => {
    // Counts pins over all conversations, not just the selected ones, because the limit applies to
    // the whole list. Archived chats that are pinned don't use up a place.
    const pinned = conversations.filter((c) => c.participant.isPinned && !c.participant.isArchived).length;
    // Gives either the pin value to apply to all selected chats or 'limit', in which case no chat
    // is changed at all.
    const change = bulkPinChange(selected, pinned);
    if (change === 'limit') {
      AppToast.show(
        context,
        t(
          'You can pin up to 3 chats. Unpin one first.',
          'En çok 3 sohbet sabitlenebilir. Önce birini kaldırın.',
        ),
        { kind: 'warning' },
      );
      return;
    }
    void bulk({ pinned: change });
  };

  // Unmutes only when every selected chat is muted; a mixed selection is muted as a whole, and all
  // its chats get the same end time.
  const mute = async () => {
    if (allMuted) {
      await bulk({ clearMute: true });
      return;
    }
    // Captured before the picker opens and handed on to `bulk`, so that one handle covers the
    // choice as well as the changes.
    const toast = AppToast.capture(context);
    const hours = await chooseMuteHours(context);
    // Null means no duration was chosen. The other two checks drop a choice made after the bar or
    // the toast's context has gone.
    if (hours === null || !mounted.current || !toast.isCurrent) return;
    // The end time counts from the moment of choosing: 8 hours adds 8 × 3,600,000 = 28,800,000 ms
    // to the current time.
    await bulk(
      { mutedUntil: WireTime.fromDate(new Date(Date.now() + hours * 3_600_000)) },
      { feedback: toast },
    );
  };

  const remove = async () => {
    const runtime = store.get(currentRuntimeProvider);
    // Needs a runtime for its generation and an owner for deselecting; it tests the selection's
    // size, as the delete button does, not the chats found in the list.
    if (removing || selection.size === 0 || runtime === null || owner === null) return;
    const toast = AppToast.capture(context);
    const generation = runtime.api.generation;
    const same = sameRuntime();
    // Stricter than the check in `bulk`: the API generation and the very selection object must
    // also be unchanged, so a confirmation given for one set of chats isn't applied to another.
    const stillCurrent = () =>
      same() &&
      store.get(currentRuntimeProvider)?.api.generation === generation &&
      store.get(chatSelectionProvider) === selection &&
      toast.isCurrent;
    // Set before the confirmation is asked for, so the action buttons are disabled while the
    // dialog is open as well as during the deletion.
    setRemoving(true);
    try {
      const outcome = await removal.run(selected, selection, generation, {
        hideBoundary: (id) => actions.hideBoundary(id),
        clear: (id, through, hide) => actions.clear(id, through, hide),
        confirm: (deleted, cleared) => {
          const title = t('Delete selected chats', 'Seçili sohbetleri sil');
          const message = t(
            `${deleted} chats will be deleted. History will be cleared in ${cleared} groups you still belong to.\nThis affects all devices on your account only; other people keep their history. New arrivals, pending messages and drafts are kept.`,
            `${deleted} sohbet silinecek. Üyesi olduğun ${cleared} grubun yalnız geçmişi temizlenecek.\nBu işlem yalnız senin hesabındaki tüm cihazlarda uygulanır; diğer kişilerin geçmişi korunur. Yeni mesajlar, gönderilmeyi bekleyen mesajlar ve taslaklar korunur.`,
          );
          return confirmAction(context, message, title, { confirmLabel: title, destructive: true });
        },
        stillCurrent,
        // Takes finished chats out of the selection and returns the selection as it stands
        // afterwards, so the run can carry on from the current one.
        deselect: (ids) => {
          for (const id of ids) chatSelection.toggle(owner, id);
          return store.get(chatSelectionProvider);
        },
        clearSelection: () => chatSelection.clear(),
      });
      // Any other outcome, such as a run that didn't go through, ends without a message.
      if (outcome.kind === 'finished') {
        toast.show(l10n.actionsCompleted(outcome.done, outcome.total), {
          kind: outcome.done === outcome.total ? 'success' : 'warning',
        });
      }
    } finally {
      // In `finally`, so the buttons come back even if the run throws. Clearing the selection can
      // remove the bar first, hence the mounted check.
      if (mounted.current) setRemoving(false);
    }
  };

  const close = t('Close selection', 'Seçimi kapat');
  return (
    <div className="chat-selection-bar" data-key="chat-selection-bar">
      <IonButton
        fill="clear"
        className="chat-selection-bar__button"
        data-key="close-selection"
        aria-label={close}
        title={close}
        onClick={() => chatSelection.clear()}
      >
        <AppIcon glyph="x" size={20} />
      </IonButton>
      <h1 className="chat-selection-bar__title app-type-title-medium">
        {l10n.itemsSelected(selection.size)}
      </h1>
      <BarButton
        glyph="pin"
        buttonKey="selection-pin"
        label={allPinned ? t('Unpin chat', 'Sohbet sabitlemesini kaldır') : t('Pin chat', 'Sohbeti sabitle')}
        enabled={canAct}
        onPressed={pin}
      />
      <BarButton
        glyph={allMuted ? 'bell' : 'mute'}
        buttonKey="selection-mute"
        label={
          allMuted
            ? t('Unmute notifications', 'Bildirim sesini aç')
            : t('Mute notifications', 'Bildirimleri sessize al')
        }
        enabled={canAct}
        onPressed={() => void mute()}
      />
      <BarButton
        glyph="checkDouble"
        buttonKey="selection-unread"
        label={
          allUnread
            ? t('Remove unread mark', 'Okunmadı işaretini kaldır')
            : t('Mark unread', 'Okunmadı işaretle')
        }
        enabled={canAct}
        onPressed={() => void bulk({ markedUnread: !allUnread }, { notify: false })}
      />
      <BarButton
        glyph="trash"
        buttonKey="selection-delete"
        label={t('Delete selected chats', 'Seçili sohbetleri sil')}
        enabled={!busy && selection.size > 0}
        onPressed={() => void remove()}
      />
      <BarButton
        glyph="archive"
        buttonKey="selection-archive"
        label={allArchived ? t('Move out of archive', 'Arşivden çıkar') : t('Archive', 'Arşivle')}
        enabled={canAct}
        onPressed={() => void bulk({ archived: !allArchived })}
      />
    </div>
  );
}
