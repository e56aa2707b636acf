/*
 * Drives `SelectionRemoval.run` through a scripted set of ports and checks the exact order of its
 * calls. The log shows the three phases: a boundary for each chat, one question, then the
 * clearing. Several tests call `run` twice on the same instance, because what is under test is
 * which boundaries survive a partial failure, a cancelled question or a new generation. The second
 * call has to receive `h.selection()` as it stands by then, since reuse depends on the identity of
 * that set.
 */
import { Cursor } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { SelectionRemoval, type SelectionRemovalPorts } from './selection-removal';
import { conversationId, localConversation } from '../../../core/testing/conversation-fixtures';

const direct = localConversation({ id: conversationId(1) });
const left = localConversation({
  id: conversationId(2),
  header: { type: 'GROUP', title: 'Old' },
  participant: { leftAt: '2024-05-02T10:00:00Z', leftSeq: '9' },
});
const joined = localConversation({ id: conversationId(3), header: { type: 'GROUP', title: 'Team' } });
const all = [direct, left, joined];

/**
 * Boundaries count up from 51, so a position in the log tells which request produced it. `confirm`
 * answers are used up in order, and once they run out the answer is yes.
 */
function harness(options: { failClearOf?: string; confirm?: boolean[] } = {}) {
  let selection: ReadonlySet<string> = new Set(all.map((c) => c.participant.conversationId));
  const calls: string[] = [];
  let seq = 50;
  const answers = [...(options.confirm ?? [])];
  const ports: SelectionRemovalPorts = {
    hideBoundary: (id) => {
      calls.push(`boundary ${id.slice(-1)}`);
      seq += 1;
      return Promise.resolve(Cursor.parse(String(seq)));
    },
    clear: (id, through, hide) => {
      calls.push(`clear ${id.slice(-1)} ${through} ${hide ? 'hide' : 'keep'}`);
      // A failed clear resolves to false and does not reject, which makes the run stop its loop
      // and still report a result.
      return Promise.resolve(id !== options.failClearOf);
    },
    confirm: (deleted, cleared) => {
      calls.push(`ask ${deleted}/${cleared}`);
      return Promise.resolve(answers.shift() ?? true);
    },
    stillCurrent: () => true,
    deselect: (ids) => {
      // The new set is both stored and returned: the run retains the returned object, and a later
      // `h.selection()` hands back that same one.
      selection = new Set([...selection].filter((id) => !ids.includes(id)));
      return selection;
    },
    clearSelection: () => {
      selection = new Set();
      calls.push('cleared selection');
    },
  };
  return { ports, calls, selection: () => selection };
}

describe('SelectionRemoval', () => {
  it('deletes the direct chat and the left group, and only clears the group still belonged to', async () => {
    const h = harness();
    const removal = new SelectionRemoval();
    expect(await removal.run(all, h.selection(), 1, h.ports)).toEqual({
      kind: 'finished',
      done: 3,
      total: 3,
    });
    expect(h.calls).toEqual([
      'boundary 1',
      'boundary 2',
      'boundary 3',
      'ask 2/1',
      'clear 1 51 hide',
      'clear 2 52 hide',
      'clear 3 53 keep',
      'cleared selection',
    ]);
  });

  it('retries what failed with the positions of the first attempt, in the same session only', async () => {
    const h = harness({ failClearOf: conversationId(2) });
    const removal = new SelectionRemoval();
    // Chat 1 is cleared and chat 2 fails, which ends the loop, so chat 3 is never tried and `done`
    // is 1 of 3.
    expect(await removal.run(all, h.selection(), 1, h.ports)).toEqual({
      kind: 'finished',
      done: 1,
      total: 3,
    });
    h.calls.length = 0;
    const rest = all.slice(1);
    await removal.run(rest, h.selection(), 1, h.ports);
    // No boundary is requested again, and chat 2 keeps 52. It fails once more, so chat 3 is again
    // not reached.
    expect(h.calls).toEqual(['ask 1/1', 'clear 2 52 hide']);

    // After a new session generation nothing is reused.
    h.calls.length = 0;
    await removal.run(rest, h.selection(), 2, h.ports);
    expect(h.calls.slice(0, 2)).toEqual(['boundary 2', 'boundary 3']);
  });

  it('forgets fresh positions when the question is cancelled, and keeps reused ones', async () => {
    // One answer for each run: the first goes ahead and fails partly, the second is cancelled, the
    // third goes ahead.
    const h = harness({ failClearOf: conversationId(2), confirm: [true, false, true] });
    const removal = new SelectionRemoval();
    await removal.run(all, h.selection(), 1, h.ports);
    const rest = all.slice(1);
    expect(await removal.run(rest, h.selection(), 1, h.ports)).toEqual({ kind: 'cancelled' });
    h.calls.length = 0;
    await removal.run(rest, h.selection(), 1, h.ports);
    // The positions of the first attempt, still: the cancelled retry kept them.
    expect(h.calls).toEqual(['ask 1/1', 'clear 2 52 hide']);

    const fresh = harness({ confirm: [false] });
    const another = new SelectionRemoval();
    await another.run(all, fresh.selection(), 1, fresh.ports);
    fresh.calls.length = 0;
    await another.run(all, fresh.selection(), 1, fresh.ports);
    // This first run was cancelled before anything was retained, so its positions are gone and all
    // three are fetched anew, even though the selection is the same set.
    expect(fresh.calls.slice(0, 3)).toEqual(['boundary 1', 'boundary 2', 'boundary 3']);
  });

  it('does nothing when a selected chat is not in the list', async () => {
    const h = harness();
    // Two listed chats against three selected: the run ends before the first port that is logged.
    expect(await new SelectionRemoval().run(all.slice(0, 2), h.selection(), 1, h.ports)).toEqual({
      kind: 'ended',
    });
    expect(h.calls).toEqual([]);
  });
});
