/*
 * Puts a video and a voice button in the chat header and hands the tapped kind with the peer's id
 * to `useStartCall`. The peer comes from the conversation and the owner's id, and is null while no
 * chat is given. Two outcomes are kept apart: the buttons are absent when a call makes no sense
 * here, and present but disabled when this person cannot be called.
 */
import type { ReplicaChat } from '@ferrow/replica';
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { callingEnabledProvider } from '../../../core/navigation/route-inputs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { directPeer } from '../../conversations';
import { isDeletedAccount, useBlocked } from '../../people';
import { useStartCall } from './use-start-call';

/** The voice and video call buttons of a one-to-one chat's header. */
export function ChatCallActions({ chat }: { readonly chat: ReplicaChat | null }) {
  const l10n = useLocalizations();
  const enabled = useAtomValue(callingEnabledProvider);
  const start = useStartCall();
  const conversation = chat?.conversation ?? null;
  const peer = conversation === null ? null : directPeer(conversation, chat?.owner.userId ?? null);
  // A person the user blocked, or a deleted account, cannot be called, as on their page.
  const blocked = useBlocked(peer?.userId ?? null) || isDeletedAccount(peer?.displayName);
  // Stays after the hooks, which is why `useBlocked` must also take a null id. Past this line
  // `peer` is not null, so the tap handlers can use its id.
  if (!enabled || peer === null || peer.kind === 'BOT') return null;
  return (
    <>
      <IonButton
        data-key="chat-video-call"
        disabled={blocked}
        aria-label={pick(l10n, 'Video call', 'Görüntülü arama')}
        onClick={() => void start('video', peer.userId)}
      >
        <AppIcon glyph="video" size={24} />
      </IonButton>
      <IonButton
        data-key="chat-voice-call"
        disabled={blocked}
        aria-label={pick(l10n, 'Voice call', 'Sesli arama')}
        onClick={() => void start('voice', peer.userId)}
      >
        <AppIcon glyph="phone" size={24} />
      </IonButton>
    </>
  );
}
