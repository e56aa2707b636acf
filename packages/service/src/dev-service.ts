import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { authRoutes } from './auth/routes';
import { callRoutes } from './calls/routes';
import {
  answerClientError,
  answerFrameworkError,
  guardRawRequests,
  installFoundation,
  sendFailure,
} from './http/http-foundation';
import type { RouteTable } from './http/route-table';
import { interactionRoutes } from './interactions/routes';
import { installBodyPace } from './limits/body-pace';
import { installRouteLimits } from './limits/limited-routes';
import { messagingRoutes } from './messaging/routes';
import { peopleRoutes } from './people/routes';
import { presenceRoutes } from './presence/routes';
import { pushRoutes } from './push/routes';
import type { RealtimeHub, RealtimeServer } from './realtime/realtime-hub';
import { searchRoutes } from './search/routes';
import { ControllableClock } from './service-clock';
import type { ServiceConfig } from './service-config';
import { createServiceContext, signedIn, type ServiceContext } from './service-context';
import { ServiceFailure } from './service-failure';
import { ServiceStore } from './service-store';
import { testControlRoutes } from './test-controls/routes';

/** Every family's table; each mounts its test controls only when the service runs for tests. */
const routeTables: readonly ((context: ServiceContext) => RouteTable)[] = [
  authRoutes,
  messagingRoutes,
  peopleRoutes,
  pushRoutes,
  presenceRoutes,
  callRoutes,
  searchRoutes,
  interactionRoutes,
  testControlRoutes,
];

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
    const allowedOrigins = new Set([...webViewOrigins, ...config.extraAllowedOrigins]);
    const http = Fastify({
      logger: false,
      genReqId: () => randomUUID(),
      frameworkErrors: answerFrameworkError,
      clientErrorHandler: answerClientError,
      http: { requireHostHeader: false },
    });
    const io: RealtimeServer = new SocketServer(http.server, {
      transports: ['websocket'],
      serveClient: false,
    });
    guardRawRequests(http.server);
    const context = createServiceContext({
      config,
      clock,
      store,
      io,
      random: options.random ?? Math.random,
      print: options.print ?? ((line) => void process.stdout.write(line)),
    });
    installFoundation(http, { clock, allowedOrigins: () => allowedOrigins });
    context.faults.install(http);
    http.get('/health', async () => ({ status: 'ok' }));
    installBodyPace(http, clock, config.limits);
    installRouteLimits(http, context.limits);
    const mount = { signedIn: signedIn(context.auth), testControls: config.testControls };
    for (const table of routeTables) table(context).mount(http, mount);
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

function pageLoad(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    request.headers.authorization === undefined
  );
}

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
  // A reload of an app page whose path is also an API path ("/conversations/:id") is a browser's
  // navigation, not a call: it asks for HTML and carries no token, which no API call does.
  http.addHook('onRequest', async (request, reply) => {
    if (appDirectory === null || request.routeOptions.config.apiRoute !== true) return;
    if (!pageLoad(request)) return;
    return reply.type('text/html').sendFile('index.html');
  });
  // The app routes on the client: any GET for a page that is not a file or an API path gets it.
  http.setNotFoundHandler(async (request, reply) => {
    if (appDirectory !== null && pageLoad(request)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return sendFailure(request, reply, ServiceFailure.notFound());
  });
}
