import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { callerOf } from '../service-context';
import type { RateLimits } from './rate-limits';
import type { LimitFamily } from './service-limits';

interface LimitedRoute {
  readonly method: string;
  readonly url: string;
  /** The family whose bucket of the signed-in account each request takes from. */
  readonly family: LimitFamily;
}

/**
 * The writes and costly reads that a script could repeat far faster than a person. Code requests are
 * limited where the code is made, with the number's own wait, so that one answer can name them all.
 */
export const limitedRoutes: readonly LimitedRoute[] = [
  { method: 'POST', url: '/conversations/:c/messages', family: 'messages' },
  { method: 'POST', url: '/conversations/:c/messages/content', family: 'messages' },
  { method: 'POST', url: '/conversations/:c/messages/media', family: 'messages' },
  { method: 'POST', url: '/conversations/:c/messages/forward', family: 'messages' },
  { method: 'PATCH', url: '/conversations/:c/messages/:m', family: 'messages' },
  { method: 'DELETE', url: '/conversations/:c/messages/:m', family: 'messages' },
  { method: 'PUT', url: '/conversations/:c/messages/:m/reaction', family: 'reactions' },
  { method: 'DELETE', url: '/conversations/:c/messages/:m/reaction', family: 'reactions' },
  { method: 'POST', url: '/transient/leases', family: 'activity' },
  { method: 'PUT', url: '/transient/leases/:l', family: 'activity' },
  { method: 'POST', url: '/conversations/groups', family: 'groups' },
  { method: 'POST', url: '/conversations/:c/members', family: 'members' },
  { method: 'POST', url: '/conversations/:c/invites', family: 'invites' },
  { method: 'POST', url: '/group-invites/join', family: 'invites' },
  { method: 'POST', url: '/messages/search', family: 'searches' },
  { method: 'POST', url: '/messages/search/grouped', family: 'searches' },
  { method: 'GET', url: '/conversations/:c/media', family: 'searches' },
  { method: 'POST', url: '/contacts/sync', family: 'contactSyncs' },
  // Each of these tells every conversation of the account, so one change costs as many events.
  { method: 'PATCH', url: '/me', family: 'profile' },
  { method: 'PATCH', url: '/me/settings', family: 'profile' },
  { method: 'PUT', url: '/me/avatar', family: 'profile' },
  { method: 'DELETE', url: '/me/avatar', family: 'profile' },
  { method: 'PUT', url: '/blocks/:u', family: 'profile' },
  { method: 'DELETE', url: '/blocks/:u', family: 'profile' },
];

/**
 * Adds the buckets of each limited route after the route's own checks (so a signed-in route knows
 * its caller). Call before any route is added.
 */
export function installRouteLimits(http: FastifyInstance, limits: RateLimits): void {
  const table = new Map(limitedRoutes.map((route) => [`${route.method} ${route.url}`, route.family]));
  http.addHook('onRoute', (options) => {
    const methods = Array.isArray(options.method) ? options.method : [options.method];
    const families = methods.flatMap((method) => table.get(`${method} ${options.url}`) ?? []);
    if (families.length === 0) return;
    const check: preHandlerAsyncHookHandler = async (request) => {
      for (const family of families) limits.take(family, callerOf(request).userId);
    };
    const before = options.preHandler;
    options.preHandler =
      before === undefined ? [check] : [...(Array.isArray(before) ? before : [before]), check];
  });
}
