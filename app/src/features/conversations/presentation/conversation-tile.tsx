/**
 * One row of the conversation list. Memoised on the `LocalConversation` object: the projection
 * hands out a new object only when the row's data changed, so an unchanged row never draws again.
 */
import type { LocalConversation } from '@ferrow/replica';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useContext, useEffect, useRef, type KeyboardEvent } from 'react';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { nativeHapticsProvider } from '../../../core/platform-adapters/platform-adapter-providers';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { SelectionCircle } from '../../../core/widgets/info-sections';
import { SwipeActions, type SwipeAction } from '../../../core/widgets/swipe-actions';
import { readViewMedia } from '../../../core/widgets/context-menu';
import { ContextMenuMetrics, contextCaptureMaxHeight } from '../../../core/widgets/context-menu-layout';
import { useLongPress } from '../../../core/widgets/long-press';
import { PaintSnapshot, PaintSnapshotView } from '../../../core/widgets/paint-snapshot';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { chatSelection, chatSelectionProvider } from '../application/chat-selection';
import { contactNamesProvider, conversationIdentityProvider } from '../application/conversation-providers';
import { conversationTileModel, type ConversationTileModel } from '../application/conversation-tile-model';
import { selectConversationAction, showConversationMenu, type ConversationAction } from './conversation-menu';
import { ConversationAvatar } from './conversation-avatar';
import { TimerBadge } from './timer-badge';
import { ChatOpening } from './chat-opening';
import { useConversationTyping } from './use-list-activity';
import { OnlineDot, useRowPresence } from './tile-presence';
import '../../../core/widgets/row-action.css';

/**
 * Draws one row of the list and turns taps, swipes, long presses and keys into actions on its
 * conversation. Each render builds a model from the conversation, its identity, the contact names,
 * the typing state and the current time, and the body takes its text and most of its marks from
 * that model. The row has two forms: a toggle button while chats are being selected, and otherwise
 * a button that opens the chat, with swipe commands and a menu. The long press, the keyboard and
 * the actions button share one menu function, which lets a row open a single menu at a time.
 */
export interface ConversationTileProps {
  readonly conversation: LocalConversation;
  readonly polished: boolean;
  /** Bumped by the list when a mute runs out, so the marks are worked out again. */
  readonly tick: number;
}

/**
 * 'read' and 'delivered' use the same double check, so only the extra class and the label tell
 * them apart. Null draws nothing.
 */
function Receipt({ model }: { readonly model: ConversationTileModel }) {
  const l10n = useLocalizations();
  switch (model.receipt) {
    case null:
      return null;
    case 'read':
      return (
        <span className="conversation-tile__receipt conversation-tile__receipt--read">
          <AppIcon glyph="checkDouble" size={16} label={pick(l10n, 'Read', 'Okundu')} />
        </span>
      );
    case 'delivered':
      return (
        <span className="conversation-tile__receipt">
          <AppIcon glyph="checkDouble" size={16} label={pick(l10n, 'Delivered', 'Teslim edildi')} />
        </span>
      );
    case 'sent':
      return (
        <span className="conversation-tile__receipt">
          <AppIcon glyph="check" size={16} label={pick(l10n, 'Sent', 'Gönderildi')} />
        </span>
      );
    default: {
      // The assignment to never makes type checking fail when a new receipt value is added without
      // a case of its own.
      const unhandled: never = model.receipt;
      return unhandled;
    }
  }
}

/**
 * The visible mark is hidden from assistive technology and the wrapper carries the label, so a
 * screen reader gets the model's wording rather than a bare number.
 */
function UnreadMark({
  model,
  polished,
}: {
  readonly model: ConversationTileModel;
  readonly polished: boolean;
}) {
  // The text decides whether there is a mark at all, not the count, because a row can have a text
  // while its count is 0.
  if (model.unreadText === null) return null;
  const key = `unread-${model.id}`;
  // A polished row with a text but a count of 0 gets a plain dot. The same model in an unpolished
  // row draws its text in the badge, and a count of 5 draws the text in both styles.
  if (polished && model.unread === 0) {
    return (
      <span
        className="conversation-tile__unread-dot"
        data-key={key}
        role="img"
        aria-label={model.unreadLabel ?? ''}
      >
        <span aria-hidden="true" />
      </span>
    );
  }
  return (
    <span
      className={`conversation-tile__unread app-type-label-small${polished ? ' conversation-tile__unread--polished' : ''}`}
      data-key={key}
      role="img"
      aria-label={model.unreadLabel ?? ''}
    >
      <span aria-hidden="true">{model.unreadText}</span>
    </span>
  );
}

/**
 * Shared by the normal row, the selecting row and the menu's fallback preview, so it holds no
 * button or handler of its own.
 */
function TileBody({
  model,
  polished,
  conversation,
}: {
  readonly model: ConversationTileModel;
  readonly polished: boolean;
  readonly conversation: LocalConversation;
}) {
  // A conversation without a header, or with no timer set, both come out as null for the badge.
  const timer = conversation.header?.disappearingTtlSec ?? null;
  const l10n = useLocalizations();
  const previewClass = `conversation-tile__preview app-type-body-small${
    model.previewTone === 'draft' ? ' conversation-tile__preview--draft' : ''
  }`;
  // Typing text takes the place of both the receipt and the preview. The pin sits on the avatar in
  // a polished row and at the end of the second line otherwise. The two conditions exclude each
  // other, so the shared pinned key appears at most once.
  return (
    <div className={`conversation-tile__body${polished ? ' conversation-tile__body--polished' : ''}`}>
      <span className="conversation-tile__avatar">
        <TimerBadge timer={timer}>
          <span
            className={
              polished
                ? 'conversation-tile__picture conversation-tile__picture--polished'
                : 'conversation-tile__picture'
            }
          >
            <ConversationAvatar conversation={conversation} radius={28} />
          </span>
        </TimerBadge>
        {polished && model.peerId !== null ? <OnlineDot conversationId={model.id} /> : null}
        {polished && model.pinned ? (
          <span className="conversation-tile__badge" data-key={`pinned-${model.id}`}>
            <AppIcon glyph="pin" size={16} label={pick(l10n, 'Pinned', 'Sabitlendi')} />
          </span>
        ) : null}
      </span>
      <span className="conversation-tile__text">
        <span className="conversation-tile__line">
          <span className="conversation-tile__title app-type-title-small">{model.name}</span>
          <span
            className={`conversation-tile__time app-type-label-small${model.accented ? ' conversation-tile__time--accent' : ''}`}
          >
            {model.timeLabel}
          </span>
        </span>
        <span className="conversation-tile__line">
          {model.typingText !== null ? (
            <span className="conversation-tile__typing app-type-body-small" data-key={`typing-${model.id}`}>
              {model.typingText}
            </span>
          ) : (
            <>
              <Receipt model={model} />
              <span className={previewClass}>{model.previewText}</span>
            </>
          )}
          {!polished && model.pinned ? (
            <span className="conversation-tile__mark" data-key={`pinned-${model.id}`}>
              <AppIcon glyph="pinFilled" size={16} label={pick(l10n, 'Pinned', 'Sabitlendi')} />
            </span>
          ) : null}
          {model.muted ? (
            <span className="conversation-tile__mark" data-key={`muted-${model.id}`}>
              <AppIcon
                glyph="mute"
                size={polished ? 14 : 16}
                label={pick(l10n, 'Notifications muted', 'Bildirimler sessizde')}
              />
            </span>
          ) : null}
          <UnreadMark model={model} polished={polished} />
        </span>
      </span>
    </div>
  );
}

function ConversationTileView({ conversation, polished }: ConversationTileProps) {
  const l10n = useLocalizations();
  const store = useStore();
  const id = conversation.participant.conversationId;
  const identity = useAtomValue(conversationIdentityProvider(id));
  const owner = useAtomValue(sessionOwnerProvider);
  const contactNames = useAtomValue(contactNamesProvider);
  useRowPresence(conversation);
  const typing = useConversationTyping(id);
  // Built anew on each render with a fresh clock reading, because results that depend on the time,
  // such as whether a mute still runs, can change while the conversation object stays the same.
  const model = conversationTileModel(conversation, {
    l10n,
    ownId: owner?.userId ?? null,
    identity,
    contactNames,
    typing,
    now: new Date(),
  });
  const readyChat = useContext(ChatOpening);
  // Navigation is read from the store at the tap, so the row does not subscribe to it. When
  // navigation is null the optional call skips its arguments too, and readyChat is not started.
  const open = useCallback(() => {
    const navigation = store.get(appNavigationProvider);
    void navigation?.openConversationAfter(id, readyChat(store, id));
  }, [store, id, readyChat]);
  const view = useViewContext();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect and not only as the initial value: in development, strict mode runs
    // the cleanup and then the effect once more, and the ref would otherwise stay false on a
    // mounted row.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const body = <TileBody model={model} polished={polished} conversation={conversation} />;
  const row = useRef<HTMLButtonElement>(null);
  // A ref rather than state, because the guard must hold at once for a second press that comes
  // before the next render, and changing it should not redraw the row.
  const opening = useRef(false);
  // Called with haptic true by the long press and false by the keyboard and the actions button. A
  // call made while an earlier menu promise is still pending is ignored.
  const openMenu = (target: HTMLElement, haptic: boolean) => {
    if (opening.current) return;
    opening.current = true;
    if (haptic) store.get(nativeHapticsProvider).play('mediumImpact');
    // Taken before the menu is shown, so the lifted preview pictures the row as it was when
    // pressed. The height is capped to what the menu metrics allow for the current view.
    const snapshot = PaintSnapshot.capture(
      target,
      contextCaptureMaxHeight(ContextMenuMetrics.of(readViewMedia())),
    );
    // When no snapshot could be captured, the live body is drawn in its place.
    const preview = (
      <div className="conversation-tile__lifted" data-key={`tile-lifted-${id}`}>
        {snapshot === null ? body : <PaintSnapshotView snapshot={snapshot} />}
      </div>
    );
    // The cleanup sits in finally so that it runs whether the menu's promise resolves or rejects.
    // Without it the guard would stay set, the row could not open a menu again, and the snapshot
    // would not be released.
    void showConversationMenu(view, store, conversation, target, preview, () => mounted.current).finally(
      () => {
        opening.current = false;
        snapshot?.release();
      },
    );
  };
  const press = useLongPress((target) => openMenu(target, true));
  // The target is the row's button even when the separate actions button was clicked, so the
  // preview and the menu's position relate to the row.
  const openFromKeys = () => {
    if (row.current !== null) openMenu(row.current, false);
  };
  // This hook has to stay above the selection branch, which returns early. Below it, the number of
  // hooks would change when selecting starts or ends.
  const selection = useAtomValue(chatSelectionProvider);

  // Null means that selecting is off, while an empty set still means that it is on with nothing
  // ticked. In this form a tap toggles the chat instead of opening it, and there are no swipe
  // commands or menu.
  if (selection !== null) {
    const selected = selection.has(id);
    return (
      <button
        type="button"
        className={`conversation-tile conversation-tile--selecting${selected ? ' conversation-tile--selected' : ''}`}
        data-key={`chat-select-${id}`}
        aria-pressed={selected}
        onClick={() => chatSelection.toggle(owner, id)}
      >
        <span className="conversation-tile__select" data-key={`chat-selected-${id}`}>
          <SelectionCircle selected={selected} size={24} />
        </span>
        <span className="conversation-tile__selecting-body">{body}</span>
      </button>
    );
  }

  // Builds one swipe command. The key joins action and conversation id so that it stays distinct
  // across rows, and the colour fields are left out altogether when none are given.
  const command = (
    action: ConversationAction,
    glyph: AppGlyph,
    label: string,
    colors?: { readonly color: string; readonly foreground: string },
  ): SwipeAction => ({
    icon: <AppIcon glyph={glyph} size={20} />,
    label,
    key: `swipe-${action}-${id}`,
    ...(colors ?? {}),
    onPressed: () => void selectConversationAction(view, store, conversation, action, () => mounted.current),
  });
  const t = (en: string, tr: string) => pick(l10n, en, tr);
  const actionsLabel = t('Conversation actions', 'Sohbet işlemleri');
  const { participant } = conversation;
  // A direct chat, or a group the user has left, can be hidden from the list. A group the user is
  // still in gets its history cleared instead, as does a conversation with no header and a null
  // leftAt.
  const removal = conversation.header?.type === 'DIRECT' || participant.leftAt !== null ? 'hide' : 'clear';
  // The action passed stays the same in both directions: 'pin' is sent for Pin and for Unpin, and
  // only the label follows the participant's flag.
  const leading = [
    command('pin', 'pin', participant.isPinned ? t('Unpin', 'Sabiti kaldır') : t('Pin', 'Sabitle'), {
      color: 'var(--app-color-primary-container, var(--app-color-primary))',
      foreground: 'var(--app-color-on-primary-container, var(--app-color-on-primary))',
    }),
    command('unread', 'chat', participant.isMarkedUnread ? t('Read', 'Okundu') : t('Unread', 'Okunmadı')),
  ];
  // Mute takes its label and glyph from the model and not from the raw mutedUntil, so the command
  // agrees with the mute mark drawn in the row.
  const trailing = [
    command(
      'mute',
      model.muted ? 'bell' : 'mute',
      model.muted ? t('Unmute', 'Sesi aç') : t('Mute', 'Sessize al'),
    ),
    command(
      removal,
      'trash',
      removal === 'hide'
        ? t('Delete chat', 'Sohbeti sil')
        : t('Clear chat history', 'Sohbet geçmişini temizle'),
      {
        color: 'var(--app-color-error-container, var(--app-color-error))',
        foreground: 'var(--app-color-on-error-container, var(--app-color-on-error))',
      },
    ),
    command(
      'archive',
      'archive',
      participant.isArchived ? t('Move out of archive', 'Arşivden çıkar') : t('Archive', 'Arşivle'),
      {
        color: 'var(--app-color-tertiary-container)',
        foreground: 'var(--app-color-on-tertiary-container)',
      },
    ),
  ];
  // onKeyDown is written after the spread long-press handlers, so it wins if they carry one of the
  // same name. The actions button is a sibling of the row button, since a button must not be
  // nested inside another.
  return (
    <div className="conversation-tile__swipe" data-key={`archive-swipe-${id}`}>
      <SwipeActions leading={leading} trailing={trailing}>
        <button
          ref={row}
          type="button"
          className="conversation-tile"
          data-key={`conversation-${id}`}
          onClick={open}
          {...press}
          onKeyDown={(event) => {
            // Every other key passes through untouched, so Enter and Space still click the button
            // and open the chat.
            if (!opensMenu(event)) return;
            // Keeps the browser from also opening its own context menu for the same key.
            event.preventDefault();
            openFromKeys();
          }}
        >
          {body}
        </button>
      </SwipeActions>
      <div className="conversation-tile__actions">
        <button type="button" className="row-action" data-key={`tile-actions-${id}`} onClick={openFromKeys}>
          {actionsLabel}
        </button>
      </div>
    </div>
  );
}

/** The keyboard's way to a row's menu: the menu key, or Shift+F10. */
function opensMenu(event: KeyboardEvent<HTMLElement>): boolean {
  // F10 without Shift does not match and is left to the browser.
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

/**
 * memo compares the props shallowly. The view does not read `tick`, but a new number makes the
 * props differ, and that alone lets a row with the same conversation object draw again. The atoms
 * and contexts it reads can also redraw it.
 */
export const ConversationTile = memo(ConversationTileView);
