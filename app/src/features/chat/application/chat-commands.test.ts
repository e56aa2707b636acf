/*
 * Drives ChatCommands against a fake runtime that logs calls by name and arguments and can be told
 * how to answer one. The tests cover the text check before queueing, the rule of one command at a
 * time, what listeners hear, and what happens to an outcome once the owner is gone or different.
 * Deferred promises hold a command open so that a second one can be tried meanwhile.
 */
import { ApiFailure } from '@ferrow/api';
import type { AvailableMessage } from '@ferrow/models';
import { OutboxFailure, type PendingEdit } from '@ferrow/replica';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatCommands } from './chat-commands';
import { conversationId, message } from '../../../core/testing/chat-fixtures';
import { FakeChatRuntime, deferred } from './testing/fake-chat-runtime';

let fake: FakeChatRuntime;
let commands: ChatCommands;

beforeEach(() => {
  fake = new FakeChatRuntime();
  // The runtime is passed as a function, so an owner changed on the fake in mid-test is seen by
  // the check that follows the action.
  commands = new ChatCommands(conversationId, () => fake.runtime);
});

/**
 * Gives null unless the last command failed, so a code left from an earlier state cannot match.
 */
const codeOf = (): unknown =>
  commands.state.status === 'failed' ? (commands.state.failure as { code?: string }).code : null;

describe('ChatCommands', () => {
  // The first row is 4002 units long with its space and newline. It passes because the length is
  // measured after trimming, which leaves 4000.
  it.each([
    ['4000 units after trimming', ` ${'a'.repeat(4000)}\n`, true],
    ['4001 units', 'a'.repeat(4001), false],
    ['white space only', ' \n\t ', false],
  ])('send: %s', async (_name, text, sent) => {
    expect(await commands.send(text, { draftRevision: 3 })).toBe(sent);
    if (sent) {
      expect(fake.calls).toEqual([
        { name: 'sends.enqueue', args: [conversationId, 'a'.repeat(4000), 3, null, null] },
      ]);
    } else {
      expect(fake.calls).toEqual([]);
      expect(codeOf()).toBe('INVALID_MESSAGE');
    }
  });

  // The refused edit leaves the call list empty and the command free, so the second edit runs on
  // the same instance. The 1 among its arguments is the revision taken from the target message.
  it('checks an edit as a send: 4001 units fail before anything is queued', async () => {
    const target = message(4) as AvailableMessage;
    expect(await commands.edit(target, 'b'.repeat(4001))).toBe(false);
    expect([fake.calls, codeOf()]).toEqual([[], 'INVALID_MESSAGE']);
    expect(await commands.edit(target, ' fixed ')).toBe(true);
    expect(fake.calls).toEqual([
      { name: 'edits.enqueue', args: [conversationId, target.id, 'fixed', 1, null] },
    ]);
  });

  it('refuses a send while a star runs, and sends nothing', async () => {
    const star = deferred<void>();
    fake.answer('sync.star', () => star.promise);
    // Left without await on purpose: the running state is set synchronously, before the action's
    // promise settles, so the next line can already see it.
    const starring = commands.star('m1', true);
    expect(commands.state.status).toBe('running');
    expect(await commands.send('hello')).toBe(false);
    star.resolve();
    expect(await starring).toBe(true);
    expect([fake.names(), commands.state.status]).toEqual([['sync.star'], 'done']);
  });

  // The state is already done when the send starts, so nothing is announced, and setting the same
  // frozen done object at the end is no change either. The lock is held all the same, which is why
  // the star is refused.
  it('holds other commands off during a send without telling listeners it runs', async () => {
    const enqueue = deferred<void>();
    fake.answer('sends.enqueue', () => enqueue.promise);
    const heard: string[] = [];
    commands.subscribe(() => heard.push(commands.state.status));
    const sending = commands.send('hello');
    expect(await commands.star('m1', true)).toBe(false);
    enqueue.resolve();
    expect(await sending).toBe(true);
    expect([heard, commands.state.status, fake.names()]).toEqual([[], 'done', ['sends.enqueue']]);
  });

  // Here the state is failed at the start, so even a quiet send announces running to take the
  // failure away, and then done.
  it('clears a failure on screen when the next send starts', async () => {
    expect(await commands.send(' ')).toBe(false);
    const heard: string[] = [];
    commands.subscribe(() => heard.push(commands.state.status));
    expect(await commands.send('hello')).toBe(true);
    expect(heard).toEqual(['running', 'done']);
  });

  it('hands the chosen pending edit itself to the queue', async () => {
    const edit = { messageId: 'm1', request: { clientEditId: 'e2' } } as unknown as PendingEdit;
    expect(await commands.discardEdit(edit)).toBe(true);
    expect(fake.calls).toEqual([{ name: 'edits.cancel', args: [edit] }]);
  });

  // The fake's first argument is the target. With b rejected the loop ends: a stays queued and c
  // is not tried.
  it('forwards in order and stops at the first failure', async () => {
    fake.answer('sends.enqueueForward', (target) =>
      target === 'b' ? Promise.reject(new OutboxFailure('INTENT_CONFLICT')) : Promise.resolve(),
    );
    expect(await commands.forward('m1', ['a', 'b', 'c'])).toBe(false);
    expect(fake.calls.map((call) => call.args[0])).toEqual(['a', 'b']);
    expect(codeOf()).toBe('INTENT_CONFLICT');
  });

  // The owner changes before the rejection arrives, so the failure is not stored and the state
  // keeps its last value, running. The separate running flag is still cleared; otherwise later
  // commands would be refused for good.
  it('drops the outcome of a command that ends after the owner changed', async () => {
    const removal = deferred<void>();
    fake.answer('sync.deleteMessage', () => removal.promise);
    const removing = commands.remove('m1', true);
    fake.owner = { deviceId: 'device-1', userId: 'user-2', generation: 2 };
    removal.reject(new ApiFailure('NETWORK_ERROR'));
    expect(await removing).toBe(false);
    expect(commands.state.status).toBe('running');
    expect(commands.running).toBe(false);
  });

  // Without an owner the command returns before it takes the lock or touches the state, so done is
  // the initial value, not a success.
  it('answers false without an owner and runs nothing', async () => {
    fake.owner = null;
    expect(await commands.clear(5n as never)).toBe(false);
    expect([fake.calls, commands.state.status]).toEqual([[], 'done']);
  });

  // In the last row the list ends at setBlocked: a failed block returns early and the synchronize
  // that follows a successful one is skipped.
  it.each([
    ['no block', null, null, { reported: true, blocked: false }, ['people.report']],
    [
      'report and block',
      'u2',
      null,
      { reported: true, blocked: true },
      ['people.report', 'people.setBlocked', 'sync.synchronize'],
    ],
    [
      'the block fails',
      'u2',
      new ApiFailure('NETWORK_ERROR'),
      { reported: true, blocked: false },
      ['people.report', 'people.setBlocked'],
    ],
  ])('report: %s', async (_name, blockUserId, blockFailure, outcome, names) => {
    if (blockFailure !== null) fake.answer('people.setBlocked', () => Promise.reject(blockFailure));
    const result = await commands.report('m1', blockUserId);
    // The block's failure is caught inside the action, so the command itself succeeds and reported
    // stays true beside it.
    expect(result).toMatchObject({ ...outcome, blockFailure });
    expect(fake.names()).toEqual(names);
    expect(fake.calls[0]?.args).toEqual([{ kind: 'MESSAGE', conversationId, messageId: 'm1' }]);
  });

  // A rejected report leaves the action at once, so the block is not attempted although a user was
  // given.
  it('reports nothing blocked when the report itself fails', async () => {
    fake.answer('people.report', () => Promise.reject(new ApiFailure('HTTP_ERROR')));
    expect(await commands.report('m1', 'u2')).toMatchObject({ reported: false, blocked: false });
    expect(fake.names()).toEqual(['people.report']);
  });
});
