/*
 * Decodes and encodes the other party of a call through one strict record. The name and avatar key
 * are read first and measured together, and only then are the id and the two flags read, so an
 * overlong text is reported ahead of a bad id.
 */
import { defineStrictRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { callingWire as calling } from './calling-wire';

const maxDisplayName = 120;
const maxAvatarKey = 512;

const codec = defineStrictRecord(
  'CallPeerSummary',
  {
    userId: required(calling.uuid),
    displayName: requiredOrNull(wire.text),
    avatarKey: requiredOrNull(wire.text),
    isDeleted: required(wire.boolean),
    canCall: required(wire.boolean),
  },
  {
    ...calling.listed,
    // The lengths are tested before the id is read.
    steps: [
      'displayName',
      'avatarKey',
      (peer) => {
        // A null text counts as length 0 and passes; a name of 120 UTF-16 units passes and 121
        // fails.
        if (
          (peer.displayName?.length ?? 0) > maxDisplayName ||
          (peer.avatarKey?.length ?? 0) > maxAvatarKey
        ) {
          calling.fail('Invalid call peer');
        }
      },
      'userId',
      'isDeleted',
      'canCall',
    ],
  },
);

/** The other party of a call history entry. */
export type CallPeerSummary = RecordOf<typeof codec>;

export const CallPeerSummary = { fromJson: codec.fromJson, toJson: codec.toJson } as const;
