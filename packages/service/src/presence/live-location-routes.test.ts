/* eslint-disable @typescript-eslint/no-unsafe-assignment -- answers are read by path until the shared decoders type them */
import { randomBytes, randomUUID } from 'node:crypto';
import {
  ConversationDetails,
  LiveLocationSampleResponse,
  Message,
  parseJson,
  StartLiveLocationResponse,
  TransientState,
  WireTime,
} from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';
import { sampleMaxAgeMs } from './live-location-service';

describe('live locations', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let cem: ApiActor;
  let c: string;

  beforeEach(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000801', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000802', 'Ben');
    cem = await ApiActor.seed(harness, '+905550000803', 'Cem');
    c = (await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id }))
      .conversation.id;
  });
  afterEach(() => harness.close());

  // Each call gives a new id and token. Thirty-two random bytes in base64url make 43 characters,
  // the length the route's pattern demands, and 900 seconds is one of the durations it accepts.
  const newShare = () => ({
    shareId: randomUUID(),
    stopToken: randomBytes(32).toString('base64url'),
    durationSec: 900,
    lat: 41,
    lng: 29,
  });
  // Takes the share as an argument so that a test can send the very same one again as a retry.
  const start = (share: ReturnType<typeof newShare>) =>
    ana.record(StartLiveLocationResponse, 'POST', `/conversations/${c}/live-locations`, share);
  // Asks the service for its own clock. Sample ages are judged by that clock, so the test
  // machine's time could make a fix look stale or early.
  const now = async (): Promise<number> => {
    const clock = (await ana.call('GET', '/_test/clock')) as { now: string };
    return Date.parse(clock.now);
  };
  // Uses `raw` so that refusals can be examined too. `extra` is spread last and may therefore
  // replace `fixedAt` or add `resync`.
  const sample = async (shareId: string, sampleSeq: number, extra: Record<string, unknown> = {}) =>
    ana.raw('PUT', `/live-locations/${shareId}/samples`, {
      sampleSeq,
      lat: 41.01,
      lng: 29.02,
      accuracyM: 12,
      fixedAt: new Date(await now()).toISOString(),
      ...extra,
    });
  // Gives null both when Ana is not listed and when she is listed without a location.
  const benSees = async () =>
    (await ben.record(TransientState, 'POST', `/transient/conversations/${c}/query`, { userIds: [ana.id] }))
      .participants[0]?.liveLocation ?? null;

  it("carries a share's samples to the other member's query after a hint", async () => {
    // Ben's socket is connected before the share starts, so that the hint sent by the start is not
    // missed.
    const socket = harness.socket({ accessToken: ben.login.tokens.accessToken, acceptLanguage: 'en' });
    expect(await socket.connected()).toEqual({ ok: true });
    const share = newShare();
    const started = await start(share);
    expect(started.shareId).toBe(share.shareId);
    const message = started.acceptance.message;
    expect(message?.state === 'available' && message.type).toBe('LOCATION');
    expect(message?.state === 'available' && message.metadata).toMatchObject({
      live: { shareId: share.shareId, endsAt: started.endsAt },
    });
    // The difference is in microseconds: 900 seconds times 1,000,000 is 900,000,000.
    expect(WireTime.toEpochMicros(started.endsAt) - WireTime.toEpochMicros(started.serverTime)).toBe(
      900_000_000n,
    );
    // A retry after a lost answer is the same share and the same message.
    const again = await start(share);
    expect([again.acceptance.messageId, again.acceptance.seq]).toEqual([
      started.acceptance.messageId,
      started.acceptance.seq,
    ]);
    // A new share id makes this a second share and not a retry, so it is refused while the first
    // one runs.
    const second = await ana.raw('POST', `/conversations/${c}/live-locations`, newShare());
    expect([second.status, second.json.error.code]).toEqual([409, 'LIVE_LOCATION_ACTIVE']);
    await socket.next('transient:hint');

    const accepted = await sample(share.shareId, 1);
    expect(accepted.status).toBe(200);
    LiveLocationSampleResponse.fromJson(parseJson(accepted.text));
    // The accepted sample must bring a hint of its own, beyond the one from the start. Hints only
    // say that something changed, so the position itself is then read with a query.
    await socket.next('transient:hint', 2);
    expect(await benSees()).toMatchObject({
      shareId: share.shareId,
      lat: 41.01,
      lng: 29.02,
      accuracyM: 12,
      messageId: started.acceptance.messageId,
      endsAt: started.endsAt,
    });
    // The other member is the only one to ask; a third party is not in the conversation.
    const outsider = await cem.raw('POST', `/transient/conversations/${c}/query`, { userIds: [ana.id] });
    expect(outsider.status).toBe(403);
  });

  // Each case first has number 2 accepted. Number 1 is then too low, while 3 would be fine by its
  // number, so the last two cases fail only because of the fix's age or the unknown id.
  it.each<[string, number, { old?: true; other?: true }, number, string]>([
    ['an older number', 1, {}, 409, 'RESYNC_REQUIRED'],
    ['a fix too old', 3, { old: true }, 422, 'LIVE_LOCATION_STALE'],
    ['an unknown share', 3, { other: true }, 404, 'NOT_FOUND'],
  ])('refuses a sample with %s', async (_case, seq, extra, status, code) => {
    const share = newShare();
    await start(share);
    expect((await sample(share.shareId, 2)).status).toBe(200);
    // One millisecond past the allowed age by the service's clock, the nearest whole step that
    // must be refused.
    const fixedAt =
      extra.old === true ? { fixedAt: new Date((await now()) - sampleMaxAgeMs - 1).toISOString() } : {};
    const shareId = extra.other === true ? randomUUID() : share.shareId;
    const refused = await sample(shareId, seq, fixedAt);
    expect([refused.status, refused.json.error.code]).toEqual([status, code]);
  });

  it('takes a renumbered sample once the client says it resyncs', async () => {
    const share = newShare();
    await start(share);
    expect((await sample(share.shareId, 5)).status).toBe(200);
    expect((await sample(share.shareId, 2, { resync: true })).status).toBe(200);
    // Number 3 is below the earlier 5, so its being accepted shows that the resync moved the
    // baseline down to 2 instead of letting a single sample through.
    expect((await sample(share.shareId, 3)).status).toBe(200);
  });

  it('stops by token with no session, even after sign-out, and ends the message', async () => {
    const share = newShare();
    const started = await start(share);
    // Ends the session before any stop is tried, so the requests below, sent without an access
    // token, can rely only on the stop token.
    await ana.call('POST', '/auth/logout');
    const stop = (body: unknown) =>
      harness.request('POST', `/live-locations/${share.shareId}/stop`, { body });

    // This token is well formed and passes the body check, so the 401 comes from comparing it with
    // the share's own. An empty body gets the same answer.
    const wrong = await stop({ stopToken: randomBytes(32).toString('base64url') });
    expect([wrong.status, wrong.json.error.code]).toEqual([401, 'UNAUTHORIZED']);
    expect((await stop({})).status).toBe(401);
    expect((await stop({ stopToken: share.stopToken })).status).toBe(204);
    // Stopping again is done already.
    expect((await stop({ stopToken: share.stopToken })).status).toBe(204);

    expect(await benSees()).toBeNull();
    const m = await ben.record(
      Message,
      'GET',
      `/conversations/${c}/messages/${started.acceptance.messageId}`,
    );
    // The share was stopped twice but the message was revised once, so the repeated stop changed
    // nothing.
    expect(m.revision).toBe(1);
    expect(m.state === 'available' && m.metadata).toMatchObject({ live: { endedAt: expect.anything() } });
  });

  it('lets the owner stop with the session alone and no one else without the token', async () => {
    const share = newShare();
    await start(share);
    const path = `/live-locations/${share.shareId}/stop`;
    // Ben is signed in, so he gets 403 where a request with neither session nor token gets 401.
    // Being in the conversation does not let him end Ana's share.
    expect((await ben.raw('POST', path, {})).status).toBe(403);
    expect((await ana.raw('POST', path, {})).status).toBe(204);
    // An ended share answers 410, unlike an unknown one, which answers 404, so the client can tell
    // that it should stop sending.
    const late = await sample(share.shareId, 1);
    expect([late.status, late.json.error.code]).toEqual([410, 'LIVE_LOCATION_ENDED']);
    // The share is over, so a new one may start.
    expect((await ana.raw('POST', `/conversations/${c}/live-locations`, newShare())).status).toBe(200);
  });
});
