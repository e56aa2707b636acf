/*
 * Runs the banner layer's pure visibility rule through a table, without rendering anything. The
 * first row is the one case where the banner is drawn; the rows after it change one input each, so
 * a failing row points at the condition that broke.
 */
import { describe, expect, it } from 'vitest';
import type { GateState } from '../navigation/route-inputs';
import { shownBanner } from './push-banner-layer';
import type { PushBanner } from './push-session';
import { conversationId, messagePushSignal, recipientId } from './testing/push-fixtures';

const userId = recipientId;
const signal = messagePushSignal();
const banner: PushBanner = { signal, presentation: { title: 'Ayşe', body: 'Hi' } };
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
    // `toBe` also checks that the banner comes back as the same object, not as a copy.
    expect(shownBanner(banner, gate, onScreen, locked)).toBe(drawn ? banner : null);
  });
});
