export {
  DurableMediaOutbox,
  MediaAsset,
  MediaAssetDescriptor,
  type MediaSendOptions,
} from './durable-media-outbox';
export {
  LocalMediaComposition,
  StoredMediaDraft,
  type MediaDraftAsset,
  type MediaDraftWrite,
} from '../drafts/media-composition';
export { LocalMediaFile } from '../drafts/local-media-file';
