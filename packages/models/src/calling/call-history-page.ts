import { defineStrictRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { CallHistoryItem } from './call-history-item';
import { callingWire as calling } from './calling-wire';

const maxItems = 100;
const maxCursor = 512;

const codec = defineStrictRecord(
  'CallHistoryPage',
  {
    items: required(wire.list(calling.readOnly(CallHistoryItem))),
    /** The opaque position of the next page; none on the last. */
    nextCursor: requiredOrNull(wire.text),
  },
  {
    ...calling.versioned,
    rules(page) {
      if (page.items.length > maxItems || (page.nextCursor?.length ?? 0) > maxCursor) {
        calling.fail('Invalid history page');
      }
    },
  },
);

/** One page of the account's call history. */
export type CallHistoryPage = RecordOf<typeof codec>;

export const CallHistoryPage = { fromJson: codec.fromJson } as const;
