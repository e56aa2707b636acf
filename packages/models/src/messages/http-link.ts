/**
 * The link target check of rich text: an absolute http or https URL whose authority reads as
 * RFC 3986 leniently (characters the syntax does not allow would be percent-encoded, not refused;
 * only a port that is not a number and a bracketed host that is not IPv6 fail) with a host.
 */
const linkPattern = /^https?:\/\/[^/?#\\\s]+(?:[/?#][^\\\s]*)?$/i;
const digitsOnly = /^[0-9]*$/;
const hexGroup = /^[0-9a-fA-F]{1,4}$/;
const ipv4Pattern =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])$/;

export const maxLinkLength = 2048;

export function isHttpLink(href: string): boolean {
  return plainHttpLink(href) || isLenientHttpLink(href);
}

/**
 * The common link, told in one pass: an http or https scheme, a host of letters, digits, dots and
 * dashes, then printable ASCII other than a reverse solidus. Each such link passes the full check.
 */
function plainHttpLink(href: string): boolean {
  const length = href.length;
  if (length > maxLinkLength || length < 8) return false;
  if ((href.charCodeAt(0) | 0x20) !== 0x68 || (href.charCodeAt(1) | 0x20) !== 0x74) return false;
  if ((href.charCodeAt(2) | 0x20) !== 0x74 || (href.charCodeAt(3) | 0x20) !== 0x70) return false;
  let at = (href.charCodeAt(4) | 0x20) === 0x73 ? 5 : 4;
  if (href.charCodeAt(at) !== 0x3a || href.charCodeAt(at + 1) !== 0x2f || href.charCodeAt(at + 2) !== 0x2f) {
    return false;
  }
  at += 3;
  const hostStart = at;
  for (; at < length; at++) {
    const c = href.charCodeAt(at);
    if (c === 0x2f || c === 0x3f || c === 0x23) break;
    const letter = (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
    if (!letter && !(c >= 0x30 && c <= 0x39) && c !== 0x2e && c !== 0x2d) return false;
  }
  if (at === hostStart) return false;
  for (; at < length; at++) {
    const c = href.charCodeAt(at);
    if (c < 0x21 || c > 0x7e || c === 0x5c) return false;
  }
  return true;
}

function isLenientHttpLink(href: string): boolean {
  if (href.length > maxLinkLength || !linkPattern.test(href)) return false;
  // The pattern fixes the scheme (either case) and that an authority free of "/?#" follows "://".
  const start = href.indexOf('://') + 3;
  let end = start;
  while (end < href.length) {
    const c = href.charCodeAt(end);
    if (c === 0x2f || c === 0x3f || c === 0x23) break;
    end++;
  }
  const authority = href.slice(start, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0 || !isIpv6Literal(hostPort.slice(1, close))) return false;
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return false;
    port = rest.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    port = colon < 0 ? '' : hostPort.slice(colon + 1);
    if (host.includes('[') || host.includes(']')) return false;
  }
  return host.length > 0 && digitsOnly.test(port);
}

function isIpv6Literal(text: string): boolean {
  // A zone suffix ("%25eth0") is allowed after the address.
  const zone = text.indexOf('%25');
  const address = zone < 0 ? text : text.slice(0, zone);
  if (zone >= 0 && text.length === zone + 3) return false;
  const halves = address.split('::');
  if (halves.length > 2) return false;
  let count = 0;
  for (let h = 0; h < halves.length; h++) {
    const half = halves[h]!;
    if (half === '') continue;
    const parts = half.split(':');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      const isLast = h === halves.length - 1 && i === parts.length - 1;
      if (isLast && part.includes('.')) {
        if (!ipv4Pattern.test(part)) return false;
        count += 2;
      } else {
        if (!hexGroup.test(part)) return false;
        count += 1;
      }
    }
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}
