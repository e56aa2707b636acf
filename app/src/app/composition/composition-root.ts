/**
 * Builds the one runtime of the process: checks the origin, opens the secure store and the replica,
 * and constructs every long-lived service in a fixed order, wiring each to the others.
 */
import { ApiClient, FetchConnection, RealtimeClient } from '@ferrow/api';
import { systemClock } from '@ferrow/models';
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import {
  ApiLiveShareTransport,
  ApiTransientListTransport,
  ApiTransientTransport,
  EditQueue,
  LiveShareController,
  SendQueue,
  SyncEngine,
  TransientController,
  TransientListController,
} from '@ferrow/sync';
import { platformCallRoom } from '../../core/calling/call-room-factory';
import { callingChannel, callingPipChannel } from '../../core/calling/calling-dispatcher';
import { CallingSession } from '../../core/calling/calling-session';
import { platformCallDiagnostics } from '../../core/calling/diagnostics/platform-call-diagnostics';
import { CaptureArbiter } from '../../core/calling/capture-arbiter';
import { SendFeedback } from '../../core/feedback/send-feedback';
import { MediaCache } from '../../core/media-cache/media-cache';
import { callCaptureArbiter } from '../../core/media/capture-arbiter';
import { MediaPlayback } from '../../core/media/media-playback';
import {
  nativeEphemeralMedia,
  nativeMediaFiles,
  retireLegacyMediaCache,
} from '../../core/media/media-stores';
import { WarmPictures } from '../../core/media/warm-pictures';
import {
  localPickerRecords,
  NativeMediaPicker,
  type CapturePresenter,
} from '../../core/media/native-media-picker';
import { MapSnapshots } from '../../core/maps/map-snapshots';
import { clearTextLayoutCaches } from '@ferrow/renderers';
import { firstListRows, MediaProjection, ReplicaUiProjections } from '@ferrow/replica';
import { afterFirstScreen, firstScreenOrLimit } from '../../core/widgets/lazy-screens';
import { LocalDevicePreferences } from '../../core/permissions/local-device-preferences';
import { PlatformPermissions, type DevicePermissions } from '../../core/permissions/platform-permissions';
import { permissionsChannel } from '../../core/permissions/permissions-dispatcher';
import { platformPictureFiles } from '../../core/pictures/picture-files';
import { AppBadgeSession } from '../../core/push/app-badge-session';
import { conversationBadgeCounts } from '../../core/push/conversation-badge-counts';
import { genericPushPresentation, pushExtraEvents } from '../../core/push/push-device-factory';
import { appPlatform, installPlatformLayers, platformDeviceFacts, platformLayers } from './platform-layers';
import { PushSession } from '../../core/push/push-session';
import { PictureStore } from '../../core/pictures/picture-store';
import type { NativeSecureValues } from '../../core/storage/native-secure-values';
import { browserReplicaFiles, deviceSecureValues } from './browser-stores';
import { openReplica } from '../../core/storage/open-replica';
import type { ReplicaFiles } from '../../core/storage/replica-files';
import { SecureAuthDiagnostics } from '../../core/storage/secure-auth-diagnostics';
import { SecureTokenStore } from '../../core/storage/secure-token-store';
import { DraftStore } from '../../core/drafts/draft-store';
import { MissedCallBadge, SharedMissedCallStore } from '../../features/calling/application/missed-call-badge';
import { registerCallRecordRows } from '../../features/calling/presentation/call-record-row';
import { AddressBookSync } from '../../features/people/application/address-book-sync';
import { platformDeviceContacts } from '../../features/people/platform/platform-device-contacts';
import { workerPlanJob } from '../../features/people/platform/worker-plan-job';
import type { AppNavigation } from '../../core/navigation/app-navigation';
import { AppLifecycle } from '../../core/links/app-lifecycle';
import { AccountPreferences } from '../../core/preferences/account-preferences';
import { platformLinkStream } from '../../core/links/app-link-stream';
import { platformLifecycleSource } from '../../core/links/lifecycle-sources';
import { LinkSession, type AppLinkStream } from '../../core/links/link-session';
import type { AppGate } from '../../core/runtime/app-gate';
import { AppRuntime } from '../../core/runtime/app-runtime';
import { idleServices } from '../../core/runtime/idle-services';
import { liveShareNotice } from '../../core/live-location/live-share-feed';
import { ActivitySession } from '../../core/activity/activity-session';
import { ListActivity } from '../../core/activity/list-activity';
import { SecureLiveShareIntents } from '../../core/live-location/secure-live-share-intents';
import { checkServiceOrigin } from '../../core/runtime/service-origin';
import { XhrUploadTransport } from '../../core/runtime/xhr-upload-transport';

/** The release build's one service origin, a build setting. */
export const releaseOrigin = 'https://api.brisalo.app';

/** How long a start holds the synchronisation back for a first screen that does not come. */
const behindFirstScreenLimitMs = 2000;

// Chats draw call records from their first frame, and no chat is drawn before a runtime is built: the
// rows (and the message renderers they bring) load with the runtime, not with the first screen.
registerCallRecordRows();

/** New replica files get large pages: measured faster per row on the origin-private file system. */
const replicaPageSize = 32_768;

export interface CompositionInputs {
  readonly gate: AppGate;
  /** The language code sent as "Accept-Language", read at each request. */
  readonly language: () => string;
  readonly values?: NativeSecureValues;
  readonly files?: ReplicaFiles;
  /** `location.origin` in a development build served by the development service. */
  readonly origin?: string;
  /** The navigation at the moment of use; null until the router has mounted. */
  readonly navigation?: () => AppNavigation | null;
  readonly links?: AppLinkStream;
  /** The device preference of conversation tones at the moment of use; on when not given. */
  readonly conversationTones?: () => boolean;
  /** Gives the replica's database worker, which may have been started ahead of the build. */
  readonly databaseWorker?: () => Worker;
}

/** The development switch that leaves the calling session out: "brisalo.dev.calling" = "off". */
function devCallingLeftOut(): boolean {
  return __BRISALO_DEV__ && globalThis.localStorage?.getItem('brisalo.dev.calling') === 'off';
}

function catalogueLanguage(language: string): { readonly localeName: 'en' | 'tr' } {
  return { localeName: language.startsWith('tr') ? 'tr' : 'en' };
}

/** The camera and gallery pages load with the first pick, not with the app. */
function lazyCapturePresenter(permissions: DevicePermissions): CapturePresenter {
  let presenter: Promise<CapturePresenter> | undefined;
  return async (request) => {
    presenter ??= import('../../features/media/presentation/capture-page').then(
      (page) => page.capturePagePresenter(permissions),
      (failure: unknown) => {
        // The next pick tries the load again.
        presenter = undefined;
        throw failure;
      },
    );
    return (await presenter)(request);
  };
}

export async function buildAppRuntime(inputs: CompositionInputs): Promise<AppRuntime> {
  const origin = checkServiceOrigin(
    inputs.origin ?? (__BRISALO_DEV__ ? location.origin : releaseOrigin),
    __BRISALO_DEV__,
  );
  const values = inputs.values ?? deviceSecureValues();
  const database = await openReplica({
    files: inputs.files ?? browserReplicaFiles(),
    values,
    connect: (options) => openBrowserSqlConnection(options, inputs.databaseWorker),
    pageSize: replicaPageSize,
  });
  // The chat list's first rows paint before the rest of the list is decoded.
  ReplicaUiProjections.paintFirstRowsFirst(database, { rows: firstListRows, later: afterFirstScreen });
  const lifecycle = new AppLifecycle(platformLifecycleSource());
  try {
    const authDiagnostics = new SecureAuthDiagnostics(values);
    const callDiagnostics = platformCallDiagnostics(callingChannel, platformDeviceFacts(appPlatform()));
    const api = new ApiClient({
      callDiagnostics,
      origin,
      language: inputs.language,
      tokenStore: new SecureTokenStore(values),
      authDiagnostics,
      connection: new FetchConnection(),
      uploads: new XhrUploadTransport(),
    });
    const realtime = new RealtimeClient({ session: api.tokenSession, origin, extraEvents: pushExtraEvents });
    const pictures = new PictureStore({ client: api, files: platformPictureFiles(), clock: systemClock });
    const mediaFiles = await nativeMediaFiles();
    // Nobody waits for it: it need not take the main thread before the first screen.
    afterFirstScreen(() => void retireLegacyMediaCache());
    const mediaCache = new MediaCache({
      client: api,
      replica: new MediaProjection(database, systemClock),
      files: mediaFiles,
      onceFiles: await nativeEphemeralMedia(),
      foreground: { current: lifecycle.foreground, changes: lifecycle.changes() },
      clearOthers: async () => {
        await pictures.clearAll();
        await new MapSnapshots(() => platformPictureFiles('maps')).clear();
      },
      decoded: WarmPictures,
      dropLayouts: clearTextLayoutCaches,
      playback: new MediaPlayback(callCaptureArbiter(CaptureArbiter.instance)),
    });
    // The engine makes its send queue; the sent sound listens to it.
    const made: { sends?: SendQueue } = {};
    const sync = new SyncEngine({
      client: api,
      database,
      realtime,
      foreground: { current: lifecycle.foreground, changes: lifecycle.changes() },
      parts: {
        transient: () => new TransientController({ transport: new ApiTransientTransport(api) }),
        transientList: () => new TransientListController({ transport: new ApiTransientListTransport(api) }),
        edits: (accepted) => new EditQueue({ client: api, database, sync: { synchronize: accepted } }),
        sends: (accepted) =>
          (made.sends = new SendQueue({
            client: api,
            database,
            sync: { synchronize: accepted },
            adopt: (message, attachment, bytes) => mediaCache.adopt(message, attachment, bytes),
          })),
      },
    });
    const conversationTones = inputs.conversationTones ?? (() => true);
    const feedback =
      made.sends === undefined
        ? null
        : new SendFeedback({
            queued: made.sends.queued,
            canPlay: () => lifecycle.foreground && !CaptureArbiter.instance.callActive && conversationTones(),
            clock: systemClock,
          });
    // Each watcher of the foreground takes a stream of its own.
    const foreground = () => ({ current: lifecycle.foreground, changes: lifecycle.changes() });
    const preferences = new LocalDevicePreferences();
    const permissions = new PlatformPermissions({ channel: permissionsChannel, preferences });
    const genericPresentation = () => genericPushPresentation(catalogueLanguage(inputs.language()));
    const layers = await platformLayers(appPlatform(), {
      events: realtime.extraEvents,
      permissions,
      preferences,
      foreground: () => lifecycle.foreground,
      genericPresentation,
    });
    installPlatformLayers(layers);
    const contacts = platformDeviceContacts(permissions);
    const pushDevice = layers.pushDevice;
    // Development builds can run without calling, as a platform that has none would.
    const callingSession = devCallingLeftOut()
      ? null
      : new CallingSession({
          client: api,
          baseUrl: origin,
          callHints: realtime.callHints,
          diagnostics: callDiagnostics,
          foreground: lifecycle.changes(),
          push: pushDevice,
          connections: realtime.connections,
          channel: callingChannel,
          rooms: platformCallRoom,
          pipChannel: callingPipChannel,
        });
    const calling = callingSession ?? idleServices.callingSession();
    const missedCallStore = new SharedMissedCallStore();
    const badge = new AppBadgeSession({
      client: api,
      chatCounts: conversationBadgeCounts(
        { subscribe: (listener) => new ReplicaUiProjections(database).watchConversationList(listener) },
        systemClock,
      ),
      foreground: foreground(),
      missedCallCounter: (account) =>
        new MissedCallBadge({
          userId: account.userId,
          store: missedCallStore,
          fetchPage: (cursor) => account.readPage(cursor),
          reportSeen: (callIds) => account.acknowledge(callIds),
          isCurrent: () => account.stillCurrent(),
          changes: callingSession?.historyChanges ?? null,
          foreground: account.foreground.current,
          foregroundChanges: account.foreground.changes,
          clock: systemClock,
        }),
    });
    const push = new PushSession({
      client: api,
      sync,
      device: pushDevice,
      badgeCounts: badge.counts,
      foreground: foreground(),
      open: (signal) => {
        inputs
          .navigation?.()
          ?.externalConversation(signal.conversationId, signal.messageId, signal.recipientId);
      },
      conversationOnScreen: () => inputs.navigation?.()?.currentConversationId ?? null,
      genericPresentation,
    });
    // A link that arrives before the router has mounted opens nothing, as an undecodable one.
    const links = new LinkSession(inputs.links ?? platformLinkStream(), (conversationId, messageId) => {
      inputs.navigation?.()?.externalConversation(conversationId, messageId);
    });
    return new AppRuntime({
      api,
      database,
      sync,
      realtime,
      mediaCache,
      pictures,
      push,
      badge,
      calling,
      callDiagnostics,
      contacts,
      permissions,
      links,
      liveShare: new LiveShareController({
        transport: new ApiLiveShareTransport(api),
        store: new SecureLiveShareIntents(values),
        // The browser shows no ongoing notice; Android's foreground service takes its texts, in the
        // app's language as the share starts.
        feed: () => layers.liveShareFeed(liveShareNotice(catalogueLanguage(inputs.language()))),
      }),
      mediaPicker: new NativeMediaPicker({
        presenter: lazyCapturePresenter(permissions),
        device: layers.mediaSource,
        records: localPickerRecords(),
      }),
      gate: inputs.gate,
      // A signed-in start draws its first rows before the synchronisation and the native services
      // ask anything of the database, the network or the main thread.
      startBehind: (start) => void firstScreenOrLimit(behindFirstScreenLimitMs).then(start),
      // Last: the sent sound's queue is closed by then, and nothing else watches the lifecycle.
      closeLifecycle: () => {
        feedback?.close();
        lifecycle.close();
      },
      makers: {
        // Merged keystrokes are written before the page is hidden, left or put in the background.
        drafts: () =>
          new DraftStore(database, systemClock, (away) => {
            const stopForeground = lifecycle.changes().subscribe((now) => away(!now));
            const leaving = (): void => away(true);
            window.addEventListener('pagehide', leaving);
            return () => {
              stopForeground();
              window.removeEventListener('pagehide', leaving);
            };
          }),
        accountPreferences: () => new AccountPreferences({ api, database, sync }),
        addressBook: () =>
          new AddressBookSync({
            client: api,
            contacts,
            foreground: foreground(),
            permissions,
            database,
            sync,
            planJob: workerPlanJob,
            startAfter: afterFirstScreen,
          }),
        activity: () =>
          sync.transient instanceof TransientController
            ? new ActivitySession({ client: api, foreground: foreground(), controller: sync.transient })
            : idleServices.closeable(),
        listActivity: () =>
          sync.transientList instanceof TransientListController
            ? new ListActivity(sync.transientList)
            : idleServices.closeable(),
      },
    });
  } catch (failure) {
    // A retry must be able to open the replica again.
    lifecycle.close();
    await database.close();
    throw failure;
  }
}
