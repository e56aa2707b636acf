// Test helpers of the discovery feature that other features' tests share.
export {
  attachmentJson,
  availableMessage,
  fakeRuntime,
  HeldAnswer,
  messageJson,
} from './application/testing/discovery-fixtures';
