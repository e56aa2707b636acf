import type { EnumValue } from '../record-codec';

/** The media types share their wire texts with the attachment kinds. */
export const MessageType = {
  dynamic: 'DYNAMIC',
  text: 'TEXT',
  image: 'IMAGE',
  video: 'VIDEO',
  audio: 'AUDIO',
  document: 'DOCUMENT',
  sticker: 'STICKER',
  location: 'LOCATION',
  contact: 'CONTACT',
  system: 'SYSTEM',
  call: 'CALL',
} as const;
export type MessageType = EnumValue<typeof MessageType>;

export const SenderKind = { human: 'HUMAN', bot: 'BOT' } as const;
export type SenderKind = EnumValue<typeof SenderKind>;
