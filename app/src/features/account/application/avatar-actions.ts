/**
 * The one entry point of picture changes on the service, for the own profile and for groups: pick,
 * frame, square, upload, set or clear, then synchronise. One runs at a time; a result is reported
 * only while the session owner is the one the action started with.
 */
import { ApiFailure, type SessionIdentity } from '@ferrow/api';
import { AttachmentKind, randomUuid, type SecureBytes } from '@ferrow/models';
import { LocalMediaFile, MediaAsset } from '@ferrow/replica';
import '../../../core/media/media-failure-codes';
import type { MediaSource } from '../../../core/media/native-media-picker';
import type { AvatarFraming } from '../../../core/pictures/avatar-framing';
import type { SessionOwner } from '../../../core/runtime/session-owner';
import { OwnerGuardedActions, type GuardedActionsState } from './owner-guarded-actions';

/** The rows of the change-photo sheet, in their order. */
export type AvatarChoice = 'camera' | 'library' | 'remove';

export const avatarChoices: readonly AvatarChoice[] = Object.freeze(['camera', 'library', 'remove']);

/** The picker source a sheet row stands for; `remove` has none. */
export function avatarSourceOf(choice: Exclude<AvatarChoice, 'remove'>): MediaSource {
  return choice === 'camera' ? 'camera' : 'photo';
}

/** Receives the picked picture and answers the chosen square, or null to cancel. */
export type AvatarFrame = (file: LocalMediaFile) => Promise<AvatarFraming | null>;

export interface AvatarPicker {
  pick(
    source: MediaSource,
    identity: SessionIdentity,
    scope: string,
    limit: number,
  ): Promise<LocalMediaFile[]>;
}

/** What the actions use of the app runtime. */
export interface AvatarRuntime {
  readonly closed: boolean;
  readonly owner: SessionOwner | null;
  readonly api: {
    readonly session: SessionIdentity | null;
    readonly attachments: {
      createUpload(request: MediaAsset['request']): Promise<{ readonly attachment: { readonly id: string } }>;
      uploadContent(attachmentId: string, bytes: Uint8Array): Promise<unknown>;
    };
    readonly people: { setMyAvatar(attachmentId: string): Promise<unknown>; clearMyAvatar(): Promise<void> };
    readonly conversations: {
      setConversationAvatar(conversationId: string, attachmentId: string): Promise<unknown>;
      clearConversationAvatar(conversationId: string): Promise<unknown>;
    };
  };
  readonly sync: { synchronize(): Promise<void> };
  readonly mediaPicker: object;
}

export type AvatarActionsState = GuardedActionsState<ApiFailure>;

export interface AvatarActionsOptions {
  /** Read at the start of each action. */
  readonly runtime: () => AvatarRuntime;
  /** The runtime's media picker, or null where it has none. */
  readonly picker: (runtime: AvatarRuntime) => AvatarPicker | null;
  /** The uploadable square of picked bytes; runs off the interface thread. */
  readonly squareJpeg: (bytes: Uint8Array, framing: AvatarFraming) => Promise<Uint8Array>;
  readonly random: SecureBytes;
  /** The group's details are fetched again, so its pages show the new picture. */
  readonly detailsChanged: (conversationId: string) => void;
}

export const avatarUpload = Object.freeze({ fileName: 'avatar.jpg', mimeType: 'image/jpeg' });

export class AvatarActions extends OwnerGuardedActions<AvatarRuntime, ApiFailure> {
  readonly #options: AvatarActionsOptions;

  constructor(options: AvatarActionsOptions) {
    // Any failure that is not the service's or the picker's is the picture's: it cannot be used.
    super(options.runtime, (error) =>
      error instanceof ApiFailure ? error : new ApiFailure('MEDIA_UNAVAILABLE'),
    );
    this.#options = options;
  }

  setUser(source: MediaSource, frame: AvatarFrame): Promise<boolean> {
    return this.run(async (runtime) => {
      const jpeg = await this.#pickAndFrame(runtime, source, 'avatar', frame);
      if (jpeg === null) return false;
      await runtime.api.people.setMyAvatar(await this.#upload(runtime, jpeg));
      await settle(runtime);
      return true;
    });
  }

  clearUser(): Promise<boolean> {
    return this.run(async (runtime) => {
      await runtime.api.people.clearMyAvatar();
      await settle(runtime);
      return true;
    });
  }

  setConversation(conversationId: string, source: MediaSource, frame: AvatarFrame): Promise<boolean> {
    return this.run(async (runtime) => {
      const jpeg = await this.#pickAndFrame(runtime, source, conversationId, frame);
      if (jpeg === null) return false;
      await this.#setGroup(runtime, conversationId, jpeg);
      return true;
    });
  }

  clearConversation(conversationId: string): Promise<boolean> {
    return this.run(async (runtime) => {
      await runtime.api.conversations.clearConversationAvatar(conversationId);
      this.#options.detailsChanged(conversationId);
      await settle(runtime);
      return true;
    });
  }

  /** Square JPEG bytes for a group that does not exist yet; nothing changes on the service. */
  async prepare(source: MediaSource, frame: AvatarFrame): Promise<Uint8Array | null> {
    let prepared: Uint8Array | null = null;
    await this.run(async (runtime) => {
      prepared = await this.#pickAndFrame(runtime, source, 'group', frame);
      return prepared !== null;
    });
    return prepared;
  }

  setConversationPicture(conversationId: string, jpeg: Uint8Array): Promise<boolean> {
    return this.run(async (runtime) => {
      await this.#setGroup(runtime, conversationId, jpeg);
      return true;
    });
  }

  async #setGroup(runtime: AvatarRuntime, conversationId: string, jpeg: Uint8Array): Promise<void> {
    const attachmentId = await this.#upload(runtime, jpeg);
    await runtime.api.conversations.setConversationAvatar(conversationId, attachmentId);
    this.#options.detailsChanged(conversationId);
    await settle(runtime);
  }

  async #pickAndFrame(
    runtime: AvatarRuntime,
    source: MediaSource,
    scope: string,
    frame: AvatarFrame,
  ): Promise<Uint8Array | null> {
    const identity = runtime.api.session;
    const picker = this.#options.picker(runtime);
    if (identity === null || picker === null) throw new ApiFailure('MEDIA_UNAVAILABLE');
    const [file] = await picker.pick(source, identity, scope, 1);
    if (file === undefined) return null;
    if (file.kind !== AttachmentKind.image) throw new ApiFailure('MEDIA_UNSUPPORTED');
    const framing = await frame(file);
    if (framing === null) return null;
    return this.#options.squareJpeg(file.bytes, framing);
  }

  async #upload(runtime: AvatarRuntime, jpeg: Uint8Array): Promise<string> {
    const file = LocalMediaFile.of(AttachmentKind.image, avatarUpload.mimeType, avatarUpload.fileName, jpeg);
    const asset = await MediaAsset.fromFile(file, randomUuid(this.#options.random));
    const upload = await runtime.api.attachments.createUpload(asset.request);
    await runtime.api.attachments.uploadContent(upload.attachment.id, asset.bytes);
    return upload.attachment.id;
  }
}

/**
 * Waits for the synchronisation the screens expect to have run, but its failure is not the
 * change's: the picture is already set on the service, and a failure here would only make the user
 * upload and set it again. The engine retries by itself.
 */
async function settle(runtime: AvatarRuntime): Promise<void> {
  await runtime.sync.synchronize().catch(() => undefined);
}
