/*
 * Checks redirectFor as a pure function, with no router or gate running. A table pairs each gate
 * stage and sign-in state with a path and the expected landing place, and the first suite of cases
 * runs straight through it. Separate cases cover the reset and failed-start flags, which override
 * the stage. The last test reuses the table's inputs and follows the redirects until they settle,
 * so a new row is covered by both.
 */
import { describe, expect, it } from 'vitest';
import type { GateStage } from './route-inputs';
import { redirectFor } from './route-redirect';

/**
 * A well-formed id, though redirectFor never looks at ids: the ready row with "not-a-uuid" stays
 * put as well, since an invalid id is the route's own available check.
 */
const conversation = '/conversations/3f2504e0-4f89-41d3-9a0c-0305e82c3301';

// stage, path, challenge, restoring → where the user lands (undefined: stays)
const table: readonly [GateStage, string, boolean, boolean, string | undefined][] = [
  ['preparing', '/chats', false, false, '/startup'],
  ['preparing', '/startup', false, false, undefined],
  ['preparing', '/auth', true, true, '/startup'],
  ['waitingProfile', '/profile/setup', false, false, '/startup'],
  ['waitingProfile', '/startup', false, false, undefined],
  ['signedOut', '/chats', true, false, '/auth/phone/otp'],
  ['signedOut', '/chats', false, false, '/auth'],
  ['signedOut', '/startup', false, false, '/auth'],
  ['signedOut', conversation, true, false, '/auth/phone/otp'],
  ['signedOut', '/auth/phone/otp', false, false, '/auth/phone'],
  ['signedOut', '/auth/phone/otp', true, false, undefined],
  ['signedOut', '/auth', false, false, undefined],
  ['signedOut', '/auth', true, false, undefined],
  ['signedOut', '/auth/phone', true, false, undefined],
  ['signedOut', '/auth/phone', false, false, undefined],
  ['signedOut', '/auth', false, true, '/startup'],
  ['signedOut', '/auth/phone/otp', true, true, '/startup'],
  ['signedOut', '/chats', false, true, '/startup'],
  ['signedOut', '/startup', false, true, undefined],
  ['needsProfile', '/chats', false, false, '/profile/setup'],
  ['needsProfile', '/auth/phone', true, true, '/profile/setup'],
  ['needsProfile', '/profile/setup', false, false, undefined],
  ['needsProfile', '/profile/permissions', false, false, '/profile/setup'],
  ['ready', '/profile/setup', false, false, '/profile/permissions'],
  ['ready', '/profile/permissions', false, false, undefined],
  ['ready', '/startup', false, false, '/chats'],
  ['ready', '/auth', false, false, '/chats'],
  ['ready', '/auth/phone', false, false, '/chats'],
  ['ready', '/auth/phone/otp', true, false, '/chats'],
  ['ready', '/authors', false, false, undefined],
  ['ready', conversation, false, false, undefined],
  ['ready', '/conversations/not-a-uuid', false, false, undefined],
  ['ready', '/settings/privacy/blocked', true, true, undefined],
  ['ready', '/chats', false, false, undefined],
];

describe('redirect by gate stage and sign-in flow', () => {
  it.each(table)(
    '%s on %s (challenge %s, restoring %s) → %s',
    (stage, path, challenge, restoring, target) => {
      // The row's inputs leave startFailed out, which counts as not failed, so only the stage
      // rules decide.
      expect(redirectFor({ stage, challenge, restoring, resetting: false }, path)).toBe(target);
    },
  );

  it.each([
    ['ready', { resetting: true }],
    ['signedOut', { resetting: true }],
    ['needsProfile', { resetting: true }],
    ['signedOut', { resetting: false, startFailed: true }],
  ] as const)(
    'allows only the start-up page during a reset or after a failed first build (%s, %o)',
    (stage, reason) => {
      // The flags are spread last, so they add to a quiet sign-in state with no challenge and no
      // restoring.
      const inputs = { stage, challenge: false, restoring: false, ...reason };
      expect(redirectFor(inputs, '/chats')).toBe('/startup');
      // Signed out, "/auth" would normally be allowed to stay, so this shows that the flags are
      // tested before the stage.
      expect(redirectFor(inputs, '/auth')).toBe('/startup');
      expect(redirectFor(inputs, '/startup')).toBeUndefined();
    },
  );

  it('settles every path of the table within the redirect limit', () => {
    for (const [stage, path, challenge, restoring] of table) {
      const inputs = { stage, challenge, restoring, resetting: false };
      let current = path;
      let hops = 0;
      // Each result is fed back in as the next path, and the loop ends only at a path that stays.
      // Signed out on "/chats" with a challenge goes to "/auth/phone/otp", which stays: one hop.
      for (let next = redirectFor(inputs, current); next !== undefined; next = redirectFor(inputs, current)) {
        current = next;
        hops++;
      }
      // Stricter than redirectLimit, which is 5: every target must itself be a resting place for
      // the same inputs.
      expect(hops).toBeLessThanOrEqual(1);
    }
  });
});
