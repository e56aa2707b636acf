/**
 * The two calls that feed the replica: one incremental sync page, and the account snapshot, which
 * the service may split into pages that are fetched, checked against each other and merged here.
 */
import {
  Cursor,
  mergeSnapshotPages,
  SnapshotPageChecks,
  SyncBootstrap,
  SyncResponse,
  type AnswerViolation,
} from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import { apiPath, withQuery } from '../api-path';
import { checkGeneration } from '../session-generation';
import { body, requestRecordFromText, type EndpointClient } from './endpoint-client';

const syncPageLimit = 100;
const bootstrapAttempts = 3;

/** Pages that do not fit together are the service's fault, never retried here. */
function refuse(violation: AnswerViolation | null): void {
  if (violation !== null) throw ApiFailure.invalidResponse();
}

export interface SyncPositions {
  readonly userCursor: Cursor;
  /** Each conversation's cursor, by conversation id. */
  readonly conversations: ReadonlyMap<string, Cursor>;
  /** Conversations to send afresh; the sync engine passes at most 100. */
  readonly refresh: readonly string[];
}

export class SyncApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async sync(positions: SyncPositions): Promise<SyncResponse> {
    const conversations = new Map<string, string>();
    for (const [id, cursor] of positions.conversations) conversations.set(id, Cursor.toString(cursor));
    const request = body({
      userCursor: Cursor.toString(positions.userCursor),
      limit: syncPageLimit,
      conversations,
      refresh: positions.refresh,
    });
    return requestRecordFromText(this.#client, '/sync', SyncResponse, { method: 'POST', body: request });
  }

  /** The whole snapshot without `page`, or the single unpaged answer as it came. */
  async bootstrap(): Promise<SyncBootstrap> {
    await this.#client.initialize();
    const g = this.#client.generation;
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.#attempt(g);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        checkGeneration(this.#client, g);
        // An expired snapshot is started over from its first page, dropping what was gathered.
        if (error.code !== 'SYNC_SNAPSHOT_EXPIRED' || attempt >= bootstrapAttempts) throw error;
      }
    }
  }

  async #attempt(g: number): Promise<SyncBootstrap> {
    const first = await this.#page('/sync/bootstrap', g);
    if (first.page === null) return first;
    refuse(SnapshotPageChecks.firstPageOffset(first));
    const pages: [SyncBootstrap, ...SyncBootstrap[]] = [first];
    let current = first;
    while (current.page?.nextOffset != null) {
      // Checked before asking, so an offset that does not grow cannot loop.
      refuse(SnapshotPageChecks.nextOffsetAdvances(current));
      const offset = current.page.nextOffset;
      const path = withQuery(apiPath`/sync/bootstrap`, [
        ['snapshotId', first.page.snapshotId],
        ['offset', offset],
      ]);
      const later = await this.#page(path, g);
      refuse(SnapshotPageChecks.laterPageIdentity(first, offset, later));
      refuse(SnapshotPageChecks.laterPageRepeats(first, later));
      pages.push(later);
      current = later;
    }
    // Each page was checked as it came, so what is left to fail here is a repeated key.
    const merged = mergeSnapshotPages(pages);
    if (merged.snapshot === null) throw ApiFailure.invalidResponse();
    return merged.snapshot;
  }

  async #page(path: string, g: number): Promise<SyncBootstrap> {
    const page = await requestRecordFromText(this.#client, path, SyncBootstrap, { expectedGeneration: g });
    checkGeneration(this.#client, g);
    return page;
  }
}
