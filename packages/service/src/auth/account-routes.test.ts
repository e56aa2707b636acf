/*
 * Drives the account routes over HTTP against a service started afresh for each test, with one
 * account signed in beforehand. Covers renaming and the event it sends to a connected socket, the
 * names that are refused, requests without a valid token, signing out without a body, and a body
 * that is not valid JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Login, ServiceHarness, type UserEventWire } from '../testing/service-harness';

describe('account', () => {
  let h: ServiceHarness;
  let login: Login;
  beforeEach(async () => {
    h = await ServiceHarness.start();
    login = await h.signIn('+905551112233');
  });
  afterEach(async () => {
    await h.close();
  });

  it('renames the account, completes the profile and announces only the name', async () => {
    // The socket is connected before the rename, so the event has a listener when it is sent.
    const socket = h.socket({ accessToken: login.tokens.accessToken, acceptLanguage: 'en' });
    await socket.connected();
    const answer = await h.request('PATCH', '/me', {
      token: login.tokens.accessToken,
      body: { displayName: '  Ayşe  ' },
    });
    expect(answer.json).toMatchObject({ displayName: 'Ayşe', profileComplete: true, avatarKey: null });
    const [event] = await socket.next('user:event');
    // Strict equality on the payload fails if any other profile field is announced along with the
    // name.
    expect((event?.data as UserEventWire).payload).toStrictEqual({ displayName: 'Ayşe' });
  });

  // Blank text is empty once trimmed, 81 characters is one over the limit, and 42 is not text; all
  // three get the same message.
  it.each([['   '], ['x'.repeat(81)], [42]])(
    'refuses the display name %j under its field',
    async (displayName) => {
      const answer = await h.request('PATCH', '/me', {
        token: login.tokens.accessToken,
        body: { displayName },
      });
      expect(answer.status).toBe(400);
      expect(answer.json.error.issues).toEqual([
        expect.objectContaining({
          source: 'body',
          path: ['displayName'],
          message: 'Enter a name of 1–80 characters.',
        }),
      ]);
    },
  );

  it.each([
    ['no authorization', undefined],
    ['a malformed header', 'Token abc'],
    ['an unknown token', 'Bearer abc'],
  ])('answers 401 UNAUTHORIZED to %s', async (_name, authorization) => {
    const answer = await h.request('GET', '/me', {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect([answer.status, answer.json.error.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  // An empty body under a JSON content type must not be taken for malformed JSON, which is
  // answered with 400.
  it.each([
    ['with a JSON content type', { 'content-type': 'application/json' }],
    ['without a content type', {}],
  ])('accepts a bodiless logout %s', async (_name, headers) => {
    const answer = await h.request('POST', '/auth/logout', { token: login.tokens.accessToken, headers });
    expect(answer.status).toBe(204);
  });

  it('refuses malformed JSON as a validation error', async () => {
    // Sends the cut-off JSON as raw text, so it reaches the service exactly as written.
    const response = await fetch(`${h.origin}/me`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${login.tokens.accessToken}`, 'content-type': 'application/json' },
      body: '{"displayName":',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('VALIDATION_ERROR');
  });
});
