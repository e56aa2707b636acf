/** Every service of the development service, built in one place, and the caller of a request. */
import type { FastifyRequest } from 'fastify';
import { type AccountEvents, AuthService, type Caller } from './auth/auth-service';
import { DevSmsSink } from './auth/dev-sms-sink';
import { CallRecords } from './calls/call-records';
import { CallService } from './calls/call-service';
import { FaultInjector } from './http/fault-injector';
import { testControlPrefix } from './http/route-table';
import { InteractionService } from './interactions/interaction-service';
import { RateLimits } from './limits/rate-limits';
import { MediaRoomHub, mediaRoomNamespace, type MediaRoomNamespaceType } from './media-room/media-room-hub';
import { AttachmentService } from './messaging/attachment-service';
import { ConversationService } from './messaging/conversation-service';
import { MessageService } from './messaging/message-service';
import { SpecialStates } from './messaging/special-states';
import { SyncService } from './messaging/sync-service';
import { PeopleService } from './people/people-service';
import { LiveLocationService } from './presence/live-location-service';
import { TransientService } from './presence/transient-service';
import { PushRegistry } from './push/push-registry';
import { PushStandIn } from './push/push-stand-in';
import { RealtimeHub, type RealtimeServer } from './realtime/realtime-hub';
import type { ControllableClock } from './service-clock';
import type { ServiceConfig } from './service-config';
import { ServiceFailure } from './service-failure';
import { ServiceSettings } from './service-settings';
import type { ServiceStore } from './service-store';

/** Everything a route family works with. */
export interface ServiceContext {
  readonly config: ServiceConfig;
  readonly settings: ServiceSettings;
  readonly clock: ControllableClock;
  readonly store: ServiceStore;
  readonly auth: AuthService;
  readonly realtime: RealtimeHub;
  readonly sms: DevSmsSink;
  readonly faults: FaultInjector;
  readonly limits: RateLimits;
  readonly conversations: ConversationService;
  readonly attachments: AttachmentService;
  readonly messages: MessageService;
  readonly specialStates: SpecialStates;
  readonly sync: SyncService;
  readonly people: PeopleService;
  readonly liveLocations: LiveLocationService;
  readonly transient: TransientService;
  readonly calls: CallService;
  readonly interactions: InteractionService;
  readonly push: PushRegistry;
  /** Only the test controls hand it pushes; without them it stays idle. */
  readonly pushStandIn: PushStandIn;
}

export interface ServiceParts {
  readonly config: ServiceConfig;
  readonly clock: ControllableClock;
  readonly store: ServiceStore;
  readonly io: RealtimeServer;
  /** Uniform numbers in [0, 1) for jitter. */
  readonly random: () => number;
  /** Where the development SMS sink prints, when the configuration prints codes. */
  readonly print: (line: string) => void;
}

/** Builds every service over one store, clock and event server, each after those it depends on. */
export function createServiceContext(parts: ServiceParts): ServiceContext {
  const { config, clock, store, io } = parts;
  const settings = new ServiceSettings(config);
  const sms = new DevSmsSink(config.printOtpCodes ? parts.print : null);
  const limits = new RateLimits(config.limits, clock);
  let auth: AuthService | null = null;
  // The hub authenticates connections through the auth service, which sends its events through the hub.
  const realtime = new RealtimeHub(io, {
    store,
    clock,
    random: parts.random,
    limits: config.limits,
    authenticate: (token) => {
      if (auth === null) throw ServiceFailure.unauthorized();
      return auth.authenticate(token);
    },
  });
  const faults = new FaultInjector(clock, (p) => p.startsWith(testControlPrefix));
  const conversations = new ConversationService(store, clock, realtime);
  const attachments = new AttachmentService(store, clock, conversations.views, config.limits);
  const messages = new MessageService(store, clock, realtime, conversations, attachments);
  conversations.postSystemWith((a, actorId, metadata) => {
    messages.post(a, actorId, { clientMessageId: '', type: 'SYSTEM', text: null, metadata, replyToId: null });
  });
  const calls = new CallService({
    store,
    clock,
    realtime,
    records: new CallRecords({ store, conversations, messages }),
  });
  const mediaRoom = new MediaRoomHub(io.of(mediaRoomNamespace) as unknown as MediaRoomNamespaceType, {
    calls,
    clock,
  });
  // A session that ends closes every connection it holds: its event connection and its media rooms.
  const events: AccountEvents = {
    appendUserEvent: realtime.appendUserEvent.bind(realtime),
    disconnectDevice: (deviceId) => {
      realtime.disconnectDevice(deviceId);
      mediaRoom.disconnectDevice(deviceId);
    },
    disconnectUser: (userId) => {
      realtime.disconnectUser(userId);
      mediaRoom.disconnectUser(userId);
    },
  };
  auth = new AuthService({ store, clock, config, settings, sms, events, holds: calls, limits });
  const specialStates = new SpecialStates({ store, clock, realtime, conversations, attachments });
  const sync = new SyncService({ store, clock, auth, views: conversations.views, messages, specialStates });
  const people = new PeopleService({ store, clock, realtime, conversations, calls });
  const liveLocations = new LiveLocationService({ store, clock, realtime, conversations, messages });
  const transient = new TransientService({
    store,
    clock,
    realtime,
    views: conversations.views,
    rules: {
      showsPresence: (ownerId, viewerId) => people.showsPresence(ownerId, viewerId),
      liveLocation: (userId, conversationId) => liveLocations.stateOf(userId, conversationId),
    },
  });
  return {
    config,
    settings,
    clock,
    store,
    auth,
    realtime,
    sms,
    faults,
    limits,
    conversations,
    attachments,
    messages,
    specialStates,
    sync,
    people,
    liveLocations,
    transient,
    calls,
    interactions: new InteractionService(store, clock, conversations),
    push: new PushRegistry(store),
    pushStandIn: new PushStandIn(io, () => clock.now()),
  };
}

const callers = new WeakMap<FastifyRequest, Caller>();
const bearer = /^Bearer ([A-Za-z0-9._~+/=-]+)$/i;

/**
 * The preHandler of signed-in routes: a missing, malformed, unknown, revoked or expired access token
 * is "UNAUTHORIZED" (401); anything the caller may not do is a 403 of the route itself.
 */
export function signedIn(auth: AuthService): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const match = bearer.exec(request.headers.authorization ?? '');
    if (match?.[1] === undefined) throw ServiceFailure.unauthorized();
    const caller = auth.authenticate(match[1]);
    auth.touch(caller);
    callers.set(request, caller);
  };
}

/** The caller of a request that passed `signedIn`. */
export function callerOf(request: FastifyRequest): Caller {
  const caller = callers.get(request);
  if (caller === undefined) throw new Error(`${request.method} ${request.url} is not a signed-in route`);
  return caller;
}
