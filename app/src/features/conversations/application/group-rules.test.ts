/*
 * These tests pin down the group rules as plain functions: which menu actions a role gets, what
 * counts as an invite code, who can be picked or was refused, and what a settings save sends. Most
 * are tables in which a row gives the inputs and the expected result, so a new rule usually means
 * a new row. Viewers, contacts and failures are built by small helpers that fill in only what the
 * rules read. Labels are compared in English or Turkish where the wording itself is the rule.
 */
import { WireTime, type Contact, type ParticipantRole } from '@ferrow/models';
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import {
  canEditGroupInfo,
  groupFieldChanges,
  groupMemberPickLimit,
  groupSubtitle,
  inviteCodeOf,
  memberActions,
  memberCandidates,
  refusedMemberIds,
  reportFollowUp,
  toggleMember,
  type Viewer,
} from './group-rules';

const me = 'a0000000-0000-4000-8000-000000000001';
const them = 'a0000000-0000-4000-8000-000000000002';
/**
 * The rules read only these three fields of a participant. A null `leftAt` means still in the
 * group, so passing any time turns the viewer into someone who left.
 */
const viewer = (role: ParticipantRole, leftAt: string | null = null): Viewer =>
  ({ userId: me, role, leftAt }) as Viewer;

describe('memberActions', () => {
  // Covers all nine pairs of roles. An owner may act on anyone but an owner, an admin may only
  // remove plain members, and a member gets the profile alone.
  it.each<[ParticipantRole, ParticipantRole, string[]]>([
    ['OWNER', 'OWNER', ['profile']],
    ['OWNER', 'ADMIN', ['profile', 'role', 'transfer', 'remove']],
    ['OWNER', 'MEMBER', ['profile', 'role', 'transfer', 'remove']],
    ['ADMIN', 'OWNER', ['profile']],
    ['ADMIN', 'ADMIN', ['profile']],
    ['ADMIN', 'MEMBER', ['profile', 'remove']],
    ['MEMBER', 'OWNER', ['profile']],
    ['MEMBER', 'ADMIN', ['profile']],
    ['MEMBER', 'MEMBER', ['profile']],
  ])('gives a signed-in %s looking at a %s: %j', (mine, theirs, values) => {
    const actions = memberActions({ userId: them, role: theirs }, viewer(mine), true, AppLocalizationsEn);
    // The order is compared too, since the menu lists the entries as returned.
    expect(actions.map((a) => a.value)).toEqual(values);
  });

  it('names the role change after the role it gives, and keys every entry by the member', () => {
    const admin = memberActions({ userId: them, role: 'ADMIN' }, viewer('OWNER'), true, AppLocalizationsTr);
    // Removal is the only destructive entry. Its key starts with `remove-member`, not with its
    // value `remove` as the other keys do.
    expect(admin.map((a) => [a.label, a.key, a.destructive])).toEqual([
      ['Profil', `profile-${them}`, false],
      ['Üye yap', `role-${them}`, false],
      ['Sahipliği devret', `transfer-${them}`, false],
      ['Üyeyi çıkar', `remove-member-${them}`, true],
    ]);
    // The same `role` entry reads the other way round for a plain member: the label names the role
    // that the tap would give.
    const member = memberActions({ userId: them, role: 'MEMBER' }, viewer('OWNER'), true, AppLocalizationsEn);
    expect(member[1]?.label).toBe('Make admin');
  });

  it('offers nothing on the own row and only the profile after leaving', () => {
    // The own row is empty even for an owner, because the id comparison runs before any role is
    // looked at.
    expect(memberActions({ userId: me, role: 'OWNER' }, viewer('OWNER'), true, AppLocalizationsEn)).toEqual(
      [],
    );
    // The viewer is still recorded as owner, so the leaving time alone takes the managing actions
    // away.
    const left = memberActions(
      { userId: them, role: 'MEMBER' },
      viewer('OWNER', '2026-01-02T10:00:00Z'),
      true,
      AppLocalizationsEn,
    );
    expect(left.map((a) => a.value)).toEqual(['profile']);
  });
});

describe('inviteCodeOf', () => {
  // Four characters repeated 16 times give the 64 hexadecimal digits that a code needs.
  const code = 'ab12'.repeat(16);
  // White space around the code is trimmed, but nothing else is repaired: capitals are not
  // lowered, and a code is not cut out of a longer text. 63 or 65 digits give null.
  it.each([
    ['the code itself', code, code],
    ['surrounded by spaces and a line break', `  ${code}\n`, code],
    ['in capitals', code.toUpperCase(), null],
    ['one digit short', code.slice(1), null],
    ['one digit long', `${code}0`, null],
    ['inside a link', `https://brisalo.app/join/${code}`, null],
  ])('takes %s', (_case, text, expected) => {
    expect(inviteCodeOf(text)).toBe(expected);
  });
});

describe('groupSubtitle', () => {
  // The patterns leave the day and month open, because their form comes from the platform's locale
  // data. Zero takes the plural in English, while Turkish uses one form for every count.
  it.each([
    [AppLocalizationsEn, 1, /^1 member · Created .*2026/],
    [AppLocalizationsEn, 0, /^0 members · /],
    [AppLocalizationsEn, 5, /^5 members · /],
    [AppLocalizationsTr, 1, /^1 üye · .*2026 tarihinde oluşturuldu$/],
  ])('counts the members and dates the creation (%#)', (l10n, count, shape) => {
    expect(groupSubtitle(count, WireTime.parse('2026-03-02T12:00:00Z'), l10n)).toMatch(shape);
  });
});

describe('toggleMember', () => {
  it('keeps the order of picking and stops at the limit', () => {
    // Picking b before a must keep that order, so a sorted result would fail here.
    let picked: readonly string[] = [];
    picked = toggleMember(picked, 'b', true);
    picked = toggleMember(picked, 'a', true);
    expect(picked).toEqual(['b', 'a']);
    expect(toggleMember(picked, 'b', false)).toEqual(['a']);
    const full = Array.from({ length: groupMemberPickLimit }, (_, i) => `u${i}`);
    // `toBe` checks identity: at 1,023 picks the very same array comes back, not an equal copy, so
    // a refused tick leaves the state unchanged.
    expect(toggleMember(full, 'one-more', true)).toBe(full);
  });
});

describe('memberCandidates', () => {
  // The cast allows a contact with only the fields that the rule reads plus an id, for which the
  // phone number serves.
  const contact = (phoneNumber: string, contactUserId: string | null, displayName: string | null) =>
    ({ id: phoneNumber, phoneNumber, displayName, contactUserId }) as Contact;
  it('leaves out contacts without an account, the own account and present members', () => {
    const contacts = [
      contact('+901', them, 'Can'),
      contact('+902', null, 'Nobody'),
      contact('+903', me, 'Me'),
      contact('+904', 'a0000000-0000-4000-8000-000000000004', null),
      contact('+905', 'a0000000-0000-4000-8000-000000000005', 'Deniz'),
    ];
    // Of five contacts two remain: one has no account, one is the own user and one is excluded as
    // already present. The contact without a display name is listed under its phone number.
    const candidates = memberCandidates(contacts, me, new Set(['a0000000-0000-4000-8000-000000000005']));
    expect(candidates.map((c) => c.name)).toEqual(['Can', '+904']);
  });
});

describe('refusedMemberIds', () => {
  // Any code other than the group refusal becomes `CLOSED`, while the envelope keeps the same
  // shape. That way the "another failure" case differs only in the failure's own code, which is
  // what the rule must look at.
  const refusal = (code: string, paths: readonly (readonly (string | number)[])[]) =>
    new ApiFailure(code === 'GROUP_ADD_REFUSED' ? 'GROUP_ADD_REFUSED' : 'CLOSED', {
      envelope: {
        error: {
          code: 'FORBIDDEN',
          message: 'No.',
          issues: paths.map((path) => ({
            source: 'body',
            path: [...path],
            code: 'NOT_ALLOWED',
            message: 'No.',
          })),
          remainingAttempts: null,
        },
        requestId: 'r1',
      },
    });
  // A path such as `memberIds`, 2 points into the list as it was sent, so with u1, u2 and u3 it
  // names u3. Position 7 has no entry and is dropped rather than reported as undefined.
  it.each([
    [
      'the refused positions of what was sent',
      refusal('GROUP_ADD_REFUSED', [
        ['memberIds', 2],
        ['memberIds', 0],
      ]),
      ['u1', 'u3'],
    ],
    ['nothing past what was sent', refusal('GROUP_ADD_REFUSED', [['memberIds', 7]]), []],
    ['nothing for another field', refusal('GROUP_ADD_REFUSED', [['userId']]), []],
    ['nothing for another failure', refusal('CLOSED', [['memberIds', 0]]), []],
    ['nothing without a failure', null, []],
  ])('names %s', (_case, failure, ids) => {
    // The set keeps the order of the issues, here u3 before u1, so it is sorted before comparing.
    expect([...refusedMemberIds(failure, ['u1', 'u2', 'u3'])].sort()).toEqual(ids);
  });
});

describe('group rules of the group page', () => {
  // Null stands for a group whose setting is not known and is treated as closed to members; only
  // an explicit false opens editing to them. Having left overrides even the owner's role.
  it.each<[string, Viewer, boolean | null, boolean]>([
    ['a member when everyone may edit', viewer('MEMBER'), false, true],
    ['a member when only admins may', viewer('MEMBER'), true, false],
    ['a member when the group says nothing', viewer('MEMBER'), null, false],
    ['an admin', viewer('ADMIN'), true, true],
    ['an owner who left', viewer('OWNER', '2026-01-01T00:00:00Z'), false, false],
  ])('lets %s edit the group info: %s', (_case, who, onlyAdmins, expected) => {
    expect(canEditGroupInfo(who, onlyAdmins)).toBe(expected);
  });

  // The count includes the viewer, so an owner with a count of 1 leaves nobody behind and may go.
  // With 3, ownership has to be handed over first, and leaving is not offered.
  it.each<[string, Viewer, number, string]>([
    ['an owner alone', viewer('OWNER'), 1, 'leave'],
    ['an owner with others', viewer('OWNER'), 3, 'none'],
    ['a member', viewer('MEMBER'), 3, 'leave'],
    ['someone who left', viewer('MEMBER', '2026-01-01T00:00:00Z'), 3, 'none'],
  ])('offers %s to leave with a report: %s', (_case, who, members, followUp) => {
    expect(reportFollowUp(who, members)).toBe(followUp);
  });
});

describe('groupFieldChanges', () => {
  // The values the form shows, as opposed to the edits, which hold only what was touched.
  const shown = { title: 'Kitap', description: 'Okuma' };
  // Only a truly empty description becomes null; two blanks are sent as they are. A switch goes
  // out only if it was turned and the sender is a manager, and a switch turned to false still
  // counts as turned, so the rule cannot test for truthiness.
  it.each([
    ['nothing edited still sends the title and description', shown, {}, true, shown],
    [
      'an emptied description clears it',
      { ...shown, description: '' },
      {},
      true,
      { title: 'Kitap', description: null },
    ],
    [
      'blanks in the description go as typed',
      { ...shown, description: '  ' },
      {},
      false,
      { ...shown, description: '  ' },
    ],
    ['a member never sends the switches', shown, { onlyAdminsCanSend: true }, false, shown],
    [
      'a manager sends the switches turned',
      shown,
      { onlyAdminsCanSend: false, onlyAdminsCanEditInfo: true },
      true,
      { ...shown, onlyAdminsCanSend: false, onlyAdminsCanEditInfo: true },
    ],
  ])('%s', (_case, fields, edits, manager, changes) => {
    expect(groupFieldChanges(fields, edits, manager)).toEqual(changes);
  });
});
