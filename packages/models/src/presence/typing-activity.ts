import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { TypingKind } from './typing-kind';

/** The user's own typing activity, sent under the activity lease. */
const codec = defineRecord('TypingActivity', {
  /** A fresh random version-4 UUID for each new activity. */
  activityId: required(wire.uuid),
  kind: required(wire.enumeration(TypingKind)),
});
export type TypingActivity = RecordOf<typeof codec>;

export const TypingActivity = {
  ...codec,
  /** This client only ever reports typing; recording is only received. */
  typing: (activityId: string): TypingActivity => Object.freeze({ activityId, kind: 'typing' }),
};
