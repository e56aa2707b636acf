/*
 * Checks when the connection hands statements to its engine, using a fake engine that records SQL
 * immediately but holds back the answers. Comparing the recorded list before and after answering
 * shows which statements went out early and which waited. The engine's `queuesRuns` flag is the
 * switch between the two behaviours.
 */
import { describe, expect, it } from 'vitest';
import { connectEngine } from './sql-connection';
import type { SqlEngine } from './sql-engine';
import type { SqlResult, SqlStatement } from './sql-statement';

/** Takes every run at once and answers only when told, oldest first. */
class HeldEngine implements SqlEngine {
  readonly asked: string[] = [];
  readonly #answers: (() => void)[] = [];

  constructor(readonly queuesRuns: boolean) {}

  run(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> {
    this.asked.push(...statements.map((statement) => statement.sql));
    // Gives one empty result per statement, because `execute` fails when the engine returns none.
    return new Promise((resolve) =>
      this.#answers.push(() => resolve(statements.map(() => ({ rows: [], changes: 0 })))),
    );
  }

  async answerAll(): Promise<void> {
    while (this.#answers.length > 0) {
      this.#answers.shift()!();
      // Lets callers react to the answer before the length is checked again, so runs they send in
      // response are answered too.
      await settle();
    }
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * A timer fires only after the pending promise callbacks have run, so statements free to go have
 * reached the engine by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('connection ordering over an engine', () => {
  it.each([
    ['hands a queueing engine the next statements before the first answer', true, ['a', 'b']],
    ['keeps other engines to one run at a time', false, ['a']],
  ])('%s', async (_, queuesRuns, before) => {
    const engine = new HeldEngine(queuesRuns);
    const connection = connectEngine(engine);
    const answers = Promise.all([connection.execute({ sql: 'a' }), connection.execute({ sql: 'b' })]);
    await settle();
    expect(engine.asked).toEqual(before);
    await engine.answerAll();
    await answers;
    expect(engine.asked).toEqual(['a', 'b']);
  });

  it('keeps statements outside an open transaction out of it on a queueing engine', async () => {
    const engine = new HeldEngine(true);
    const connection = connectEngine(engine);
    const opening = connection.begin();
    // `begin` reaches the engine only after awaiting its turn; without this pause `answerAll`
    // would find nothing to answer and return.
    await settle();
    await engine.answerAll();
    const transaction = await opening;
    const outside = connection.execute({ sql: 'outside' });
    const inside = transaction.execute({ sql: 'inside' });
    await settle();
    // "outside" was called first but waits for the connection's turn, which the transaction holds.
    // "inside" queues on the transaction's own turnstile and goes straight out.
    expect(engine.asked).toEqual(['BEGIN IMMEDIATE', 'inside']);
    await engine.answerAll();
    await inside;
    const committing = transaction.commit();
    await settle();
    await engine.answerAll();
    await committing;
    await engine.answerAll();
    await outside;
    expect(engine.asked).toEqual(['BEGIN IMMEDIATE', 'inside', 'COMMIT', 'outside']);
  });

  it.each([
    ['reaches a queueing engine while a transaction holds the connection', true, ['BEGIN IMMEDIATE', 'peek']],
    ['waits its turn on other engines', false, ['BEGIN IMMEDIATE']],
  ])('a peek %s', async (_, queuesRuns, before) => {
    const engine = new HeldEngine(queuesRuns);
    const connection = connectEngine(engine);
    const opening = connection.begin();
    await settle();
    await engine.answerAll();
    const transaction = await opening;
    const peeked = connection.peek([{ sql: 'peek' }]);
    await settle();
    expect(engine.asked).toEqual(before);
    // On the engine that does not queue, the peek can run only once this commit gives the
    // connection back.
    const committing = transaction.commit();
    await settle();
    await engine.answerAll();
    await committing;
    await engine.answerAll();
    expect(await peeked).toEqual([{ rows: [], changes: 0 }]);
    // Only presence is checked, because "peek" lands before COMMIT on one engine and after it on
    // the other.
    expect(engine.asked).toContain('peek');
  });
});
