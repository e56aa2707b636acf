import { AttachmentKind } from '../messages';
import { defineRecord, optional, required } from '../record-codec';
import { wire } from '../wire-types';

/** The body of a media send, made once every attachment is uploaded; only ever encoded. */
export interface SendMediaRequest {
  readonly clientMessageId: string;
  readonly type: AttachmentKind;
  readonly isVoiceNote: boolean;
  readonly waveform: readonly number[] | null;
  readonly viewOnce: boolean;
  /** The uploaded attachments, in message order. */
  readonly attachmentIds: readonly string[];
  /** The caption. */
  readonly text: string | null;
  readonly replyToId: string | null;
}

const codec = defineRecord('SendMediaRequest', {
  clientMessageId: required(wire.text),
  type: required(wire.enumeration(AttachmentKind)),
  isVoiceNote: required(wire.boolean),
  waveform: optional(wire.list(wire.integer)),
  viewOnce: required(wire.boolean),
  attachmentIds: required(wire.list(wire.text)),
  text: optional(wire.text),
  replyToId: optional(wire.text),
});

export const SendMediaRequest = { toJson: (request: SendMediaRequest) => codec.toJson(request) };
