import type { EnumValue } from '../record-codec';

/** Sent as "historySharing" when a member is added: whether the new member sees earlier messages. */
export const HistorySharing = { all: 'ALL', none: 'NONE' } as const;
export type HistorySharing = EnumValue<typeof HistorySharing>;
