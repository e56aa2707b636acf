/*
 * Exercises the search that answers messages and attachments as two separately paged groups,
 * against a development service. The setup builds a fixed history: twelve texts that match "plan",
 * one that does not, three files in a single message, and a matching text in a conversation the
 * searching user is not part of. The cases then check paging in each group, the marked runs of a
 * snippet, and the refused requests. Expected ids come from `textHits` and `fileIds`, which are
 * filled while sending.
 */
import { randomUUID } from 'node:crypto';
import { GroupedSearchRequest, type GroupedSearchGroup, type SearchTextPart } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureCode as code } from '../testing/failure-of';
import { TestService, uploaded, type SignedInUser } from '../testing/node/test-service';

/**
 * Holds the word twice in different case with text before, between and after, so its snippet
 * splits into five runs.
 */
const newest = 'Yarın PLAN değişti, plan B hazır';
const runs = (snippet: readonly SearchTextPart[]): [string, boolean][] =>
  snippet.map((part) => [part.text, part.matched]);

describe('grouped search against the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let c = '';
  /** The matching texts' ids, newest first. */
  const textHits: string[] = [];
  // In upload order: the first two file names match "plan" and the third does not, hence the
  // `slice(0, 2)` in the expectations.
  const fileIds: string[] = [];

  const send = async (user: SignedInUser, conversationId: string, text: string): Promise<string> => {
    // Each message a second after the one before, so that newest first is the order they were sent.
    await service.advanceServiceClock(1_000);
    const sent = await user.client.messages.sendText(conversationId, {
      clientMessageId: randomUUID(),
      text,
      metadata: null,
      replyToId: null,
    });
    return sent.messageId ?? '';
  };

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321200001', '+905321200002');
    const cem = await service.user('+905321200003', 'Cem');
    const other = (await cem.client.conversations.openDirect(ayse.id)).conversation.id;
    // A match that Bora must never see, because she is not in this conversation.
    await send(cem, other, 'gizli plan');
    // Eleven numbered texts cycle through three spellings (`plan 0`, `PLAN 1`, `Plan 2`, `plan
    // 3`), and `newest` makes twelve. A first page of ten therefore leaves two for the second.
    const texts = [
      ...Array.from({ length: 11 }, (_, i) => `${['plan', 'PLAN', 'Plan'][i % 3]} ${i}`),
      newest,
    ];
    // Each id goes to the front, so the last text sent ends up at index 0. The sends are awaited
    // one by one because that order is what the cases compare.
    for (const text of texts) textHits.unshift(await send(ayse, c, text));
    // A later text without the word, so the newest hit is not simply the newest text.
    await send(bora, c, 'öğle yemeği');
    for (const fileName of ['plan-a.pdf', 'Plan-b.pdf', 'notes.txt']) {
      fileIds.push(await uploaded(bora.client, new TextEncoder().encode(fileName), 'DOCUMENT', fileName));
    }
    await service.advanceServiceClock(1_000);
    await bora.client.messages.sendMedia(c, {
      clientMessageId: randomUUID(),
      type: 'DOCUMENT',
      isVoiceNote: false,
      waveform: null,
      viewOnce: false,
      attachmentIds: fileIds,
      text: null,
      replyToId: null,
    });
  });
  afterAll(async () => service.close());

  // Builds a request for "plan" whose limit can be lowered, which `GroupedSearchRequest.of` is not
  // given here. Positions left out stay undefined.
  const request = (
    group: GroupedSearchGroup,
    before: Pick<Partial<GroupedSearchRequest>, 'messagesBefore' | 'attachmentsBefore'> = {},
    limit = GroupedSearchRequest.limit,
  ): GroupedSearchRequest => ({
    ...GroupedSearchRequest.of('plan', group, before.messagesBefore, before.attachmentsBefore),
    limit,
  });

  it('answers both groups, then pages messages past the exclusive position with no attachments', async () => {
    const first = await bora.client.discovery.searchGrouped(GroupedSearchRequest.of('plan', 'BOTH'));
    expect(first.messages?.results.map((r) => r.message.id)).toEqual(textHits.slice(0, 10));
    expect(first.messages?.hasMore).toBe(true);
    // Both sides are sorted because the two files share one message and their order within it is
    // not part of the check.
    expect(first.attachments?.results.map((r) => r.attachmentId).sort()).toEqual(fileIds.slice(0, 2).sort());
    expect([first.attachments?.hasMore, first.attachments?.nextBefore]).toEqual([false, null]);

    const more = await bora.client.discovery.searchGrouped(
      request('MESSAGES', { messagesBefore: first.messages?.nextBefore ?? null }),
    );
    expect(more.attachments).toBeNull();
    // Cem's conversation with Ayşe stays out of Bora's hits.
    expect(more.messages?.results.map((r) => r.message.id)).toEqual(textHits.slice(10));
    expect([more.messages?.hasMore, more.messages?.nextBefore]).toEqual([false, null]);
  });

  it('pages attachments of one message past the exclusive position with no messages', async () => {
    // With a limit of one, the page ends between two files of the same message. The position must
    // therefore tell attachments apart and not just messages, or the second file would be skipped
    // or repeated.
    const first = await bora.client.discovery.searchGrouped(request('ATTACHMENTS', {}, 1));
    expect(first.messages).toBeNull();
    expect(first.attachments?.hasMore).toBe(true);
    const next = await bora.client.discovery.searchGrouped(
      request('ATTACHMENTS', { attachmentsBefore: first.attachments?.nextBefore ?? null }, 1),
    );
    expect(next.messages).toBeNull();
    expect([next.attachments?.hasMore, next.attachments?.nextBefore]).toEqual([false, null]);
    const found = [...(first.attachments?.results ?? []), ...(next.attachments?.results ?? [])];
    expect(found.map((r) => r.attachmentId).sort()).toEqual(fileIds.slice(0, 2).sort());
  });

  it('marks every matched run of a hit, whatever its case', async () => {
    // A limit of one leaves only the newest hit of each group, which for messages is `newest`.
    const page = await ayse.client.discovery.searchGrouped(request('BOTH', {}, 1));
    expect(runs(page.messages?.results[0]?.snippet ?? [])).toEqual([
      ['Yarın ', false],
      ['PLAN', true],
      [' değişti, ', false],
      ['plan', true],
      [' B hazır', false],
    ]);
    const file = page.attachments?.results[0];
    // Either file may come first, so the expected spelling follows from the id: `fileIds[0]` is
    // `plan-a.pdf`, the other `Plan-b.pdf`.
    const fileName = file?.attachmentId === fileIds[0] ? 'plan' : 'Plan';
    expect(runs(file?.snippet ?? [])).toEqual([
      [fileName, true],
      [fileName === 'plan' ? '-a.pdf' : '-b.pdf', false],
    ]);
  });

  // A query of spaces counts as empty, and a limit of 51 is refused outright, not lowered to what
  // is allowed.
  it.each([
    ['an empty query', { ...GroupedSearchRequest.of('  ', 'BOTH') }],
    ['more than a group holds', { ...GroupedSearchRequest.of('plan', 'BOTH'), limit: 51 }],
  ])('refuses %s', async (_name, body) => {
    expect(await code(bora.client.discovery.searchGrouped(body))).toEqual([400, 'VALIDATION_ERROR']);
  });
});
