/*
 * Shows one person with their profile, the actions to message or call them, and the calls shared
 * with them. Two sources feed it: the public profile, loaded by user id, and the history
 * controller, whose newest entry also carries a short summary of the person. Both go through
 * callPersonFacts, which settles the name, whether the account is deleted and whether the actions
 * are allowed. The resulting header scrolls as the top of the history list, or stands alone while
 * there is no controller. Pulling to refresh renews both sources, and the controller is told when
 * the page is hidden or shown.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { appNavigationProvider } from '../../../core/navigation/app-navigation';
import { PersonRoute } from '../../../core/navigation/app-routes';
import { callingEnabledProvider } from '../../../core/navigation/route-inputs';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { ViewableAvatar } from '../../../core/avatars/viewable-avatar';
import { FailureText } from '../../../core/errors/failure-text';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { AdaptiveMenuButton } from '../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../core/widgets/app-icon';
import { InfoAction, InfoHeader, InfoSection } from '../../../core/widgets/info-sections';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider, useConversationActions, useMounted } from '../../conversations';
import {
  lastSeenLabel,
  dropPublicProfile,
  publicProfileProvider,
  hasBlocked,
  peopleProvider,
} from '../../people';
import { callPersonFacts } from '../application/call-person-facts';
import { useCallHistory } from '../application/use-call-history';
import { CallHistoryList } from './call-history-widgets';
import { ListRefresher } from '../../../core/widgets/list-refresher';
import { useStartCall } from './use-start-call';
import './calls-page.css';
import { useVersion } from '../../../core/runtime/use-store';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/** One person's calls: who they are, message and call actions, then the calls with them. */
export function CallPersonPage({ userId }: { readonly userId: string }) {
  const { l10n } = useViewContext();
  const store = useStore();
  const router = useIonRouter();
  // Read after awaits, where the page may already have been closed.
  const mounted = useMounted();
  const enabled = useAtomValue(callingEnabledProvider);
  const contactNames = useAtomValue(contactNamesProvider);
  const people = useAtomValue(peopleProvider);
  const owner = useAtomValue(sessionOwnerProvider);
  const conversationActions = useConversationActions();
  // Wrapping the provider in loadable turns waiting and failure into plain states, so the page can
  // render its header and history in either case and does not suspend or throw. The memo keeps the
  // same atom until the user id changes.
  const profileAtom = useMemo(() => loadable(publicProfileProvider(userId)), [userId]);
  const profile = useAtomValue(profileAtom);
  // Can be null, so each later use either checks for it or goes through optional chaining.
  const controller = useCallHistory(userId);
  // Called with null as well, because a hook cannot be skipped on some renders.
  useVersion(controller);
  const startCall = useStartCall();
  // Ionic keeps a page mounted while another lies on top of it, so mounting alone does not tell
  // whether it is visible. It starts as true for the time before the first enter event.
  const [shown, setShown] = useState(true);
  const [opening, setOpening] = useState(false);
  // Once the history says the account is gone, the page says so until it is closed.
  const deletedSeen = useRef(false);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  // Runs when the visibility changes and also when a new controller arrives, which therefore
  // learns the current state at once.
  useEffect(() => controller?.setVisible(shown), [controller, shown]);

  // Stands below the hooks so that switching calling on or off while the page is open does not
  // change their order.
  if (!enabled) {
    return (
      <IonPage data-key="call-person-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton defaultHref="/calls" />
            </IonButtons>
            <h1 className="call-person__bar-title app-type-title-large">
              {pick(l10n, 'Call details', 'Arama ayrıntıları')}
            </h1>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p className="calls-page__state app-type-body-medium">
            {pick(l10n, 'Calling is unavailable right now', 'Arama şu anda kullanılamıyor')}
          </p>
        </IonContent>
      </IonPage>
    );
  }

  // Taken from the first call in the list; null without a controller, with an empty history, or
  // when that call has no peer.
  const summary = controller?.items[0]?.peer ?? null;
  // Null while the profile is loading and when it failed, so the facts below then rest on the
  // summary and the contact name.
  const loaded = profile.state === 'hasData' ? profile.data : null;
  // The previous answer about deletion goes in as deletedSeen and the new one is stored right
  // after, so a later profile or history that no longer mentions the deletion can still be
  // overruled. The own user id lets the page of one's own account be told apart.
  const { deleted, name, mayAct } = callPersonFacts(l10n, {
    userId,
    ownUserId: owner?.userId ?? null,
    summary,
    profile: loaded,
    contactName: contactNames.get(userId),
    blocked: hasBlocked(people, userId),
    deletedSeen: deletedSeen.current,
  });
  // Kept in a ref because storing it must not cause another render; the value matters at the next
  // one.
  deletedSeen.current = deleted;
  // A deleted account shows no picture, last seen time or about text, even if a profile loaded
  // earlier still holds them. The loose comparison with null also covers a profile that is not
  // there, where the chain gives undefined.
  const picture = !deleted && loaded?.avatarKey != null ? userAvatar(userId, loaded.avatarKey, false) : null;
  const subtitle =
    !deleted && loaded?.lastSeenAt != null ? lastSeenLabel(l10n, loaded.lastSeenAt, new Date()) : undefined;

  // Used by the retry button under a failed profile and by pulling to refresh.
  const reloadProfile = () => dropPublicProfile(userId);
  // Opens the direct conversation with this person and moves there once its details are known. The
  // wait can outlast both the page and the session, so what held before it is checked again after
  // it.
  const message = async () => {
    // The button already loses its handler while a conversation is opening; this covers a press
    // that arrives with the handler of an earlier render.
    if (opening) return;
    setOpening(true);
    try {
      const runtime = store.get(appRuntimeProvider);
      // The owner is remembered before the wait, since the runtime's owner can change during it.
      const kept = runtime.owner;
      const details = await conversationActions.actions.openDirect(userId);
      // If account A asked and account B is signed in when the answer arrives, the comparison
      // fails and the conversation is not opened for B. Having had no owner at the start counts as
      // a mismatch too.
      const stillOwner = kept !== null && SessionOwner.equals(runtime.owner, kept);
      // Navigation needs all four: the page still there, the runtime open, the same owner, and
      // details to open. If one is missing the answer is dropped without a message from here.
      if (mounted.current && !runtime.closed && stillOwner && details !== null) {
        store.get(appNavigationProvider)?.openConversation(details.conversation.id);
      }
    } finally {
      // Stands in the finally block so that the button works again after a failure as well as
      // after a success.
      if (mounted.current) setOpening(false);
    }
  };

  // An action that is not allowed is passed without onPressed, so it stays in its place but has
  // nothing to run. Message is also held back while a conversation is opening; the two calls are
  // not. The profile error is left out for a deleted account, where trying again would bring
  // nothing to show.
  const header = (
    <div className="call-person__header">
      <InfoHeader
        title={name}
        {...(subtitle === undefined ? {} : { subtitle })}
        avatar={
          <ViewableAvatar title={name} picture={picture}>
            <AvatarImage name={name} picture={picture} seed={userId} radius={56} />
          </ViewableAvatar>
        }
      />
      <div className="call-person__actions">
        <InfoAction
          label={pick(l10n, 'Message', 'Mesaj')}
          glyph="navChatsFilled"
          actionKey="call-person-message"
          style={actionStyle(false)}
          {...(mayAct && !opening ? { onPressed: () => void message() } : {})}
        />
        <InfoAction
          label={pick(l10n, 'Voice call', 'Sesli ara')}
          glyph="navCallsFilled"
          actionKey="call-person-voice"
          style={actionStyle(true)}
          {...(mayAct ? { onPressed: () => void startCall('voice', userId) } : {})}
        />
        <InfoAction
          label={pick(l10n, 'Video call', 'Görüntülü ara')}
          glyph="video"
          actionKey="call-person-video"
          style={actionStyle(false)}
          {...(mayAct ? { onPressed: () => void startCall('video', userId) } : {})}
        />
      </div>
      {!deleted && loaded?.about != null && loaded.about !== '' ? (
        <InfoSection>
          <div className="call-person__about" data-key="call-person-about">
            <AppIcon glyph="user" size={22} />
            <span className="call-person__about-text">
              <span className="app-type-label-medium">{pick(l10n, 'About', 'Hakkında')}</span>
              <span className="app-type-body-large">{loaded.about}</span>
            </span>
          </div>
        </InfoSection>
      ) : null}
      {profile.state === 'loading' ? (
        <IonProgressBar type="indeterminate" data-key="call-person-loading" />
      ) : null}
      {!deleted && profile.state === 'hasError' ? (
        <div className="call-person__failure" data-key="call-person-profile-error">
          <FailureText error={profile.error} />
          <button
            type="button"
            className="calls-page__text-button app-type-label-large"
            onClick={reloadProfile}
          >
            {pick(l10n, 'Try again', 'Yeniden dene')}
          </button>
        </div>
      ) : null}
      {conversationActions.failure === null ? null : <FailureText error={conversationActions.failure} />}
      <h2 className="call-person__history-title app-type-title-small">
        {pick(l10n, 'Call history', 'Arama geçmişi')}
      </h2>
    </div>
  );

  // Scrolling is turned off on the page content because the history list has a scroller of its
  // own, and the refresher works with that one. The list gets no call or details handlers, since
  // the header and the menu offer both, and no scroll key, so it opens at the top.
  return (
    <IonPage data-key="call-person-page" className="call-person-page">
      <IonHeader>
        <IonToolbar className="call-person__bar">
          <IonButtons slot="start">
            <AppBackButton defaultHref="/calls" />
          </IonButtons>
          <IonButtons slot="end">
            <AdaptiveMenuButton
              icon={<AppIcon glyph="more" size={24} />}
              tooltip={pick(l10n, 'More options', 'Diğer seçenekler')}
              buttonKey="call-person-more"
              actions={[{ value: 'profile', label: pick(l10n, 'Contact info', 'Kişi bilgisi') }]}
              onSelected={() => router.push(new PersonRoute(userId).location, 'forward', 'push')}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {controller === null ? (
          <div className="calls-page__list">{header}</div>
        ) : (
          <>
            <CallHistoryList controller={controller} showPerson={false} header={header} endSpace={24} />
            <ListRefresher
              refresherKey="calls-refresh"
              onRefresh={() => {
                // The profile is renewed alongside the history, but the promise handed back is the
                // history's, so the refresher does not wait for the profile.
                reloadProfile();
                return controller.refresh();
              }}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The three actions: the voice call on the call palette's green surface, the others on the primary container. */
function actionStyle(voice: boolean): CSSProperties {
  // The values are passed as CSS custom properties for the action's own styles to pick up. For the
  // other actions the background falls back to the primary color where the theme defines no
  // primary container.
  const style = voice
    ? { '--background': 'var(--app-call-voice-surface)', '--call-action-glyph': 'var(--app-call-green)' }
    : {
        '--background': 'var(--app-color-primary-container, var(--app-color-primary))',
        '--call-action-glyph': 'var(--app-call-action-glyph)',
      };
  // The cast is needed because CSSProperties does not declare custom property names.
  return style as CSSProperties;
}
