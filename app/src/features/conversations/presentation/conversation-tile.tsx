/**
 * One row of the conversation list. Memoised on the `LocalConversation` object: the projection
 * hands out a new object only when the row's data changed, so an unchanged row never draws again.
 */
import type { LocalConversation } from '@ferrow/replica';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef } from 'react';
import { appNavigationProvider } from '../../../app/router/app-navigation';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { readViewMedia } from '../../../core/widgets/context-menu';
import { ContextMenuMetrics, contextCaptureMaxHeight } from '../../../core/widgets/context-menu-layout';
import { useLongPress } from '../../../core/widgets/long-press';
import { PaintSnapshot, PaintSnapshotView } from '../../../core/widgets/paint-snapshot';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider, conversationIdentityProvider } from '../application/conversation-providers';
import { conversationTileModel, type ConversationTileModel } from '../application/conversation-tile-model';
import { ConversationInitials } from './conversation-avatar';
import { showConversationMenu } from './conversation-menu';
import { chatWarmupProvider } from '../../chat/application/chat-providers';

export interface ConversationTileProps {
  readonly conversation: LocalConversation;
  readonly polished: boolean;
  /** Bumped by the list when a mute runs out, so the marks are worked out again. */
  readonly tick: number;
}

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
      const unhandled: never = model.receipt;
      return unhandled;
    }
  }
}

function UnreadMark({
  model,
  polished,
}: {
  readonly model: ConversationTileModel;
  readonly polished: boolean;
}) {
  if (model.unreadText === null) return null;
  const key = `unread-${model.id}`;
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

function TileBody({
  model,
  polished,
}: {
  readonly model: ConversationTileModel;
  readonly polished: boolean;
}) {
  const l10n = useLocalizations();
  const previewClass = `conversation-tile__preview app-type-body-small${
    model.previewTone === 'draft' ? ' conversation-tile__preview--draft' : ''
  }`;
  return (
    <div className={`conversation-tile__body${polished ? ' conversation-tile__body--polished' : ''}`}>
      <span className="conversation-tile__avatar">
        <ConversationInitials label={model.name} group={model.isGroup} size={polished ? 52 : 56} />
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
  const model = conversationTileModel(conversation, {
    l10n,
    ownId: owner?.userId ?? null,
    identityName: identity.name,
    contactNames,
    // The typing state of the list's activity takes this slot once the runtime reports it.
    typing: null,
    now: new Date(),
  });
  const open = useCallback(() => {
    const navigation = store.get(appNavigationProvider);
    void navigation?.openConversationAfter(id, store.get(chatWarmupProvider)?.warm(id) ?? Promise.resolve());
  }, [store, id]);
  const view = useViewContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useLongPress((row) => {
    const snapshot = PaintSnapshot.capture(
      row,
      contextCaptureMaxHeight(ContextMenuMetrics.of(readViewMedia())),
    );
    const preview =
      snapshot === null ? (
        <TileBody model={model} polished={polished} />
      ) : (
        <PaintSnapshotView snapshot={snapshot} />
      );
    void showConversationMenu(view, store, conversation, row, preview, () => mounted.current).finally(() =>
      snapshot?.release(),
    );
  });
  return (
    <button
      type="button"
      className="conversation-tile"
      data-key={`conversation-${id}`}
      onClick={open}
      {...press}
    >
      <TileBody model={model} polished={polished} />
    </button>
  );
}

export const ConversationTile = memo(ConversationTileView);
