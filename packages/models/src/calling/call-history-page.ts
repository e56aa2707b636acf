import type { JsonValue } from '../json';
import { CallHistoryItem } from './call-history-item';
import { strictCalling as strict } from './strict-calling';

const keys = ['schemaVersion', 'items', 'nextCursor'];
const maxItems = 100;
const maxCursor = 512;
const items = strict.list(strict.record(CallHistoryItem));
const cursorOrNull = strict.orNull(strict.text);

/** One page of the account's call history. */
export interface CallHistoryPage {
  readonly items: readonly CallHistoryItem[];
  /** The opaque position of the next page; none on the last. */
  readonly nextCursor: string | null;
}

export const CallHistoryPage = {
  fromJson: (json: JsonValue): CallHistoryPage => {
    const object = strict.open(json, keys);
    strict.version(object);
    const page: CallHistoryPage = {
      items: items.fromJson(object.get('items')),
      nextCursor: cursorOrNull.fromJson(object.get('nextCursor')),
    };
    if (page.items.length > maxItems || (page.nextCursor?.length ?? 0) > maxCursor) {
      strict.fail('Invalid history page');
    }
    return Object.freeze(page);
  },
} as const;
