// Test helpers of the voice-notes feature that other features' tests share.
export { FakeVoiceCache, settle } from './testing/voice-fakes';
