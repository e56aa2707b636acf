export { AttachmentInfo, AttachmentKind, validWaveform } from './attachment-info';
export { CallKind, CallRecordPayload, callOutcomes } from './call-record-payload';
export { ContactCardPayload, ContactPhone } from './contact-card-payload';
export { LinkPreview } from './link-preview';
export { LiveLocationInfo, LocationPayload } from './location-payload';
export { AvailableMessage, DeletedMessage, Message } from './message';
export { MessagePayloadConverter, readMessagePayload, type MessagePayload } from './message-payload';
export { MessageType, SenderKind } from './message-type';
export { normalizeTextPayload } from './normalize-text-payload';
export { ReactionSummary } from './reaction-summary';
export { AvailableReply, ReplyMedia, ReplyPreview, UnavailableReply } from './reply-preview';
export {
  AppScope,
  DisappearingChange,
  SystemMessageEvent,
  SystemMessagePayload,
} from './system-message-payload';
export { TextPayload } from './text-payload';
export { TextRun } from './text-run';
export { UnknownTextPayload } from './unknown-text-payload';
export { Upload, UploadStatus } from './upload';
export { UploadRequest } from './upload-request';
export { maxTextLength, validateText } from './validate-text';
