/*
 * Serves reading, renaming and deleting the signed-in account, and listing and revoking its
 * devices. Each handler takes the account from the authenticated caller, passes the work to the
 * auth service and answers with a record or an empty 204.
 */
import { AuthUser } from '@ferrow/models';
import type { FastifyInstance } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { deviceListJson } from '../wire/auth-wire';
import { sendRecord } from '../wire/record-json';

const profileBody = Body.object({ displayName: Body.text({ trim: true, minLength: 1, maxLength: 80 }) });

/** The signed-in account and its devices. */
export function registerAccountRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  // Shared by every route below; a route added without it would skip the sign-in check that
  // callerOf relies on.
  const preHandler = signedIn(ctx.auth);

  http.get('/me', { preHandler }, async (request, reply) =>
    sendRecord(reply, AuthUser.toJson(ctx.auth.me(callerOf(request)))),
  );

  http.patch('/me', { preHandler }, async (request, reply) => {
    const body = readBody(profileBody, request.body);
    const caller = callerOf(request);
    // One transaction keeps the new name and what the conversations record about it together, and
    // conversations are told only when updateProfile reports true.
    ctx.store.transaction(() => {
      if (ctx.auth.updateProfile(caller, body.displayName)) ctx.conversations.profileChanged(caller.userId);
    });
    // Read again after the transaction, so the reply carries the stored profile and not the
    // request's text.
    return sendRecord(reply, AuthUser.toJson(ctx.auth.me(caller)));
  });

  http.delete('/me', { preHandler }, async (request, reply) => {
    ctx.auth.deleteAccount(callerOf(request));
    return reply.code(204).send();
  });

  http.get('/devices', { preHandler }, async (request, reply) =>
    sendRecord(reply, deviceListJson(ctx.auth.devices(callerOf(request)))),
  );

  http.delete<{ Params: { id: string } }>('/devices/:id', { preHandler }, async (request, reply) => {
    ctx.auth.revokeDevice(callerOf(request), request.params.id);
    return reply.code(204).send();
  });
}
