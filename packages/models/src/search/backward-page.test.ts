/*
 * Checks the limits that the four backward-paging records share, and the JSON written for first
 * search requests. Each page is built as plain data with a chosen number of distinct, otherwise
 * acceptable items, turned into JSON values and decoded, so that the item count alone decides the
 * outcome. The request tests go the other way, from the factory functions to exact text.
 */
import { describe, expect, it } from 'vitest';
import { formatFailureText as failure } from '../testing/fixture-corpus';
import { jsonFromPlain, writeJson, type JsonValue } from '../json';
import { GroupedAttachmentsPage } from './grouped-attachments-page';
import { GroupedMessagesPage } from './grouped-messages-page';
import { GroupedSearchRequest } from './grouped-search-request';
import { MessageSearchPage } from './message-search-page';
import { MessageSearchRequest } from './message-search-request';
import { SharedMediaPage } from './shared-media-page';

const asOf = { conv: '50', user: '120' };

/**
 * Builds an available message that passes the search rules. The index, padded to twelve digits,
 * ends the id, so index 7 ends in 000000000007 and no two messages of a page share an id;
 * attachment ids vary the same way.
 */
function message(i: number, attachments = false) {
  const id = `5f0c1a52-3b7e-4c2d-9a1f-${String(i).padStart(12, '0')}`;
  return {
    state: 'available',
    id,
    conversationId: '9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f',
    seq: String(i + 1),
    revision: 1,
    senderId: null,
    createdAt: '2024-05-01T10:00:00Z',
    type: attachments ? 'DOCUMENT' : 'TEXT',
    text: attachments ? null : `dinner ${i}`,
    metadata: null,
    editedAt: null,
    expiresAt: null,
    attachments: attachments
      ? [
          {
            id: `a1000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
            kind: 'DOCUMENT',
            mimeType: 'application/pdf',
            sizeBytes: 10,
            fileName: 'menu.pdf',
            width: null,
            height: null,
            durationMs: null,
            hasThumbnail: false,
            blurhash: null,
          },
        ]
      : [],
  };
}

/**
 * No position together with no further items is a consistent pair, so this part of a page cannot
 * cause the failure.
 */
const lastPage = { nextBefore: null, hasMore: false };
/**
 * Each row gives the record name, a builder taking the item count, the decoder, and the failure
 * text expected when the page rule is broken.
 */
const pages: [string, (count: number) => unknown, (json: JsonValue) => unknown, string][] = [
  [
    'MessageSearchPage',
    (n) => ({
      results: Array.from({ length: n }, (_, i) => ({ message: message(i), asOf })),
      computedAt: '2024-05-01T10:05:00Z',
      ...lastPage,
    }),
    MessageSearchPage.fromJson,
    'Invalid search page',
  ],
  [
    'SharedMediaPage',
    (n) => ({ messages: Array.from({ length: n }, (_, i) => message(i, true)), asOf, ...lastPage }),
    SharedMediaPage.fromJson,
    'Invalid shared media page',
  ],
  [
    'GroupedMessagesPage',
    (n) => ({
      results: Array.from({ length: n }, (_, i) => ({ message: message(i), asOf, snippet: [] })),
      ...lastPage,
    }),
    GroupedMessagesPage.fromJson,
    'Invalid grouped messages page',
  ],
  [
    'GroupedAttachmentsPage',
    (n) => ({
      results: Array.from({ length: n }, (_, i) => {
        // The hit takes its attachment id from the message it carries, which the hit's own rule
        // requires before the page rule is reached.
        const m = message(i, true);
        return { message: m, asOf, attachmentId: m.attachments[0]!.id, snippet: [] };
      }),
      ...lastPage,
    }),
    GroupedAttachmentsPage.fromJson,
    'Invalid grouped attachments page',
  ],
];

describe('pages that continue backwards', () => {
  it.each(pages)('%s holds 50 distinct items and fails at 51', (_, page, decode, text) => {
    expect(failure(() => decode(jsonFromPlain(page(50))))).toBeUndefined();
    // One item over the limit of 50 is refused as a whole page; it is not cut down to 50.
    expect(failure(() => decode(jsonFromPlain(page(51))))).toBe(text);
  });
});

describe('search requests', () => {
  it('asks a first conversation search for 20 hits without a position', () => {
    // The position defaults to null, and an optional field that is null is left out of the JSON.
    const request = MessageSearchRequest.of('dinner', '9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f');
    expect(writeJson(MessageSearchRequest.toJson(request))).toBe(
      '{"query":"dinner","conversationId":"9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f","limit":20}',
    );
  });

  it('asks a first grouped search for both groups, 10 hits each, without positions', () => {
    const request = GroupedSearchRequest.of('dinner', 'BOTH');
    expect(writeJson(GroupedSearchRequest.toJson(request))).toBe(
      '{"query":"dinner","group":"BOTH","limit":10}',
    );
  });
});
