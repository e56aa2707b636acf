// Test helpers of the media feature that other features' tests share.
export { attachment, mediaMessage } from './presentation/testing/media-fixtures';
