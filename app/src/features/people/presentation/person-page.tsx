/** A person's profile: their public profile, last seen, the saved contact, blocking and reporting. */
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { appNavigationProvider } from '../../../app/router/app-navigation';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { confirmAction } from '../../../core/widgets/adaptive-dialogs';
import { InfoHeader, InfoSection } from '../../../core/widgets/info-sections';
import { useViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { conversationActionsProvider } from '../../conversations/application/conversation-actions-provider';
import { confirmReport } from '../application/confirm-report';
import { contactNamesProvider } from '../application/contact-names-provider';
import { lastSeenLabel } from '../application/last-seen-label';
import {
  dropPublicProfile,
  peopleActionsProvider,
  publicProfileProvider,
  usePeopleActionsState,
} from '../application/people-actions-provider';
import { hasBlocked, peopleProvider } from '../application/people-providers';
import { personLabel, profileName } from '../application/person-names';
import { PageTopBar } from './page-top-bar';
import { useMounted } from './use-mounted';
import { PersonAvatar } from './person-avatar';
import './people.css';

export function PersonPage({
  userId,
}: {
  readonly userId: string;
  readonly conversationId: string | undefined;
}) {
  const l10n = useLocalizations();
  const context = useViewContext();
  const store = useStore();
  const profile = useAtomValue(useMemo(() => loadable(publicProfileProvider(userId)), [userId]));
  const people = useAtomValue(peopleProvider);
  const names = useAtomValue(contactNamesProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const actions = useAtomValue(peopleActionsProvider);
  const actionState = usePeopleActionsState();
  const mounted = useMounted();
  const blocked = hasBlocked(people, userId);
  const running = actionState.status === 'running';
  const saved =
    people.state === 'data'
      ? people.value?.contacts.find((contact) => contact.contactUserId === userId)
      : undefined;
  const contactName = names.get(userId) ?? null;

  const toggleBlock = async () => {
    const toast = AppToast.capture(context);
    const label = blocked ? pick(l10n, 'Unblock', 'Engeli kaldır') : pick(l10n, 'Block', 'Engelle');
    const message = blocked
      ? pick(
          l10n,
          'Unblocking allows new direct messages again. Your privacy settings still control which profile fields are visible.',
          'Engeli kaldırmak yeni doğrudan mesajlara yeniden izin verir. Profil alanlarının görünürlüğünü gizlilik ayarlarınız belirlemeye devam eder.',
        )
      : pick(
          l10n,
          'Blocking restricts new direct messages and private profile fields. Existing history remains available.',
          'Engelleme yeni doğrudan mesajları ve özel profil alanlarını kısıtlar. Eski geçmiş görünmeye devam eder.',
        );
    const confirmed = await confirmAction(context, message, label, {
      confirmLabel: label,
      destructive: !blocked,
    });
    if (!confirmed || !mounted.current || !toast.isCurrent) return;
    if (await actions.setBlocked(userId, !blocked)) {
      toast.show(
        blocked
          ? pick(l10n, 'Person unblocked', 'Kişinin engeli kaldırıldı')
          : pick(l10n, 'Person blocked', 'Kişi engellendi'),
        { kind: 'success' },
      );
    }
  };

  const report = async () => {
    const toast = AppToast.capture(context);
    const choice = await confirmReport(
      context,
      blocked ? 'none' : 'block',
      pick(l10n, 'Report this contact?', 'Kişi şikâyet edilsin mi?'),
      pick(
        l10n,
        "The last 5 messages this person sent you will be sent to Brisalo. They won't be notified.",
        "Bu kişinin seninle sohbetindeki son 5 mesajı Brisalo'ya iletilir. Kişi bilgilendirilmez.",
      ),
    );
    if (choice === null || !mounted.current || !toast.isCurrent) return;
    const block = choice === 'block';
    if (await actions.report(userId, block)) {
      toast.show(
        block
          ? pick(l10n, 'Reported and blocked', 'Şikâyetin iletildi, kişi engellendi')
          : pick(l10n, 'Report sent', 'Şikâyetin iletildi'),
        { kind: 'success' },
      );
    }
  };

  const startChat = async () => {
    const details = await store.get(conversationActionsProvider).openDirect(userId);
    if (!mounted.current || details === null) return;
    store.get(appNavigationProvider)?.openConversation(details.conversation.id);
  };

  let body;
  if (profile.state === 'loading') {
    body = (
      <div className="people-page__centred">
        <IonSpinner />
      </div>
    );
  } else if (profile.state === 'hasError') {
    body = (
      <div className="person-page__body">
        <FailureText error={profile.error} />
      </div>
    );
  } else {
    const person = profile.data;
    const name =
      personLabel(person.id, person.displayName, contactName, { ownId: owner?.userId ?? null }) ??
      pick(l10n, 'Participant', 'Katılımcı');
    const shownProfileName = profileName(person.displayName);
    const failure = actionState.status === 'failed' ? actionState.failure : null;
    body = (
      <div className="person-page__body">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            dropPublicProfile(userId);
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <InfoHeader
          title={name}
          {...(person.lastSeenAt === null
            ? {}
            : { subtitle: lastSeenLabel(l10n, person.lastSeenAt, new Date()) })}
          avatar={<PersonAvatar name={name} userId={person.id} radius={35} />}
        />
        {person.about !== null || saved !== undefined ? (
          <InfoSection>
            {contactName !== null && shownProfileName !== null && contactName !== shownProfileName ? (
              <InfoRow
                label={pick(l10n, 'Display name', 'Görünen ad')}
                value={shownProfileName}
                rowKey="public-display-name"
              />
            ) : null}
            {person.about === null ? null : (
              <InfoRow label={pick(l10n, 'About', 'Hakkında')} value={person.about} valueKey="public-about" />
            )}
            {saved === undefined ? null : (
              <InfoRow
                label={pick(l10n, 'Phone number', 'Telefon numarası')}
                value={saved.phoneNumber}
                rowKey="public-phone"
              />
            )}
          </InfoSection>
        ) : null}
        {failure === null ? null : <FailureText error={failure} />}
        <div className="person-page__actions">
          <IonButton data-key="start-direct-chat" onClick={() => void startChat()}>
            {pick(l10n, 'Start chat', 'Sohbet aç')}
          </IonButton>
          <IonButton
            fill="clear"
            color={blocked ? undefined : 'danger'}
            data-key="toggle-block"
            disabled={running || people.state !== 'data'}
            onClick={() => void toggleBlock()}
          >
            {blocked ? pick(l10n, 'Unblock', 'Engeli kaldır') : pick(l10n, 'Block', 'Engelle')}
          </IonButton>
          <IonButton
            fill="clear"
            color="danger"
            data-key="report-contact"
            disabled={running}
            onClick={() => void report()}
          >
            {pick(l10n, 'Report contact', 'Kişiyi şikâyet et')}
          </IonButton>
        </div>
      </div>
    );
  }

  return (
    <IonPage data-key="person-info">
      <PageTopBar title={pick(l10n, 'Contact info', 'Kişi bilgisi')} back="/contacts" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

function InfoRow(props: {
  readonly label: string;
  readonly value: string;
  readonly rowKey?: string;
  readonly valueKey?: string;
}) {
  return (
    <div className="person-page__row" {...(props.rowKey === undefined ? {} : { 'data-key': props.rowKey })}>
      <span className="app-type-label-medium import-page__muted">{props.label}</span>
      <span
        className="app-type-body-large"
        {...(props.valueKey === undefined ? {} : { 'data-key': props.valueKey })}
      >
        {props.value}
      </span>
    </div>
  );
}
