/**
 * The global search on the Node build, on an encrypted replica of 1,000 conversations and 5,000
 * contacts: the local half of one keystroke (chats and contacts) against a bare filter of the same
 * names, and the replica's first verdict on 50 server hits against the bare SQL of that lookup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Contact } from '@ferrow/models';
import { GroupedMessageSearchResult, jsonFromPlain, type AvailableMessage } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import {
  ReplicaDatabase,
  ReplicaOwner,
  ReplicaUiProjections,
  SearchProjection,
  type LocalConversation,
  type ReplicaConversationList,
  type ReplicaPeople,
  type ReplicaStatement,
  type SearchHit,
} from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { conversationIdentities } from '../../app/src/features/conversations/application/conversation-identity';
import { localResults } from '../../app/src/features/discovery/application/local-results';
import { AppLocalizationsTr } from '../../app/src/l10n/app-localizations';
import { Goal } from './goal';
import { percentile } from './sample-stats';
import {
  benchDeviceId,
  benchStateRow,
  benchUserId,
  benchUuid,
  conversationIdOf,
  insertInBatches,
  memberParticipantJson,
} from './replica-rows';
import { benchKey } from './sync-page-workload';

/**
 * measure compares both counts with what the projections return and throws on a difference, so a
 * half-filled replica cannot yield figures.
 */
const conversationCount = 1000;
const contactCount = 5000;
const hitCount = 50;
const warmUps = 20;
const samples = 60;

/**
 * Nothing here moves this clock, so every run sees the same time, two days after the messages'
 * createdAt.
 */
const clock = new ManualClock(Date.parse('2024-05-03T10:00:00Z'));

/**
 * The Turkish letters make lowercasing depend on the locale: under 'tr', "Irmak" becomes "ırmak"
 * and "İstanbul" becomes "istanbul".
 */
const words = ['Kahvaltı', 'İstanbul', 'Irmak', 'Yoga', 'Tatil', 'Proje', 'Aile', 'Futbol', 'Kitap', 'Müzik'];

/**
 * Builds the stored dto, the summary's lastMessage and the server hits alike, so a hit matches its
 * stored copy field for field. Ids stay unique while seq is below 1000: conversation 7, seq 1
 * gives number 7001.
 */
function messagePlain(conversation: number, seq: number) {
  return {
    id: benchUuid('a0000000', conversation * 1000 + seq),
    conversationId: conversationIdOf(conversation),
    seq: String(seq),
    revision: 1,
    senderId: benchUserId,
    createdAt: '2024-05-01T10:00:00Z',
    type: 'TEXT',
    text: `Pazar ${words[conversation % words.length] ?? ''} planı, saat ${seq}`,
    metadata: null,
    editedAt: null,
    expiresAt: null,
    state: 'available',
  };
}

/**
 * lastSeq, eventCursor and the row's cursor are all 1, in step with the single message fill stores
 * per conversation. Titles cycle through the ten words, so c = 12 gives "Irmak ekibi 12" and each
 * word names 100 conversations. The day is 1 + c % 28, which stays valid in any month.
 */
function conversationRow(c: number): ReplicaStatement {
  const id = conversationIdOf(c);
  return {
    sql: 'INSERT INTO replica_conversations (id, participant, header, cursor, summary) VALUES (?, ?, ?, ?, ?)',
    parameters: [
      id,
      memberParticipantJson(id),
      JSON.stringify({
        id,
        type: 'GROUP',
        title: `${words[c % words.length] ?? ''} ekibi ${c}`,
        description: null,
        avatarKey: null,
        onlyAdminsCanSend: false,
        onlyAdminsCanEditInfo: false,
        disappearingTtlSec: null,
        lastSeq: '1',
        eventCursor: '1',
        memberCount: 3,
        createdAt: `2024-04-${String(1 + (c % 28)).padStart(2, '0')}T10:00:00Z`,
      }),
      '1',
      JSON.stringify({
        pins: [],
        unread: 0,
        unreadCapped: false,
        members: [],
        conversationId: id,
        asOf: { conv: '1', user: '1' },
        computedAt: '2024-05-02T09:00:00Z',
        lastMessage: messagePlain(c, 1),
      }),
    ],
  };
}

/**
 * Adding n to 1,000,000 keeps the last part at seven digits, so numbers run from +905551000000 to
 * +905551004999 without duplicates. Every third contact, starting at n = 0, has a null
 * contactUserId. For n = 12 the name is "Irmak İlker 12".
 */
function contactRow(n: number): ReplicaStatement {
  const phoneNumber = `+90555${String(1_000_000 + n)}`;
  return {
    sql: 'INSERT INTO replica_contacts (phone_number, dto) VALUES (?, ?)',
    parameters: [
      phoneNumber,
      JSON.stringify({
        id: `contact-${n}`,
        phoneNumber,
        displayName: `${words[n % words.length] ?? ''} ${['Ayşe', 'Işıl', 'İlker', 'Deniz', 'Zeynep'][n % 5] ?? ''} ${n}`,
        contactUserId: n % 3 === 0 ? null : benchUuid('d0000000', n),
        createdAt: '2024-05-01T10:00:00Z',
        updatedAt: '2024-05-01T10:00:00Z',
      }),
    ],
  };
}

async function fill(replica: ReplicaDatabase): Promise<void> {
  const statements: ReplicaStatement[] = [benchStateRow];
  for (let c = 0; c < conversationCount; c++) {
    // Each conversation goes in ahead of its message, and the message's id column repeats the
    // formula in messagePlain; the two must change together, or row and dto would disagree.
    statements.push(conversationRow(c), {
      sql: 'INSERT INTO replica_messages (reply_to_id, id, conversation_id, seq, dto) VALUES (NULL, ?, ?, ?, ?)',
      parameters: [
        benchUuid('a0000000', c * 1000 + 1),
        conversationIdOf(c),
        1,
        JSON.stringify(messagePlain(c, 1)),
      ],
    });
  }
  for (let n = 0; n < contactCount; n++) statements.push(contactRow(n));
  // One state row, 2,000 conversation and message rows and 5,000 contacts make 7,001 statements,
  // which insertInBatches splits into four transactions.
  await insertInBatches(replica, statements);
}

/**
 * Turns a watch into a promise of its first value and ends the watch once that value has come.
 */
function first<T>(watch: (listener: { next(value: T): void; error(failure: unknown): void }) => () => void) {
  return new Promise<T>((resolve, reject) => {
    // Still null if the watch delivers its value before returning its stop function; done records
    // that case for the check after the call.
    let stop: (() => void) | null = null;
    let done = false;
    stop = watch({
      next: (value) => {
        done = true;
        stop?.();
        resolve(value);
      },
      error: reject,
    });
    // True only when the value arrived during the watch call itself, when next had no stop
    // function to call yet.
    if (done) stop();
  });
}

/**
 * Sorts the caller's array in place, since percentile needs ascending input. With 60 samples the
 * median is the 30th value and p95 the 57th.
 */
const spreadOf = (values: number[]) => {
  values.sort((a, b) => a - b);
  return { median: percentile(values, 0.5), p95: percentile(values, 0.95) };
};

/** Interleaved samples of a measured run and its bare reference, as ratios. */
async function ratios(measured: (n: number) => Promise<number>, bare: (n: number) => Promise<number>) {
  const out: number[] = [];
  const ms: number[] = [];
  // Runs from -20 to 59: negative rounds are warm-up and are dropped below, leaving exactly 60
  // samples.
  for (let s = -warmUps; s < samples; s++) {
    // Alternates which side goes first, so neither one regularly gains from caches the other has
    // filled. The test also holds for negative s, because -20 % 2 is -0, which equals 0.
    const firstBare = s % 2 === 0;
    const before = firstBare ? await bare(s) : 0;
    const took = await measured(s);
    const reference = firstBare ? before : await bare(s);
    if (s < 0) continue;
    // Each run is divided by its own neighbour, so a slow spell of the machine affects both sides.
    // The reported median is therefore one of ratios, not a ratio of medians.
    out.push(took / reference);
    ms.push(took);
  }
  return { ratio: spreadOf(out), ms: spreadOf(ms) };
}

/**
 * Goals are judged on the median ratio; p95 is printed without a verdict.
 */
const keystrokeGoal = Goal.ratio(3);
// The verdict decodes every stored message and membership it checks; the bare lookup only reads them.
const verdictGoal = Goal.ratio(5);
const queries = [
  'k',
  'ka',
  'kah',
  'kahv',
  'kahva',
  'kahval',
  'kahvalt',
  'kahvaltı',
  'ır',
  'irm',
  'ista',
  'yog',
];

async function measure(replica: ReplicaDatabase): Promise<string[]> {
  const projections = new ReplicaUiProjections(replica, clock);
  // Both lists are read once, before any timing, so the keystroke figure covers matching in memory
  // and no database reads.
  const list = await first<ReplicaConversationList | undefined>((l) => projections.watchConversationList(l));
  const people = await first<ReplicaPeople | undefined>((l) => projections.watchPeople(l));
  const conversations: readonly LocalConversation[] = list?.conversations ?? [];
  const contacts: readonly Contact[] = people?.contacts ?? [];
  if (conversations.length !== conversationCount || contacts.length !== contactCount)
    throw new Error('The replica did not hold the workload');
  // Computed once outside the timed part, so its cost is not charged to a keystroke.
  const identities = conversationIdentities(conversations, benchUserId, new Map());
  const names = [
    ...conversations.map((c) => c.header?.title ?? ''),
    ...contacts.map((c) => c.displayName ?? c.phoneNumber),
  ];
  // Collects result counts from the timed runs, so that the engine cannot discard their work as
  // unused.
  let sink = 0;
  // The run is synchronous and the clock is read before the promise is made, so no await falls
  // inside the measured time.
  const timed = (run: () => void): Promise<number> => {
    const start = performance.now();
    run();
    return Promise.resolve(performance.now() - start);
  };
  const keystroke = await ratios(
    (n) =>
      timed(() => {
        // The remainder keeps the sign of n in JavaScript, so warm-up rounds need the added
        // length: n = -20 gives -8, then 4, which is 'kahva'. The bare side uses the same formula,
        // so both search for the same text.
        const query = queries[((n % queries.length) + queries.length) % queries.length] ?? '';
        const found = localResults({
          conversations,
          contacts,
          identities,
          query,
          l10n: AppLocalizationsTr,
          userId: benchUserId,
        });
        sink += found.chats.length + found.contacts.length;
      }),
    (n) =>
      timed(() => {
        const query = queries[((n % queries.length) + queries.length) % queries.length] ?? '';
        const needle = query.toLocaleLowerCase('tr');
        sink += names.filter((name) => name.toLocaleLowerCase('tr').includes(needle)).length;
      }),
  );

  const hits: SearchHit[] = [];
  for (let i = 0; i < hitCount; i++) {
    // Hits come from conversations 0, 7, 14 up to 343, all of which fill has stored. They are
    // decoded from JSON here, before timing.
    const result = GroupedMessageSearchResult.fromJson(
      jsonFromPlain({ message: messagePlain(i * 7, 1), asOf: { conv: '1', user: '1' }, snippet: [] }),
    );
    hits.push({ asOf: result.asOf, message: result.message as AvailableMessage });
  }
  // Must carry the same two ids as benchStateRow, the signed-in row that fill inserted.
  const owner = ReplicaOwner.of(benchDeviceId, benchUserId);
  const search = new SearchProjection(replica, clock);
  // All hits travel as one JSON parameter that json_each unfolds, so the SQL text does not depend
  // on their number. The LEFT JOINs keep a hit that has no hide or tombstone row, with null in
  // that column.
  const lookup = {
    sql: [
      "WITH candidates AS (SELECT json_extract(value, '$.id') AS id, json_extract(value, '$.conversationId') AS conversation_id FROM json_each(?))",
      'SELECT x.id, s.user_id, s.device_id, s.cursor, c.participant, m.dto, h.message_id, t.message_id',
      'FROM candidates x LEFT JOIN replica_states s ON s.slot = 1',
      'LEFT JOIN replica_conversations c ON c.id = x.conversation_id',
      'LEFT JOIN replica_messages m ON m.id = x.id AND m.conversation_id = x.conversation_id',
      'LEFT JOIN replica_message_hides h ON h.message_id = x.id',
      'LEFT JOIN replica_quote_tombstones t ON t.message_id = x.id',
    ].join('\n'),
    parameters: [
      JSON.stringify(hits.map((hit) => ({ id: hit.message.id, conversationId: hit.message.conversationId }))),
    ],
  };
  const verdict = await ratios(
    async () => {
      const start = performance.now();
      const stale = await first<ReadonlySet<string>>((l) => search.watchSearchInvalidations(owner, hits, l));
      // Read before the check below, so the time covers only the watch up to its first value. An
      // empty set is expected because each hit equals its stored message.
      const took = performance.now() - start;
      if (stale.size !== 0) throw new Error('The hits were not confirmed');
      return took;
    },
    async () => {
      const start = performance.now();
      const rows = await replica.query(lookup);
      sink += rows.length;
      return performance.now() - start;
    },
  );
  if (sink === 0) throw new Error('Nothing was found');
  return [
    `global search (Node, encrypted file): ${conversationCount} conversations, ${contactCount} contacts`,
    `local half of one keystroke (chats and contacts): ${keystroke.ms.median.toFixed(2)} ms median, p95 ${keystroke.ms.p95.toFixed(2)} ms` +
      `\n  / bare filter of the same names (toLocaleLowerCase, includes): median ${keystroke.ratio.median.toFixed(2)}x, p95 ${keystroke.ratio.p95.toFixed(2)}x; ${Goal.verdict(keystrokeGoal, keystroke.ratio.median)}`,
    `replica's first verdict on ${hitCount} server hits: ${verdict.ms.median.toFixed(2)} ms median, p95 ${verdict.ms.p95.toFixed(2)} ms` +
      `\n  / bare SQL of the same lookup: median ${verdict.ratio.median.toFixed(2)}x, p95 ${verdict.ratio.p95.toFixed(2)}x; ${Goal.verdict(verdictGoal, verdict.ratio.median)}`,
  ];
}

export async function benchSearch(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'ferrow-bench-'));
  try {
    const replica = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file: path.join(folder, 'replica.sqlite'),
      key: benchKey,
      clock,
    });
    try {
      await fill(replica);
      for (const line of await measure(replica)) console.log(line);
    } finally {
      // Closing comes first and the folder's removal second, so no open handle is left on the file
      // being deleted.
      await replica.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
