/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-call -- loose answers are read by path after their strict decoding */
import { GroupedSearchPage } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';
import { TextMatcher } from './searchable-messages';

/**
 * Filled once in beforeAll and then only read, so the tests here can run in any order. A test that
 * added messages or files would shift the hits the others count on.
 */
let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;
/**
 * In upload order, since Promise.all keeps the order of its input: the first two ids belong to the
 * names holding "budget", the third to photo.pdf.
 */
let fileIds: string[];

/**
 * Creates a group with its messages already in it and gives back the conversation's id; each pair
 * in `texts` is the sender's id, then the text.
 */
async function group(ownerId: string, memberIds: string[], texts: [string, string][]): Promise<string> {
  const answer = await harness.request<Loose>('POST', '/_test/conversations', {
    body: {
      type: 'GROUP',
      ownerId,
      memberIds,
      messages: texts.map(([senderId, text]) => ({ senderId, text })),
    },
  });
  return answer.json.conversation.id;
}

const search = (actor: ApiActor, body: Loose): Promise<Loose> =>
  actor.strict(GroupedSearchPage, 'POST', '/messages/search/grouped', body);

/**
 * Glues the parts back together and drops their marks, so a test can compare the whole excerpt
 * however it was split.
 */
const joined = (snippet: Loose[]): string => snippet.map((part) => part.text).join('');

beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000401', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000402', 'Ben');
  const cara = await ApiActor.seed(harness, '+905550000403', 'Cara');
  // Two texts match in different letter case, with a miss between them, so a limit of 1 needs
  // exactly two pages of messages.
  const shared = await group(
    ana.id,
    [ben.id],
    [
      [ana.id, 'Budget draft is ready'],
      [ben.id, 'lunch?'],
      [ben.id, 'the BUDGET meeting moved'],
    ],
  );
  // Ben is no member here, yet the text matches, so a search that ignored membership would show
  // one hit too many.
  await group(ana.id, [cara.id], [[cara.id, 'a secret budget']]);
  const uploads = await Promise.all(
    ['Budget-2024.pdf', 'budget-notes.txt', 'photo.pdf'].map((fileName) =>
      ben.upload(new TextEncoder().encode(fileName), {
        kind: 'DOCUMENT',
        mimeType: 'application/pdf',
        fileName,
      }),
    ),
  );
  fileIds = uploads.map((u) => u.attachment.id);
  // One message carries all three files, so paging by file has to break inside a message, where
  // time and message id are equal and only the attachment id tells the files apart.
  await ben.call('POST', `/conversations/${shared}/messages/media`, {
    clientMessageId: 'docs-1',
    type: 'DOCUMENT',
    isVoiceNote: false,
    viewOnce: false,
    attachmentIds: fileIds,
    text: 'budget files',
  });
});
afterAll(() => harness.close());

describe('grouped search', () => {
  it('pages each group on its own with exclusive positions, only over what the caller may see', async () => {
    // The spaces around the query must not change the hits, because the later pages continue from
    // these cursors with the bare word.
    const first = await search(ben, { query: ' budget ', group: 'BOTH', limit: 1 });
    expect(first.messages.results).toHaveLength(1);
    expect(first.attachments.results).toHaveLength(1);
    expect([first.messages.hasMore, first.attachments.hasMore]).toEqual([true, true]);

    const moreMessages = await search(ben, {
      query: 'budget',
      group: 'MESSAGES',
      messagesBefore: first.messages.nextBefore,
      limit: 1,
    });
    expect(moreMessages.attachments).toBeNull();
    expect([moreMessages.messages.hasMore, moreMessages.messages.nextBefore]).toEqual([false, null]);
    // Cara's conversation stays out, and the document's caption does not make it a message hit.
    expect(
      [...first.messages.results, ...moreMessages.messages.results].map((r: Loose) => r.message.text),
    ).toEqual(['the BUDGET meeting moved', 'Budget draft is ready']);

    // The first page showed the matching file with the higher id. This one meets the same message
    // again and must give only the file with the lower id.
    const moreFiles = await search(ben, {
      query: 'budget',
      group: 'ATTACHMENTS',
      attachmentsBefore: first.attachments.nextBefore,
      limit: 5,
    });
    expect(moreFiles.messages).toBeNull();
    expect(moreFiles.attachments.hasMore).toBe(false);
    const found = [...first.attachments.results, ...moreFiles.attachments.results];
    // Files come back by id, which need not follow the order of upload, so both sides are sorted
    // before they are compared.
    expect(found.map((r: Loose) => r.attachmentId).sort()).toEqual(fileIds.slice(0, 2).sort());
    expect(found.map((r: Loose) => joined(r.snippet)).sort()).toEqual([
      'Budget-2024.pdf',
      'budget-notes.txt',
    ]);
  });

  it('marks the matched runs of a message hit', async () => {
    // Ana is in both groups, so the page also holds Cara's text; the hit is therefore picked by
    // its text and not by its place.
    const page = await search(ana, { query: 'budget', group: 'MESSAGES', limit: 10 });
    const hit = page.messages.results.find((r: Loose) => r.message.text === 'the BUDGET meeting moved');
    expect(hit.snippet).toEqual([
      { text: 'the ', matched: false },
      { text: 'BUDGET', matched: true },
      { text: ' meeting moved', matched: false },
    ]);
    expect(page.attachments).toBeNull();
  });

  it('refuses an empty query', async () => {
    const answer = await ana.raw('POST', '/messages/search/grouped', {
      query: '  ',
      group: 'BOTH',
      limit: 10,
    });
    expect([answer.status, answer.json.error.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('search excerpts', () => {
  it('cuts a long text around its first match and marks the cut ends', () => {
    const text = `${'a'.repeat(100)}needle${'b'.repeat(300)}`;
    const parts = new TextMatcher('NEEDLE').snippet(text, 60, 10);
    expect(parts[0]).toEqual({ text: '…', matched: false });
    expect(parts.at(-1)).toEqual({ text: '…', matched: false });
    expect(parts.filter((p) => p.matched).map((p) => p.text)).toEqual(['needle']);
    // 60 characters of the text and one "…" at each cut end make 62.
    expect(joined(parts).length).toBe(62);
  });

  it('never splits a surrogate pair and treats the query literally', () => {
    // Each emoji takes two UTF-16 units, so the match starts at index 20. Three units before it is
    // 17, the middle of a pair; the two whole emoji expected here start at 16.
    const parts = new TextMatcher('a.b').snippet(`${'😀'.repeat(10)}a.b axb`, 8, 3);
    expect(joined(parts)).toMatch(/^…😀😀a\.b/u);
    expect(parts.filter((p) => p.matched).map((p) => p.text)).toEqual(['a.b']);
  });
});
