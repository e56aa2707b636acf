/*
 * Codec for the metadata of a SYSTEM message: an event, an actor, a list of targets and optional
 * details on apps and timers. The fields are checked one by one, with no rule here that ties a
 * detail to an event.
 */
import {
  defineRecord,
  optional,
  required,
  requiredOrNull,
  type EnumValue,
  type RecordOf,
} from '../record-codec';
import { wire } from '../wire-types';
import { payloadRecord } from './payload-record';

/**
 * These are wire texts, so changing a value breaks the decoding of messages already written with
 * it.
 */
export const SystemMessageEvent = {
  appInstalled: 'APP_INSTALLED',
  appRemoved: 'APP_REMOVED',
  disappearingChanged: 'DISAPPEARING_CHANGED',
  groupCreated: 'GROUP_CREATED',
  memberAdded: 'MEMBER_ADDED',
  memberLeft: 'MEMBER_LEFT',
  memberRemoved: 'MEMBER_REMOVED',
  roleChanged: 'ROLE_CHANGED',
  ownerChanged: 'OWNER_CHANGED',
  infoUpdated: 'INFO_UPDATED',
} as const;
export type SystemMessageEvent = EnumValue<typeof SystemMessageEvent>;

/** A permission granted to an app installed in a conversation. */
export const AppScope = {
  messagesWrite: 'messages:write',
  readMentions: 'messages:read.mentions',
  readAll: 'messages:read.all',
  interactions: 'interactions',
} as const;
export type AppScope = EnumValue<typeof AppScope>;

/** The disappearing-message setting a system message announces; a none timer means off. */
export const DisappearingChange = defineRecord('DisappearingChange', {
  ttlSec: requiredOrNull(wire.truncatedInteger),
  isDefault: required(wire.boolean),
});
export type DisappearingChange = RecordOf<typeof DisappearingChange>;

/**
 * Tagged system, the kind that checkContent demands for SYSTEM messages and refuses for TEXT. Code
 * that reads the optional fields must expect none, whatever the event.
 */
export const SystemMessagePayload = payloadRecord('system', 'SystemMessagePayload', {
  event: required(wire.enumeration(SystemMessageEvent)),
  actorId: required(wire.text),
  targetIds: required(wire.list(wire.text)),
  appId: optional(wire.text),
  grantedScopes: optional(wire.list(wire.enumeration(AppScope))),
  disappearing: optional(DisappearingChange),
});
export type SystemMessagePayload = RecordOf<typeof SystemMessagePayload>;
