/** The text composer's draft per user and conversation, with a revision that counts its changes. */
import {
  deepFreeze,
  isJsonObject,
  parseJson,
  TextRun,
  writeJson,
  type JsonValue,
  type WireTime,
} from '@ferrow/models';
import type { Compilable, Selectable } from 'kysely';
import type { ReplicaScope } from '../replica-scope';
import { replicaQueries, statementOf, type ReplicaStatement } from '../replica-statement';
import type { ReplicaDb } from '../schema/replica-tables';
import { OutboxFailure } from '../outbox/outbox-failure';
import { storedSeconds } from '../outbox/stored-time';

export type ComposerDraft = Selectable<ReplicaDb['composer_drafts']>;

export interface TextDraft {
  readonly body: string;
  readonly runs: readonly TextRun[];
  readonly replyToId: string | null;
  readonly revision: number;
}

export const TextDraft = {
  isEmpty: (draft: TextDraft): boolean => draft.body === '' && draft.replyToId === null,
};

export function textDraft(row: ComposerDraft): TextDraft {
  const runs = parseJson(row.runs);
  if (!Array.isArray(runs)) throw new TypeError('Draft runs are not a list');
  return deepFreeze({
    body: row.body,
    runs: (runs as readonly JsonValue[]).map((run) => {
      if (!isJsonObject(run)) throw new TypeError('A draft run is not an object');
      return TextRun.fromJson(run);
    }),
    replyToId: row.reply_to_id,
    revision: row.revision,
  });
}

/** A draft write names its conversation, so the list re-reads that row alone. */
const ofConversation = (conversationId: string, query: Compilable<unknown>): ReplicaStatement => ({
  ...statementOf(query),
  conversations: [conversationId],
});

function readRow(scope: ReplicaScope, userId: string, conversationId: string) {
  return scope.db
    .selectFrom('composer_drafts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('conversation_id', '=', conversationId)
    .executeTakeFirst();
}

/** The replica owner's draft of one conversation: what a read of that user's draft would give. */
export interface OwnerDraft {
  readonly userId: string;
  readonly draft: TextDraft | null;
}

/**
 * One row when the replica has an owner: the owner's id and the columns of that owner's draft of
 * the conversation, null where there is none. Read beside the chat's rows, so that opening a chat
 * asks the database once.
 */
export function ownerDraftStatement(conversationId: string): ReplicaStatement {
  return statementOf(
    replicaQueries
      .selectFrom('replica_states as s')
      .leftJoin('composer_drafts as d', (join) =>
        join.onRef('d.user_id', '=', 's.user_id').on('d.conversation_id', '=', conversationId),
      )
      .select([
        's.user_id as owner_id',
        'd.user_id',
        'd.conversation_id',
        'd.body',
        'd.runs',
        'd.reply_to_id',
        'd.revision',
        'd.updated_at',
      ])
      .where('s.slot', '=', 1),
  );
}

export function ownerDraftOf(row: Readonly<Record<string, unknown>> | undefined): OwnerDraft | undefined {
  if (row === undefined || typeof row.owner_id !== 'string') return undefined;
  return {
    userId: row.owner_id,
    draft: row.user_id === null ? null : textDraft(row as unknown as ComposerDraft),
  };
}

/** Drafts are keyed by user alone: the chat drops answers that arrive after its owner changed. */
export class LocalComposition {
  readonly #scope: ReplicaScope;

  constructor(scope: ReplicaScope) {
    this.#scope = scope;
  }

  async writeDraft(
    userId: string,
    conversationId: string,
    body: string,
    runs: readonly TextRun[],
    replyToId: string | null,
    now: WireTime,
  ): Promise<TextDraft> {
    if (runs.map((run) => run.t).join('') !== body) throw new OutboxFailure('INVALID_INTENT');
    return this.#scope.transaction(async (transaction) => {
      const current = await readRow(transaction, userId, conversationId);
      const row = {
        user_id: userId,
        conversation_id: conversationId,
        body,
        runs: writeJson(runs.map((run) => TextRun.toJson(run))),
        reply_to_id: replyToId,
        revision: (current?.revision ?? 0) + 1,
        updated_at: storedSeconds(now),
      };
      await transaction.execute(
        ofConversation(
          conversationId,
          replicaQueries
            .insertInto('composer_drafts')
            .values(row)
            .onConflict((conflict) =>
              conflict.columns(['user_id', 'conversation_id']).doUpdateSet({
                body: row.body,
                runs: row.runs,
                reply_to_id: row.reply_to_id,
                revision: row.revision,
                updated_at: row.updated_at,
              }),
            ),
        ),
      );
      const stored = await readRow(transaction, userId, conversationId);
      if (stored === undefined) throw new TypeError('The draft just written is missing');
      return textDraft(stored);
    });
  }

  async readDraft(userId: string, conversationId: string): Promise<TextDraft | undefined> {
    const row = await readRow(this.#scope, userId, conversationId);
    return row === undefined ? undefined : textDraft(row);
  }
}

/** Clears exactly the draft a send was made from; anything typed after it stays. */
export function draftConsumption(
  userId: string,
  conversationId: string,
  revision: number,
  now: WireTime,
): ReplicaStatement {
  return ofConversation(
    conversationId,
    replicaQueries
      .updateTable('composer_drafts')
      .set({
        body: '',
        runs: '[]',
        reply_to_id: null,
        revision: revision + 1,
        updated_at: storedSeconds(now),
      })
      .where('user_id', '=', userId)
      .where('conversation_id', '=', conversationId)
      .where('revision', '=', revision),
  );
}
