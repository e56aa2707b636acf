import { describe, expect, it } from 'vitest';
import { detailsSelection, sameDetailsSelection } from './conversation-details-provider';
import { conversationId, localConversation } from './testing/conversation-fixtures';

const id = conversationId(1);
const group = { header: { type: 'GROUP', title: 'Team', avatarKey: 'k1', disappearingTtlSec: null } };

describe('the details selection', () => {
  it.each([
    ['a new title', { header: { ...group.header, title: 'Team B' } }, true],
    ['a new description', { header: { ...group.header, description: 'About' } }, true],
    ['a new role', { ...group, participant: { role: 'ADMIN' } }, true],
    ['a new picture', { header: { ...group.header, avatarKey: 'k2' } }, false],
    ['a new timer', { header: { ...group.header, disappearingTtlSec: 86400 } }, false],
  ])('fetches the details again after %s: %s', (_case, changed, refetch) => {
    const before = detailsSelection([localConversation(group)], id);
    const after = detailsSelection([localConversation(changed)], id);
    expect(sameDetailsSelection(before, after)).toBe(!refetch);
  });

  it('turns to none when the conversation leaves the list', () => {
    const before = detailsSelection([localConversation(group)], id);
    expect(detailsSelection([], id)).toBeNull();
    expect(sameDetailsSelection(before, null)).toBe(false);
    expect(sameDetailsSelection(null, null)).toBe(true);
  });
});
