// Media: composing, picking and sharing media, its bodies in a timeline and the viewer.
export {
  mediaComposeProvider,
  mediaDraftProvider,
  mediaPickerProvider,
} from './application/media-compose-providers';
export { galleryItem, galleryReplyProvider } from './application/media-gallery';
export { mediaShareProvider } from './application/media-share';
export { mediaClipboardProvider } from './platform/media-clipboard-providers';
export { AttachmentSheet } from './presentation/attachment-sheet';
export type { AttachmentChoice } from './presentation/attachment-sheet';
export { BlurHashPlaceholder } from './presentation/blur-hash-placeholder';
export { DiscoveryThumbnail } from './presentation/discovery-thumbnail';
export { LocalPlaybackPreview } from './presentation/local-playback-preview';
export { MediaActivityScope, useMediaActivity } from './presentation/media-activity-scope';
export type { MediaActivity } from './presentation/media-activity-scope';
export { registerMediaBodies } from './presentation/media-bodies-registration';
export { MediaComposeDialog } from './presentation/media-compose-dialog';
export { fitsMediaBody, rowTiles, tileDecodeSide } from './presentation/media-message-rules';
export { MediaReadView } from './presentation/media-read-view';
export { showMediaGallery } from './presentation/media-viewer';
export { MediaVisual, contentKey } from './presentation/media-visual';
export { showMediaWindow } from './presentation/media-window';
export { mediaBubbleSlots } from './presentation/message-media';
export { PendingMedia, pendingMediaSlots } from './presentation/pending-media-body';
export { SharedMediaStrip } from './presentation/shared-media-strip';
export { useMediaPaste } from './presentation/use-media-paste';
export { ViewerPlayButton, ViewerTransport } from './presentation/viewer-playback';
export { VoiceBars } from './presentation/voice-bars';
export { VoiceNoteBody } from './presentation/voice-note-body';
export { voiceReceipt } from './presentation/voice-receipt';
