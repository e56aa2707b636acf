import { Cursor, type SyncResponse, WireTime } from '@ferrow/models';

/**
 * The agreements of a sync answer with the request it answers that the shared answer checkers
 * leave to the replica's bookkeeping: summary positions, client cursors and coverage. Tests run
 * them beside the shared checkers on every sync answer; each returns the first broken rule or null.
 */
export interface SyncRequest {
  readonly userCursor: string;
  readonly conversations: Readonly<Record<string, string>>;
}

export function syncRequestProblem(request: SyncRequest, answer: SyncResponse): string | null {
  const requestCursor = Cursor.parse(request.userCursor);
  for (const page of answer.conversations ?? []) {
    if (page.summary.asOf.user < answer.user.cursor)
      return `summary of ${page.id} is older than the user cursor`;
    const held = request.conversations[page.id];
    if (held !== undefined && page.fromCursor !== Cursor.parse(held))
      return `fromCursor of ${page.id} is not the client cursor`;
    const coverage = page.coverage;
    if (coverage === null) continue;
    const participant = page.state.participant;
    if (coverage.fromExclusive > coverage.toInclusive) return `coverage of ${page.id} runs backwards`;
    if (
      coverage.joinedSeq !== participant.joinedSeq ||
      WireTime.compare(coverage.joinedAt, participant.joinedAt) !== 0
    )
      return `coverage of ${page.id} names another membership`;
    if (coverage.userCursor < requestCursor) return `coverage of ${page.id} is older than the client`;
  }
  return null;
}
