/** What every typed route shares: its location, and the ways of reaching it through the router. */

/** The router's state a route is built from. */
export interface RouteState {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The value passed with a push, if any. */
  readonly extra: unknown;
}

/** The navigator a route is pushed on; the app's router binding and test fakes implement it. */
export interface RouteNavigator {
  /** Completes with the page's result once it is popped (undefined when it gave none). */
  push(location: string, extra?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Replaces the whole stack with the location. */
  go(location: string): void;
}

/** Fails building a route: the location cannot stand for any page. */
export class RouteFailure extends Error {
  readonly code = 'ROUTE_INVALID';
  constructor(message: string) {
    super(message);
    this.name = 'RouteFailure';
  }
}

export abstract class TypedRoute {
  abstract get location(): string;

  /** False when an identifier the page needs is not a valid id: the unavailable page stands in. */
  get available(): boolean {
    return true;
  }

  push(navigator: RouteNavigator): Promise<unknown> {
    return navigator.push(this.location);
  }
}

/** A route without parameters: one constant value per path. */
export class FixedRoute extends TypedRoute {
  readonly #path: string;
  constructor(path: string) {
    super();
    this.#path = path;
  }
  get location(): string {
    return this.#path;
  }
}

/** The routes that may replace the whole stack. */
export class RootRoute extends FixedRoute {
  go(navigator: RouteNavigator): void {
    navigator.go(this.location);
  }
}

/** A path whose interpolated parameters are percent-encoded, so an id holding "/" stays one segment. */
export function routePath(strings: TemplateStringsArray, ...params: readonly string[]): string {
  return strings.reduce((path, text, index) => path + encodeURIComponent(params[index - 1] ?? '') + text);
}

/** The path with the query parameters that are set; a boolean only when true, as "true". */
export function withQuery(
  path: string,
  query: Readonly<Record<string, string | boolean | undefined>>,
): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === false) continue;
    search.append(name, value === true ? 'true' : value);
  }
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}

export function pathParam(state: RouteState, name: string): string {
  const value = state.params[name];
  if (value === undefined) throw new RouteFailure(`Missing path parameter "${name}".`);
  return value;
}

export function queryText(state: RouteState, name: string): string | undefined {
  return state.query.get(name) ?? undefined;
}

export function queryBool(state: RouteState, name: string): boolean {
  const value = state.query.get(name);
  if (value === null || value === 'false') return false;
  if (value === 'true') return true;
  throw new RouteFailure(`Cannot convert "${value}" into a bool.`);
}
