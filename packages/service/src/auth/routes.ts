/*
 * Builds the HTTP routes for signing in by one-time code, rotating tokens, signing out, and
 * reading or changing the signed-in account and its devices. A handler that takes a body checks it
 * with readBody against a schema declared above authRoutes, then hands the values to ctx.auth;
 * signed-in routes also pass on the caller that callerOf reads from the request. Where
 * conversations must hear of an account change, both writes share one ctx.store transaction, and
 * the reply follows it.
 */
import { AuthLogin, OtpChallenge, AuthUser } from '@ferrow/models';
import { Body, readBody } from '../http/body-schema';
import { RouteTable } from '../http/route-table';
import { callerOf, type ServiceContext } from '../service-context';
import { sendRecord } from '../wire/record-json';
import { deviceListJson } from '../wire/auth-wire';
import { deviceNameOf } from './device-name';
/**
 * A plus, a first digit other than 0, then 1 to 14 more digits, so 2 to 15 digits in total:
 * +905550000201 matches, while a number with a leading 0 or with spaces does not.
 */
export const e164 = /^\+[1-9]\d{1,14}$/;

const otpRequestBody = Body.object({ phoneNumber: Body.text({ pattern: e164 }) });
const otpVerifyBody = Body.object({
  challengeId: Body.text({ minLength: 1, maxLength: 64 }),
  code: Body.text({ pattern: /^\d{6}$/ }),
  device: Body.object({ platform: Body.text({ minLength: 1, maxLength: 32 }) }),
});
const refreshBody = Body.object({
  refreshToken: Body.text({ minLength: 1, maxLength: 512 }),
  refreshRequestId: Body.uuid(),
});

const profileBody = Body.object({ displayName: Body.text({ trim: true, minLength: 1, maxLength: 80 }) });

/** Sign-in, token rotation and sign-out; the signed-in account and its devices. */
export function authRoutes(ctx: ServiceContext): RouteTable {
  const routes = new RouteTable();
  routes.open.post('/auth/otp/request', async (request, reply) => {
    const body = readBody(otpRequestBody, request.body);
    return sendRecord(reply, OtpChallenge.toJson(ctx.auth.requestOtp(body.phoneNumber, request.ip)));
  });

  routes.open.post('/auth/otp/verify', async (request, reply) => {
    const body = readBody(otpVerifyBody, request.body);
    // The device name comes from the request headers, not the body, and is null when they reveal
    // neither a browser nor a system.
    const login = ctx.auth.verifyOtp(body.challengeId, body.code, {
      platform: body.device.platform,
      deviceName: deviceNameOf(request.headers),
      appVersion: null,
    });
    return sendRecord(reply, AuthLogin.toJson(login));
  });

  routes.open.post('/auth/refresh/v2', async (request, reply) => {
    const body = readBody(refreshBody, request.body);
    // Sent as the stored text so a replay is the same answer byte for byte.
    return reply
      .type('application/json; charset=utf-8')
      .send(ctx.auth.refresh(body.refreshToken, body.refreshRequestId));
  });

  routes.signedIn.post('/auth/logout', async (request, reply) => {
    ctx.auth.logout(callerOf(request));
    return reply.code(204).send();
  });

  routes.signedIn.post('/auth/logout-all', async (request, reply) => {
    ctx.auth.logoutAll(callerOf(request));
    return reply.code(204).send();
  });

  routes.signedIn.get('/me', async (request, reply) =>
    sendRecord(reply, AuthUser.toJson(ctx.auth.me(callerOf(request)))),
  );

  routes.signedIn.patch('/me', async (request, reply) => {
    const body = readBody(profileBody, request.body);
    const caller = callerOf(request);
    ctx.store.transaction(() => {
      // Conversations are told only when updateProfile returns a truthy value; sharing the
      // transaction makes the stored name and what conversations record of it change together.
      if (ctx.auth.updateProfile(caller, body.displayName)) ctx.conversations.profileChanged(caller.userId);
    });
    // Read back after the transaction, so the reply carries the stored profile rather than the
    // submitted text.
    return sendRecord(reply, AuthUser.toJson(ctx.auth.me(caller)));
  });

  routes.signedIn.delete('/me', async (request, reply) => {
    const caller = callerOf(request);
    // The people who shared a conversation with the account, the groups it had left included, see it
    // as deleted from their next sync; its groups then see it leave.
    ctx.store.transaction(() => {
      ctx.auth.deleteAccount(caller);
      ctx.conversations.profileChanged(caller.userId, 'MEMBER_PROFILE_UPDATED', true);
      ctx.conversations.accountDeleted(caller.userId);
    });
    return reply.code(204).send();
  });

  routes.signedIn.get('/devices', async (request, reply) =>
    sendRecord(reply, deviceListJson(ctx.auth.devices(callerOf(request)))),
  );

  routes.signedIn.delete<{ Params: { id: string } }>('/devices/:id', async (request, reply) => {
    ctx.auth.revokeDevice(callerOf(request), request.params.id);
    return reply.code(204).send();
  });
  return routes;
}
