/** Each route's page: built from the router's state, or the unavailable page when its ids are not valid. */
import { Suspense, type ReactNode } from 'react';
import { Navigate, useLocation, useParams } from 'react-router-dom';
import { WelcomePage } from '../../features/auth/presentation/welcome-page';
import { lazyScreen } from '../../core/widgets/lazy-screens';
import { ChatsScreen } from './chats-screen';
import { SearchTransitionPage } from '../shell/search-transition-page';
import { searchOriginRect } from '../../core/navigation/search-origin-rect';
import { GateStartupPage } from '../gate/gate-startup-page';
import {
  AccountRoute,
  SettingsStarredRoute,
  StarredRoute,
  AddContactRoute,
  AppLockRoute,
  ArchivedChatsRoute,
  BlockedRoute,
  CallDiagnosticsRoute,
  CallPersonRoute,
  CallsRoute,
  ChatListRoute,
  ChatSettingsRoute,
  ChatsRoute,
  ContactsRoute,
  ConversationRoute,
  CreateGroupRoute,
  DefaultTimerRoute,
  DeleteAccountRoute,
  DevicesRoute,
  EditGroupRoute,
  GroupRoute,
  HelpRoute,
  ImportContactsRoute,
  JoinGroupRoute,
  LanguageRoute,
  LiveLocationRoute,
  MediaViewerRoute,
  MessageInfoRoute,
  MessageTargetRoute,
  NewCallRoute,
  NewChatRoute,
  NotificationsRoute,
  OtpRoute,
  PermissionsIntroRoute,
  PersonRoute,
  PhoneRoute,
  PrivacyRoute,
  ProfileRoute,
  ProfileSetupRoute,
  PublicProfileRoute,
  SearchRoute,
  SettingsRoute,
  SharedMediaRoute,
  StartupRoute,
  StorageRoute,
  WelcomeRoute,
} from '../../core/navigation/app-routes';
import { PageRoute } from '../../core/widgets/view-context';
import { UnavailablePage } from './unavailable-page';
import { RouteFailure, type RouteState, type TypedRoute } from '../../core/navigation/typed-route';

// Every page but the start-up and welcome pages loads with its first visit; a signed-in start asks
// for the chats page's code early (chats-screen.ts).
const AccountPage = lazyScreen(() =>
  import('../../features/account/presentation/account-pages').then((m) => m.AccountPage),
);
/**
 * Shares its module with AccountPage and DevicesPage. A module is loaded once and then kept, so
 * after one of the three has been opened the others need no further download.
 */
const DeleteAccountPage = lazyScreen(() =>
  import('../../features/account/presentation/account-pages').then((m) => m.DeleteAccountPage),
);
const DevicesPage = lazyScreen(() =>
  import('../../features/account/presentation/account-pages').then((m) => m.DevicesPage),
);
const PermissionsIntroPage = lazyScreen(() =>
  import('../../features/auth/presentation/permissions-intro-page').then((m) => m.PermissionsIntroPage),
);
/**
 * Mounted from two tables: with setupMode among the root pages and without it inside the tab
 * shell. A change to the page reaches both places.
 */
const ProfilePage = lazyScreen(() =>
  import('../../features/account/presentation/profile-page').then((m) => m.ProfilePage),
);
const OtpPage = lazyScreen(() => import('../../features/auth/presentation/otp-page').then((m) => m.OtpPage));
const PhonePage = lazyScreen(() =>
  import('../../features/auth/presentation/phone-page').then((m) => m.PhonePage),
);
const CallPersonPage = lazyScreen(() =>
  import('../../features/calling/presentation/call-person-page').then((m) => m.CallPersonPage),
);
const CallsPage = lazyScreen(() =>
  import('../../features/calling/presentation/calls-page').then((m) => m.CallsPage),
);
const NewCallPage = lazyScreen(() =>
  import('../../features/calling/presentation/new-call-page').then((m) => m.NewCallPage),
);
const MessageInfoPage = lazyScreen(() =>
  import('../../features/chat/presentation/message-info-page').then((m) => m.MessageInfoPage),
);
/**
 * The `then` step picks a named export. Here the local name and the exported name differ, so
 * renaming ChatScreen means changing this line but not the route table.
 */
const ChatPage = lazyScreen(() => import('./chat-screen').then((m) => m.ChatScreen));
/**
 * Its path, /chats/lists, has no parameter, so a list id can reach ChatListRoute only through the
 * query or the navigation state.
 */
const ChatListEditorPage = lazyScreen(() =>
  import('../../features/conversations/presentation/chat-list-editor-page').then((m) => m.ChatListEditorPage),
);
const CreateGroupPage = lazyScreen(() =>
  import('../../features/conversations/presentation/create-group-page').then((m) => m.CreateGroupPage),
);
const EditGroupPage = lazyScreen(() =>
  import('../../features/conversations/presentation/edit-group-page').then((m) => m.EditGroupPage),
);
const GroupPage = lazyScreen(() => import('./group-screen').then((m) => m.GroupScreen));
const JoinGroupPage = lazyScreen(() =>
  import('../../features/conversations/presentation/join-group-page').then((m) => m.JoinGroupPage),
);
/**
 * One page with two uses, told apart by props: the shared media route passes a conversation id
 * with `media`, while the starred routes pass no conversation with `starred`.
 */
const DiscoveryPage = lazyScreen(() =>
  import('../../features/discovery/presentation/discovery-page').then((m) => m.DiscoveryPage),
);
const GlobalSearchPage = lazyScreen(() =>
  import('../../features/discovery/presentation/global-search-page').then((m) => m.GlobalSearchPage),
);
const MessageTargetPage = lazyScreen(() =>
  import('./message-target-screen').then((m) => m.MessageTargetScreen),
);
/**
 * Takes the whole typed route as a prop, where the other pages here get single values read from
 * it. A change to MediaViewerRoute's fields therefore reaches into the screen as well.
 */
const MediaViewerPage = lazyScreen(() => import('./media-viewer-screen').then((m) => m.MediaViewerScreen));
const AddContactPage = lazyScreen(() => import('./add-contact-screen').then((m) => m.AddContactScreen));
const BlockedPage = lazyScreen(() =>
  import('../../features/people/presentation/blocked-page').then((m) => m.BlockedPage),
);
/**
 * Used above the tabs, where the route may bring a conversation id along, and inside the contacts
 * paths, where conversationId is passed as undefined. The screen has to work in both cases.
 */
const PersonPage = lazyScreen(() => import('./person-screen').then((m) => m.PersonScreen));
const PrivacyPage = lazyScreen(() =>
  import('../../features/people/presentation/privacy-page').then((m) => m.PrivacyPage),
);
/**
 * Gets `review` from the typed route, although its path has no parameter to carry it.
 */
const ImportContactsPage = lazyScreen(() =>
  import('./import-contacts-screen').then((m) => m.ImportContactsScreen),
);
/**
 * Appears as a sheet without the bar when startChat is true, and as the contacts tab's own page,
 * with the bar, when it is false.
 */
const PeoplePage = lazyScreen(() => import('./people-screen').then((m) => m.PeopleScreen));
const LiveLocationMapPage = lazyScreen(() =>
  import('../../features/live-location/presentation/live-location-map-page').then(
    (m) => m.LiveLocationMapPage,
  ),
);
const LanguagePage = lazyScreen(() =>
  import('../../features/settings/presentation/settings-pages').then((m) => m.LanguagePage),
);
/**
 * Comes from the same module as LanguagePage, so opening either one also brings in the other's
 * code. The remaining settings pages below have modules of their own.
 */
const SettingsPage = lazyScreen(() =>
  import('../../features/settings/presentation/settings-pages').then((m) => m.SettingsPage),
);
const AppLockPage = lazyScreen(() =>
  import('../../features/settings/presentation/app-lock-page').then((m) => m.AppLockPage),
);
const ChatSettingsPage = lazyScreen(() =>
  import('../../features/settings/presentation/chat-settings-page').then((m) => m.ChatSettingsPage),
);
const DefaultTimerPage = lazyScreen(() =>
  import('../../features/settings/presentation/default-timer-page').then((m) => m.DefaultTimerPage),
);
const HelpPage = lazyScreen(() =>
  import('../../features/settings/presentation/help-page').then((m) => m.HelpPage),
);
const NotificationsPage = lazyScreen(() =>
  import('../../features/settings/presentation/notifications-page').then((m) => m.NotificationsPage),
);
const StoragePage = lazyScreen(() =>
  import('../../features/settings/presentation/storage-page').then((m) => m.StoragePage),
);
/**
 * The table mounts this page directly rather than through RoutePage, so the `:reportId` of its
 * path is not read here and no id is handed over as a prop.
 */
const CallDiagnosticReportPage = lazyScreen(() =>
  import('../../features/calling/presentation/call-diagnostics-pages').then(
    (m) => m.CallDiagnosticReportPage,
  ),
);
const CallDiagnosticsPage = lazyScreen(() =>
  import('../../features/calling/presentation/call-diagnostics-pages').then((m) => m.CallDiagnosticsPage),
);

/**
 * A routed page on the route stack, so work it starts knows when another page covers it. While a
 * lazy page's code loads the outlet keeps showing the page below: its transition starts when the
 * new page mounts.
 */
export function routeElement(page: ReactNode): ReactNode {
  // The Suspense boundary sits inside PageRoute, so a page that suspends leaves its wrapper in
  // place. Without a boundary here the suspension would travel to the nearest one further up and
  // could blank more than this page. The null fallback draws nothing in the meantime.
  return (
    <PageRoute>
      <Suspense fallback={null}>{page}</Suspense>
    </PageRoute>
  );
}

/**
 * Joins a route's parser to its page. R is inferred from `read`, so `page` receives exactly the
 * route type the parser returns, and the tables need no casts. Every outcome is either the page,
 * the unavailable page or a rethrown error.
 */
function RoutePage<R extends TypedRoute>(props: {
  /**
   * Runs again on each render, so it must have no side effects. It reports ids it cannot accept by
   * throwing RouteFailure.
   */
  readonly read: (state: RouteState) => R;
  /**
   * Called as a plain function, not mounted as a component, and only once the route is known to be
   * available. It should not use hooks itself, since the early returns would change their order
   * between renders.
   */
  readonly page: (route: R) => ReactNode;
}) {
  // Both hooks run before the parsing, because React needs the same hooks in the same order on
  // every render, also on those that end in the unavailable page.
  const params = useParams();
  const location = useLocation();
  let route: R;
  // Parsing happens during render, so moving to other parameters on the same mounted page is
  // checked afresh and can switch between the page and the unavailable page.
  try {
    // All three sources of a location's data go to the parser together. The navigation state is
    // typed unknown because whoever navigated chose its shape, and it is null when none was given,
    // so the parser has to check it before use.
    route = props.read({
      params,
      query: new URLSearchParams(location.search),
      extra: location.state as unknown,
    });
  } catch (error) {
    // Only a rejected location is turned into a page. The class check keeps programming errors
    // from being shown to the user as a bad address.
    if (error instanceof RouteFailure) return <UnavailablePage />;
    // Thrown again during render, so the nearest error boundary above receives it.
    throw error;
  }
  // The second way to the unavailable page: parsing succeeded, but the route itself says it cannot
  // be shown. The check must come before `page` runs, since that reads the route's ids.
  return route.available ? props.page(route) : <UnavailablePage />;
}

/**
 * Puts the search inside its transition. It is a component of its own because one route can end
 * either in a redirect or in the search page, and both are decided from the same parsed route.
 */
function SearchPage() {
  return (
    <RoutePage
      read={SearchRoute.fromState}
      page={(route) => {
        // Decided before the origin is looked at, so a redirected visit never mounts the search or
        // its transition.
        const redirect = route.redirect;
        // `replace` swaps the history entry. With a pushed entry, going back would land on the
        // search location and be redirected forward again.
        if (redirect !== undefined) return <Navigate to={redirect} replace />;
        // The origin arrives unchecked from the route. searchOriginRect gives undefined for
        // unusable values, such as a zero width or a missing key, and the search then opens
        // without a mask.
        const origin = searchOriginRect(route.origin);
        // The same rectangle goes to the wrapper, which places the mask, and to the search page,
        // so both work from one set of coordinates.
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
  [StartupRoute.location, <GateStartupPage />],
  [WelcomeRoute.location, <WelcomePage />],
  [PhoneRoute.location, <PhonePage />],
  [OtpRoute.location, <OtpPage />],
  [ProfileSetupRoute.location, <ProfilePage setupMode />],
  [PermissionsIntroRoute.location, <PermissionsIntroPage />],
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
  [NewChatRoute.location, <PeoplePage startChat />],
  [CreateGroupRoute.location, <CreateGroupPage />],
  [JoinGroupRoute.location, <JoinGroupPage />],
  [
    '/chats/lists',
    <RoutePage read={ChatListRoute.fromState} page={(r) => <ChatListEditorPage listId={r.id} />} />,
  ],
  [NewCallRoute.location, <NewCallPage />],
  [
    '/calls/people/:userId',
    <RoutePage read={CallPersonRoute.fromState} page={(r) => <CallPersonPage userId={r.userId} />} />,
  ],
  [AddContactRoute.location, <AddContactPage />],
];

/**
 * One element listed under two locations, StarredRoute and SettingsStarredRoute. An element is
 * only a description, so each place that mounts it gets its own component state and nothing is
 * shared between them.
 */
const starred = <DiscoveryPage conversationId={undefined} media={false} starred />;

/** Pages inside the tab shell, each shown in its branch with the bar. */
export const shellPages: readonly (readonly [path: string, page: ReactNode])[] = [
  [ChatsRoute.location, <ChatsScreen archived={false} />],
  [ArchivedChatsRoute.location, <ChatsScreen archived />],
  [StarredRoute.location, starred],
  [ContactsRoute.location, <PeoplePage startChat={false} />],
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
  [SettingsRoute.location, <SettingsPage />],
  [LanguageRoute.location, <LanguagePage />],
  [ProfileRoute.location, <ProfilePage setupMode={false} />],
  [AccountRoute.location, <AccountPage />],
  [DevicesRoute.location, <DevicesPage />],
  [PrivacyRoute.location, <PrivacyPage />],
  [BlockedRoute.location, <BlockedPage />],
  [DefaultTimerRoute.location, <DefaultTimerPage />],
  [NotificationsRoute.location, <NotificationsPage />],
  [StorageRoute.location, <StoragePage />],
  [ChatSettingsRoute.location, <ChatSettingsPage />],
  [AppLockRoute.location, <AppLockPage />],
  [HelpRoute.location, <HelpPage />],
  [CallDiagnosticsRoute.location, <CallDiagnosticsPage />],
  ['/settings/call-diagnostics/report/:reportId', <CallDiagnosticReportPage />],
  [SettingsStarredRoute.location, starred],
  [DeleteAccountRoute.location, <DeleteAccountPage />],
  [CallsRoute.location, <CallsPage />],
];
