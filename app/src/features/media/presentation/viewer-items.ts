/** The viewer's items: each picture or video of a message, newest first, paged back through shared media. */
import type { AttachmentInfo, AvailableMessage, Cursor, SharedMediaPage } from '@ferrow/models';

export interface ViewerItem {
  readonly key: string;
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
}

export interface ViewerItems {
  readonly items: readonly ViewerItem[];
  /** Where the next older page starts; null once there is nothing older. */
  readonly before: Cursor | null;
  /** The last page could not be used; paging stops until the user retries. */
  readonly olderFailed: boolean;
}

const nearEnd = 3;

function isViewable(attachment: AttachmentInfo): boolean {
  return attachment.kind === 'IMAGE' || attachment.kind === 'VIDEO';
}

export function itemsOfMessage(message: AvailableMessage): readonly ViewerItem[] {
  if (message.viewOnce) return [];
  return message.attachments
    .filter(isViewable)
    .map((attachment) => ({ key: `${message.id}/${attachment.id}`, message, attachment }));
}

export function openedAt(message: AvailableMessage): ViewerItems {
  return { items: itemsOfMessage(message), before: message.seq, olderFailed: false };
}

/** Older messages go after the loaded ones; a page that does not move back stops paging. */
export function withOlderPage(state: ViewerItems, page: SharedMediaPage): ViewerItems {
  const known = new Set(state.items.map((item) => item.key));
  const older = page.messages
    .flatMap((message) => (message.state === 'available' ? itemsOfMessage(message) : []))
    .filter((item) => !known.has(item.key));
  const next = page.nextBefore ?? null;
  const stalled = next !== null && state.before !== null && next >= state.before;
  return {
    items: [...state.items, ...older],
    before: stalled ? state.before : next,
    olderFailed: stalled,
  };
}

export function wantsOlder(state: ViewerItems, index: number, loading: boolean): boolean {
  return (
    !loading &&
    !state.olderFailed &&
    state.before !== null &&
    index >= 0 &&
    index >= state.items.length - nearEnd
  );
}
