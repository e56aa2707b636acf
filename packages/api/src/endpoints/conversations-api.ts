/** Conversations as a whole: watermarks, direct chats, groups, members, invites, own state. */
import {
  ConversationDetails,
  ConversationNotificationSettings,
  DeliveryState,
  GroupInvite,
  HistorySharing,
  ParticipantRole,
  ParticipantState,
  ReadState,
  SetAvatarRequest,
  toUtc,
  WatermarkRequest,
  WireTime,
  type JsonObject,
} from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import { apiPath, withQuery } from '../api-path';
import type { HttpMethod } from '../http-connection';
import {
  body,
  requestBytes,
  requestNothing,
  requestRecord,
  thumbnailFlag,
  type EndpointClient,
} from './endpoint-client';

/**
 * 86,400 seconds is 24 × 60 × 60, so an invite lasts one day.
 */
const inviteLifetimeSeconds = 86_400;

/**
 * A separate clear flag is needed because leaving description undefined already means no change.
 * Title has no such flag and accepts null directly.
 */
export interface ConversationChanges {
  readonly title?: string | null;
  readonly description?: string;
  readonly clearDescription?: boolean;
  readonly onlyAdminsCanSend?: boolean;
  readonly onlyAdminsCanEditInfo?: boolean;
}

/**
 * Fields left undefined are not sent, so a caller can pin a conversation without touching its
 * archive or mute state.
 */
export interface ConversationStateChanges {
  readonly isArchived?: boolean;
  readonly isPinned?: boolean;
  readonly isMarkedUnread?: boolean;
  readonly mutedUntil?: WireTime;
  readonly clearMute?: boolean;
  readonly notificationSettings?: ConversationNotificationSettings;
  readonly clearNotificationSettings?: boolean;
}

export class ConversationsApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  /**
   * Takes the same watermark request as markRead but posts to another path and returns another
   * state, so delivered and read positions are reported separately.
   */
  async acknowledgeDelivery(conversationId: string, request: WatermarkRequest): Promise<DeliveryState> {
    return requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/delivery`,
      DeliveryState.fromJson,
      { method: 'POST', body: WatermarkRequest.toJson(request) },
    );
  }

  async markRead(conversationId: string, request: WatermarkRequest): Promise<ReadState> {
    return requestRecord(this.#client, apiPath`/conversations/${conversationId}/read`, ReadState.fromJson, {
      method: 'POST',
      body: WatermarkRequest.toJson(request),
    });
  }

  async conversation(conversationId: string): Promise<ConversationDetails> {
    return this.#conversationResult(apiPath`/conversations/${conversationId}`);
  }

  async openDirect(userId: string): Promise<ConversationDetails> {
    return this.#conversationResult(apiPath`/conversations/direct`, 'POST', body({ userId }));
  }

  async createGroup(title: string, memberIds: readonly string[]): Promise<ConversationDetails> {
    return this.#conversationResult(apiPath`/conversations/groups`, 'POST', body({ title, memberIds }));
  }

  async updateConversation(
    conversationId: string,
    changes: ConversationChanges,
  ): Promise<ConversationDetails> {
    // Setting and clearing at once is contradictory, so it is refused before a request is built. A
    // clearDescription of false does not count as clearing: with description "x" it simply sends
    // "x".
    if (changes.clearDescription === true && changes.description !== undefined) {
      throw ApiFailure.invalidArgument('Choose description or clearDescription');
    }
    // Description has three outcomes: null clears it, a string replaces it, and undefined drops
    // out of the JSON. Title has two, because an omitted title becomes null and the key is
    // therefore present in the body.
    const request = body({
      title: changes.title ?? null,
      description: changes.clearDescription === true ? null : changes.description,
      onlyAdminsCanSend: changes.onlyAdminsCanSend,
      onlyAdminsCanEditInfo: changes.onlyAdminsCanEditInfo,
    });
    return this.#conversationResult(apiPath`/conversations/${conversationId}`, 'PATCH', request);
  }

  async setConversationAvatar(conversationId: string, attachmentId: string): Promise<ConversationDetails> {
    return this.#conversationResult(
      apiPath`/conversations/${conversationId}/avatar`,
      'PUT',
      SetAvatarRequest.toJson({ attachmentId }),
    );
  }

  async clearConversationAvatar(conversationId: string): Promise<ConversationDetails> {
    return this.#conversationResult(apiPath`/conversations/${conversationId}/avatar`, 'DELETE');
  }

  async addGroupMember(
    conversationId: string,
    userId: string,
    sharing: HistorySharing,
  ): Promise<ConversationDetails> {
    // Only HistorySharing.all shares the history; any other value is sent as "NONE".
    return this.#conversationResult(
      apiPath`/conversations/${conversationId}/members`,
      'POST',
      body({ userId, historySharing: sharing === HistorySharing.all ? 'ALL' : 'NONE' }),
    );
  }

  async removeGroupMember(conversationId: string, userId: string): Promise<ConversationDetails> {
    return this.#conversationResult(apiPath`/conversations/${conversationId}/members/${userId}`, 'DELETE');
  }

  async changeGroupRole(
    conversationId: string,
    userId: string,
    role: ParticipantRole,
  ): Promise<ConversationDetails> {
    // Without this check the choice below would turn owner into "MEMBER", since it tells only
    // admin apart from the rest. Ownership moves through its own endpoint.
    if (role === ParticipantRole.owner) throw ApiFailure.invalidArgument('Use transferGroupOwnership');
    return this.#conversationResult(
      apiPath`/conversations/${conversationId}/members/${userId}`,
      'PATCH',
      body({ role: role === ParticipantRole.admin ? 'ADMIN' : 'MEMBER' }),
    );
  }

  async transferGroupOwnership(conversationId: string, userId: string): Promise<ConversationDetails> {
    return this.#conversationResult(
      apiPath`/conversations/${conversationId}/owner`,
      'POST',
      body({ userId }),
    );
  }

  async leaveGroup(conversationId: string): Promise<ConversationDetails> {
    return this.#conversationResult(apiPath`/conversations/${conversationId}/leave`, 'POST');
  }

  async joinGroupInvite(code: string): Promise<ConversationDetails> {
    // The code alone identifies the group, so the caller learns which conversation it joined from
    // the returned details.
    return this.#conversationResult(apiPath`/group-invites/join`, 'POST', body({ code }));
  }

  /** `ttlSec` null switches the timer off. */
  async setDisappearingMessages(conversationId: string, ttlSec: number | null): Promise<ConversationDetails> {
    // A null here is a value to send, not a missing one: the body is {"ttlSec":null}, which
    // differs from an empty object.
    return this.#conversationResult(
      apiPath`/conversations/${conversationId}/disappearing`,
      'PUT',
      body({ ttlSec }),
    );
  }

  async createGroupInvite(conversationId: string): Promise<GroupInvite> {
    // The reply is an invite and not conversation details, so this does not use
    // #conversationResult. The lifetime is fixed, and maxUses is sent as an explicit null.
    return requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/invites`,
      GroupInvite.fromJson,
      {
        method: 'POST',
        body: body({ expiresInSeconds: inviteLifetimeSeconds, maxUses: null }),
      },
    );
  }

  async revokeGroupInvite(conversationId: string, inviteId: string): Promise<void> {
    return requestNothing(this.#client, apiPath`/conversations/${conversationId}/invites/${inviteId}`, {
      method: 'DELETE',
    });
  }

  /**
   * The whole image is returned in memory, and the flag chooses between the thumbnail and the full
   * picture.
   */
  async downloadConversationAvatar(conversationId: string, thumbnail: boolean): Promise<Uint8Array> {
    const path = withQuery(apiPath`/conversations/${conversationId}/avatar`, [
      ['thumbnail', thumbnailFlag(thumbnail)],
    ]);
    return requestBytes(this.#client, path);
  }

  async updateConversationState(
    conversationId: string,
    changes: ConversationStateChanges,
  ): Promise<ParticipantState> {
    // The result is null to clear, undefined to leave alone, or a UTC time: 12:00 at +02:00 is
    // sent as 10:00Z. When both clearMute and mutedUntil are given, clearing wins without an
    // error, unlike the description rule in updateConversation.
    const mutedUntil =
      changes.clearMute === true
        ? null
        : changes.mutedUntil === undefined
          ? undefined
          : WireTime.format(toUtc(changes.mutedUntil));
    // Follows the same three-way rule as the mute, with the clear flag again taking precedence
    // over a given value.
    const notificationSettings =
      changes.clearNotificationSettings === true
        ? null
        : changes.notificationSettings === undefined
          ? undefined
          : ConversationNotificationSettings.toJson(changes.notificationSettings);
    const request = body({
      isArchived: changes.isArchived,
      isPinned: changes.isPinned,
      isMarkedUnread: changes.isMarkedUnread,
      mutedUntil,
      notificationSettings,
    });
    // Returns the participant's own state and not the conversation details, so a caller that holds
    // both must update them separately.
    return requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/state`,
      ParticipantState.fromJson,
      { method: 'PATCH', body: request },
    );
  }

  /**
   * Shared by the methods that answer with conversation details. With only a path it is a plain
   * GET, as conversation() uses it. When there is no request, the body key is left out entirely
   * instead of being set to undefined, which is how leaving a group or clearing an avatar sends no
   * body.
   */
  #conversationResult(
    path: string,
    method: HttpMethod = 'GET',
    request?: JsonObject,
  ): Promise<ConversationDetails> {
    return requestRecord(this.#client, path, ConversationDetails.fromJson, {
      method,
      ...(request === undefined ? {} : { body: request }),
    });
  }
}
