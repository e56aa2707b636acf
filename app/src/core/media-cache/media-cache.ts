/** The media cache as far as the runtime and the send queue need it: the sender's bytes kept by attachment. */
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';

export class MediaCache {
  readonly #adopted = new Map<string, Uint8Array>();
  #closed = false;

  /** Keeps the uploaded bytes under the attachment's id; nothing for view-once or a size that differs. */
  async adopt(message: AvailableMessage, attachment: AttachmentInfo, bytes: Uint8Array): Promise<void> {
    if (this.#closed || message.viewOnce || bytes.byteLength !== Number(attachment.sizeBytes)) return;
    this.#adopted.set(attachment.id, bytes);
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#adopted.clear();
  }
}
