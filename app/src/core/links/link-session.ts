/** Receives incoming app links and hands a decoded conversation link to the navigation. */
import { parseUri } from '@ferrow/models';

export interface DecodedLink {
  readonly conversationId: string;
  readonly messageId: string | undefined;
}

/** The platform's stream of incoming app links. */
export interface AppLinkStream {
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

export type LinkHandler = (conversationId: string, messageId: string | undefined) => void;

/**
 * No link format for conversations exists yet, so no link decodes: links with user information, a
 * query, a fragment or a port are refused outright, and every other link too.
 */
export function decodeLink(link: string): DecodedLink | undefined {
  const uri = parseUri(link);
  if (uri === null) return undefined;
  if (uri.userInfo !== null || uri.query !== null || uri.fragment !== null || uri.port !== null)
    return undefined;
  return undefined;
}

export class LinkSession {
  #closed = false;
  readonly #cancel: () => void;

  constructor(links: AppLinkStream, handler: LinkHandler) {
    this.#cancel = links.subscribe(
      (link) => {
        const decoded = decodeLink(link);
        if (!this.#closed && decoded !== undefined) handler(decoded.conversationId, decoded.messageId);
      },
      // A broken link event says nothing the app could act on.
      () => undefined,
    );
  }

  get closed(): boolean {
    return this.#closed;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#cancel();
  }
}
