/** Each route's page: built from the router's state, or the unavailable page when its ids are not valid. */
import type { ReactNode } from 'react';
import { Navigate, useLocation, useParams } from 'react-router-dom';
import {
  AccountPage,
  DeleteAccountPage,
  DevicesPage,
  PermissionsIntroPage,
} from '../../features/account/presentation/account-placeholder-pages';
import { ProfilePage } from '../../features/account/presentation/profile-page';
import { OtpPage, PhonePage, WelcomePage } from '../../features/auth/presentation/auth-placeholder-pages';
import {
  CallPersonPage,
  CallsPage,
  NewCallPage,
} from '../../features/calling/presentation/calling-placeholder-pages';
import { MessageInfoPage } from '../../features/chat/presentation/message-info-page';
import { ChatPage } from '../../features/chat/presentation/chat-page';
import { ChatListEditorPage } from '../../features/conversations/presentation/chat-list-editor-page';
import { ChatsPage } from '../../features/conversations/presentation/chats-page';
import { CreateGroupPage } from '../../features/conversations/presentation/create-group-page';
import { EditGroupPage } from '../../features/conversations/presentation/edit-group-page';
import { GroupPage } from '../../features/conversations/presentation/group-page';
import { JoinGroupPage } from '../../features/conversations/presentation/join-group-page';
import { DiscoveryPage } from '../../features/discovery/presentation/discovery-page';
import { GlobalSearchPage } from '../../features/discovery/presentation/global-search-page';
import { MessageTargetPage } from '../../features/discovery/presentation/message-target-page';
import { MediaViewerPage } from '../../features/media/presentation/media-viewer-page';
import { AddContactPage } from '../../features/people/presentation/add-contact-page';
import { BlockedPage } from '../../features/people/presentation/blocked-page';
import { PersonPage } from '../../features/people/presentation/person-page';
import { PrivacyPage } from '../../features/people/presentation/privacy-page';
import { ImportContactsPage } from '../../features/people/presentation/import-contacts-page';
import { PeoplePage } from '../../features/people/presentation/people-page';
import { LiveLocationMapPage } from '../../features/live-location/presentation/live-location-map-page';
import { LanguagePage, SettingsPage } from '../../features/settings/presentation/settings-placeholder-pages';
import { AppLockPage } from '../../features/settings/presentation/app-lock-page';
import { ChatSettingsPage } from '../../features/settings/presentation/chat-settings-page';
import { DefaultTimerPage } from '../../features/settings/presentation/default-timer-page';
import { HelpPage } from '../../features/settings/presentation/help-page';
import { NotificationsPage } from '../../features/settings/presentation/notifications-page';
import { StoragePage } from '../../features/settings/presentation/storage-page';
import {
  CallDiagnosticReportPage,
  CallDiagnosticsPage,
} from '../../features/calling/presentation/call-diagnostics-pages';
import { SearchTransitionPage } from '../shell/search-transition-page';
import { searchOriginRect } from '../shell/search-origin-rect';
import { GateStartupPage } from '../gate/gate-startup-page';
import {
  CallPersonRoute,
  ChatListRoute,
  ConversationRoute,
  EditGroupRoute,
  GroupRoute,
  ImportContactsRoute,
  LiveLocationRoute,
  MessageInfoRoute,
  MessageTargetRoute,
  MediaViewerRoute,
  PersonRoute,
  PublicProfileRoute,
  SearchRoute,
  SharedMediaRoute,
} from './app-routes';
import { PageRoute } from '../../core/widgets/view-context';
import { UnavailablePage } from './foundation-page';
import { RouteFailure, type RouteState, type TypedRoute } from './typed-route';

/** A routed page on the route stack, so work it starts knows when another page covers it. */
export function routeElement(page: ReactNode): ReactNode {
  return <PageRoute>{page}</PageRoute>;
}

function RoutePage<R extends TypedRoute>(props: {
  readonly read: (state: RouteState) => R;
  readonly page: (route: R) => ReactNode;
}) {
  const params = useParams();
  const location = useLocation();
  let route: R;
  try {
    route = props.read({
      params,
      query: new URLSearchParams(location.search),
      extra: location.state as unknown,
    });
  } catch (error) {
    if (error instanceof RouteFailure) return <UnavailablePage />;
    throw error;
  }
  return route.available ? props.page(route) : <UnavailablePage />;
}

function SearchPage() {
  return (
    <RoutePage
      read={SearchRoute.fromState}
      page={(route) => {
        const redirect = route.redirect;
        if (redirect !== undefined) return <Navigate to={redirect} replace />;
        const origin = searchOriginRect(route.origin);
        return (
          <SearchTransitionPage origin={origin}>
            <GlobalSearchPage origin={origin} />
          </SearchTransitionPage>
        );
      }}
    />
  );
}

/** Top-level pages, shown above the tabs. */
export const rootPages: readonly (readonly [path: string, page: ReactNode])[] = [
  ['/startup', <GateStartupPage />],
  ['/auth', <WelcomePage />],
  ['/auth/phone', <PhonePage />],
  ['/auth/phone/otp', <OtpPage />],
  ['/profile/setup', <ProfilePage setupMode />],
  ['/profile/permissions', <PermissionsIntroPage />],
  [
    '/conversations/:conversationId',
    <RoutePage
      read={ConversationRoute.fromState}
      page={(r) => (
        <ChatPage conversationId={r.conversationId} messageId={r.messageId} initialSearch={r.initialSearch} />
      )}
    />,
  ],
  [
    '/conversations/:conversationId/manage',
    <RoutePage read={GroupRoute.fromState} page={(r) => <GroupPage conversationId={r.conversationId} />} />,
  ],
  [
    '/conversations/:conversationId/manage/edit',
    <RoutePage
      read={EditGroupRoute.fromState}
      page={(r) => <EditGroupPage conversationId={r.conversationId} />}
    />,
  ],
  ['/search', <SearchPage />],
  [
    '/media/:conversationId',
    <RoutePage
      read={SharedMediaRoute.fromState}
      page={(r) => <DiscoveryPage conversationId={r.conversationId} media starred={false} />}
    />,
  ],
  [
    '/media/:conversationId/:messageId/:attachmentId',
    <RoutePage read={MediaViewerRoute.fromState} page={(r) => <MediaViewerPage route={r} />} />,
  ],
  [
    '/live-location/:conversationId',
    <RoutePage
      read={LiveLocationRoute.fromState}
      page={(r) => <LiveLocationMapPage conversationId={r.conversationId} />}
    />,
  ],
  [
    '/messages/:conversationId/:messageId',
    <RoutePage
      read={MessageTargetRoute.fromState}
      page={(r) => <MessageTargetPage conversationId={r.conversationId} messageId={r.messageId} />}
    />,
  ],
  [
    '/messages/:conversationId/:messageId/info',
    <RoutePage
      read={MessageInfoRoute.fromState}
      page={(r) => <MessageInfoPage conversationId={r.conversationId} messageId={r.messageId} />}
    />,
  ],
  [
    '/people/:userId',
    <RoutePage
      read={PublicProfileRoute.fromState}
      page={(r) => <PersonPage userId={r.userId} conversationId={r.conversationId} />}
    />,
  ],
];

/**
 * Pages above the tabs whose paths start like a branch's. They are stacked in that branch's outlet,
 * since the root outlet takes a move between two paths of one branch for the branch's own, and the
 * bar is left out over them.
 */
export const sheetPages: readonly (readonly [path: string, page: ReactNode])[] = [
  ['/chats/new', <PeoplePage startChat />],
  ['/chats/new-group', <CreateGroupPage />],
  ['/chats/join', <JoinGroupPage />],
  [
    '/chats/lists',
    <RoutePage read={ChatListRoute.fromState} page={(r) => <ChatListEditorPage listId={r.id} />} />,
  ],
  ['/calls/new', <NewCallPage />],
  [
    '/calls/people/:userId',
    <RoutePage read={CallPersonRoute.fromState} page={(r) => <CallPersonPage userId={r.userId} />} />,
  ],
  ['/contacts/new', <AddContactPage />],
];

const starred = <DiscoveryPage conversationId={undefined} media={false} starred />;

/** Pages inside the tab shell, each shown in its branch with the bar. */
export const shellPages: readonly (readonly [path: string, page: ReactNode])[] = [
  ['/chats', <ChatsPage archived={false} />],
  ['/chats/archived', <ChatsPage archived />],
  ['/chats/starred', starred],
  ['/contacts', <PeoplePage startChat={false} />],
  [
    '/contacts/import',
    <RoutePage read={ImportContactsRoute.fromState} page={(r) => <ImportContactsPage review={r.review} />} />,
  ],
  [
    '/contacts/people/:userId',
    <RoutePage
      read={PersonRoute.fromState}
      page={(r) => <PersonPage userId={r.userId} conversationId={undefined} />}
    />,
  ],
  ['/settings', <SettingsPage />],
  ['/settings/language', <LanguagePage />],
  ['/settings/profile', <ProfilePage setupMode={false} />],
  ['/settings/account', <AccountPage />],
  ['/settings/devices', <DevicesPage />],
  ['/settings/privacy', <PrivacyPage />],
  ['/settings/privacy/blocked', <BlockedPage />],
  ['/settings/privacy/default-timer', <DefaultTimerPage />],
  ['/settings/notifications', <NotificationsPage />],
  ['/settings/storage', <StoragePage />],
  ['/settings/chats', <ChatSettingsPage />],
  ['/settings/app-lock', <AppLockPage />],
  ['/settings/help', <HelpPage />],
  ['/settings/call-diagnostics', <CallDiagnosticsPage />],
  ['/settings/call-diagnostics/report/:reportId', <CallDiagnosticReportPage />],
  ['/settings/starred', starred],
  ['/settings/delete-account', <DeleteAccountPage />],
  ['/calls', <CallsPage />],
];
