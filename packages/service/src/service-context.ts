import type { FastifyRequest } from 'fastify';
import type { AuthService, Caller } from './auth/auth-service';
import type { DevSmsSink } from './auth/dev-sms-sink';
import type { FaultInjector } from './http/fault-injector';
import type { AttachmentService } from './messaging/attachment-service';
import type { ConversationService } from './messaging/conversation-service';
import type { MessageService } from './messaging/message-service';
import type { SpecialStates } from './messaging/special-states';
import type { SyncService } from './messaging/sync-service';
import type { RealtimeHub } from './realtime/realtime-hub';
import type { ControllableClock } from './service-clock';
import type { ServiceConfig } from './service-config';
import { ServiceFailure } from './service-failure';
import type { ServiceSettings } from './service-settings';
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
  readonly conversations: ConversationService;
  readonly attachments: AttachmentService;
  readonly messages: MessageService;
  readonly specialStates: SpecialStates;
  readonly sync: SyncService;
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
