/** Sign-in with a one-time code, the account itself and its devices. */
import {
  AuthDevice,
  AuthLogin,
  AuthUser,
  DeviceMetadata,
  OtpChallenge,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import { apiPath } from '../api-path';
import { decodeAnswer } from '../http-exchange';
import { checkGeneration } from '../session-generation';
import type { TokenSession } from '../token-session';
import { body, requestRecord, type EndpointClient } from './endpoint-client';

/**
 * Turns account operations into requests on the client and applies their outcome to the shared
 * token session. Where a call may end the session, the generation is noted first and compared
 * afterwards, so a late answer does not end a session that began in the meantime.
 */
export class AccountApi {
  readonly #client: EndpointClient;
  readonly #tokens: TokenSession;
  /**
   * True from the start of `verifyOtp` until it settles; a second call meanwhile fails with
   * AUTH_IN_PROGRESS rather than waiting.
   */
  #verifying = false;

  constructor(client: EndpointClient, tokens: TokenSession) {
    this.#client = client;
    this.#tokens = tokens;
  }

  async requestOtp(phoneNumber: string): Promise<OtpChallenge> {
    const answer = await this.#client.unsigned('/auth/otp/request', {
      method: 'POST',
      body: body({ phoneNumber }),
    });
    return decodeAnswer(answer, OtpChallenge.fromJson);
  }

  /** Ends any current session, then signs in with the code; one verification at a time. */
  async verifyOtp(challengeId: string, code: string, device: DeviceMetadata): Promise<AuthLogin> {
    if (this.#tokens.closed) throw ApiFailure.closed();
    if (this.#verifying) throw new ApiFailure('AUTH_IN_PROGRESS');
    // Set before the first await, so two calls made in the same turn cannot both pass the check
    // above.
    this.#verifying = true;
    try {
      // This generation travels to `adopt` together with the tokens, tying them to this sign-in
      // and not to whatever is current when the answer arrives.
      const g = await this.#tokens.startSignIn();
      const verification: JsonObject = new Map<string, JsonValue>([
        ['challengeId', challengeId],
        ['code', code],
        ['device', DeviceMetadata.toJson(device)],
      ]);
      const answer = await this.#client.unsigned('/auth/otp/verify', { method: 'POST', body: verification });
      const login = decodeAnswer(answer, AuthLogin.fromJson);
      await this.#tokens.adopt({ deviceId: login.device.id, userId: login.user.id }, login.tokens, g);
      return login;
    } finally {
      // Runs on failure as well; otherwise one wrong code would block every later attempt on this
      // instance.
      this.#verifying = false;
    }
  }

  /** Signs out on the service and here; a failed call still signs out locally, then fails. */
  async logout(options: { readonly all?: boolean } = {}): Promise<void> {
    const g = this.#tokens.generation;
    try {
      await this.#client.authorized(options.all === true ? '/auth/logout-all' : '/auth/logout', {
        method: 'POST',
      });
    } catch (error) {
      // The service's error is rethrown only after the local session is gone. If the generation
      // has moved, the session here is no longer the one being signed out and is left alone.
      if (this.#tokens.generation === g) await this.#tokens.forgetSession('user_logout');
      throw error;
    }
    if (this.#tokens.generation === g) await this.#tokens.forgetSession('user_logout');
  }

  async deleteAccount(): Promise<void> {
    const g = this.#tokens.generation;
    // Unlike `logout`, a failure here leaves the local session in place, because forgetting it is
    // reached only after the service has accepted the deletion.
    await this.#client.authorized('/me', { method: 'DELETE', expectedGeneration: g });
    checkGeneration(this.#tokens, g);
    await this.#tokens.forgetSession('account_deleted');
  }

  async revokeDevice(deviceId: string): Promise<void> {
    await this.#client.authorized(apiPath`/devices/${deviceId}`, { method: 'DELETE' });
    // Revoking another device leaves this session untouched; only a match with the current
    // session's own device id ends it.
    if (this.#tokens.session?.deviceId === deviceId) await this.#tokens.forgetSession('device_revoked');
  }

  async devices(): Promise<readonly AuthDevice[]> {
    const answer = await this.#client.authorized('/devices');
    const list = decodeAnswer(answer, (json) => json.get('devices'));
    // Also catches an answer without the "devices" key, where the lookup gives undefined.
    if (!Array.isArray(list)) throw ApiFailure.invalidResponse();
    return Object.freeze((list as JsonArray).map((item) => decodeAnswer(item, AuthDevice.fromJson)));
  }

  async me(): Promise<AuthUser> {
    return requestRecord(this.#client, '/me', AuthUser.fromJson);
  }

  async updateProfile(displayName: string): Promise<AuthUser> {
    return requestRecord(this.#client, '/me', AuthUser.fromJson, {
      method: 'PATCH',
      body: body({ displayName }),
    });
  }
}
