import type { DeviceRow, UserRow } from '../store/auth-store';
import { wireTime } from '../service-clock';

/**
 * Wire forms of the sign-in records, keys in their fixed order. Kept in one place so they can be
 * swapped for the shared record encoders without touching the routes.
 */
export interface OtpChallengeWire {
  readonly challengeId: string;
  readonly expiresAt: number;
  readonly retryAfterSeconds: number;
}

export function otpChallengeJson(challenge: OtpChallengeWire): object {
  return {
    challengeId: challenge.challengeId,
    expiresAt: wireTime(challenge.expiresAt),
    retryAfterSeconds: challenge.retryAfterSeconds,
  };
}

export function authUserJson(user: UserRow): object {
  return {
    id: user.id,
    phoneNumber: user.phone_number,
    displayName: user.display_name,
    profileComplete: isProfileComplete(user.display_name),
    avatarKey: user.avatar_key,
  };
}

export function isProfileComplete(displayName: string): boolean {
  return displayName.trim().length > 0;
}

export function authDeviceJson(device: DeviceRow, currentDeviceId: string): object {
  return {
    id: device.id,
    platform: device.platform,
    deviceName: device.device_name,
    appVersion: device.app_version,
    createdAt: wireTime(device.created_at),
    lastActiveAt: wireTime(device.last_active_at),
    lastSyncAt: device.last_sync_at === null ? null : wireTime(device.last_sync_at),
    isCurrent: device.id === currentDeviceId,
  };
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessTokenExpiresAt: number;
  /** The id the client sends with its next refresh. */
  readonly refreshRequestId: string;
}

export function tokenPairJson(tokens: IssuedTokens): object {
  return {
    tokenType: 'Bearer',
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    accessTokenExpiresAt: wireTime(tokens.accessTokenExpiresAt),
    // The client refuses a pair that names a refresh expiry.
    refreshTokenExpiresAt: null,
    refreshRequestId: tokens.refreshRequestId,
  };
}

export function authLoginJson(user: UserRow, device: DeviceRow, tokens: IssuedTokens): object {
  return {
    user: authUserJson(user),
    device: authDeviceJson(device, device.id),
    tokens: tokenPairJson(tokens),
  };
}
