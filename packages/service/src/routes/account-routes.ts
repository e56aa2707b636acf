import type { FastifyInstance } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { callerOf, type ServiceContext, signedIn } from '../service-context';

const profileBody = Body.object({ displayName: Body.text({ trim: true, minLength: 1, maxLength: 80 }) });

/** The signed-in account and its devices. */
export function registerAccountRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = signedIn(ctx.auth);

  http.get('/me', { preHandler }, async (request) => ctx.auth.me(callerOf(request)));

  http.patch('/me', { preHandler }, async (request) => {
    const body = readBody(profileBody, request.body);
    return ctx.auth.updateProfile(callerOf(request), body.displayName);
  });

  http.delete('/me', { preHandler }, async (request, reply) => {
    ctx.auth.deleteAccount(callerOf(request));
    return reply.code(204).send();
  });

  http.get('/devices', { preHandler }, async (request) => ctx.auth.devices(callerOf(request)));

  http.delete<{ Params: { id: string } }>('/devices/:id', { preHandler }, async (request, reply) => {
    ctx.auth.revokeDevice(callerOf(request), request.params.id);
    return reply.code(204).send();
  });
}
