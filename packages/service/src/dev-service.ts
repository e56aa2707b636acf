import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import type { ServiceConfig } from './service-config';
import { ServiceStore } from './service-store';

/** The development service: one origin for the request API, the event connection and the app. */
export class DevService {
  readonly http: FastifyInstance;
  readonly io: SocketServer;
  readonly store: ServiceStore;
  readonly config: ServiceConfig;
  #origin: string | null = null;

  private constructor(config: ServiceConfig, http: FastifyInstance, io: SocketServer, store: ServiceStore) {
    this.config = config;
    this.http = http;
    this.io = io;
    this.store = store;
  }

  static async create(config: ServiceConfig): Promise<DevService> {
    const store = ServiceStore.open(config.databaseFile);
    const http = Fastify({ logger: false, genReqId: () => randomUUID() });
    http.addHook('onRequest', (request, reply, done) => {
      reply.header('x-request-id', request.id);
      done();
    });
    http.get('/health', async () => ({ status: 'ok' }));
    await serveApp(http, config.appDirectory);
    const io = new SocketServer(http.server, { transports: ['websocket'], serveClient: false });
    await http.ready();
    return new DevService(config, http, io, store);
  }

  /** Starts listening and answers the origin that clients use. */
  async listen(): Promise<string> {
    await this.http.listen({ host: this.config.host, port: this.config.port });
    const address = this.http.server.address() as AddressInfo;
    this.#origin = `http://${this.config.host}:${address.port}`;
    return this.#origin;
  }

  get origin(): string {
    if (this.#origin === null) throw new Error('the service is not listening');
    return this.#origin;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      void this.io.close(() => resolve());
    });
    await this.http.close();
    this.store.close();
  }
}

async function serveApp(http: FastifyInstance, appDirectory: string | null): Promise<void> {
  if (appDirectory === null) return;
  if (!fs.existsSync(path.join(appDirectory, 'index.html'))) {
    throw new Error(`no built app in ${appDirectory}: run "npm run build:app" first`);
  }
  await http.register(fastifyStatic, { root: appDirectory, wildcard: false, index: 'index.html' });
  // The app routes on the client: any GET that is not a file or an API path gets the page.
  http.setNotFoundHandler(async (request, reply) => {
    const accepts = request.headers.accept ?? '';
    if (request.method === 'GET' && accepts.includes('text/html')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({
      error: { code: 'NOT_FOUND', message: 'Not found.' },
      requestId: request.id,
    });
  });
}
