/*
 * Runs callPersonFacts over a table in which a case lists only the inputs it changes from one
 * shared base and only the facts it cares about.
 */
import type { CallPeerSummary } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { callPersonFacts, type CallPersonInputs } from './call-person-facts';

const en = { localeName: 'en' } as const;
const peer = (changes: Partial<CallPeerSummary> = {}): CallPeerSummary => ({
  userId: 'u',
  displayName: 'Ana Kaya',
  avatarKey: null,
  isDeleted: false,
  canCall: true,
  ...changes,
});
/**
 * The profile says 'Ana K.' while the peer summary below says 'Ana Kaya', so the expected name
 * shows which source was used: the summary goes first, and the profile fills in when there is no
 * summary.
 */
const base: CallPersonInputs = {
  userId: 'u',
  ownUserId: 'me',
  summary: null,
  profile: { displayName: 'Ana K.' },
  contactName: undefined,
  blocked: false,
  deletedSeen: false,
};

describe('callPersonFacts', () => {
  it.each([
    ['no calls yet, the profile loaded', {}, { name: '~Ana K.', mayAct: true }],
    [
      'no calls yet, the profile still loading or failed',
      { profile: null },
      { name: 'Contact', mayAct: false },
    ],
    [
      'the newest call names them and allows calling',
      { summary: peer() },
      { name: '~Ana Kaya', mayAct: true },
    ],
    ['a saved contact', { summary: peer(), contactName: 'Annem' }, { name: 'Annem', mayAct: true }],
    ['the newest call says they cannot be called', { summary: peer({ canCall: false }) }, { mayAct: false }],
    ['blocked', { summary: peer(), blocked: true }, { mayAct: false }],
    ["one's own page", { userId: 'me', summary: peer({ userId: 'me' }) }, { mayAct: false }],
    [
      'a deleted account',
      { summary: peer({ isDeleted: true, canCall: false }) },
      { deleted: true, name: 'Deleted account', mayAct: false },
    ],
    [
      'once seen deleted, still deleted though the profile loads',
      { summary: peer(), deletedSeen: true },
      { deleted: true, name: 'Deleted account', mayAct: false },
    ],
  ] as const)('%s', (_case, changes, expected) => {
    // toMatchObject compares just the listed fields, so the blocked case pins mayAct and leaves
    // the name open.
    expect(callPersonFacts(en, { ...base, ...changes })).toMatchObject(expected);
  });
});
