import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useState } from 'react';
import { appNavigationProvider } from '../../../app/router/app-navigation';
import { callingEnabledProvider } from '../../../app/router/route-inputs';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { ViewableAvatar } from '../../../core/avatars/viewable-avatar';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { SwipeActions } from '../../../core/widgets/swipe-actions';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider } from '../../conversations/application/conversation-providers';
import { personLabel } from '../../conversations/application/person-label';
import { publicProfileProvider } from '../../people/application/people-actions-provider';
import { isMissedIncoming } from '../application/call-history-controller';
import {
  callDescriptionLine,
  callHistoryEntries,
  callHistoryGlyph,
  callPersonRowTitle,
  callTimeLabel,
} from '../application/call-history-rows';
import { peopleProvider } from '../../people/application/people-providers';
import { useCallHistory, useHistoryVersion } from '../application/use-call-history';
import { useStartCall } from './use-start-call';
import './calls-page.css';

/** One person's calls, with message, voice and video actions. */
export function CallPersonPage({ userId }: { readonly userId: string }) {
  const context = useViewContext();
  const { l10n } = context;
  const store = useStore();
  const enabled = useAtomValue(callingEnabledProvider);
  const contactNames = useAtomValue(contactNamesProvider);
  const people = useAtomValue(peopleProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const profile = useAtomValue(useMemo(() => loadable(publicProfileProvider(userId)), [userId]));
  const avatarKey = profile.state === 'hasData' ? profile.data.avatarKey : null;
  const fullPicture = useMemo(() => userAvatar(userId, avatarKey, false), [userId, avatarKey]);
  const controller = useCallHistory(userId);
  useHistoryVersion(controller);
  const startCall = useStartCall();
  const [visible, setVisible] = useState(true);
  const [opening, setOpening] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  useIonViewWillEnter(() => setVisible(true));
  useIonViewWillLeave(() => setVisible(false));
  useEffect(() => controller?.setVisible(visible), [controller, visible]);

  if (!enabled) {
    return (
      <IonPage data-key="call-person-page">
        <IonContent>
          <div className="calls-page__state">
            {pick(l10n, 'Calling is unavailable right now', 'Arama şu anda kullanılamıyor')}
          </div>
        </IonContent>
      </IonPage>
    );
  }
  const items = controller?.items ?? [];
  const summary = items[0]?.peer ?? null;
  const deleted = summary?.isDeleted === true;
  const blocked =
    people.state === 'data' && (people.value?.blocks ?? []).some((block) => block.userId === userId);
  const mayAct = !deleted && !blocked && userId !== owner?.userId && (summary?.canCall ?? true);
  const picture = deleted ? null : fullPicture;
  const name = deleted
    ? pick(l10n, 'Deleted account', 'Silinmiş hesap')
    : (personLabel(userId, summary?.displayName, contactNames.get(userId)) ?? pick(l10n, 'Contact', 'Kişi'));

  const message = async () => {
    const runtime = store.get(currentRuntimeProvider);
    if (runtime === null || opening) return;
    setOpening(true);
    setFailure(null);
    try {
      const details = await runtime.api.conversations.openDirect(userId);
      store.get(appNavigationProvider)?.openConversation(details.conversation.id);
    } catch (error) {
      setFailure(error);
    } finally {
      setOpening(false);
    }
  };
  const now = new Date();
  const action = (
    key: string,
    label: string,
    glyph: 'chat' | 'phone' | 'video',
    run: () => void,
    on: boolean,
  ) => (
    <button
      type="button"
      className="calls-page__chip call-person__action app-type-label-large"
      data-key={key}
      disabled={!on}
      onClick={run}
    >
      <AppIcon glyph={glyph} size={24} />
      <span>{label}</span>
    </button>
  );
  return (
    <IonPage data-key="call-person-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/calls" text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="call-person__header">
          <ViewableAvatar title={name} picture={picture}>
            <AvatarImage name={name} picture={picture} seed={userId} radius={56} />
          </ViewableAvatar>
          <h1 className="app-type-headline-small call-person__name">{name}</h1>
          <div className="call-person__actions">
            {action(
              'call-person-message',
              pick(l10n, 'Message', 'Mesaj'),
              'chat',
              () => void message(),
              mayAct && !opening,
            )}
            {action(
              'call-person-voice',
              pick(l10n, 'Voice call', 'Sesli ara'),
              'phone',
              () => void startCall('voice', userId),
              mayAct,
            )}
            {action(
              'call-person-video',
              pick(l10n, 'Video call', 'Görüntülü ara'),
              'video',
              () => void startCall('video', userId),
              mayAct,
            )}
          </div>
          {failure !== null && <FailureText error={failure} />}
        </div>
        <h2 className="calls-page__day app-type-title-small">
          {pick(l10n, 'Call history', 'Arama geçmişi')}
        </h2>
        {controller?.error != null && <FailureText error={controller.error} />}
        {callHistoryEntries(l10n, items, now).map((entry) => {
          if (entry.item === null)
            return (
              <h3 key={`day-${entry.heading}`} className="calls-page__day app-type-title-small">
                {entry.heading}
              </h3>
            );
          const item = entry.item;
          const second = callDescriptionLine(l10n, item);
          return (
            <SwipeActions
              key={item.callId}
              trailing={[
                {
                  icon: <AppIcon glyph="trash" size={20} />,
                  label: pick(l10n, 'Delete', 'Sil'),
                  color: 'var(--app-color-error)',
                  foreground: 'var(--app-color-on-error)',
                  key: `call-delete-${item.callId}`,
                  onPressed: () => {
                    const toast = AppToast.capture(context);
                    void controller?.remove(item.callId).then((removed) => {
                      if (removed)
                        toast.show(pick(l10n, 'Removed from call history', 'Arama geçmişinden kaldırıldı'), {
                          kind: 'success',
                        });
                    });
                  },
                },
              ]}
            >
              <div className="call-history-row" data-key={`call-history-${item.callId}`}>
                <div className="call-history-row__main">
                  <span
                    className={`call-history-row__glyph${isMissedIncoming(item) ? ' call-history-row--missed' : ''}`}
                    aria-hidden="true"
                  >
                    <AppIcon glyph={callHistoryGlyph(item)} size={22} />
                  </span>
                  <span className="call-history-row__text">
                    <span className="call-history-row__name app-type-title-small">
                      {callPersonRowTitle(l10n, item)}
                    </span>
                    {second !== null && (
                      <span className="call-history-row__summary app-type-body-medium">{second}</span>
                    )}
                  </span>
                  <span className="call-history-row__time app-type-label-medium">
                    {callTimeLabel(l10n.localeName, item.createdAt)}
                  </span>
                </div>
              </div>
            </SwipeActions>
          );
        })}
        {controller?.nextCursor != null && (
          <button type="button" className="calls-page__retry" onClick={() => void controller.loadMore()}>
            {pick(l10n, 'Show more', 'Daha fazla göster')}
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
