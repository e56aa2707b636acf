/**
 * The one place where request paths and queries are built. URL parsing (in fetch, XMLHttpRequest,
 * Chromium and Node) removes "." and ".." segments and their percent-encoded spellings, so an id
 * from service data that is "." or ".." would otherwise change which endpoint a request reaches.
 */
import { ApiFailure } from './api-failure';

export type QueryValue = string | number | bigint | boolean | null | undefined;

/** Percent-decodes repeatedly, so a segment is judged by every spelling a server might read. */
function fullyDecoded(segment: string): string {
  let current = segment;
  for (let i = 0; i < 8; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch (error) {
      if (error instanceof URIError) return current;
      throw error;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

function checkSegment(segment: string): void {
  const plain = fullyDecoded(segment);
  if (plain === '' || plain === '.' || plain === '..') {
    throw ApiFailure.invalidArgument(`refused path segment "${segment}"`);
  }
}

/**
 * A path from fixed text and values, each value percent-encoded as one segment:
 * apiPath`/devices/${id}`. Every segment of the result, fixed or not, must be a real name.
 */
export function apiPath(fixed: TemplateStringsArray, ...values: readonly (string | bigint)[]): string {
  let path = fixed[0] ?? '';
  values.forEach((value, index) => {
    const text = typeof value === 'bigint' ? value.toString() : value;
    checkSegment(text);
    path += encodeURIComponent(text) + (fixed[index + 1] ?? '');
  });
  checkPath(path);
  return path;
}

/** Refuses a path that does not start with "/" or holds an empty or dot segment. */
export function checkPath(path: string): void {
  const query = path.indexOf('?');
  const bare = query < 0 ? path : path.slice(0, query);
  if (!bare.startsWith('/')) throw ApiFailure.invalidArgument(`path "${bare}" must start with "/"`);
  for (const segment of bare.slice(1).split('/')) checkSegment(segment);
}

/** Form-encodes the given keys in order; absent values (null or undefined) are left out. */
export function withQuery(path: string, entries: readonly (readonly [string, QueryValue])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    params.append(key, typeof value === 'string' ? value : String(value));
  }
  const query = params.toString();
  return query === '' ? path : `${path}?${query}`;
}
