import { describe, expect, it } from 'vitest';
import type { GateState } from '../../app/router/route-inputs';
import { decodePushSignal } from './push-data';
import { shownBanner } from './push-banner-layer';
import type { PushBanner } from './push-session';

const userId = '0b8e4c4e-5a47-4d2c-9a51-3f1e2d7c6b10';
const conversationId = '7f3d2a10-8c4b-4e6f-b1a2-9d8c7b6a5f40';
const signal = decodePushSignal({
  version: '1',
  kind: 'message',
  recipientId: userId,
  conversationId,
  messageId: '2c9a7e51-3b8d-4f60-8e1c-5a4b3c2d1e0f',
  deliveryId: 'e1d2c3b4-a596-4877-9a6b-5c4d3e2f1a0b',
  seq: '41',
  eventSeq: '97',
});
const banner: PushBanner = { signal: signal!, presentation: { title: 'Ayşe', body: 'Hi' } };
const ready: GateState = { stage: 'ready', owner: { deviceId: 'd', generation: 1, userId }, failure: null };

describe('shownBanner', () => {
  it.each<[string, GateState, string | undefined, boolean, boolean]>([
    ['ready, another conversation on screen', ready, undefined, false, true],
    ['its own conversation on screen', ready, conversationId, false, false],
    ['the app locked', ready, undefined, true, false],
    ['the gate not ready', { ...ready, stage: 'waitingProfile' }, undefined, false, false],
    [
      'another owner',
      { ...ready, owner: { deviceId: 'd', generation: 1, userId: 'u-2' } },
      undefined,
      false,
      false,
    ],
  ])('%s: drawn %s', (_, gate, onScreen, locked, drawn) => {
    expect(shownBanner(banner, gate, onScreen, locked)).toBe(drawn ? banner : null);
  });
});
