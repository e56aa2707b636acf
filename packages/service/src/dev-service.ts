import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { AuthService } from './auth/auth-service';
import { DevSmsSink } from './auth/dev-sms-sink';
import { FaultInjector } from './http/fault-injector';
import { installFoundation, sendFailure } from './http/http-foundation';
import { registerCallRoutes } from './calls/call-routes';
import { registerSearchRoutes } from './search/search-routes';
import { registerInteractionRoutes } from './interactions/interaction-routes';
import { AttachmentService } from './messaging/attachment-service';
import { ConversationService } from './messaging/conversation-service';
import { MessageService } from './messaging/message-service';
import { SpecialStates } from './messaging/special-states';
import { SyncService } from './messaging/sync-service';
import { registerPeopleRoutes } from './people/people-routes';
import { registerLiveLocationRoutes } from './presence/live-location-routes';
import { registerTransientRoutes } from './presence/transient-routes';
import { registerPushRoutes } from './push/push-routes';
import { RealtimeHub, type RealtimeServer } from './realtime/realtime-hub';
import { registerAttachmentRoutes } from './routes/attachment-routes';
import { registerAccountRoutes } from './routes/account-routes';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerConversationRoutes } from './routes/conversation-routes';
import { registerMessageRoutes } from './routes/message-routes';
import { registerSyncRoutes } from './routes/sync-routes';
import { registerTestControlRoutes, testControlPrefix } from './routes/test-control-routes';
import { ControllableClock } from './service-clock';
import type { ServiceConfig } from './service-config';
import type { ServiceContext } from './service-context';
import { ServiceFailure } from './service-failure';
import { ServiceSettings } from './service-settings';
import { ServiceStore } from './service-store';

/** The origins of the app's Android WebView (Capacitor) besides the service's own. */
export const webViewOrigins: readonly string[] = [
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];

export interface DevServiceOptions {
  readonly clock?: ControllableClock;
  /** Uniform numbers in [0, 1) for jitter. */
  readonly random?: () => number;
  /** Where the development SMS sink prints; stdout by default. */
  readonly print?: (line: string) => void;
}

/** The development service: one origin for the request API, the event connection and the app. */
export class DevService {
  readonly http: FastifyInstance;
  readonly io: RealtimeServer;
  readonly context: ServiceContext;
  readonly #allowedOrigins: Set<string>;
  #origin: string | null = null;

  private constructor(
    http: FastifyInstance,
    io: RealtimeServer,
    context: ServiceContext,
    allowedOrigins: Set<string>,
  ) {
    this.http = http;
    this.io = io;
    this.context = context;
    this.#allowedOrigins = allowedOrigins;
  }

  static async create(config: ServiceConfig, options: DevServiceOptions = {}): Promise<DevService> {
    if (config.appDirectory !== null && !fs.existsSync(path.join(config.appDirectory, 'index.html'))) {
      throw new Error(`no built app in ${config.appDirectory}: run "npm run build:app" first`);
    }
    const clock = options.clock ?? new ControllableClock();
    const store = ServiceStore.open(config.databaseFile);
    const settings = new ServiceSettings(config);
    const allowedOrigins = new Set([...webViewOrigins, ...config.extraAllowedOrigins]);
    const http = Fastify({ logger: false, genReqId: () => randomUUID() });
    const io: RealtimeServer = new SocketServer(http.server, {
      transports: ['websocket'],
      serveClient: false,
    });

    const sms = new DevSmsSink(
      config.printOtpCodes ? (options.print ?? ((line) => void process.stdout.write(line))) : null,
    );
    let auth: AuthService | null = null;
    const realtime = new RealtimeHub(io, {
      store,
      clock,
      random: options.random ?? Math.random,
      authenticate: (token) => {
        if (auth === null) throw ServiceFailure.unauthorized();
        return auth.authenticate(token);
      },
    });
    auth = new AuthService({ store, clock, config, settings, sms, events: realtime });
    const faults = new FaultInjector(clock, (p) => p.startsWith(testControlPrefix));
    const conversations = new ConversationService(store, clock, realtime);
    const attachments = new AttachmentService(store, clock, conversations.views);
    const messages = new MessageService(store, clock, realtime, conversations, attachments);
    const specialStates = new SpecialStates({ store, clock, realtime, conversations, attachments });
    const sync = new SyncService({
      store,
      clock,
      auth,
      views: conversations.views,
      messages,
      specialStates,
    });
    const context: ServiceContext = {
      config,
      settings,
      clock,
      store,
      auth,
      realtime,
      sms,
      faults,
      conversations,
      attachments,
      messages,
      specialStates,
      sync,
    };

    installFoundation(http, { clock, allowedOrigins: () => allowedOrigins });
    faults.install(http);
    http.get('/health', async () => ({ status: 'ok' }));
    registerAuthRoutes(http, context);
    registerAccountRoutes(http, context);
    registerConversationRoutes(http, context);
    registerMessageRoutes(http, context);
    registerAttachmentRoutes(http, context);
    registerSyncRoutes(http, context);
    const people = registerPeopleRoutes(http, context);
    registerPushRoutes(http, context, io);
    const live = registerLiveLocationRoutes(http, context);
    registerTransientRoutes(http, context, {
      showsPresence: (ownerId, viewerId) => people.showsPresence(ownerId, viewerId),
      liveLocation: (userId, conversationId) => live.stateOf(userId, conversationId),
    });
    registerCallRoutes(http, context);
    registerSearchRoutes(http, context);
    registerInteractionRoutes(http, context);
    if (config.testControls) registerTestControlRoutes(http, context);
    await serveApp(http, config.appDirectory);
    await http.ready();
    return new DevService(http, io, context, allowedOrigins);
  }

  /** Starts listening and answers the origin that clients use. */
  async listen(): Promise<string> {
    const { host, port } = this.context.config;
    await this.http.listen({ host, port });
    const address = this.http.server.address() as AddressInfo;
    this.#origin = `http://${host}:${address.port}`;
    this.#allowedOrigins.add(this.#origin);
    this.#allowedOrigins.add(`http://localhost:${address.port}`);
    return this.#origin;
  }

  get origin(): string {
    if (this.#origin === null) throw new Error('the service is not listening');
    return this.#origin;
  }

  get realtime(): RealtimeHub {
    return this.context.realtime;
  }

  async close(): Promise<void> {
    this.context.realtime.close();
    this.context.messages.close();
    this.context.clock.close();
    await new Promise<void>((resolve) => {
      void this.io.close(() => resolve());
    });
    if (this.http.server.listening) await this.http.close();
    this.context.store.close();
  }
}

/** The build names every file below assets/ after a hash of its contents, so none ever changes. */
const hashedAssetCaching = 'public, max-age=31536000, immutable';

async function serveApp(http: FastifyInstance, appDirectory: string | null): Promise<void> {
  if (appDirectory !== null) {
    const hashedAssets = path.join(appDirectory, 'assets') + path.sep;
    await http.register(fastifyStatic, {
      root: appDirectory,
      wildcard: false,
      // A list: given a bare name, the plugin finds no index for "/" once it serves compressed copies.
      index: ['index.html'],
      // The build writes brotli and gzip copies beside each file worth compressing.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        // Pages and unhashed files are asked about again each time, so a new build shows at once.
        response.setHeader('cache-control', file.startsWith(hashedAssets) ? hashedAssetCaching : 'no-cache');
      },
    });
    // A shared cache must not hand a compressed copy to a client that did not ask for one.
    http.addHook('onSend', async (_request, reply) => {
      if (!reply.hasHeader('content-encoding')) return;
      const vary = reply.getHeader('vary');
      reply.header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
    });
  }
  // The app routes on the client: any GET for a page that is not a file or an API path gets it.
  http.setNotFoundHandler(async (request, reply) => {
    const accepts = request.headers.accept ?? '';
    if (appDirectory !== null && request.method === 'GET' && accepts.includes('text/html')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return sendFailure(request, reply, ServiceFailure.notFound());
  });
}
