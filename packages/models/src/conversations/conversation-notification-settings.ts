import { defineRecord, optionalOrNull, type RecordOf } from '../record-codec';
import { deepFreeze } from '../record-values';
import { wire } from '../wire-types';

const codec = defineRecord('ConversationNotificationSettings', {
  showPreview: optionalOrNull(wire.boolean, { omitWhenNone: true }),
  sound: optionalOrNull(wire.boolean, { omitWhenNone: true }),
});

/** The user's notification overrides for one conversation; none on a field is no override. */
export type ConversationNotificationSettings = RecordOf<typeof codec>;

export const ConversationNotificationSettings = {
  ...codec,
  /** No overrides: what the conversation screens start from. Encodes as {}. */
  empty: deepFreeze<ConversationNotificationSettings>({ showPreview: null, sound: null }),
};
