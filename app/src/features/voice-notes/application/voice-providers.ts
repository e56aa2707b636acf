/** How the voice composer makes its device and capture, read at the moment a recording starts. */
import { SendQueue } from '@ferrow/sync';
import { OutboxFailure } from '@ferrow/replica';
import { atom } from 'jotai';
import { CaptureArbiter } from '../../../core/calling/capture-arbiter';
import { opfsStores } from '../../../core/media/media-stores';
import type { MediaFiles } from '../../../core/media/media-files';
import { BrowserAudioRecorder } from '../platform/browser-audio-recorder';
import { NativeVoiceDevice, type VoiceDevice } from './voice-device';

export type VoiceDeviceFactory = (store: MediaFiles) => VoiceDevice;

/** The recorder writes into the view-once store's folder, beside the files the store keeps. */
export const nativeVoiceDeviceFactory: VoiceDeviceFactory = (store) =>
  new NativeVoiceDevice({
    port: opfsStores(store.directory),
    recorder: new BrowserAudioRecorder(),
    arbiter: CaptureArbiter.instance,
  });

export const voiceDeviceFactoryProvider = atom<VoiceDeviceFactory>(() => nativeVoiceDeviceFactory);

/** The runtime's send queue, or "CLOSED" while the engine has none. */
export function voiceSendQueue(sends: unknown): SendQueue {
  if (sends instanceof SendQueue) return sends;
  throw new OutboxFailure('CLOSED');
}
