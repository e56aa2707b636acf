/**
 * The media draft of each conversation, the runtime's media picker and the progress of the media
 * send in flight, as providers. A draft lives while a screen listens or one of its writes runs.
 */
import type { MediaSendProgress } from '@ferrow/sync';
import { SendQueue } from '@ferrow/sync';
import { OutboxFailure } from '@ferrow/replica';
import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { NativeMediaPicker } from '../../../core/media/native-media-picker';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { DraftStore } from '../../../core/drafts/draft-store';
import { MediaCompose, MediaDraft } from './media-compose';

/** The runtime's media picker, null before the runtime is built or while it holds a stand-in. */
export const mediaPickerProvider = atom((get): NativeMediaPicker | null => {
  const picker = get(currentRuntimeProvider)?.mediaPicker;
  return picker instanceof NativeMediaPicker ? picker : null;
});

interface Member {
  listeners: number;
  writes: number;
  compose: MediaCompose | null;
  /** What the draft was made for: a read with the same runtime and owner keeps it. */
  madeFor: { runtime: AppRuntime | null; owner: SessionOwner | null } | null;
}

const members = new Map<string, Member>();

function memberOf(conversationId: string): Member {
  let member = members.get(conversationId);
  if (member === undefined) {
    member = { listeners: 0, writes: 0, compose: null, madeFor: null };
    members.set(conversationId, member);
  }
  return member;
}

/** Lets a draft go once no screen listens and no write of it runs. */
function releaseIfIdle(conversationId: string): void {
  const member = members.get(conversationId);
  if (member === undefined || member.listeners > 0 || member.writes > 0) return;
  member.compose?.dispose();
  members.delete(conversationId);
  mediaComposeProvider.remove(conversationId);
  mediaDraftProvider.remove(conversationId);
}

function composeOf(runtime: AppRuntime, conversationId: string): MediaCompose {
  const member = memberOf(conversationId);
  return new MediaCompose(conversationId, {
    owner: () => (runtime.closed ? null : runtime.owner),
    session: () => runtime.api.session,
    closed: () => runtime.closed,
    drafts: runtime.drafts instanceof DraftStore ? runtime.drafts : missingDrafts,
    sends: () => {
      const sends = runtime.sync.sends;
      if (sends instanceof SendQueue) return sends;
      throw new OutboxFailure('CLOSED');
    },
    picker: () => (runtime.mediaPicker instanceof NativeMediaPicker ? runtime.mediaPicker : null),
    keepAlive: () => {
      member.writes++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        member.writes--;
        releaseIfIdle(conversationId);
      };
    },
  });
}

/** A runtime built without a draft store keeps no media draft. */
const missingDrafts = {
  readMedia: () => Promise.resolve(null),
  readMediaFile: () => Promise.reject(new OutboxFailure('CLOSED')),
  serializeMedia: () => Promise.reject(new OutboxFailure('CLOSED')),
};

/** The conversation's draft for the signed-in owner; a new owner gets a new draft. */
export const mediaComposeProvider = atomFamily((conversationId: string) =>
  atom((get: Getter): MediaCompose | null => {
    const owner = get(sessionOwnerProvider);
    const runtime = get(currentRuntimeProvider);
    const member = memberOf(conversationId);
    const made = member.madeFor;
    if (made !== null && made.runtime === runtime && SessionOwner.equals(made.owner, owner))
      return member.compose;
    member.compose?.dispose();
    member.compose = runtime === null ? null : composeOf(runtime, conversationId);
    member.madeFor = { runtime, owner };
    return member.compose;
  }),
);

/** The draft's state, followed while a screen listens. */
export const mediaDraftProvider = atomFamily((conversationId: string) => {
  const revision = atom(0);
  const follower = atom(
    (get) => {
      get(revision);
      return get(mediaComposeProvider(conversationId))?.state ?? MediaDraft.empty;
    },
    (get, set) => {
      const member = memberOf(conversationId);
      member.listeners++;
      const compose = get(mediaComposeProvider(conversationId));
      const stop = compose?.subscribe(() => set(revision, (n) => n + 1));
      return () => {
        stop?.();
        member.listeners--;
        releaseIfIdle(conversationId);
      };
    },
  );
  follower.onMount = (start) => start();
  return follower;
});

/** The signed-in owner's media send in flight; another device's, user's or session's is none. */
export const mediaSendProgressProvider = atom((get) => {
  const owner = get(sessionOwnerProvider);
  const runtime = get(currentRuntimeProvider);
  const sends = runtime?.sync.sends;
  const queue = sends instanceof SendQueue ? sends : null;
  const filter = (progress: MediaSendProgress | null): MediaSendProgress | null =>
    progress !== null &&
    owner !== null &&
    SessionOwner.equals(
      SessionOwner.of(progress.owner.deviceId, progress.generation, progress.owner.userId),
      owner,
    )
      ? progress
      : null;
  return {
    get value(): MediaSendProgress | null {
      return filter(queue?.currentProgress ?? null);
    },
    subscribe(listener: (progress: MediaSendProgress | null) => void): () => void {
      if (queue === null || runtime === null) {
        listener(null);
        return () => undefined;
      }
      const progress = queue.progress;
      const stop = runtime
        .view<MediaSendProgress | null>({ subscribe: (l) => progress.subscribe((value) => l.next(value)) })
        .subscribe({ next: (value) => listener(filter(value)) });
      listener(filter(queue.currentProgress));
      return stop;
    },
  };
});
