import { describe, expect, it } from 'vitest';
import { PermissionState } from '../../../core/permissions/permission-state';
import { PushPermission } from '../../../core/push/native-push-device';
import { bannerShows, opensPermissionsStep, stepCheckDue } from './notifications-banner-rules';

const now = 1_000_000;

describe('the notifications banner', () => {
  it.each([
    ['allowed and opted in', PushPermission.allowed, true, null, false],
    ['allowed without the opt-in', PushPermission.allowed, false, null, true],
    ['not asked yet', PushPermission.notDetermined, false, null, true],
    ['denied', PushPermission.denied, false, null, true],
    ['unknown', PushPermission.unknown, false, null, false],
    ['unavailable', PushPermission.unavailable, false, null, false],
    ['hidden until later', PushPermission.denied, false, now + 1, false],
    ['hidden until a time that passed', PushPermission.denied, false, now - 1, true],
    ['hidden until exactly now', PushPermission.denied, false, now, true],
  ] as const)('%s', (_, permission, optedIn, hiddenUntilMs, shows) => {
    expect(bannerShows({ loaded: true, hiddenUntilMs, nowMs: now, push: { permission, optedIn } })).toBe(
      shows,
    );
  });

  it('shows nothing before the stored time is read', () => {
    const push = { permission: PushPermission.denied, optedIn: false };
    expect(bannerShows({ loaded: false, hiddenUntilMs: null, nowMs: now, push })).toBe(false);
  });
});

describe('the step check', () => {
  it.each([
    [false, PushPermission.denied, false, true],
    [true, PushPermission.denied, false, false],
    [false, PushPermission.unknown, false, false],
    [false, PushPermission.allowed, true, false],
  ] as const)('ran %s, permission %s, busy %s: due %s', (ran, permission, busy, due) => {
    expect(stepCheckDue(ran, { permission, busy })).toBe(due);
  });

  it.each([
    [PushPermission.allowed, PermissionState.notDetermined, true],
    [PushPermission.notDetermined, PermissionState.denied, true],
    [PushPermission.denied, PermissionState.granted, false],
    [PushPermission.allowed, PermissionState.permanentlyDenied, false],
  ] as const)('push %s and contacts %s open the step: %s', (push, contacts, opens) => {
    expect(opensPermissionsStep(push, contacts)).toBe(opens);
  });
});
