/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- loose answers are read by path after their strict decoding */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MessageSearchPage } from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServiceLimits } from '../limits/service-limits';
import { ServiceStore } from '../service-store';
import { schemaSteps } from '../store/schema';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

/**
 * Sent in this order, so results come back in reverse. "ab" and "x" are shorter than the three
 * characters the index needs.
 */
const texts = ['Dinner at eight?', 'ŞEKER bayramı', 'ab', 'dinner, again', 'x'];

describe('search through the text index', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let c: string;

  // Gives each test a service of its own with the candidate bound it needs, so edits and deletions
  // in one test cannot reach another.
  async function start(searchCandidates: number): Promise<void> {
    harness = await ServiceHarness.start({ limits: { ...testServiceLimits, searchCandidates } });
    ana = await ApiActor.seed(harness, '+905550006761', 'Ana');
    ben = await ApiActor.seed(harness, '+905550006762', 'Ben');
    c = (await ana.call('POST', '/conversations/direct', { userId: ben.id })).conversation.id;
    for (const text of texts) {
      await ana.call('POST', `/conversations/${c}/messages`, { clientMessageId: randomUUID(), text });
      // Distinct instants keep "newest first" plain to read.
      await harness.advanceClock(1000);
    }
  }

  // Searches as Ben for what Ana wrote. `extra` is spread last, so it can add a cursor or replace
  // the limit.
  async function found(query: string, extra: object = {}): Promise<Loose> {
    return ben.strict(MessageSearchPage, 'POST', '/messages/search', { query, limit: 10, ...extra });
  }
  const textsOf = (page: Loose): string[] =>
    (page.results as Loose[]).map((r: Loose) => r.message.text as string);

  afterEach(() => harness.close());

  describe('with room for every candidate', () => {
    // Far more than the five messages, so the bound never cuts a search short here.
    beforeEach(() => start(2000));

    // "ab" and "x" are too short for the index and the queries with a NUL are kept away from it,
    // so these take the scan; the others go through the index. "ner, ag" runs across a comma and a
    // space, which an index of whole words would miss.
    it.each([
      ['DINNER', ['dinner, again', 'Dinner at eight?']],
      ['ner, ag', ['dinner, again']],
      ['şeker', ['ŞEKER bayramı']],
      ['ab', ['ab']],
      ['x', ['x']],
      ['nothing', []],
      ['din\u0000ner', []],
      ['\u0000\u0000\u0000', []],
    ])('"%s" finds what a scan would', async (query, expected) => {
      expect(textsOf(await found(query))).toEqual(expected);
    });

    // Every index match is checked against the current text, so a stale entry for "dinner" would
    // be dropped anyway. Finding "supper" is the stronger check: the edited message can only come
    // up if its new text reached the index.
    it('follows edits and deletions', async () => {
      const [newest] = (await found('again')).results;
      await ana.call('PATCH', `/conversations/${c}/messages/${newest.message.id}`, {
        clientEditId: 'e1',
        expectedRevision: Number(newest.message.revision),
        text: 'supper, again',
      });
      expect(textsOf(await found('dinner'))).toEqual(['Dinner at eight?']);
      expect(textsOf(await found('supper'))).toEqual(['supper, again']);
      const [older] = (await found('eight')).results;
      await ana.call('DELETE', `/conversations/${c}/messages/${older.message.id}`);
      expect(textsOf(await found('dinner'))).toEqual([]);
    });
  });

  it('looks at a bounded number of messages a time and goes on from there', async () => {
    // The query below has one character, so it scans, and the bound of 2 counts each message read,
    // whether it matches or not.
    await start(2);
    const pages: string[][] = [];
    let before: Loose;
    // Five rounds are more than the three needed, so a cursor that never moved on would fail the
    // comparison instead of looping forever.
    for (let i = 0; i < 5; i += 1) {
      const page = await found('i', before === undefined ? {} : { before });
      pages.push(textsOf(page));
      if (!page.hasMore) break;
      before = page.nextBefore;
    }
    // Two messages a page, newest first: "x", "dinner, again" | "ab", "ŞEKER bayramı" (a dotless ı) |
    // "Dinner at eight?". A page may come back empty and still say more follow.
    expect(pages).toEqual([['dinner, again'], [], ['Dinner at eight?']]);
  });
});

describe('the text index of a database kept from before it', () => {
  it('holds the messages written before, and follows later changes', () => {
    // A real file, because the database has to survive being closed and opened again.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-index-')), 'service.sqlite');
    // Applies only the schema steps before the first one that mentions the index. The name has to
    // stay in that step: without it findIndex gives -1, and the slice would drop just the last
    // step.
    const before = ServiceStore.open(
      file,
      schemaSteps.slice(
        0,
        schemaSteps.findIndex((step) => step.sql.includes('message_text_index')),
      ),
    );
    const db = before.database;
    // The rows below name a conversation that is never inserted, which an enforced foreign key
    // would refuse. SQLite keeps this setting per connection, so it ends with the close.
    db.pragma('foreign_keys = OFF');
    const insert = db.prepare(
      "INSERT INTO messages (id, conversation_id, seq, created_at, type, text) VALUES (?, 'c', ?, 0, 'TEXT', ?)",
    );
    insert.run('m1', 1, 'an old dinner');
    insert.run('m2', 2, 'lunch');
    before.close();
    const after = ServiceStore.open(file);
    const matching = (query: string) =>
      after.database
        .prepare(
          'SELECT m.id FROM message_text_index f JOIN messages m ON m.rowid = f.rowid WHERE message_text_index MATCH ?',
        )
        .pluck()
        .all(`"${query}"`);
    // m1 is not written again after the reopening, so this hit shows that opening the database
    // indexed the rows already there.
    expect(matching('dinner')).toEqual(['m1']);
    // This goes straight to the database, past the service's own code, so the index can only
    // follow if the schema itself keeps it in step. "lunch" must disappear as well as "supper"
    // appear.
    after.database.prepare("UPDATE messages SET text = 'a late supper' WHERE id = 'm2'").run();
    expect([matching('lunch'), matching('supper')]).toEqual([[], ['m2']]);
    after.close();
  });
});
