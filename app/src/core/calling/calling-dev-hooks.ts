/**
 * Test hooks of development builds for the call engine: drive the coordinator, read the call and
 * its video state, measure the media, and act as the system call screen would. A release build
 * never imports this module.
 */
import type { CallKind } from '@ferrow/models';
import type { createStore } from 'jotai';
import { appRuntimeProvider } from '../runtime/runtime-providers';
import { CallQualityStats } from './call-quality-stats';
import { browserCallingHost, browserPipHost } from './calling-dispatcher';
import { CallingSession } from './calling-session';

export interface BrisaloCallingHooks {
  startCall(calleeUserId: string, kind: CallKind): Promise<void>;
  accept(): Promise<void>;
  end(): Promise<void>;
  synchronize(): Promise<void>;
  /** The call as the coordinator publishes it, in plain values. */
  state(): Record<string, unknown>;
  /** The remote and local tracks of the video state. */
  video(): {
    remoteTrackId: string | null;
    localTrackId: string | null;
    remoteCameraEnabled: boolean | null;
    remoteMicrophoneEnabled: boolean | null;
  };
  /** Inbound bytes and decoded frames of the remote video, and two quality readings `gapMs` apart. */
  media(gapMs: number): Promise<Record<string, unknown>>;
  /**
   * The remote audio as the call's sink plays it: whether the element plays live tracks, its
   * output, and how many samples and how much energy the receiver took in over `gapMs`.
   */
  audio(gapMs: number): Promise<{
    playing: boolean;
    sinkId: string | null;
    totalSamplesReceived: number;
    samples: number;
    energy: number;
  }>;
  /** What the room holds: each side's publications as "kind:source:muted". */
  room(): { connected: boolean; local: string[]; remote: string[][] } | null;
  nativeAction(type: 'accept' | 'reject' | 'end', callId: string): Promise<unknown>;
  nativeSync(hint: string): Promise<unknown>;
  quiesce(callId: string): Promise<unknown>;
  /** The screen-awake requests the app made of the device, in order. */
  screenRequests(): { callId: string; enabled: boolean }[];
  /** The stand-in picture-in-picture window: the page left for the home screen, or came back. */
  pip(action: 'background' | 'foreground'): Promise<void>;
}

declare global {
  interface Window {
    __brisaloCalling?: BrisaloCallingHooks;
  }
}

export function installCallingDevHooks(store: ReturnType<typeof createStore>): void {
  const session = (): CallingSession => {
    const calling = store.get(appRuntimeProvider).calling;
    if (!(calling instanceof CallingSession)) throw new TypeError('calling runs without its session');
    return calling;
  };
  window.__brisaloCalling = {
    startCall: (callee, kind) => session().coordinator.startCall(callee, kind),
    accept: () => session().coordinator.accept(),
    end: () => session().coordinator.end(),
    synchronize: () => session().coordinator.synchronize(),
    state: () => {
      const value = session().coordinator.value;
      return {
        callId: value.snapshot?.callId ?? null,
        state: value.snapshot?.state ?? null,
        endReason: value.snapshot?.endReason ?? null,
        mediaState: value.mediaState,
        mediaSessionId: value.mediaSessionId,
        errorCode: value.errorCode,
        canAnswer: value.canAnswer,
        muted: value.muted,
        cameraEnabled: value.cameraEnabled,
        cameraError: value.cameraError,
        foreground: session().foreground,
      };
    },
    pip: (action) => (action === 'background' ? browserPipHost.background() : browserPipHost.foreground()),
    video: () => {
      const { remote, local, remoteCameraEnabled, remoteMicrophoneEnabled } = session().media.video.value;
      return {
        remoteTrackId: remote?.id ?? null,
        localTrackId: local?.id ?? null,
        remoteCameraEnabled,
        remoteMicrophoneEnabled,
      };
    },
    audio: async (gapMs) => {
      const media = session().media;
      const inbound = async (): Promise<{ samples: number; energy: number }> => {
        const report = (await media.statsBatches())
          .filter((batch) => batch.key.startsWith('receive:'))
          .flatMap((batch) => batch.reports)
          .find((r) => r.type === 'inbound-rtp' && r['kind'] === 'audio');
        const samples = report?.['totalSamplesReceived'];
        const energy = report?.['totalAudioEnergy'];
        return {
          samples: typeof samples === 'number' ? samples : 0,
          energy: typeof energy === 'number' ? energy : 0,
        };
      };
      const before = await inbound();
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      const after = await inbound();
      const element = media.audioSink.element;
      const source = element?.srcObject;
      const live =
        source instanceof MediaStream && source.getAudioTracks().some((t) => t.readyState === 'live');
      return {
        playing: element !== null && !element.paused && live,
        sinkId: element?.sinkId ?? null,
        totalSamplesReceived: after.samples,
        samples: after.samples - before.samples,
        energy: after.energy - before.energy,
      };
    },
    media: async (gapMs) => {
      const media = session().media;
      const stats = new CallQualityStats();
      stats.read(await media.statsBatches());
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      const batches = await media.statsBatches();
      const inbound = batches
        .filter((batch) => batch.key.startsWith('receive:'))
        .flatMap((batch) => batch.reports)
        .find((report) => report.type === 'inbound-rtp' && report['kind'] === 'video');
      return {
        bytesReceived: inbound?.['bytesReceived'] ?? null,
        framesDecoded: inbound?.['framesDecoded'] ?? null,
        ...Object.fromEntries(stats.read(batches)),
      };
    },
    room: () => {
      const room = session().media.room;
      if (room === null) return null;
      const line = (p: { kind: string; source: string; muted: boolean; track: unknown }) =>
        `${p.kind}:${p.source}:${p.muted ? 'muted' : 'on'}:${p.track === null ? 'none' : 'track'}`;
      return {
        connected: room.connected,
        local: (room.local?.publications ?? []).map(line),
        remote: room.remotes.map((r) => r.publications.map(line)),
      };
    },
    nativeAction: (type, callId) => browserCallingHost.emitAction(type, callId),
    nativeSync: (hint) => browserCallingHost.emitSync(hint),
    quiesce: (callId) => browserCallingHost.quiesce(callId),
    screenRequests: () => browserCallingHost.screenRequests.map((request) => ({ ...request })),
  };
}
