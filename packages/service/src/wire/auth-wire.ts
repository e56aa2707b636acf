/*
 * Builds the records of signing in from user and device rows and freshly issued tokens. Each part
 * has its own builder, and the login answer joins the user, device and token parts into one
 * record. Millisecond times become wire times on the way, and a missing last sync stays null.
 */
import {
  AuthDevice,
  type AuthLogin,
  type AuthUser,
  type JsonObject,
  type OtpChallenge,
  type TokenPair,
} from '@ferrow/models';
import type { DeviceRow, UserRow } from '../auth/auth-store';
import { timeOrNull, wireTimeOf } from './record-json';

/** The sign-in records, built from the service's rows. */
export function otpChallengeOf(
  challengeId: string,
  expiresAt: number,
  retryAfterSeconds: number,
): OtpChallenge {
  return { challengeId, expiresAt: wireTimeOf(expiresAt), retryAfterSeconds };
}

/**
 * A name of nothing but white space counts as missing, so "  " leaves the profile incomplete
 * although the stored text is not empty.
 */
export function isProfileComplete(displayName: string): boolean {
  return displayName.trim().length > 0;
}

export function authUserOf(user: UserRow): AuthUser {
  return {
    id: user.id,
    phoneNumber: user.phone_number,
    displayName: user.display_name,
    profileComplete: isProfileComplete(user.display_name),
    avatarKey: user.avatar_key,
  };
}

/**
 * `currentDeviceId` is the device the request comes from; in a list built with one such id, at
 * most the row with that id is marked current.
 */
export function authDeviceOf(device: DeviceRow, currentDeviceId: string): AuthDevice {
  return {
    id: device.id,
    platform: device.platform,
    deviceName: device.device_name,
    appVersion: device.app_version,
    createdAt: wireTimeOf(device.created_at),
    lastActiveAt: wireTimeOf(device.last_active_at),
    lastSyncAt: timeOrNull(device.last_sync_at),
    isCurrent: device.id === currentDeviceId,
  };
}

/** The answer of GET /devices: the list in the account's order. */
export function deviceListJson(devices: readonly AuthDevice[]): JsonObject {
  return new Map([['devices', devices.map((d) => AuthDevice.toJson(d))]]);
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  /**
   * Milliseconds since the epoch; `tokenPairOf` converts them to a wire time.
   */
  readonly accessTokenExpiresAt: number;
  /** The id the client sends with its next refresh. */
  readonly refreshRequestId: string;
}

export function tokenPairOf(tokens: IssuedTokens): TokenPair {
  return {
    tokenType: 'Bearer',
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    accessTokenExpiresAt: wireTimeOf(tokens.accessTokenExpiresAt),
    // The client refuses a pair that names a refresh expiry.
    refreshTokenExpiresAt: null,
    refreshRequestId: tokens.refreshRequestId,
  };
}

export function authLoginOf(user: UserRow, device: DeviceRow, tokens: IssuedTokens): AuthLogin {
  // The device signing in is by definition the current one, so its own id is passed for the
  // comparison and `isCurrent` comes out true.
  return { user: authUserOf(user), device: authDeviceOf(device, device.id), tokens: tokenPairOf(tokens) };
}
