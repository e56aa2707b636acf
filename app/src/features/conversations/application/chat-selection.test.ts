/*
 * Drives ChatSelection directly, without the atoms, and reads the outcome back through
 * selectionFor, the method that decides what an owner may see.
 */
import { describe, expect, it } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { ChatSelection } from './chat-selection';

const ada = SessionOwner.of('d1', 1, 'a0000000-0000-4000-8000-000000000001');
const can = SessionOwner.of('d1', 2, 'a0000000-0000-4000-8000-000000000002');

describe('ChatSelection', () => {
  it('toggles ids in and out, stays on when the last one goes, and is off after clear', () => {
    const selection = new ChatSelection();
    selection.start(ada, 'c1');
    selection.toggle(ada, 'c2');
    expect([...(selection.selectionFor(ada) ?? [])]).toEqual(['c1', 'c2']);
    // Kept to compare identity later: a changed selection has to be a new set object, or a reader
    // comparing by reference would miss the change.
    const before = selection.selectionFor(ada);
    selection.toggle(ada, 'c1');
    selection.toggle(ada, 'c2');
    expect(selection.selectionFor(ada)).toEqual(new Set());
    expect(selection.selectionFor(ada)).not.toBe(before);
    selection.clear();
    expect(selection.selectionFor(ada)).toBeNull();
    // After clear there is no current selection, so toggle returns early; only start turns
    // selection mode on.
    selection.toggle(ada, 'c3');
    expect(selection.selectionFor(ada)).toBeNull();
  });

  it('never hands the ids of one account to the next', () => {
    const selection = new ChatSelection();
    selection.start(ada, 'c1');
    expect(selection.selectionFor(can)).toBeNull();
    expect(selection.selectionFor(null)).toBeNull();
    // This toggle finds no selection for its owner and changes nothing, so the first owner's c1
    // stays alone.
    selection.toggle(can, 'c2');
    expect([...(selection.selectionFor(ada) ?? [])]).toEqual(['c1']);
    // A new session generation of the same user is another owner too.
    expect(selection.selectionFor(SessionOwner.of('d1', 3, ada.userId))).toBeNull();
  });
});
