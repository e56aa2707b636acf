import type { EnumValue } from '../record-codec';

/** What a push is about; its wire texts are lower case. */
export const PushKind = { message: 'message', mention: 'mention', reaction: 'reaction' } as const;
export type PushKind = EnumValue<typeof PushKind>;
