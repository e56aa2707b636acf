// View-once messages: showing their media or voice once.
export { showOnceMedia } from './presentation/once-media-view';
export { showOnceVoice } from './presentation/once-voice-card';
