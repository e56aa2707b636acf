/*
 * Tests what a watched query passes to its listener when commits, requeries, reprojections and
 * failures fall between its reads. The first group mostly holds each read open until the test
 * answers it, so a commit or requery can be placed before or after the answer. The second group
 * lets reads answer at once and records whether each was made whole or from the last result plus
 * the named ids. Both share an engine whose values, listener failures and reported failures are
 * collected in separate lists.
 */
import { describe, expect, it } from 'vitest';
import { ReplicaChanges } from './replica-changes';
import type { ReplicaScope } from './replica-scope';
import type { ReplicaTableName } from './schema/replica-tables';
import { WatchedQueries, type Projection } from './watched-queries';

/** A projection whose reads answer only when the test says so, with the text it gives. */
function controlled(options: { stands?: () => boolean; fails?: (text: string) => boolean } = {}) {
  // Resolvers of the reads still open, oldest first, so answers go out in the order the reads
  // began.
  const answers: ((text: string) => void)[] = [];
  const projected: string[] = [];
  const projection: Projection<string, string> = {
    reads: ['replica_messages'],
    read: () => new Promise<string>((resolve) => answers.push(resolve)),
    same: (previous, next) => previous === next,
    ...(options.stands === undefined ? {} : { stands: options.stands }),
    project: (text) => {
      // Throws before the text is recorded, so projected lists only the projections that
      // succeeded.
      if (options.fails?.(text) === true) throw new Error(`cannot project ${text}`);
      projected.push(text);
      return text.toUpperCase();
    },
  };
  return {
    projection,
    projected,
    /** Answers the oldest read still waiting, then lets the engine finish with it. */
    answer: async (text: string) => {
      // A read started by a preceding commit may still be queued. Without this wait the list could
      // be empty and the answer would throw.
      await settle();
      const next = answers.shift();
      if (next === undefined) throw new Error('No read is waiting');
      next(text);
      // Lets the comparison, projection and delivery run, so a test can assert right after the
      // answer.
      await settle();
    },
  };
}

/** Runs the promise jobs the engine queued; nothing here waits for time. */
async function settle(): Promise<void> {
  // Each turn lets the jobs already queued run, and those may queue more. A promise chain longer
  // than twenty turns would still be unfinished here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function engine() {
  const reported: unknown[] = [];
  // The projections in these tests ignore the scope, so an empty object is enough. One that used
  // it would need a real scope.
  const queries = new WatchedQueries({} as ReplicaScope, (failure) => reported.push(failure));
  const values: string[] = [];
  const failures: unknown[] = [];
  // Failed reads and projections arrive at error, while a throw from the listener itself goes to
  // the reported list.
  const listener = { next: (value: string) => values.push(value), error: (f: unknown) => failures.push(f) };
  const commit = () => queries.changed(ReplicaChanges.of(['replica_messages']));
  return { queries, values, failures, listener, commit, reported };
}

describe('WatchedQueries projections', () => {
  // The second "a" is neither projected nor passed on, because it is the same and the value still
  // stands. The third is equal too, but stands is now false, so it is projected again: two entries
  // in each list for three reads.
  it('passes on a result the projection finds the same only once its value no longer stands', async () => {
    let stands = true;
    const { queries, values, listener, commit } = engine();
    const read = controlled({ stands: () => stands });
    queries.watchProjection(read.projection, listener);
    await read.answer('a');
    commit();
    await read.answer('a');
    stands = false;
    commit();
    await read.answer('a');
    expect(values).toEqual(['A', 'A']);
    expect(read.projected).toEqual(['a', 'a']);
  });

  // The last "a" equals the last value passed on, yet it must go through: the listener has heard
  // of a failure since and would otherwise never learn that the query recovered.
  it('after a failed projection passes on the next result even when it is the same', async () => {
    const { queries, values, failures, listener, commit } = engine();
    let failing = false;
    const read = controlled({ fails: () => failing });
    queries.watchProjection(read.projection, listener);
    await read.answer('a');
    failing = true;
    commit();
    await read.answer('b');
    failing = false;
    commit();
    await read.answer('a');
    expect(values).toEqual(['A', 'A']);
    expect(failures).toHaveLength(1);
  });

  it('drops what a read of the previous query returns after a requery', async () => {
    const { queries, values, listener } = engine();
    const read = controlled();
    const watch = queries.watchProjection(read.projection, listener);
    // The first read is still open here, so "old" answers the query that has just been replaced.
    watch.requery();
    await read.answer('old');
    await read.answer('new');
    expect(values).toEqual(['NEW']);
  });

  // A requery does not clear the value used for comparison, so an equal result from the new query
  // stays silent.
  it('compares the first result of a new query with the last one passed on', async () => {
    const { queries, values, listener } = engine();
    const read = controlled();
    const watch = queries.watchProjection(read.projection, listener);
    await read.answer('a');
    watch.requery();
    await read.answer('a');
    expect(values).toEqual(['A']);
  });

  // Without a requery the held result is projected again with no new read. After one, the held
  // result belongs to the former query, so the next result is awaited and passed on even though
  // "a" equals the last.
  it.each([
    { name: 'with a result of this query, at once', requery: false, answers: [], values: ['A', 'A'] },
    {
      name: 'after a requery, with the next result however it compares',
      requery: true,
      answers: ['a'],
      values: ['A', 'A'],
    },
  ])('reprojects $name', async ({ requery, answers, values: expected }) => {
    const { queries, values, listener } = engine();
    const read = controlled();
    const watch = queries.watchProjection(read.projection, listener);
    await read.answer('a');
    if (requery) watch.requery();
    watch.reproject();
    // With no answers the loop does not run and nothing is awaited after reproject, so the second
    // "A" must have been delivered synchronously.
    for (const text of answers) await read.answer(text);
    expect(values).toEqual(expected);
  });

  it('reads again for a reprojection after a failed read', async () => {
    const { queries, values, failures, listener } = engine();
    let reads = 0;
    const watch = queries.watchProjection(
      {
        reads: ['replica_messages'],
        read: async () => {
          // Only the first read fails, which leaves no result to project. The reprojection can
          // therefore yield "A" only by reading again.
          if (++reads === 1) throw new Error('the disk is gone');
          return 'a';
        },
        project: (text: string) => text.toUpperCase(),
      },
      listener,
    );
    await queries.settled();
    watch.reproject();
    await queries.settled();
    expect([failures.length, values]).toEqual([1, ['A']]);
  });

  it('passes nothing on after the end, and reports a listener that throws to the failure sink', async () => {
    const { queries, reported, commit } = engine();
    const read = controlled();
    const seen: string[] = [];
    const watch = queries.watchProjection(read.projection, {
      next: (value) => {
        seen.push(value);
        throw new Error('the screen broke');
      },
    });
    await read.answer('a');
    // Starts a read that is still open when the watch ends. The answer "b" would throw if no read
    // were waiting, so the test really covers a late result.
    commit();
    watch.end();
    await read.answer('b');
    watch.reproject();
    expect(seen).toEqual(['A']);
    expect(reported).toHaveLength(1);
  });
});

describe('WatchedQueries reads of named conversations', () => {
  /** Every read answers at once with how it was made; `failNext` makes the next one fail. */
  function namedReads() {
    const reads: string[] = [];
    let failNext = false;
    const projection: Projection<string, string> = {
      reads: ['replica_conversations', 'composer_drafts'],
      read: () => answer('whole'),
      // The text shows which result the read built on and which ids it was given. Sorting keeps it
      // independent of the order of the ids.
      readChanged: (_scope, last, ids) => answer(`${last}+${[...ids].sort().join(',')}`),
      project: (text) => text,
    };
    function answer(text: string): Promise<string> {
      // Recorded before the failure check, so a failed read appears in reads although it yields no
      // value.
      reads.push(text);
      if (!failNext) return Promise.resolve(text);
      // Cleared at once, so one call to failNext fails one read.
      failNext = false;
      return Promise.reject(new Error('the disk is gone'));
    }
    return { projection, reads, failNext: () => (failNext = true) };
  }

  // Notes the same ids under each table given, unlike ReplicaChanges.of, which marks tables as
  // changed without naming any conversation.
  const naming = (ids: readonly string[], ...tables: ReplicaTableName[]): ReplicaChanges => {
    const changes = new ReplicaChanges();
    for (const table of tables) changes.note(table, ids);
    return changes;
  };

  // An unnamed change in a table the projection reads could touch any conversation, so only a
  // whole read is sure to catch it. The same change in a table outside its reads does not matter.
  it.each<{ name: string; named: ReplicaTableName[]; unnamed: ReplicaTableName[]; read: string }>([
    {
      name: 'the named conversations from the last result',
      named: ['replica_conversations', 'composer_drafts'],
      unnamed: [],
      read: 'whole+a,b',
    },
    {
      name: 'whole when a change in a read table names none',
      named: ['replica_conversations'],
      unnamed: ['composer_drafts'],
      read: 'whole',
    },
    {
      name: 'the named ones when only a table it does not read changed unnamed',
      named: ['replica_conversations'],
      unnamed: ['replica_messages'],
      read: 'whole+a,b',
    },
  ])('reads $name', async ({ named: namedTables, unnamed, read }) => {
    const { queries, listener } = engine();
    const named = namedReads();
    queries.watchProjection(named.projection, listener);
    // The first read must finish, since a read of named conversations needs a last result to build
    // on.
    await queries.settled();
    const changes = naming(['b', 'a'], ...namedTables);
    changes.add(ReplicaChanges.of(unnamed));
    queries.changed(changes);
    await queries.settled();
    expect(named.reads).toEqual(['whole', read]);
  });

  // Commits "a" and "b" arrive while the first read is open and share one follow-up read,
  // "whole+a,b". The read for "c" fails, so the last result lacks that change. Reading only "d" on
  // top of it would lose "c", hence the whole read, and values has three entries for four reads.
  it('folds what commits name during a read into the next, and reads whole after a failure', async () => {
    const { queries, values, listener } = engine();
    const named = namedReads();
    queries.watchProjection(named.projection, listener);
    queries.changed(naming(['a'], 'replica_conversations'));
    queries.changed(naming(['b'], 'replica_conversations'));
    await queries.settled();
    named.failNext();
    queries.changed(naming(['c'], 'replica_conversations'));
    await queries.settled();
    queries.changed(naming(['d'], 'replica_conversations'));
    await queries.settled();
    expect(named.reads).toEqual(['whole', 'whole+a,b', 'whole+a,b+c', 'whole']);
    expect(values).toEqual(['whole', 'whole+a,b', 'whole']);
  });
});
