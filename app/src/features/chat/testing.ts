// Test helpers of the chat feature that other features' tests share.
export { deferred } from './application/testing/fake-chat-runtime';
