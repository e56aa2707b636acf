import { ApiFailure } from '@ferrow/api';

/**
 * Licences of what ships as files rather than as packages (the font, the sticker set). Each text
 * is read from its asset only when the licence list is read, never at start-up.
 */

export interface LicenceEntry {
  readonly name: string;
  /** The licence's text; read each time it is asked for. */
  readonly text: () => Promise<string>;
}

export class LicenceRegistry {
  readonly #entries: LicenceEntry[] = [];

  /** A name registered again keeps its first place and takes the new text. */
  register(entry: LicenceEntry): void {
    const at = this.#entries.findIndex((known) => known.name === entry.name);
    if (at >= 0) this.#entries[at] = entry;
    else this.#entries.push(entry);
  }

  get entries(): readonly LicenceEntry[] {
    return [...this.#entries];
  }
}

export const licenceRegistry = new LicenceRegistry();

/** Reads a text file the app ships, relative to the page; a failed read is a runtime `ApiFailure`. */
export function assetText(path: string, fetcher: typeof fetch = fetch): () => Promise<string> {
  return async () => {
    const address = new URL(path, document.baseURI);
    let answer: Response;
    try {
      answer = await fetcher(address);
      // The body can fail too, after the status came.
      if (answer.ok) return await answer.text();
    } catch {
      throw ApiFailure.network('connection');
    }
    throw new ApiFailure('HTTP_ERROR', { status: answer.status });
  };
}

/** The font's licence, then the stickers'. */
export function registerAssetLicences(registry: LicenceRegistry = licenceRegistry): void {
  registry.register({ name: 'Plus Jakarta Sans', text: assetText('assets/fonts/OFL.txt') });
  registry.register({ name: 'Fluent Emoji', text: assetText('assets/stickers/fluent/LICENSE.txt') });
}
