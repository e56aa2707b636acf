/*
 * Checks how `findEditTarget` looks for the message of a queued edit, with a scripted series of
 * chat views in place of a live chat. Reads and restores are logged in order, which tells a hit on
 * the first read from one that needed the service.
 */
import type { PendingEdit, ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { findEditTarget, type EditTargetSources } from './composer-open-edit';
import { chat, message, messageIdOf } from '../../../core/testing/chat-fixtures';

const edit = { messageId: messageIdOf(7), request: { clientEditId: 'e1' } } as unknown as PendingEdit;

/**
 * The search looks in `editMessages` alone, so messages 1 and 2 of the base chat play no part.
 */
const withTarget = (target: ReturnType<typeof message> | null): ReplicaChat => ({
  ...chat([1, 2]),
  editMessages: target === null ? [] : [target],
});

/**
 * Each read takes the next view and the last one repeats: with a single view, a second read gets
 * index min(1, 0) = 0 again.
 */
function sources(views: readonly ReplicaChat[], restored = true) {
  const calls: string[] = [];
  let reads = 0;
  let holds = true;
  const given: EditTargetSources = {
    firstChat: () => {
      calls.push('read');
      return Promise.resolve(views[Math.min(reads++, views.length - 1)]);
    },
    restore: (id) => {
      calls.push(`restore ${id}`);
      return Promise.resolve(restored);
    },
    holds: () => holds,
  };
  return { given, calls, drop: () => (holds = false) };
}

describe('findEditTarget', () => {
  it('opens a message the chat already holds without asking the service', async () => {
    const target = message(7);
    const { given, calls } = sources([withTarget(target)]);
    expect(await findEditTarget(edit, given)).toEqual({ kind: 'edit', message: target });
    expect(calls).toEqual(['read']);
  });

  it('loads a message the replica lost from the service, then opens it', async () => {
    const target = message(7);
    const { given, calls } = sources([withTarget(null), withTarget(target)]);
    expect(await findEditTarget(edit, given)).toEqual({ kind: 'edit', message: target });
    expect(calls).toEqual(['read', `restore ${edit.messageId}`, 'read']);
  });

  // The first view lacks the message, so each row goes through a restore and is judged on the
  // second read.
  it.each([
    ['deleted', withTarget(message(7, { state: 'deleted', deletedAt: '2026-01-01T00:00:00Z' }))],
    [
      'of a newer rich-text version',
      withTarget(message(7, { metadata: { v: 3, runs: [{ t: 'message 7' }] } })),
    ],
    ['still missing after the load', withTarget(null)],
  ])('finds a message %s uneditable', async (_case, view) => {
    const { given } = sources([withTarget(null), view]);
    expect(await findEditTarget(edit, given)).toEqual({ kind: 'uneditable' });
  });

  it('stops when the load fails, and when the page changed while reading', async () => {
    // The restore answers false, so the search ends without a second read.
    expect(await findEditTarget(edit, sources([withTarget(null)], false).given)).toEqual({ kind: 'stopped' });
    const changing = sources([withTarget(message(7))]);
    const reading = findEditTarget(edit, changing.given);
    // The search is already past its first `holds` check and waiting for the read. The check after
    // the read stops it, even though the message was found.
    changing.drop();
    expect(await reading).toEqual({ kind: 'stopped' });
  });
});
