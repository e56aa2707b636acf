/*
 * Runs the whole service on a loopback port and checks its answers over real HTTP. The cases
 * settle who answers a path: the built app, an API route, a test control or the not-found reply.
 * Each started service goes into a shared list that is closed after every test, and the app is
 * stood in for by a temporary directory with a single index.html.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DevService } from './dev-service';
import { testServiceConfig } from './service-config';

/**
 * Lowercase hex only, which is how randomUUID writes the request ids.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('DevService', () => {
  const running: DevService[] = [];
  afterEach(async () => {
    // The splice empties the list as it hands the services over, so no later test closes them a
    // second time.
    await Promise.all(running.splice(0).map((s) => s.close()));
  });

  async function start(appDirectory: string | null = null): Promise<string> {
    const service = await DevService.create(testServiceConfig({ appDirectory }));
    // Registered before listening, so a service that fails to listen is still closed.
    running.push(service);
    return service.listen();
  }

  it('answers health on a loopback port with a request id', async () => {
    const origin = await start();
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${origin}/health`);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-request-id')).toMatch(uuid);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  it('serves the built app, falls back to it for client routes, and refuses unknown API paths', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-app-'));
    // Has to exist before the service is created, because creation refuses an app directory
    // without it.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Brisalo</title>');
    const origin = await start(dir);
    // No route has this path, so the not-found handler decides, and a GET that accepts HTML gets
    // the page.
    const page = await fetch(`${origin}/chats/some-route`, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Brisalo</title>');
    // The same handler, but without HTML in Accept the request is no page load and gets the error
    // body.
    const api = await fetch(`${origin}/no-such-endpoint`, { headers: { accept: 'application/json' } });
    expect(api.status).toBe(404);
    const body = (await api.json()) as { error: { code: string }; requestId: string };
    expect(body.error.code).toBe('NOT_FOUND');
    expect(body.requestId).toMatch(uuid);
  });

  it('serves the app for a page load at a path the API shares, while calls to it stay API calls', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-app-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Brisalo</title>');
    const origin = await start(dir);
    // This path does belong to an API route, so the page has to be chosen before the route and its
    // sign-in check run.
    const conversation = `${origin}/conversations/3f2504e0-4f89-41d3-9a0c-0305e82c3301`;
    // The kind of Accept header a browser sends when navigating; the text/html in it is what marks
    // a page load.
    const navigation = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
    const asPage = await fetch(conversation, { headers: { accept: navigation } });
    expect([asPage.status, asPage.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await asPage.text()).toContain('<title>Brisalo</title>');
    // HEAD counts as a page load just as GET does.
    const asHead = await fetch(conversation, { method: 'HEAD', headers: { accept: navigation } });
    expect(asHead.status).toBe(200);
    // What the API client sends, or a call carrying a token, reaches the route (and its sign-in check).
    for (const headers of [
      { accept: 'application/json' } as Record<string, string>,
      { accept: '*/*' },
      { accept: navigation, authorization: 'Bearer not-a-token' },
    ]) {
      // Each header set fails one condition of a page load: the first two do not name text/html,
      // and the third does but carries a token.
      const call = await fetch(conversation, { headers });
      expect([call.status, ((await call.json()) as { error: { code: string } }).error.code]).toEqual([
        401,
        'UNAUTHORIZED',
      ]);
    }
    // Other methods, and the test controls, keep their answers.
    const post = await fetch(`${conversation}/messages`, { method: 'POST', headers: { accept: navigation } });
    // With the same Accept header, the method alone keeps this an API call.
    expect(post.status).toBe(401);
    const control = await fetch(`${origin}/_test/otp?phoneNumber=%2B905551112233`, {
      headers: { accept: navigation },
    });
    // A control that answers JSON keeps doing so even for a browser's Accept header.
    expect(control.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('mounts no test controls unless asked to', async () => {
    // Created directly, since start takes only the app directory and cannot turn the controls off.
    const service = await DevService.create(testServiceConfig({ testControls: false }));
    running.push(service);
    const origin = await service.listen();
    for (const [method, path] of [
      ['GET', '/_test/otp?phoneNumber=%2B905551112233'],
      ['POST', '/_test/clock'],
      ['POST', '/_test/users'],
      ['POST', '/_test/faults'],
      // The families' own controls.
      ['POST', '/_test/push/invalidate'],
      ['POST', '/_test/push/deliver'],
      ['POST', '/_test/live-locations/end'],
      ['POST', '/_test/cards'],
    ] as const) {
      const answer = await fetch(`${origin}${path}`, { method });
      expect(answer.status).toBe(404);
    }
  });

  it('refuses to start without a built app to serve', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-empty-'));
    // Creation checks for index.html before it opens the store or a server, so there is nothing to
    // add to the list for closing.
    await expect(DevService.create(testServiceConfig({ appDirectory: dir }))).rejects.toThrow(/no built app/);
  });
});
