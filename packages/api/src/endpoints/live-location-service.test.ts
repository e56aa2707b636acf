import { randomBytes, randomUUID } from 'node:crypto';
import {
  WireTime,
  type StartLiveLocationRequest,
  type StartLiveLocationResponse,
  type TransientHint,
} from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collected } from '../testing/collected';
import { failureCode as code } from '../testing/failure-of';
import { TestService, type SignedInUser } from '../testing/node/test-service';

const shareRequest = (): StartLiveLocationRequest => ({
  shareId: randomUUID(),
  stopToken: randomBytes(32).toString('base64url'),
  durationSec: 900,
  lat: 41.0082,
  lng: 28.9784,
  accuracyM: 12,
});

/** `time` moved by `ms`. */
const shifted = (time: WireTime, ms: number): WireTime =>
  WireTime.fromDate(new Date(WireTime.toDate(time).getTime() + ms));

describe('live locations against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let c = '';
  let boraHints: Collected<TransientHint>;

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321130001', '+905321130002');
    boraHints = new Collected((await service.connected(bora.client)).transientHints);
  });
  afterAll(async () => service.close());

  const liveOfAyse = async () =>
    (await bora.client.transient.queryTransient(c, [ayse.id])).participants[0]?.liveLocation ?? null;

  async function started(request: StartLiveLocationRequest): Promise<StartLiveLocationResponse> {
    const answer = await ayse.client.liveLocation.startLiveLocation(c, request);
    expect(answer.shareId).toBe(request.shareId);
    const message = answer.acceptance.message;
    expect(message?.state === 'available' && message.type).toBe('LOCATION');
    return answer;
  }

  it("brings A's samples to B's query, and a token stop with no session ends the share", async () => {
    const request = shareRequest();
    const start = await started(request);
    // A retry of the same share after a lost answer is the same share and message.
    const again = await started(request);
    expect(again.acceptance.messageId).toBe(start.acceptance.messageId);
    expect(await code(ayse.client.liveLocation.startLiveLocation(c, shareRequest()))).toEqual([
      409,
      'LIVE_LOCATION_ACTIVE',
    ]);

    let mark = boraHints.mark;
    const fixedAt = start.serverTime;
    const sample = { sampleSeq: 1, lat: 41.01, lng: 28.98, accuracyM: 5, fixedAt, resync: null };
    const fed = await ayse.client.liveLocation.sendLiveLocationSample(request.shareId, sample);
    expect(WireTime.compare(fed.endsAt, start.endsAt)).toBe(0);
    await boraHints.next(mark, (h) => h.conversationId === c);
    expect(await liveOfAyse()).toMatchObject({
      shareId: request.shareId,
      lat: 41.01,
      lng: 28.98,
      messageId: start.acceptance.messageId,
    });

    // An old number is refused until the client says it renumbers.
    const moved = { ...sample, lat: 41.02 };
    expect(await code(ayse.client.liveLocation.sendLiveLocationSample(request.shareId, moved))).toEqual([
      409,
      'RESYNC_REQUIRED',
    ]);
    await ayse.client.liveLocation.sendLiveLocationSample(request.shareId, {
      ...moved,
      sampleSeq: 2,
      resync: true,
    });
    expect((await liveOfAyse())?.lat).toBe(41.02);
    const stale = { ...sample, sampleSeq: 3, fixedAt: shifted(fixedAt, -120_000) };
    expect(await code(ayse.client.liveLocation.sendLiveLocationSample(request.shareId, stale))).toEqual([
      422,
      'LIVE_LOCATION_STALE',
    ]);

    // A client with no session, as after signing out, stops the share by its token alone.
    const signedOut = service.client().client;
    expect(
      await code(signedOut.liveLocation.stopLiveLocationWithToken(request.shareId, shareRequest().stopToken)),
    ).toEqual([401, 'UNAUTHORIZED']);
    mark = boraHints.mark;
    await signedOut.liveLocation.stopLiveLocationWithToken(request.shareId, request.stopToken);
    await boraHints.next(mark, (h) => h.conversationId === c);
    expect(await liveOfAyse()).toBeNull();
    const message = await bora.client.messages.message(c, start.acceptance.messageId ?? '');
    const live =
      message.state === 'available' && message.metadata?.payloadKind === 'location'
        ? message.metadata.live
        : null;
    expect(live?.shareId).toBe(request.shareId);
    expect(live?.endedAt).not.toBeNull();

    // Over now: samples are refused as ended, and stopping again still succeeds.
    expect(
      await code(
        ayse.client.liveLocation.sendLiveLocationSample(request.shareId, { ...sample, sampleSeq: 4 }),
      ),
    ).toEqual([410, 'LIVE_LOCATION_ENDED']);
    await signedOut.liveLocation.stopLiveLocationWithToken(request.shareId, request.stopToken);
    await ayse.client.liveLocation.stopLiveLocation(request.shareId);
  });

  it("lets the owner stop with the session alone, and refuses another user's stop", async () => {
    const request = shareRequest();
    await started(request);
    expect(await code(bora.client.liveLocation.stopLiveLocation(request.shareId))).toEqual([
      403,
      'FORBIDDEN',
    ]);
    await ayse.client.liveLocation.stopLiveLocation(request.shareId);
    expect(await liveOfAyse()).toBeNull();
    // With that share over, a new one may start.
    const next = shareRequest();
    await started(next);
    await ayse.client.liveLocation.stopLiveLocation(next.shareId);
  });

  it('refuses a length the client never offers, and an unknown share', async () => {
    expect(
      await code(ayse.client.liveLocation.startLiveLocation(c, { ...shareRequest(), durationSec: 1000 })),
    ).toEqual([400, 'VALIDATION_ERROR']);
    const sample = {
      sampleSeq: 1,
      lat: 1,
      lng: 1,
      accuracyM: null,
      fixedAt: WireTime.fromDate(new Date()),
      resync: null,
    };
    expect(await code(ayse.client.liveLocation.sendLiveLocationSample(randomUUID(), sample))).toEqual([
      404,
      'NOT_FOUND',
    ]);
  });
});
