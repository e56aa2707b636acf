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
