/*
 * Serves the two sync calls for a signed-in device: a paged account snapshot, and an exchange of
 * cursors for changes. Both turn loosely typed input into exact values before `ctx.sync` runs, and
 * both pass the whole caller on, not just the user id.
 */
import { SyncBootstrap, SyncResponse } from '@ferrow/models';
import type { FastifyInstance } from 'fastify';
import { Body, parseCursor, readBody } from '../http/body-schema';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { ServiceFailure } from '../service-failure';
import { sendRecord } from '../wire/record-json';

/**
 * `conversations` is open JSON because its keys are conversation ids; the route checks its entries
 * one by one.
 */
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
    async (request, reply) => {
      const { snapshotId, offset } = request.query;
      // Null means that neither query value was sent. Otherwise both are needed: a snapshot id
      // without an offset leaves `at` null and is refused, as is an offset without an id.
      let page: { snapshotId: string; offset: number } | null = null;
      if (snapshotId !== undefined || offset !== undefined) {
        const at = offset === undefined ? null : parseCursor(offset);
        if (snapshotId === undefined || at === null) {
          throw ServiceFailure.invalid([{ source: 'body', path: ['offset'], code: 'INVALID_VALUE' }]);
        }
        page = { snapshotId, offset: at };
      }
      return sendRecord(reply, SyncBootstrap.toJson(ctx.sync.bootstrap(callerOf(request), page)));
    },
  );

  http.post('/sync', { preHandler }, async (request, reply) => {
    const body = readBody(syncBody, request.body);
    const held = new Map<string, number>();
    for (const [id, text] of Object.entries(body.conversations)) {
      // Cursors must arrive as strings, so "12" is read and the number 12 is refused. One bad
      // entry rejects the whole call, and the error path names its id.
      const cursor = typeof text === 'string' ? parseCursor(text) : null;
      if (cursor === null) {
        throw ServiceFailure.invalid([
          { source: 'body', path: ['conversations', id], code: 'INVALID_FORMAT' },
        ]);
      }
      held.set(id, cursor);
    }
    const answer = ctx.sync.sync(callerOf(request), {
      userCursor: body.userCursor,
      limit: body.limit,
      conversations: held,
      refresh: body.refresh,
    });
    return sendRecord(reply, SyncResponse.toJson(answer));
  });
}
