/**
 * A route family's table: what each route answers and who may call it. The service mounts every
 * table in one place, so a test control can never be mounted by a family on its own.
 */
import type {
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route of the service's API (not a test control); a page of the app may share its path. */
    readonly apiRoute?: boolean;
  }
}

/** Controls for tests only; mounted only when the configuration asks for them. */
export const testControlPrefix = '/_test/';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Access = 'open' | 'signedIn' | 'testControl';

type Handler<G extends RouteGenericInterface> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  G
>;

export interface RouteOptions {
  /** The body arrives as a stream of raw bytes, with no body limit; the route bounds it itself. */
  readonly streamedBody?: boolean;
}

export interface MountOptions {
  readonly signedIn: (request: FastifyRequest) => Promise<void>;
  readonly testControls: boolean;
}

interface Route {
  readonly method: Method;
  readonly url: string;
  readonly access: Access;
  readonly mount: (http: FastifyInstance, preHandler: MountOptions['signedIn'] | undefined) => void;
}

/** The routes of one access level, added in the fashion of Fastify's own shorthands. */
export class RouteGroup {
  readonly #routes: Route[];
  readonly #access: Access;

  constructor(routes: Route[], access: Access) {
    this.#routes = routes;
    this.#access = access;
  }

  get<G extends RouteGenericInterface = RouteGenericInterface>(url: string, handler: Handler<G>): void {
    this.#add('GET', url, handler);
  }

  post<G extends RouteGenericInterface = RouteGenericInterface>(url: string, handler: Handler<G>): void {
    this.#add('POST', url, handler);
  }

  put<G extends RouteGenericInterface = RouteGenericInterface>(
    url: string,
    handler: Handler<G>,
    options: RouteOptions = {},
  ): void {
    this.#add('PUT', url, handler, options);
  }

  patch<G extends RouteGenericInterface = RouteGenericInterface>(url: string, handler: Handler<G>): void {
    this.#add('PATCH', url, handler);
  }

  delete<G extends RouteGenericInterface = RouteGenericInterface>(url: string, handler: Handler<G>): void {
    this.#add('DELETE', url, handler);
  }

  #add<G extends RouteGenericInterface>(
    method: Method,
    path: string,
    handler: Handler<G>,
    options: RouteOptions = {},
  ): void {
    const url = this.#access === 'testControl' ? `${testControlPrefix}${path}` : path;
    this.#routes.push({
      method,
      url,
      access: this.#access,
      mount: (http, preHandler) => {
        const mountOn = (scope: FastifyInstance): void => {
          scope.route<G>({
            method,
            url,
            config: { apiRoute: this.#access !== 'testControl' },
            ...(preHandler === undefined ? {} : { preHandler }),
            handler,
          });
        };
        if (options.streamedBody !== true) return mountOn(http);
        // Its own plugin scope, so the raw-bytes parser applies to this route alone.
        void http.register(async (scope) => {
          scope.addContentTypeParser('application/octet-stream', (_request, payload, done) =>
            done(null, payload),
          );
          mountOn(scope);
        });
      },
    });
  }
}

export class RouteTable {
  readonly #routes: Route[] = [];
  /** Routes anyone may call. */
  readonly open = new RouteGroup(this.#routes, 'open');
  /** Routes that need a valid access token; `callerOf` then names the caller. */
  readonly signedIn = new RouteGroup(this.#routes, 'signedIn');
  /** Routes below the test-control prefix, given here without it. */
  readonly testControl = new RouteGroup(this.#routes, 'testControl');

  mount(http: FastifyInstance, options: MountOptions): void {
    for (const route of this.#routes) {
      if (route.access === 'testControl' && !options.testControls) continue;
      route.mount(http, route.access === 'signedIn' ? options.signedIn : undefined);
    }
  }
}
