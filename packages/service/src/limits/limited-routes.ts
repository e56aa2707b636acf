import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { callerOf } from '../service-context';
import type { RateLimits } from './rate-limits';
import type { LimitFamily } from './service-limits';

/** Who a family's bucket belongs to: the signed-in account, the client's address, or everyone. */
type Owner = 'account' | 'address' | 'everyone';

interface LimitedRoute {
  readonly method: string;
  readonly url: string;
  readonly buckets: readonly (readonly [LimitFamily, Owner])[];
}

const byAccount = (family: LimitFamily): readonly (readonly [LimitFamily, Owner])[] => [[family, 'account']];

/** The writes and costly reads that a script could repeat far faster than a person. */
export const limitedRoutes: readonly LimitedRoute[] = [
  {
    method: 'POST',
    url: '/auth/otp/request',
    buckets: [
      ['codesPerAddress', 'address'],
      ['codesOverall', 'everyone'],
    ],
  },
  { method: 'POST', url: '/conversations/:c/messages', buckets: byAccount('messages') },
  { method: 'POST', url: '/conversations/:c/messages/content', buckets: byAccount('messages') },
  { method: 'POST', url: '/conversations/:c/messages/media', buckets: byAccount('messages') },
  { method: 'POST', url: '/conversations/:c/messages/forward', buckets: byAccount('messages') },
  { method: 'PATCH', url: '/conversations/:c/messages/:m', buckets: byAccount('messages') },
  { method: 'DELETE', url: '/conversations/:c/messages/:m', buckets: byAccount('messages') },
  { method: 'PUT', url: '/conversations/:c/messages/:m/reaction', buckets: byAccount('reactions') },
  { method: 'DELETE', url: '/conversations/:c/messages/:m/reaction', buckets: byAccount('reactions') },
  { method: 'POST', url: '/transient/leases', buckets: byAccount('activity') },
  { method: 'PUT', url: '/transient/leases/:l', buckets: byAccount('activity') },
  { method: 'POST', url: '/conversations/groups', buckets: byAccount('groups') },
  { method: 'POST', url: '/conversations/:c/members', buckets: byAccount('members') },
  { method: 'POST', url: '/conversations/:c/invites', buckets: byAccount('invites') },
  { method: 'POST', url: '/group-invites/join', buckets: byAccount('invites') },
  { method: 'POST', url: '/messages/search', buckets: byAccount('searches') },
  { method: 'POST', url: '/messages/search/grouped', buckets: byAccount('searches') },
  { method: 'GET', url: '/conversations/:c/media', buckets: byAccount('searches') },
  { method: 'POST', url: '/contacts/sync', buckets: byAccount('contactSyncs') },
  // Each of these tells every conversation of the account, so one change costs as many events.
  { method: 'PATCH', url: '/me', buckets: byAccount('profile') },
  { method: 'PATCH', url: '/me/settings', buckets: byAccount('profile') },
  { method: 'PUT', url: '/me/avatar', buckets: byAccount('profile') },
  { method: 'DELETE', url: '/me/avatar', buckets: byAccount('profile') },
  { method: 'PUT', url: '/blocks/:u', buckets: byAccount('profile') },
  { method: 'DELETE', url: '/blocks/:u', buckets: byAccount('profile') },
];

function keyOf(request: FastifyRequest, owner: Owner): string {
  switch (owner) {
    case 'account':
      return callerOf(request).userId;
    case 'address':
      return request.ip;
    case 'everyone':
      return '';
    default: {
      const never: never = owner;
      return never;
    }
  }
}

/**
 * Adds the buckets of each limited route after the route's own checks (so a signed-in route knows
 * its caller). Call before any route is added.
 */
export function installRouteLimits(http: FastifyInstance, limits: RateLimits): void {
  const table = new Map(limitedRoutes.map((route) => [`${route.method} ${route.url}`, route.buckets]));
  http.addHook('onRoute', (options) => {
    const methods = Array.isArray(options.method) ? options.method : [options.method];
    const buckets = methods.flatMap((method) => table.get(`${method} ${options.url}`) ?? []);
    if (buckets.length === 0) return;
    const check: preHandlerAsyncHookHandler = async (request) => {
      for (const [family, owner] of buckets) limits.take(family, keyOf(request, owner));
    };
    const before = options.preHandler;
    options.preHandler =
      before === undefined ? [check] : [...(Array.isArray(before) ? before : [before]), check];
  });
}
