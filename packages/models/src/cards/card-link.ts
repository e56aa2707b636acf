import { parseUri } from '../parse-uri';

const maxLinkUnits = 2048;

/** A button's link: an https URI with a host and no user information, at most 2048 units. */
export function isCardLink(url: string): boolean {
  if (url.length > maxLinkUnits) return false;
  const uri = parseUri(url);
  // An "@" with nothing before it is user information all the same.
  return (
    uri !== null &&
    uri.scheme.toLowerCase() === 'https' &&
    uri.host !== null &&
    uri.host !== '' &&
    uri.userInfo === null
  );
}
