/** Who has read one of the user's messages, who has received it, and who has not yet. */
import type { MemberWatermark } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { FailureText } from '../../../core/errors/failure-text';
import { PictureRequest } from '../../../core/pictures/picture-request';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { InfoSection } from '../../../core/widgets/info-sections';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  contactNamesProvider,
  conversationIdentityProvider,
  conversationListProvider,
  messagePreview,
  personLabel,
} from '../../conversations';
import { loadMessageInfo, receiptGroups, type MessageInfo } from '../application/message-info';
import { messageTime } from './message-meta';
import './message-info-page.css';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/**
 * The failure and the info exist only under their own status, so the page has to check the status
 * before it can read either.
 */
type Load =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly failure: unknown }
  | { readonly status: 'data'; readonly info: MessageInfo };

/**
 * Loads the receipts for one message and shows a spinner, the failure or the body. The load is
 * kept in local state, while the signed-in user and the conversation come from shared providers
 * and may arrive before or after it.
 */
export function MessageInfoPage(props: { readonly conversationId: string; readonly messageId: string }) {
  const { conversationId, messageId } = props;
  const l10n = useLocalizations();
  const store = useStore();
  const owner = useAtomValue(sessionOwnerProvider);
  const list = useAtomValue(conversationListProvider);
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // The number itself is never shown. Raising it changes the effect's dependencies, which is how
  // the refresh button starts another load.
  const [round, setRound] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. If refresh is pressed while a load is pending, the
    // cleanup sets the first run's flag to false, so its late answer cannot overwrite the newer
    // one.
    let current = true;
    // Puts the spinner back before each load, so info from a previous message or round does not
    // stay on screen under the new one.
    setLoad({ status: 'loading' });
    // The runtime is passed as a function, so it is read from the store when the loader asks for
    // it. A rejection ends in the failed state, and the page then shows the error itself.
    loadMessageInfo(() => store.get(currentRuntimeProvider), conversationId, messageId).then(
      (info) => current && setLoad({ status: 'data', info }),
      (failure: unknown) => current && setLoad({ status: 'failed', failure }),
    );
    return () => {
      current = false;
    };
  }, [store, conversationId, messageId, round]);
  const refresh = useCallback(() => setRound((n) => n + 1), []);

  // Null while the list has no data, and also when the list does not contain this conversation.
  // The body is still drawn in both cases, only without the conversation's type.
  const conversation =
    list.state === 'data'
      ? (list.value.find((item) => item.participant.conversationId === conversationId) ?? null)
      : null;
  // A failure is shown first, whatever the owner is. Loaded info still waits behind the spinner
  // while the owner is null, because the body needs the viewer's id to group the receipts.
  return (
    <IonPage data-key="message-info">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref="/chats" />
          </IonButtons>
          <IonTitle>{pick(l10n, 'Message info', 'Mesaj bilgisi')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-key="message-info-refresh"
              aria-label={pick(l10n, 'Refresh', 'Yenile')}
              title={pick(l10n, 'Refresh', 'Yenile')}
              onClick={refresh}
            >
              <AppIcon glyph="refresh" size={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {load.status === 'failed' ? (
          <div className="message-info__centre">
            <FailureText error={load.failure} />
          </div>
        ) : load.status === 'loading' || owner === null ? (
          <div className="message-info__centre">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <MessageInfoBody info={load.info} viewerId={owner.userId} conversation={conversation} l10n={l10n} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Sorts the members into read, delivered and pending and draws a section for each group that has
 * members. It holds no state of its own, so a change in the list, the contact names or the
 * identity simply draws it again with new names or groups.
 */
function MessageInfoBody(props: {
  readonly info: MessageInfo;
  readonly viewerId: string;
  readonly conversation: LocalConversation | null;
  readonly l10n: AppLocalizations;
}) {
  const { info, viewerId, conversation, l10n } = props;
  const { message, summary } = info;
  // False while the conversation or its header is absent, so a direct chat is treated like a group
  // until the list arrives; the grouping and the names are then worked out again.
  const direct = conversation?.header?.type === 'DIRECT';
  const groups = receiptGroups(message, summary, viewerId, direct);
  const contactNames = useAtomValue(contactNamesProvider);
  const identity = useAtomValue(conversationIdentityProvider(message.conversationId));
  // Tries names in order: in a direct chat the conversation's own name, then the person's label
  // built from the member and the contact names, then the general word "Participant". The ??
  // operator moves on only for null or undefined, so an empty string would be kept as the name.
  const nameOf = (member: MemberWatermark): string =>
    (direct ? identity.name : null) ??
    personLabel(member.userId, member.displayName, contactNames.get(member.userId), {
      bot: member.kind === 'BOT',
    }) ??
    pick(l10n, 'Participant', 'Katılımcı');
  // An empty group gives null, so no heading with a count of 0 appears. Three readers give the
  // title "Read by · 3".
  const section = (key: string, title: string, members: readonly MemberWatermark[]) =>
    members.length === 0 ? null : (
      <div data-key={key}>
        <InfoSection title={`${title} · ${members.length}`}>
          {members.map((member) => (
            <MemberRow key={member.userId} member={member} name={nameOf(member)} />
          ))}
        </InfoSection>
      </div>
    );
  // The two notes are decided apart from the sections: one appears when the audience is 0, the
  // other when reads are hidden, and the delivered and pending sections can still stand above the
  // latter.
  return (
    <div className="message-info">
      <InfoSection>
        <p className="message-info__preview app-type-body-large">{messagePreview(message, l10n)}</p>
        <p className="message-info__sent app-type-body-small" data-key="message-info-sent">
          {pick(l10n, 'Sent ', 'Gönderildi ') + messageTime(message.createdAt, l10n)}
        </p>
      </InfoSection>
      {groups.audience === 0 ? (
        <p className="message-info__note app-type-body-medium" data-key="message-info-empty">
          {pick(l10n, 'Nobody else can see this message.', 'Bu mesajı başka kimse göremez.')}
        </p>
      ) : null}
      {section('message-info-read', pick(l10n, 'Read by', 'Okuyanlar'), groups.read)}
      {section('message-info-delivered', pick(l10n, 'Delivered to', 'Teslim edilenler'), groups.delivered)}
      {section(
        'message-info-pending',
        pick(l10n, 'Not delivered yet', 'Henüz teslim edilmedi'),
        groups.pending,
      )}
      {groups.readsHidden ? (
        <p className="message-info__note app-type-body-medium" data-key="message-info-hidden">
          {pick(
            l10n,
            'Read receipts are off, so reads are not shown.',
            'Okundu bilgisi kapalı; okumalar gösterilmez.',
          )}
        </p>
      ) : null}
    </div>
  );
}

function MemberRow({ member, name }: { readonly member: MemberWatermark; readonly name: string }) {
  // Folds a missing key into null, so the check below has a single empty value to test for.
  const key = member.avatarKey ?? null;
  // Keeps the same request object between draws until the user id or the avatar key changes.
  // Without a key no request is made and the avatar receives null.
  const picture = useMemo(
    () => (key === null ? null : PictureRequest.of(member.userId, key, 'user', true)),
    [member.userId, key],
  );
  // The avatar is seeded with the user id rather than the name, so the seed stays the same when a
  // contact name arrives later and changes the label.
  return (
    <div className="message-info__member" data-key={`info-member-${member.userId}`}>
      <AvatarImage picture={picture} name={name} seed={member.userId} radius={20} />
      <span className="message-info__name app-type-body-large">{name}</span>
    </div>
  );
}
