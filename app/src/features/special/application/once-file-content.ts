/** A downloaded view-once file made ready for the screen: an object address that dies with it. */
import type { MediaFileLease } from '../../../core/media/media-files';
import type { OnceContent } from './once-reader';

export class OnceFileContent implements OnceContent {
  readonly #lease: MediaFileLease;
  readonly mimeType: string;
  #url: string | null = null;
  #closed = false;

  constructor(lease: MediaFileLease, mimeType: string) {
    this.#lease = lease;
    this.mimeType = mimeType;
  }

  get url(): string | null {
    return this.#url;
  }

  async initialize(): Promise<void> {
    const blob = await this.#lease.file.read();
    // The file may be closed during the read above. Without this check an object address would be
    // created after close had run, and nothing would revoke it.
    if (this.#closed) return;
    this.#url = URL.createObjectURL(new Blob([blob], { type: this.mimeType }));
  }

  async close(): Promise<void> {
    this.#closed = true;
    if (this.#url !== null) URL.revokeObjectURL(this.#url);
    // Cleared so that the getter stops handing out a revoked address and a repeated close doesn't
    // revoke it again.
    this.#url = null;
    await this.#lease.close();
  }
}
