/*
 * Checks that conversation pages applied as one sync answer end the same way as those pages
 * applied one after another. Each case prepares two replicas alike, sends the pages through
 * `applyPage` on one and through `applyConversation` on the other, and compares the outcomes. An
 * outcome is either a dump of stored tables or the reason and conversation of a refusal, so cases
 * need no expected values of their own. The cases differ in how the pages depend on each other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Conversation, Cursor, type ConversationSyncPage } from '@ferrow/models';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, describe, expect, it } from 'vitest';
import { ConversationReplica } from './conversation-replica';
import { ReplicaDatabase } from './replica-database';
import { ReplicaGap } from './replica-gap';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaWrites } from './replica-writes';
import { replicaKey } from './testing/replica-conformance';
import * as fixtures from './testing/replica-fixtures';
import * as data from './testing/server-data-fixtures';

const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-apply-page-'));
// Removes the database files of all cases together, so each test must have closed its replicas by
// then.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const owner = ReplicaOwner.of(fixtures.deviceId, fixtures.userId);
const first = data.id(500);
const second = data.id(501);
/**
 * Used for installing and for every answer, so the user position stays still and the conversation
 * pages alone differ.
 */
const userCursor = 6;
type Plain = ReturnType<typeof data.messagePlain>;

/**
 * The id is set after the spread, so it replaces the one from the shared conversation fixture.
 */
const stateOf = (conversationId: string) => ({
  conversation: { ...data.plainOf(Conversation.toJson(fixtures.conversation())), id: conversationId },
  participant: data.participantPlain({ conversationId }),
});

/**
 * Builds a page from one cursor to another, with a summary at `to` unless the options say
 * otherwise. The options' summary is spread last, so a case can override single fields such as
 * `lastMessage`. The page's id and state follow `pagePlain`, so they win over its values.
 */
function pageOf(conversationId: string, from: number, to: number, options: data.PageOptions = {}): Plain {
  return {
    ...data.pagePlain(from, to, {
      ...options,
      summary: data.summaryPlain(to, userCursor, {
        conversationId,
        ...(options.summary === undefined ? {} : options.summary),
      }),
    }),
    id: conversationId,
    state: stateOf(conversationId),
  };
}

/**
 * `conversationId` comes after the options, so a case cannot move the message to another
 * conversation by mistake.
 */
const inFirst = (n: number, seq: number, options: data.MessageOptions = {}) =>
  data.messagePlain(n, seq, { ...options, conversationId: first });
const inSecond = (n: number, seq: number, options: data.MessageOptions = {}) =>
  data.messagePlain(n, seq, { ...options, conversationId: second });

/** Both conversations installed and taken to cursor 10, the second holding message 9. */
async function opened(name: string): Promise<ReplicaDatabase> {
  const replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: path.join(folder, `${name}.sqlite`),
    key: replicaKey,
  });
  // Both conversations must be installed before their pages arrive. The two snapshot pages then
  // run from 0 to 10, which is why the cases start theirs at 10.
  await replica.install(owner, data.bootstrap(userCursor, { conversations: [first, second].map(stateOf) }));
  const snapshots = [
    pageOf(first, 0, 10, { snapshot: [] }),
    pageOf(second, 0, 10, { snapshot: [inSecond(9, 9)] }),
  ];
  await replica.applyPage(owner, Cursor.parse(String(userCursor)), data.response(userCursor, snapshots));
  return replica;
}

/**
 * Refusals and rows share one type, so a replica that refuses and one that stores can never
 * compare as equal.
 */
type Outcome = { readonly refused: readonly [string, string | null] } | { readonly rows: unknown };

/**
 * Reduces an error to its reason and conversation. The conversation given by the caller is used
 * only when the error names none.
 */
const refusal = (error: unknown, conversationId: string | null): Outcome => {
  if (error instanceof ReplicaProtocolError)
    return { refused: [error.rule, error.conversationId ?? conversationId] };
  if (error instanceof ReplicaGap) return { refused: [error.reason, error.conversationId ?? conversationId] };
  // Any other error fails the test; turned into an outcome, the same crash on both sides would
  // pass as agreement.
  throw error;
};

/**
 * Each query has a fixed order, so the comparison depends on what is stored and not on the order
 * in which rows were written.
 */
async function stored(replica: ReplicaDatabase): Promise<unknown> {
  const tables = [
    'SELECT id, conversation_id, seq, reply_to_id, dto FROM replica_messages ORDER BY id',
    'SELECT id, cursor, header, summary FROM replica_conversations ORDER BY id',
    'SELECT * FROM replica_message_hides ORDER BY message_id',
    'SELECT * FROM replica_quote_tombstones ORDER BY message_id',
    'SELECT * FROM replica_refreshes ORDER BY conversation_id',
    'SELECT * FROM replica_ranges ORDER BY conversation_id, from_exclusive',
  ];
  return Promise.all(tables.map((sql) => replica.query({ sql })));
}

/** The pages one at a time, each reading what it needs at its own turn. */
async function oneByOne(replica: ReplicaDatabase, pages: readonly ConversationSyncPage[]): Promise<Outcome> {
  // Remembers the page being applied, because an error from `applyConversation` may not name its
  // conversation, whereas `applyPage` adds the name itself.
  let at: string | null = null;
  try {
    // All pages run within one `ReplicaWrites.run`, as the parts of one unit. No previously read
    // rows are passed in, so this side does not use what `applyPage` reads ahead for all pages.
    await ReplicaWrites.run(replica, async (writes) => {
      for (const page of pages) {
        at = page.id;
        await ConversationReplica.applyConversation(writes, owner, Cursor.parse(String(userCursor)), page);
      }
    });
  } catch (error) {
    return refusal(error, at);
  }
  return { rows: await stored(replica) };
}

async function asOneAnswer(replica: ReplicaDatabase, pages: readonly Plain[]): Promise<Outcome> {
  try {
    await replica.applyPage(owner, Cursor.parse(String(userCursor)), data.response(userCursor, pages));
  } catch (error) {
    // Passes no conversation, so an error that `applyPage` left unnamed shows up as a difference
    // from the other side.
    return refusal(error, null);
  }
  return { rows: await stored(replica) };
}

describe('the pages of one sync answer', () => {
  // Most cases make the later page depend on something the earlier one writes or names, where rows
  // read ahead for the whole answer could be out of date. The last case starts its second page at
  // 12 although that conversation stands at 10.
  const cases: readonly (readonly [string, readonly Plain[]])[] = [
    [
      'each with messages of its own',
      [
        pageOf(first, 10, 12, {
          events: [data.created(11, inFirst(1, 11)), data.created(12, inFirst(2, 12))],
        }),
        pageOf(second, 10, 11, { events: [data.created(11, inSecond(3, 11))] }),
      ],
    ],
    [
      'carrying one message id in both',
      [
        pageOf(first, 10, 11, { events: [data.created(11, inFirst(1, 11))] }),
        pageOf(second, 10, 11, { events: [data.created(11, inSecond(1, 11))] }),
      ],
    ],
    [
      'with a reply into the later page',
      [
        pageOf(first, 10, 11, { events: [data.created(11, inFirst(1, 11, { replyTo: { n: 3, seq: 11 } }))] }),
        pageOf(second, 10, 11, { events: [data.created(11, inSecond(3, 11))] }),
      ],
    ],
    [
      'with a reply to a message the other conversation holds',
      [
        pageOf(first, 10, 11, { events: [data.created(11, inFirst(1, 11, { replyTo: { n: 9, seq: 9 } }))] }),
        pageOf(second, 10, 11, { events: [data.created(11, inSecond(3, 11))] }),
      ],
    ],
    [
      "whose later summary names the earlier page's message",
      [
        pageOf(first, 10, 11, { events: [data.created(11, inFirst(1, 11))] }),
        pageOf(second, 10, 11, {
          events: [data.created(11, inSecond(3, 11))],
          summary: { lastMessage: inFirst(1, 11) },
        }),
      ],
    ],
    [
      "with an expiry of the other conversation's message",
      [
        pageOf(first, 10, 11, { events: [data.expired(11, 9, 9)] }),
        pageOf(second, 10, 11, {
          events: [data.created(11, inSecond(3, 11))],
          summary: { lastMessage: inSecond(9, 9) },
        }),
      ],
    ],
    [
      'of which the later one has a gap',
      [
        pageOf(first, 10, 11, { events: [data.created(11, inFirst(1, 11))] }),
        pageOf(second, 12, 13, { events: [data.created(13, inSecond(3, 13))] }),
      ],
    ],
  ];

  it.each(cases)('end as they do applied one at a time: %s', async (label, pages) => {
    // Turns the label into a file name by replacing each run of other characters with a dash, so
    // "each with messages of its own" becomes "each-with-messages-of-its-own". Labels must stay
    // distinct after this, or two cases would open the same files.
    const name = label.replaceAll(/\W+/g, '-');
    const alone = await opened(`${name}-alone`);
    const together = await opened(`${name}-together`);
    try {
      // `applyConversation` takes decoded pages, so the plain ones go through the same `response`
      // helper that the other side uses.
      const decoded = data.response(userCursor, pages).conversations ?? [];
      expect(await asOneAnswer(together, pages)).toEqual(await oneByOne(alone, decoded));
    } finally {
      // Closed even when the comparison fails, so that no database is still open when the folder
      // is removed.
      await alone.close();
      await together.close();
    }
  });
});
