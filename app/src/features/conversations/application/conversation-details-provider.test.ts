/*
 * Checks when a conversation's details must be fetched again, with rows built from fixtures and no
 * atoms or network. The first suite compares two selections of one conversation. The second drives
 * DetailsFollow by hand: key() receives what the list shows, and the function returned by
 * fetching() receives what a fetch brought. An unchanged key means no new request, so keys are
 * compared with each other and not with fixed numbers. The order of calls matters, because key()
 * remembers the selection it was last given.
 */
import type { ConversationDetails } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { DetailsFollow, detailsSelection, sameDetailsSelection } from './conversation-details-provider';
import { conversationId, localConversation } from '../../../core/testing/conversation-fixtures';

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
    // Equal selections mean no fetch, hence the negation. Picture and timer are not part of a
    // selection, so going from k1 to k2 leaves both sides equal.
    expect(sameDetailsSelection(before, after)).toBe(!refetch);
  });

  it('turns to none when the conversation leaves the list', () => {
    const before = detailsSelection([localConversation(group)], id);
    expect(detailsSelection([], id)).toBeNull();
    expect(sameDetailsSelection(before, null)).toBe(false);
    // Two nulls count as the same, so a conversation that stays unlisted does not keep asking for
    // fetches.
    expect(sameDetailsSelection(null, null)).toBe(true);
  });
});

describe('DetailsFollow', () => {
  const titled = (title: string) => localConversation({ header: { ...group.header, title } });
  const listed = (c: LocalConversation) => detailsSelection([c], id);
  const details = (c: LocalConversation): ConversationDetails =>
    ({ conversation: c.header, participant: c.participant }) as ConversationDetails;

  it('fetches once for an action whose change the replica brings after the fetch', () => {
    const follow = new DetailsFollow();
    // Nothing is followed or shown yet, so this call moves the key from 0 to 1.
    const first = follow.key(listed(titled('Team')));
    follow.fetching()(details(titled('Team')));
    // The action's own fetch already shows the new title…
    follow.fetching()(details(titled('Team B')));
    // …so the replica catching up with it asks for nothing more.
    expect(follow.key(listed(titled('Team B')))).toBe(first);
    // A change made elsewhere afterwards still does.
    expect(follow.key(listed(titled('Team C')))).not.toBe(first);
  });

  it('takes no older header for a change once a fetch has shown what came after it', () => {
    // Single-digit cursors keep their order whether compared as text or as numbers.
    const at = (title: string, description: string | null, cursor: string, role = 'MEMBER') =>
      localConversation({
        header: { ...group.header, title, description, eventCursor: cursor },
        participant: { role },
      });
    const follow = new DetailsFollow();
    const first = follow.key(listed(at('Team', null, '4')));
    follow.fetching()(details(at('Team', null, '4')));
    // Another renamed the group at 5 and the save changed its description at 6; the replica's page
    // from between the two lands after the save's own fetch.
    follow.fetching()(details(at('Team B', 'About', '6')));
    // The missing description differs from what is shown, but cursor 5 is below 6 and the
    // participant fields match, so the row counts as older.
    expect(follow.key(listed(at('Team B', null, '5')))).toBe(first);
    expect(follow.key(listed(at('Team B', 'About', '6')))).toBe(first);
    // A newer header, or a participant the header does not date, still asks again.
    expect(follow.key(listed(at('Team C', 'About', '7')))).not.toBe(first);
    const again = follow.key(listed(at('Team C', 'About', '7')));
    follow.fetching()(details(at('Team C', 'About', '7')));
    // Cursor 5 is below the shown 7, yet the role differs, and participant fields must match
    // before a row is dismissed as older.
    expect(follow.key(listed(at('Team C', 'About', '5', 'ADMIN')))).not.toBe(again);
  });

  it.each([
    ['the fetch failed', (f: DetailsFollow) => f.fetching()(null)],
    [
      'a later fetch still runs',
      (f: DetailsFollow) => {
        // This is fetch 1 and the next call starts fetch 2, so the result handed to the first is
        // dropped and nothing counts as shown.
        const late = f.fetching();
        f.fetching();
        late(details(titled('Team B')));
      },
    ],
  ])('fetches again for a change when %s', (_case, settle) => {
    const follow = new DetailsFollow();
    const first = follow.key(listed(titled('Team')));
    settle(follow);
    expect(follow.key(listed(titled('Team B')))).not.toBe(first);
  });

  it('keeps its key while the listed fields stay, and moves when the row leaves the list', () => {
    const follow = new DetailsFollow();
    const first = follow.key(listed(titled('Team')));
    follow.fetching()(details(titled('Team')));
    expect(follow.key(listed(titled('Team')))).toBe(first);
    // A null selection moves the key even though details are shown.
    expect(follow.key(null)).not.toBe(first);
  });
});
