/** What the outbound queues use of their neighbours, kept narrow so each can be replaced in tests. */
import type { AttachmentsApi, MessagesApi, SessionIdentity } from '@ferrow/api';
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';

/** The API client as the queues see it. */
export interface QueueClient {
  readonly session: SessionIdentity | null;
  /** Grows at every session change; work started under an older one is dropped. */
  readonly generation: number;
  initialize(): Promise<void>;
  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void;
  readonly messages: Pick<
    MessagesApi,
    'sendText' | 'sendContent' | 'sendMedia' | 'forwardMessage' | 'editText'
  >;
  readonly attachments: Pick<AttachmentsApi, 'createUpload' | 'uploadContent'>;
}

/** The sync engine, asked to synchronise after every acceptance so the rest of the change follows. */
export interface QueueSync {
  synchronize(options: { readonly afterConnection: boolean }): Promise<void>;
}

/**
 * The media cache's hand-over of the sender's own bytes under the accepted attachment, so the
 * message opens without a download.
 */
export type MediaAdopt = (
  message: AvailableMessage,
  attachment: AttachmentInfo,
  bytes: Uint8Array,
) => Promise<void>;
