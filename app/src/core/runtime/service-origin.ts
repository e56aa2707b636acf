/** The service origin: one built-in https origin in a release build, the serving page's in development. */
import { ApiFailure } from '@ferrow/api';

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A bare origin: a host, no user information, query or fragment, a path that is empty or "/",
 * and https, or http on a loopback host where `allowLoopbackHttp`. Anything else is
 * "CONFIGURATION_REQUIRED", raised before any file or connection is touched.
 */
export function checkServiceOrigin(text: string, allowLoopbackHttp: boolean): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw configurationRequired();
  }
  const bare =
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    !text.includes('?') &&
    url.hash === '' &&
    !text.includes('#') &&
    (url.pathname === '' || url.pathname === '/');
  const secure =
    url.protocol === 'https:' ||
    (allowLoopbackHttp && url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!bare || !secure) throw configurationRequired();
  return url.origin;
}

function configurationRequired(): ApiFailure {
  return new ApiFailure('CONFIGURATION_REQUIRED');
}
