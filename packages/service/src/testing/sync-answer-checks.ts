/**
 * Checks of the agreements between the positions of a sync answer that the client's replica relies
 * on. Tests run them on every sync answer; each returns the first broken rule or null.
 */
type Json = Record<string, unknown>;

const n = (text: unknown): number => {
  if (typeof text !== 'string' || !/^(0|[1-9][0-9]{0,18})$/.test(text))
    throw new Error(`not a cursor: ${String(text)}`);
  return Number(text);
};

export function summaryProblem(summary: Json, conversationId: string): string | null {
  const pins = summary['pins'] as Json[];
  const unread = summary['unread'] as number;
  if (summary['conversationId'] !== conversationId) return 'summary names another conversation';
  if (pins.length > 3 || new Set(pins.map((p) => p['messageId'])).size !== pins.length) return 'bad pins';
  if (unread < 0 || unread > 1000 || (unread === 1000) !== summary['unreadCapped']) return 'bad unread count';
  return null;
}

export function coverageProblem(coverage: Json, participant: Json): string | null {
  if (n(coverage['fromExclusive']) > n(coverage['toInclusive'])) return 'coverage range runs backwards';
  if (
    coverage['joinedSeq'] !== participant['joinedSeq'] ||
    coverage['joinedAt'] !== participant['joinedAt']
  ) {
    return 'coverage names another membership';
  }
  return null;
}

/** The rules of one sync answer against the request it answers. */
export function syncAnswerProblem(
  request: { userCursor: string; conversations: Record<string, string> },
  answer: Json,
  userId: string,
): string | null {
  const user = answer['user'] as { cursor: string; events: Json[] };
  const events = user.events;
  let previous = n(request.userCursor);
  for (const event of events) {
    if (n(event['eventSeq']) !== previous + 1) return 'user events are not consecutive';
    previous += 1;
  }
  if (n(user.cursor) !== previous) return 'user cursor is not the last event';
  const pages = (answer['conversations'] ?? []) as Json[];
  if (new Set(pages.map((p) => p['id'])).size !== pages.length) return 'two pages for one conversation';
  if (answer['hasMore'] === true && events.length === 0 && pages.length === 0)
    return 'hasMore without progress';
  for (const page of pages) {
    const id = page['id'] as string;
    const state = page['state'] as { conversation: Json; participant: Json };
    if (state.conversation['id'] !== id || state.participant['conversationId'] !== id)
      return 'state names another conversation';
    if (state.participant['userId'] !== userId) return 'participant is not the caller';
    if (page['joinedSeq'] !== state.participant['joinedSeq']) return 'joinedSeq differs';
    const summaryIssue = summaryProblem(page['summary'] as Json, id);
    if (summaryIssue !== null) return summaryIssue;
    const asOf = (page['summary'] as { asOf: Json }).asOf;
    if (n(asOf['user']) < n(user.cursor)) return 'summary is older than the user cursor';
    const from = n(page['fromCursor']);
    const cursor = n(page['cursor']);
    const pageEvents = page['events'] as Json[];
    let last = from;
    for (const event of pageEvents) {
      if (event['version'] !== 1) return 'event version';
      const seq = n(event['eventSeq']);
      if (seq <= last) return 'events do not rise past fromCursor';
      last = seq;
      const message = event['message'] as Json | undefined;
      if (message !== undefined && message['conversationId'] !== id)
        return 'event message of another conversation';
    }
    if (last > cursor) return 'event after cursor';
    const snapshot = page['snapshot'] as Json[] | undefined;
    if (snapshot === undefined) {
      if (cursor < from) return 'incremental page goes back';
      if (request.conversations[id] !== undefined && from !== n(request.conversations[id]))
        return 'fromCursor is not the client cursor';
    } else {
      if (pageEvents.length > 0) return 'snapshot page with events';
      if (new Set(snapshot.map((m) => m['id'])).size !== snapshot.length) return 'snapshot repeats a message';
      const held = request.conversations[id];
      if (held !== undefined && from !== n(held)) return 'snapshot fromCursor is not the client cursor';
      for (const m of snapshot)
        if (m['conversationId'] !== id || n(m['seq']) < 1) return 'snapshot message out of place';
    }
    const coverage = page['coverage'] as Json | undefined;
    if (coverage !== undefined) {
      const issue = coverageProblem(coverage, state.participant);
      if (issue !== null) return issue;
      if (n(coverage['userCursor']) < n(request.userCursor)) return 'coverage older than the client';
    }
  }
  return null;
}
