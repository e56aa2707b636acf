import type { EnumValue } from '../record-codec';

/** What a participant is doing in the composer. */
export const TypingKind = { typing: 'typing', recording: 'recording' } as const;
export type TypingKind = EnumValue<typeof TypingKind>;
