/*
 * Wires phone sign-in to `ctx.auth`: each request body is checked against its shape first, and the
 * auth service's result is what goes back. A login takes two calls, since verifying needs the
 * challenge id along with the six-digit code. The refresh answer is already text and bypasses the
 * record serializer.
 */
import { AuthLogin, OtpChallenge } from '@ferrow/models';
import type { FastifyInstance } from 'fastify';
import { Body, readBody } from '../http/body-schema';
import { callerOf, type ServiceContext, signedIn } from '../service-context';
import { sendRecord } from '../wire/record-json';

/**
 * A plus sign, a non-zero digit, then 1 to 14 more digits, so 2 to 15 digits in total: "+4915"
 * matches, "4915" and "+0915" do not.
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

/** Sign-in, token rotation and sign-out. */
export function registerAuthRoutes(http: FastifyInstance, ctx: ServiceContext): void {
  http.post('/auth/otp/request', async (request, reply) => {
    const body = readBody(otpRequestBody, request.body);
    return sendRecord(reply, OtpChallenge.toJson(ctx.auth.requestOtp(body.phoneNumber)));
  });

  http.post('/auth/otp/verify', async (request, reply) => {
    const body = readBody(otpVerifyBody, request.body);
    // The body's device object declares just `platform`, so the other two fields are filled with
    // null.
    const login = ctx.auth.verifyOtp(body.challengeId, body.code, {
      platform: body.device.platform,
      deviceName: null,
      appVersion: null,
    });
    return sendRecord(reply, AuthLogin.toJson(login));
  });

  http.post('/auth/refresh/v2', async (request, reply) => {
    const body = readBody(refreshBody, request.body);
    // Sent as the stored text so a replay is the same answer byte for byte.
    return reply
      .type('application/json; charset=utf-8')
      .send(ctx.auth.refresh(body.refreshToken, body.refreshRequestId));
  });

  // Applied from here on: the routes above serve callers who have no usable session yet.
  const preHandler = signedIn(ctx.auth);
  http.post('/auth/logout', { preHandler }, async (request, reply) => {
    ctx.auth.logout(callerOf(request));
    return reply.code(204).send();
  });

  http.post('/auth/logout-all', { preHandler }, async (request, reply) => {
    ctx.auth.logoutAll(callerOf(request));
    return reply.code(204).send();
  });
}
