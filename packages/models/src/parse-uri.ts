/**
 * An exact reader of absolute URIs by the generic syntax (RFC 3986): it neither normalises nor
 * repairs, so a text is either taken exactly as written or refused. The platform's WHATWG `URL`
 * serves neither way: it rewrites hosts and paths and accepts texts that are no URI at all.
 */

export interface ParsedUri {
  readonly scheme: string;
  /** The text before "@" in the authority; null when there is no "@" (or no authority). */
  readonly userInfo: string | null;
  /** The host as written (an IP literal keeps its brackets); null when there is no authority. */
  readonly host: string | null;
  readonly port: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const pctEncoded = '%[0-9A-Fa-f]{2}';

function oneOf(chars: string): string {
  return `(?:[${chars}]|${pctEncoded})*`;
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const userInfoPattern = new RegExp(`^${oneOf(`${unreserved}${subDelims}:`)}$`);
const regNamePattern = new RegExp(`^${oneOf(`${unreserved}${subDelims}`)}$`);
const portPattern = /^[0-9]*$/;
const pathAbEmptyPattern = new RegExp(`^(?:/${oneOf(`${unreserved}${subDelims}:@`)})*$`);
const pathPattern = new RegExp(`^${oneOf(`${unreserved}${subDelims}:@/`)}$`);
const queryPattern = new RegExp(`^${oneOf(`${unreserved}${subDelims}:@/?`)}$`);
const ipvFuturePattern = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+$`);
const h16Pattern = /^[0-9A-Fa-f]{1,4}$/;
const ipv4Pattern =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;

/** The parts of an absolute URI (a fragment allowed), or null when the text is not one. */
export function parseUri(text: string): ParsedUri | null {
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const scheme = text.slice(0, colon);
  if (!schemePattern.test(scheme)) return null;
  let rest = text.slice(colon + 1);

  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
    if (!queryPattern.test(fragment)) return null;
  }
  let query: string | null = null;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
    if (!queryPattern.test(query)) return null;
  }

  if (!rest.startsWith('//')) {
    if (!pathPattern.test(rest)) return null;
    return { scheme, userInfo: null, host: null, port: null, path: rest, query, fragment };
  }
  const slash = rest.indexOf('/', 2);
  const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
  const path = slash < 0 ? '' : rest.slice(slash);
  if (!pathAbEmptyPattern.test(path)) return null;

  let userInfo: string | null = null;
  let hostPort = authority;
  const at = authority.indexOf('@');
  if (at >= 0) {
    userInfo = authority.slice(0, at);
    hostPort = authority.slice(at + 1);
    if (!userInfoPattern.test(userInfo)) return null;
  }

  let host: string;
  let port: string | null = null;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const inner = hostPort.slice(1, close);
    if (!isIpv6(inner) && !ipvFuturePattern.test(inner)) return null;
    const after = hostPort.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) return null;
      port = after.slice(1);
    }
  } else {
    const portColon = hostPort.indexOf(':');
    host = portColon < 0 ? hostPort : hostPort.slice(0, portColon);
    if (portColon >= 0) port = hostPort.slice(portColon + 1);
    if (!regNamePattern.test(host)) return null;
  }
  if (port !== null && !portPattern.test(port)) return null;
  return { scheme, userInfo, host, port, path, query, fragment };
}

/** IPv6address: eight 16-bit groups (the last two may be an IPv4 address), "::" once at most. */
function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string): string[] => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0]!);
  const tail = halves.length === 2 ? groups(halves[1]!) : [];
  const all = [...head, ...tail];
  // An IPv4 address may only end the whole address, never stand before a trailing "::".
  const lastMayBeIpv4 = halves.length === 1 || tail.length > 0;
  let count = 0;
  for (let i = 0; i < all.length; i++) {
    const group = all[i]!;
    if (h16Pattern.test(group)) count += 1;
    else if (lastMayBeIpv4 && i === all.length - 1 && ipv4Pattern.test(group)) count += 2;
    else return false;
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}
