/** Small valid records for the replica's tests, decoded by the records' own decoders. */
import {
  AuthDevice,
  AuthUser,
  Contact,
  Conversation,
  ParticipantState,
  UserBlock,
  UserSettings,
  type JsonObject,
} from '@ferrow/models';
import { jsonFromPlain } from '@ferrow/models';

/**
 * Builds model records by turning a plain object into JSON and handing it to the model's own
 * fromJson, so a fixture that no longer fits its decoder fails where it is built. The exported ids
 * tie the records together: the user, the block, the participant and the conversation refer to the
 * same user or conversation. A call decodes anew, and its parameters are the fields that the tests
 * vary.
 */
export const userId = '0b6d2f2e-7a55-4f4e-8e0f-3a1d2c4b5e6f';
export const deviceId = '9f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f';
export const otherDeviceId = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
export const conversationId = '0b6f4a52-3c1e-4d8a-9f21-6a7e5c3b2d10';

/**
 * The codec parameter asks for nothing but a fromJson, so a model class can be passed as it is and
 * T follows from it.
 */
const decode = <T>(codec: { fromJson(json: JsonObject): T }, plain: Record<string, unknown>): T =>
  codec.fromJson(jsonFromPlain(plain) as JsonObject);

export const user = (displayName = 'Deniz'): AuthUser =>
  decode(AuthUser, {
    id: userId,
    phoneNumber: '+905551112233',
    displayName,
    profileComplete: true,
    avatarKey: null,
  });

export const device = (id: string, isCurrent: boolean): AuthDevice =>
  decode(AuthDevice, {
    id,
    platform: 'ANDROID',
    deviceName: null,
    appVersion: '1.4.0',
    createdAt: '2024-05-01T10:00:00.000Z',
    lastActiveAt: '2024-05-02T08:30:00.000Z',
    lastSyncAt: null,
    isCurrent,
  });

export const contact = (displayName: string): Contact =>
  decode(Contact, {
    id: 'c-17',
    phoneNumber: '+905551112233',
    displayName,
    contactUserId: null,
    createdAt: '2024-05-01T10:00:00.000Z',
    updatedAt: '2024-05-01T10:00:00.500Z',
  });

export const block = (): UserBlock => decode(UserBlock, { userId, createdAt: '2024-05-01T10:00:00Z' });

export const settings = (readReceipts: boolean): UserSettings =>
  decode(UserSettings, {
    about: null,
    privacyLastSeen: 'EVERYONE',
    privacyAvatar: 'CONTACTS',
    privacyAbout: 'NOBODY',
    privacyGroups: 'CONTACTS',
    readReceipts,
    defaultDisappearingTtlSec: 86400,
  });

/**
 * The watermarks fit conversation(): read up to 40, delivered up to 42, which is that
 * conversation's lastSeq. Tests that expect a delivered position of 42 rest on this value.
 */
export const participant = (isArchived = false): ParticipantState =>
  decode(ParticipantState, {
    conversationId,
    userId,
    role: 'OWNER',
    joinedAt: '2024-05-01T10:00:00.000Z',
    leftAt: null,
    joinedSeq: '0',
    historyVisibleAfterSeq: '0',
    leftSeq: null,
    leftEventSeq: null,
    leftSnapshot: null,
    lastReadSeq: '40',
    lastReadAt: '2024-05-02T08:30:00.000Z',
    lastDeliveredSeq: '42',
    clearedUpToSeq: '0',
    isHidden: false,
    isArchived,
    isPinned: false,
    pinnedAt: null,
    isMarkedUnread: false,
    mutedUntil: null,
  });

/**
 * eventCursor is the largest signed 64-bit integer. It is written as a string because a JavaScript
 * number would round it to 9223372036854775808.
 */
export const conversation = (): Conversation =>
  decode(Conversation, {
    id: conversationId,
    type: 'GROUP',
    title: 'Weekend hikes',
    description: null,
    avatarKey: null,
    onlyAdminsCanSend: false,
    onlyAdminsCanEditInfo: true,
    disappearingTtlSec: null,
    lastSeq: '42',
    eventCursor: '9223372036854775807',
    memberCount: 3,
    createdAt: '2024-05-01T10:00:00.000Z',
  });
