/*
 * Signs two browser contexts into the app and drives a video call through the hooks on
 * `window.__brisaloCalling` instead of the buttons. `signedIn` prepares a page with its logs of
 * errors and call hints; `until` and `callState` then read the engine's state inside that page.
 * The journey keeps one order: ring, accept, media, a read from the service itself, then a hang-up
 * while commands are dropped. The fault acts on the service both sides use, so it has to be
 * cleared before the callee can learn of the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceOrigin } from './service-origin';
import { fakeMediaArgs } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { testControls } from './test-controls';

/** The call engine's development hooks as the journey calls them inside the page. */
interface CallingHooks {
  startCall(calleeUserId: string, kind: 'voice' | 'video'): Promise<void>;
  accept(): Promise<void>;
  end(): Promise<void>;
  state(): Record<string, unknown>;
  video(): { remoteTrackId: string | null; localTrackId: string | null; remoteCameraEnabled: boolean | null };
  media(gapMs: number): Promise<Record<string, unknown>>;
  room(): unknown;
  synchronize(): Promise<void>;
}

declare global {
  interface Window {
    __brisaloCalling?: CallingHooks;
  }
}

async function signedIn(
  browser: Browser,
  phoneNumber: string,
): Promise<{ page: Page; problems: string[]; hints: number[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const problems = pageErrors(page);
  // When each "call:hint" reached the page over its realtime socket.
  const hints: number[] = [];
  // Listens before sign-in, since Playwright reports a socket as it opens and would not replay one
  // the app had already opened.
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      // A frame's payload is a string or a Buffer; `String` makes both searchable. The time is
      // taken in the test process, so it compares directly with `rangAt`.
      if (String(frame.payload).includes('call:hint')) hints.push(Date.now());
    }),
  );
  await signInThroughHook(page, serviceOrigin(), phoneNumber);
  // The later calls use `?.`, so without this wait a missing hook would turn them into silent
  // no-ops.
  await page.waitForFunction(() => window.__brisaloCalling !== undefined);
  return { page, problems, hints };
}

const callState = (page: Page) => page.evaluate(() => window.__brisaloCalling?.state() ?? {});

/**
 * Matches a part of the state: each expected key must be strictly equal, and other keys are
 * ignored. With `{ state: 'ringing', canAnswer: true }`, a ringing call that cannot be answered
 * yet keeps the wait going.
 */
function until(page: Page, expected: Record<string, unknown>, timeout = 20_000): Promise<unknown> {
  return page.waitForFunction(
    (want) => {
      const state = window.__brisaloCalling?.state() ?? {};
      return Object.entries(want).every(([key, value]) => state[key] === value);
    },
    expected,
    { timeout, polling: 100 },
  );
}

describe('a video call between two browsers', () => {
  const browser = journeyBrowser({ args: fakeMediaArgs });
  // A failure between setting the fault and clearing it would otherwise leave commands dropped for
  // whatever uses the service next.
  afterAll(async () => {
    await testControls.clearFaults();
  });

  it('rings, connects peer to peer with media flowing, and ends even while commands are dropped', async () => {
    const ana = await testControls.seedUser('+905551125001', 'Ana');
    const ben = await testControls.seedUser('+905551125002', 'Ben');
    const caller = await signedIn(browser(), '+905551125001');
    const callee = await signedIn(browser(), '+905551125002');
    expect(ana.user.id).not.toBe(ben.user.id);

    await caller.page.evaluate((id) => window.__brisaloCalling?.startCall(id, 'video'), ben.user.id);
    await until(callee.page, { state: 'ringing', canAnswer: true });
    // The callee heard of the call through the hint, not a later poll.
    const rangAt = Date.now();
    expect(callee.hints.length).toBeGreaterThan(0);
    expect(callee.hints[0]).toBeLessThanOrEqual(rangAt);
    await callee.page.evaluate(() => window.__brisaloCalling?.accept());
    await until(callee.page, { mediaState: 'connected' });
    await until(caller.page, { mediaState: 'connected' });
    // The loose `!= null` keeps waiting on both undefined and null. On a timeout the rooms and
    // states of both sides go into the error, because either side can be the one that sent or
    // received nothing.
    await callee.page
      .waitForFunction(() => window.__brisaloCalling?.video().remoteTrackId != null, null, {
        timeout: 20_000,
      })
      .catch(async (failure: unknown) => {
        const rooms = await Promise.all(
          [caller, callee].map((p) =>
            p.page.evaluate(() => [window.__brisaloCalling?.room(), window.__brisaloCalling?.state()]),
          ),
        );
        throw new Error(`no remote video: ${JSON.stringify(rooms)}`, { cause: failure });
      });
    await until(callee.page, { state: 'active' });
    // Reads the call over HTTP with a token of the callee's, so the check does not rest on what
    // either page believes.
    const asBen = await testControls.actAs(ben.user.id);
    const { callId: liveId } = (await callState(callee.page)) as { callId: string };
    const read = await fetch(`${serviceOrigin()}/v2/calls/${liveId}`, {
      headers: { authorization: `Bearer ${asBen.tokens.accessToken}` },
    });
    const served = (await read.json()) as { snapshot: { state: string; connectedAt: string | null } };
    expect(served.snapshot.state).toBe('active');
    expect(served.snapshot.connectedAt).not.toBeNull();

    // Rates need two readings of a stream that already flows; the first may come before its packets.
    let media: Record<string, unknown> | undefined;
    // Up to ten tries, ending at the first that yields a rate. If none does, `media` still lacks
    // `videoInBps` and the expectations below fail.
    for (let attempt = 0; attempt < 10 && media?.['videoInBps'] === undefined; attempt += 1) {
      media = await callee.page.evaluate(() => window.__brisaloCalling?.media(1000));
    }
    expect(media?.['bytesReceived']).toBeGreaterThan(0);
    expect(media?.['framesDecoded']).toBeGreaterThan(0);
    // A fake 640 × 480 camera sends tens to thousands of kbit/s; a unit slip would be 1000 times off.
    expect(media?.['videoInBps']).toBeGreaterThan(10_000);
    // For example, 500 kbit/s is 500,000 and passes; reported as 500 it misses the lower bound,
    // and as 500,000,000 it breaks this one.
    expect(media?.['videoInBps']).toBeLessThan(20_000_000);

    const { callId } = (await callState(caller.page)) as { callId: string };
    // The count is far above what one hang-up should send, so repeated attempts are dropped too
    // until the faults are cleared.
    await testControls.fault({
      path: '/v2/calls/:id/commands',
      method: 'POST',
      mode: 'drop',
      times: 1000,
    });
    await caller.page.evaluate(() => window.__brisaloCalling?.end());
    // A timeout here is swallowed on purpose: whether the caller's page shows the end by itself is
    // not what the journey decides on.
    await until(caller.page, { callId, state: 'ended' }).catch(() => undefined);
    // The reload throws away the page's memory, so the end the callee sees later cannot depend on
    // a retry held only there.
    await caller.page.reload();
    await caller.page.waitForFunction(() => window.__brisaloCalling !== undefined);
    // The service has not heard of the end yet: the callee still reads the call as active.
    expect(await callee.page.evaluate(() => window.__brisaloCalling?.synchronize())).toBeUndefined();
    expect(await callState(callee.page)).toMatchObject({ callId, state: 'active' });
    await testControls.clearFaults();
    // The reason matters as much as the state: a call that ended for another cause, such as a lost
    // connection, would not match `user_hangup`.
    await until(callee.page, { callId, state: 'ended', endReason: 'user_hangup' }, 60_000);
    expect([...caller.problems, ...callee.problems]).toEqual([]);
  }, 120_000);
});
