/** Address-book sync, profiles, the account's settings and picture, blocks and reports. */
import {
  AuthUser,
  ContactAvatarList,
  ContactInput,
  ContactSync,
  CreateReportRequest,
  NotificationSettings,
  PublicProfile,
  SetAvatarRequest,
  UserSettings,
  type PrivacyLevel,
} from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import { apiPath, withQuery } from '../api-path';
import {
  body,
  requestBytes,
  requestNothing,
  requestRecord,
  thumbnailFlag,
  type EndpointClient,
} from './endpoint-client';

export interface ContactChanges {
  readonly upsert: readonly ContactInput[];
  /** Built by the people subsystem; sent unchanged. */
  readonly remove: readonly string[];
}

export interface SettingsChanges {
  readonly about?: string;
  readonly clearAbout?: boolean;
  readonly privacyLastSeen?: PrivacyLevel;
  readonly privacyAvatar?: PrivacyLevel;
  readonly privacyAbout?: PrivacyLevel;
  readonly privacyGroups?: PrivacyLevel;
  readonly readReceipts?: boolean;
  readonly notificationSettings?: NotificationSettings;
  readonly defaultDisappearingTtlSec?: number;
  readonly clearDefaultDisappearing?: boolean;
}

export class PeopleApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async syncContacts(changes: ContactChanges): Promise<ContactSync> {
    return requestRecord(this.#client, apiPath`/contacts/sync`, ContactSync.fromJson, {
      method: 'POST',
      body: body({ upsert: changes.upsert.map(ContactInput.toJson), remove: changes.remove }),
    });
  }

  async contactAvatars(): Promise<ContactAvatarList> {
    return requestRecord(this.#client, apiPath`/contacts/avatars`, ContactAvatarList.fromJson);
  }

  async publicProfile(userId: string): Promise<PublicProfile> {
    return requestRecord(this.#client, apiPath`/users/${userId}`, PublicProfile.fromJson);
  }

  async downloadUserAvatar(userId: string, thumbnail: boolean): Promise<Uint8Array> {
    return requestBytes(
      this.#client,
      withQuery(apiPath`/users/${userId}/avatar`, [['thumbnail', thumbnailFlag(thumbnail)]]),
    );
  }

  async settings(): Promise<UserSettings> {
    return requestRecord(this.#client, apiPath`/me/settings`, UserSettings.fromJson);
  }

  async updateSettings(changes: SettingsChanges): Promise<UserSettings> {
    if (changes.clearAbout === true && changes.about !== undefined) {
      throw ApiFailure.invalidArgument('Choose about or clearAbout');
    }
    if (changes.clearDefaultDisappearing === true && changes.defaultDisappearingTtlSec !== undefined) {
      throw ApiFailure.invalidArgument('Choose defaultDisappearingTtlSec or clearDefaultDisappearing');
    }
    const request = body({
      about: changes.clearAbout === true ? null : changes.about,
      privacyLastSeen: changes.privacyLastSeen,
      privacyAvatar: changes.privacyAvatar,
      privacyAbout: changes.privacyAbout,
      privacyGroups: changes.privacyGroups,
      readReceipts: changes.readReceipts,
      notificationSettings:
        changes.notificationSettings === undefined
          ? undefined
          : NotificationSettings.toJson(changes.notificationSettings),
      defaultDisappearingTtlSec:
        changes.clearDefaultDisappearing === true ? null : changes.defaultDisappearingTtlSec,
    });
    return requestRecord(this.#client, apiPath`/me/settings`, UserSettings.fromJson, {
      method: 'PATCH',
      body: request,
    });
  }

  async setMyAvatar(attachmentId: string): Promise<AuthUser> {
    return requestRecord(this.#client, apiPath`/me/avatar`, AuthUser.fromJson, {
      method: 'PUT',
      body: SetAvatarRequest.toJson({ attachmentId }),
    });
  }

  async clearMyAvatar(): Promise<void> {
    return requestNothing(this.#client, apiPath`/me/avatar`, { method: 'DELETE' });
  }

  async setBlocked(userId: string, blocked: boolean): Promise<void> {
    return requestNothing(this.#client, apiPath`/blocks/${userId}`, { method: blocked ? 'PUT' : 'DELETE' });
  }

  async report(request: CreateReportRequest): Promise<void> {
    return requestNothing(this.#client, apiPath`/reports`, {
      method: 'POST',
      body: CreateReportRequest.toJson(request),
    });
  }
}
