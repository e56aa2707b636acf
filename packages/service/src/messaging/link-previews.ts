import { randomUUID } from 'node:crypto';
import type { LinkPreview } from '@ferrow/models';
import { pictureFacts } from '../media/picture-facts';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import type { MessageRow } from './conversation-store';
import type { LinkPreviewRow } from './link-preview-store';
import type { ConversationService } from './conversation-service';
import type { Download } from './attachment-service';
import { isLink } from './text-rules';

/** What a page says of itself; tests seed it, since nothing is fetched here. */
export interface PageFacts {
  readonly title: string | null;
  readonly description: string | null;
  readonly siteName: string | null;
  readonly image: { readonly bytes: Buffer; readonly mimeType: string } | null;
}

const maxTitle = 200;
const linkInText = /\bhttps?:\/\/[^\s<>"]+/gi;
const trailingPunctuation = /[.,;:!?'")\]}]+$/;

/** The first link of a text message: a link run's target, else the first address in its text. */
export function linkOf(m: Pick<MessageRow, 'type' | 'text' | 'metadata_json'>): string | null {
  if (m.type !== 'TEXT' || m.text === null) return null;
  if (m.metadata_json !== null) {
    const runs = (JSON.parse(m.metadata_json) as { runs?: { href?: unknown }[] }).runs ?? [];
    const target = runs.find((run) => typeof run.href === 'string')?.href;
    if (typeof target === 'string') return target;
  }
  for (const match of m.text.matchAll(linkInText)) {
    const candidate = match[0].replace(trailingPunctuation, '');
    if (isLink(candidate)) return candidate;
  }
  return null;
}

/**
 * What can be said of a page without fetching it: its site is the host, its title the last path
 * segment in words (or the host).
 */
export function factsFromAddress(url: string): PageFacts {
  const address = new URL(url);
  const site = address.hostname.replace(/^www\./i, '') || address.hostname;
  const segment = address.pathname
    .split('/')
    .filter((s) => s !== '')
    .at(-1);
  let words = '';
  if (segment !== undefined) {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // A stray "%" leaves the segment as it is.
    }
    words = decoded
      .replace(/\.[a-z0-9]{1,5}$/i, '')
      .replace(/[-_+]+/g, ' ')
      .trim();
  }
  return { title: (words || site).slice(0, maxTitle), description: null, siteName: site, image: null };
}

export function linkPreviewOf(row: LinkPreviewRow): LinkPreview {
  return {
    id: row.id,
    url: row.url,
    title: row.title,
    description: row.description,
    siteName: row.site_name,
    hasImage: row.image_mime_type !== null,
    imageWidth: row.image_width,
    imageHeight: row.image_height,
  };
}

/**
 * The stand-in preview maker: a text message with a link gets its preview once it is stored, in a
 * transaction of its own, announced by LINK_PREVIEW_READY.
 */
export class LinkPreviews {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #conversations: ConversationService;
  readonly #seeded = new Map<string, PageFacts>();

  constructor(store: ServiceStore, clock: ServiceClock, conversations: ConversationService) {
    this.#store = store;
    this.#clock = clock;
    this.#conversations = conversations;
  }

  /** The facts a later preview of `url` shows instead of those of its address. */
  seed(url: string, facts: PageFacts): void {
    this.#seeded.set(url, facts);
  }

  /**
   * After a send or an edit: a preview for the message's link unless it already has one of that
   * link; a message whose link went away loses its preview before its edit is announced. The
   * caller holds the transaction.
   */
  textChanged(m: MessageRow): void {
    const url = linkOf(m);
    const current = this.#store.linkPreviews.ofMessage(m.id);
    if (url === (current?.url ?? null)) return;
    this.#store.linkPreviews.remove(m.id);
    if (url !== null) this.#store.afterCommit(() => this.#make(m.id, url));
  }

  /** A preview's image, for whoever may see a message that carries it. */
  image(userId: string, previewId: string): Download {
    const row = this.#store.linkPreviews.preview(previewId);
    if (row === undefined) throw ServiceFailure.notFound();
    const message = this.#store.conversations.message(row.message_id);
    const participant = this.#store.conversations.participant(message?.conversation_id ?? '', userId);
    const conversation = this.#store.conversations.conversation(message?.conversation_id ?? '');
    if (
      message === undefined ||
      message.deleted_at !== null ||
      participant === undefined ||
      conversation === undefined ||
      !this.#conversations.views.isVisible({ conversation, participant }, message)
    ) {
      throw ServiceFailure.forbidden();
    }
    const bytes = this.#store.linkPreviews.image(previewId);
    if (bytes === undefined || row.image_mime_type === null) throw ServiceFailure.notFound();
    return { bytes, mimeType: row.image_mime_type };
  }

  #make(messageId: string, url: string): void {
    this.#store.transaction(() => {
      const m = this.#store.conversations.message(messageId);
      // The text may have moved on, or the message gone, since this preview was asked for.
      if (m === undefined || m.deleted_at !== null || m.expired_at !== null || linkOf(m) !== url) return;
      const facts = this.#seeded.get(url) ?? factsFromAddress(url);
      const size = facts.image === null ? null : pictureFacts(facts.image.bytes);
      this.#store.linkPreviews.save({
        id: randomUUID(),
        message_id: messageId,
        url,
        title: facts.title,
        description: facts.description,
        site_name: facts.siteName,
        image: facts.image?.bytes ?? null,
        image_mime_type: facts.image?.mimeType ?? null,
        image_width: size?.width ?? null,
        image_height: size?.height ?? null,
        created_at: this.#clock.now(),
      });
      this.#conversations.appendEvent(m.conversation_id, 'LINK_PREVIEW_READY', m.id, m.seq);
    });
  }
}
