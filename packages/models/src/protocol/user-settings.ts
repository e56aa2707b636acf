/*
 * Describes the account's settings as one record. The privacy fields must be present, while
 * notification settings and the default timer may be absent. An absent timer and a null one both
 * decode to null.
 */
import { NotificationSettings, PrivacyLevel } from '../conversations';
import {
  defineRecord,
  optional,
  optionalOrNull,
  required,
  requiredOrNull,
  type RecordOf,
} from '../record-codec';
import { wire } from '../wire-types';

/**
 * Built once and shared by the privacy fields, so they accept the same levels.
 */
const privacyLevel = wire.enumeration(PrivacyLevel);

/** The account's settings. */
export const UserSettings = defineRecord('UserSettings', {
  about: requiredOrNull(wire.text),
  privacyLastSeen: required(privacyLevel),
  privacyAvatar: required(privacyLevel),
  privacyAbout: required(privacyLevel),
  privacyGroups: required(privacyLevel),
  readReceipts: required(wire.boolean),
  notificationSettings: optional(NotificationSettings),
  // None means new conversations start without a timer.
  defaultDisappearingTtlSec: optionalOrNull(wire.truncatedInteger),
});
export type UserSettings = RecordOf<typeof UserSettings>;
