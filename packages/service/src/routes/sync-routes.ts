import type { FastifyInstance } from 'fastify';
import { Body, parseCursor, readBody } from '../http/body-schema';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';

const syncBody = Body.object({
  userCursor: Body.cursor(),
  limit: Body.integer({ min: 1, max: 500 }),
  conversations: Body.json(),
  refresh: Body.list(Body.text({ minLength: 1, maxLength: 64 }), { max: 100 }),
});

/** The account snapshot and the sync call. */
export function registerSyncRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = signedIn(ctx.auth);

  http.get<{ Querystring: { snapshotId?: string; offset?: string } }>(
    '/sync/bootstrap',
    { preHandler },
    async (request) => {
      const { snapshotId, offset } = request.query;
      if (snapshotId === undefined && offset === undefined)
        return ctx.sync.bootstrap(callerOf(request), null);
      const at = offset === undefined ? null : parseCursor(offset);
      if (snapshotId === undefined || at === null) {
        throw ServiceFailure.invalid([{ source: 'body', path: ['offset'], code: 'INVALID_VALUE' }]);
      }
      return ctx.sync.bootstrap(callerOf(request), { snapshotId, offset: at });
    },
  );

  http.post('/sync', { preHandler }, async (request) => {
    const body = readBody(syncBody, request.body);
    const held = new Map<string, number>();
    for (const [id, text] of Object.entries(body.conversations)) {
      const cursor = typeof text === 'string' ? parseCursor(text) : null;
      if (cursor === null) {
        throw ServiceFailure.invalid([
          { source: 'body', path: ['conversations', id], code: 'INVALID_FORMAT' },
        ]);
      }
      held.set(id, cursor);
    }
    return ctx.sync.sync(callerOf(request), {
      userCursor: body.userCursor,
      limit: body.limit,
      conversations: held,
      refresh: body.refresh,
    });
  });
}
