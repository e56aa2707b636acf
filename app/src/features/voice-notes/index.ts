// Voice notes: recording, the composer and playback.
export type { SessionIdentityLike } from './application/voice-capture';
export { voiceSendQueue } from './application/voice-providers';
export { VoiceComposer } from './presentation/voice-composer';
