/*
 * Lists the two wire texts that a conversation's type can take.
 */
import type { EnumValue } from '../record-codec';

export const ConversationType = { direct: 'DIRECT', group: 'GROUP' } as const;
export type ConversationType = EnumValue<typeof ConversationType>;
