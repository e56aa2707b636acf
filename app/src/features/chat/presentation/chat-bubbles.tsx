/** The chat's messages drawn by the renderers: each body in its bubble, with time and delivery. */
import type { Message } from '@ferrow/models';
import type { PendingSend, ReplicaChat } from '@ferrow/replica';
import {
  MessageBubble,
  MessageRendererRegistry,
  PlainTextBody,
  RendererTheme,
  TextBody,
  type MentionLabels,
  type RendererLabels,
} from '@ferrow/renderers';
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { appTheme } from '../../../app/theme/app-theme';
import type { Brightness } from '../../../app/theme/app-color-scheme';
import { appRendererGlyphs } from '../../../app/theme/renderer-glyphs';
import type { ThemeMode } from '../../../app/theme/theme-css';
import { AppIcon } from '../../../core/widgets/app-icon';
import { devicePreferencesProvider } from '../../../core/preferences/preferences-providers';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { CardMessageBody } from '../../cards/presentation/card-message-body';
import { genericSystemLabel, systemMessageText } from '../../conversations/application/system-message-text';
import { messageMeta, pendingMeta, type BubbleMeta } from './message-meta';
import '../../media/presentation/media-bodies-registration';
import { LiveLocationFooter } from '../../live-location/presentation/live-location-status';
import { PendingMedia } from '../../media/presentation/pending-media-body';

const darkQuery = '(prefers-color-scheme: dark)';

function useBrightness(mode: ThemeMode): Brightness {
  const [systemDark, setSystemDark] = useState(() => window.matchMedia(darkQuery).matches);
  useEffect(() => {
    const media = window.matchMedia(darkQuery);
    const changed = () => setSystemDark(media.matches);
    media.addEventListener('change', changed);
    return () => media.removeEventListener('change', changed);
  }, []);
  if (mode !== 'system') return mode;
  return systemDark ? 'dark' : 'light';
}

/** The renderers' texts in the catalogue's language; `system` is a system row's own sentence. */
export function messageLabels(
  l10n: AppLocalizations,
  mentions: MentionLabels | null = null,
  system?: string,
): RendererLabels {
  return {
    invalidInput: pick(
      l10n,
      'Please check the entered information.',
      'Lütfen girdiğiniz bilgileri kontrol edin.',
    ),
    confirm: pick(l10n, 'Confirm', 'Onayla'),
    openSite: (host) => l10n.openSite(host),
    cancel: pick(l10n, 'Cancel', 'Vazgeç'),
    deleted: pick(l10n, 'Deleted message', 'Silinmiş mesaj'),
    unsupported: unsupportedText(l10n),
    systemText: (payload) => system ?? genericSystemLabel(payload.event, l10n, payload.disappearing) ?? '',
    mentions,
  };
}

function unsupportedText(l10n: AppLocalizations): string {
  return pick(l10n, 'This message type is not displayed yet.', 'Bu mesaj türü henüz gösterilemiyor.');
}

// Links are not opened from the chat yet; a tap must not leave the app.
const onLink = (_url: string): void => undefined;

interface BubbleProps {
  readonly outgoing: boolean;
  readonly meta: BubbleMeta;
  readonly fitsContent: boolean;
  readonly waitingKey?: string;
  readonly sender?: string | null;
  readonly children: ReactNode;
}

function Bubble({ outgoing, meta, fitsContent, waitingKey, sender, children }: BubbleProps) {
  return (
    <div data-key="message-bubble">
      <MessageBubble
        outgoing={outgoing}
        sender={sender}
        time={meta.time}
        delivery={meta.delivery}
        deliveryLabel={meta.deliveryLabel}
        read={meta.read}
        edited={meta.edited}
        fitsContent={fitsContent}
        deliveryIcon={
          meta.waiting ? (
            <span data-key={waitingKey}>
              <AppIcon glyph="clock" size={14} />
            </span>
          ) : undefined
        }
        child={<div data-key="message-text">{children}</div>}
      />
    </div>
  );
}

function pendingBody(send: PendingSend, l10n: AppLocalizations): ReactNode {
  switch (send.variant) {
    case 'text':
      return <TextBody text={send.request.text} metadata={send.request.metadata} onLink={onLink} />;
    case 'forward':
      return <PlainTextBody text={pick(l10n, 'Forwarded message', 'İletilen mesaj')} />;
    case 'media':
      return <PendingMedia media={send} />;
    case 'content':
      return <PlainTextBody text={unsupportedText(l10n)} />;
  }
}

function SystemRow({ children }: { readonly children: ReactNode }) {
  return (
    <div className="chat-system-row app-type-body-small" data-key="system-row">
      <div className="chat-system-row__box">{children}</div>
    </div>
  );
}

function fitsMessage(message: Message): boolean {
  if (message.state !== 'available') return true;
  return (message.type === 'TEXT' && message.linkPreview === null) || message.viewOnce;
}

export interface ChatBubblesProps {
  readonly chat: ReplicaChat;
  /** Wraps each stored message's row (the message menu, the reply swipe, selection). */
  readonly wrapRow?: (message: Message, row: ReactNode) => ReactNode;
}

export function ChatBubbles({ chat, wrapRow }: ChatBubblesProps) {
  const l10n = useLocalizations();
  const { palette, themeMode } = useAtomValue(devicePreferencesProvider);
  const brightness = useBrightness(themeMode);
  const chatColors = useMemo(() => appTheme(brightness, palette).extensions.chat, [brightness, palette]);
  const members = chat.conversation?.summary?.members ?? null;
  const labels = messageLabels(l10n);
  const nameOf = (userId: string) => members?.find((member) => member.userId === userId)?.displayName ?? null;
  const viewerId = chat.owner.userId;
  const type = chat.conversation?.header?.type ?? null;
  const rows: readonly Message[] = [...chat.messages].reverse();
  const wrap = (message: Message, row: ReactNode) =>
    wrapRow === undefined ? row : <Fragment key={message.id}>{wrapRow(message, row)}</Fragment>;

  return (
    <RendererTheme chatColors={chatColors} glyphs={appRendererGlyphs}>
      {rows.map((message) => {
        if (message.state === 'available' && message.type === 'SYSTEM') {
          const system =
            message.metadata?.payloadKind === 'system'
              ? systemMessageText(message.metadata, l10n, nameOf, viewerId)
              : undefined;
          return wrap(
            message,
            <SystemRow key={message.id}>
              {MessageRendererRegistry.render(message, messageLabels(l10n, null, system))}
            </SystemRow>,
          );
        }
        const outgoing = message.senderId === viewerId;
        return wrap(
          message,
          <Bubble
            key={message.id}
            outgoing={outgoing}
            sender={
              type === 'GROUP' && !outgoing && message.senderId !== null ? nameOf(message.senderId) : null
            }
            fitsContent={fitsMessage(message)}
            meta={messageMeta(message, outgoing, members, type, viewerId, l10n)}
          >
            {message.state === 'available' && message.type === 'DYNAMIC' ? (
              <CardMessageBody message={message} labels={labels} />
            ) : (
              MessageRendererRegistry.render(message, labels, { onLink })
            )}
            {message.state === 'available' && <LiveLocationFooter message={message} mine={outgoing} />}
          </Bubble>,
        );
      })}
      {chat.pending.map((send) => {
        const body = pendingBody(send, l10n);
        return body === null ? null : (
          <Bubble
            key={send.clientMessageId}
            outgoing
            fitsContent={send.variant === 'text' || send.variant === 'forward'}
            waitingKey={`pending-${send.clientMessageId}`}
            meta={pendingMeta(send, l10n)}
          >
            {body}
          </Bubble>
        );
      })}
    </RendererTheme>
  );
}
