/** The chat's messages drawn by the renderers: each body in its bubble, with time and delivery. */
import type { Message } from '@ferrow/models';
import type { PendingSend, ReplicaChat } from '@ferrow/replica';
import {
  MessageBubble,
  MessageRendererRegistry,
  PlainTextBody,
  RendererTheme,
  TextBody,
  type RendererLabels,
} from '@ferrow/renderers';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { appTheme } from '../../../app/theme/app-theme';
import type { Brightness } from '../../../app/theme/app-color-scheme';
import { appRendererGlyphs } from '../../../app/theme/renderer-glyphs';
import type { ThemeMode } from '../../../app/theme/theme-css';
import { devicePreferencesProvider } from '../../../core/preferences/preferences-providers';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { systemMessageText } from '../../conversations/application/system-message-text';
import { messageMeta, pendingMeta, type BubbleMeta } from './message-meta';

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

function rendererLabels(l10n: AppLocalizations, chat: ReplicaChat): RendererLabels {
  const members = chat.conversation?.summary?.members ?? [];
  const nameOf = (userId: string) => members.find((member) => member.userId === userId)?.displayName ?? null;
  return {
    invalidInput: pick(
      l10n,
      'Please check the entered information.',
      'Lütfen girdiğiniz bilgileri kontrol edin.',
    ),
    confirm: pick(l10n, 'Confirm', 'Onayla'),
    openSite: (host) => l10n.openSite(host),
    cancel: pick(l10n, 'Cancel', 'Vazgeç'),
    deleted: pick(l10n, 'This message was deleted.', 'Bu mesaj silindi.'),
    unsupported: pick(l10n, 'This message type is not displayed yet.', 'Bu mesaj türü henüz gösterilemiyor.'),
    systemText: (payload) => systemMessageText(payload, l10n, nameOf, chat.owner.userId),
    mentions: null,
  };
}

// Links are not opened from the chat yet; a tap must not leave the app.
const onLink = (_url: string): void => undefined;

function Bubble(props: { outgoing: boolean; meta: BubbleMeta; children: ReactNode }) {
  return (
    <div data-key="message-bubble">
      <MessageBubble
        outgoing={props.outgoing}
        time={props.meta.time}
        delivery={props.meta.delivery}
        deliveryLabel={props.meta.deliveryLabel}
        edited={props.meta.edited}
        child={<div data-key="message-text">{props.children}</div>}
      />
    </div>
  );
}

function pendingBody(send: PendingSend): ReactNode {
  switch (send.variant) {
    case 'text':
      return <TextBody text={send.request.text} onLink={onLink} />;
    case 'media':
      return send.text === null ? null : <PlainTextBody text={send.text} />;
    default:
      return null;
  }
}

export function ChatBubbles({ chat }: { readonly chat: ReplicaChat }) {
  const l10n = useLocalizations();
  const { palette, themeMode } = useAtomValue(devicePreferencesProvider);
  const brightness = useBrightness(themeMode);
  const chatColors = useMemo(() => appTheme(brightness, palette).extensions.chat, [brightness, palette]);
  const labels = rendererLabels(l10n, chat);
  const viewerId = chat.owner.userId;
  const members = chat.conversation?.summary?.members ?? null;
  const type = chat.conversation?.header?.type ?? null;
  const rows: readonly Message[] = [...chat.messages].reverse();

  return (
    <RendererTheme chatColors={chatColors} glyphs={appRendererGlyphs}>
      {rows.map((message) => {
        const outgoing = message.senderId === viewerId;
        return (
          <Bubble
            key={message.id}
            outgoing={outgoing}
            meta={messageMeta(message, outgoing, members, type, viewerId, l10n)}
          >
            {MessageRendererRegistry.render(message, labels, { onLink })}
          </Bubble>
        );
      })}
      {chat.pending.map((send) => {
        const body = pendingBody(send);
        return body === null ? null : (
          <Bubble key={send.clientMessageId} outgoing meta={pendingMeta(send, l10n)}>
            {body}
          </Bubble>
        );
      })}
    </RendererTheme>
  );
}
