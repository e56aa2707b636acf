/*
 * Checks clearBoundary on hand-built chats and ConversationActions against a hand-made runtime.
 * The harness writes requests, synchronisations and details invalidations into one calls log, so a
 * test can check their order as well as their number. Requests take their answers from a queue,
 * and firstChat takes its readings from another. A test that needs an action still under way
 * queues a promise and keeps its resolve function.
 */
import { ApiFailure } from '@ferrow/api';
import { Cursor } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { clearBoundary, ConversationActions, type ConversationRuntime } from './conversation-actions';
import { localConversation, message, ownId } from '../../../core/testing/conversation-fixtures';

/**
 * The owner here has to match the one the harness starts with, since openDirect shows a chat only
 * when its device and user ids equal the session's.
 */
function chatOf(shape: Parameters<typeof localConversation>[0], seqs: readonly string[] = []): ReplicaChat {
  return {
    owner: { deviceId: 'd1', userId: ownId },
    conversation: localConversation(shape),
    messages: seqs.map((seq) => message({ seq })),
    pending: [],
    edits: [],
    stars: new Set(),
    editMessages: [],
  } as unknown as ReplicaChat;
}

describe('clearBoundary', () => {
  // In the first row the header gives 55 and the message at 60 raises it to 60. In the last the
  // header's 55 is cut back to 40, because leftSeq is lower.
  it.each([
    ['the highest position seen', { header: { lastSeq: '55' } }, ['12', '60'], 60n],
    ['a cleared mark above every other position', { participant: { clearedUpToSeq: '90' } }, ['12'], 90n],
    [
      'the point where the user left a group',
      {
        participant: { leftSeq: '40', leftAt: '2024-05-02T10:00:00Z' },
        header: { type: 'GROUP', lastSeq: '55' },
      },
      [],
      40n,
    ],
  ])('takes %s', (_case, shape, seqs, boundary) => {
    expect(clearBoundary(chatOf(shape, seqs))).toBe(boundary);
  });
});

function harness() {
  // Read through a getter on the runtime, so signOut and switchTo take effect even in the middle
  // of an action.
  let owner: SessionOwner | null = SessionOwner.of('d1', 1, ownId);
  const calls: string[] = [];
  // Functions rather than promises, so a rejection is created only when a request is there to
  // handle it.
  const answers: (() => Promise<unknown>)[] = [];
  const sent: unknown[] = [];
  const chats: (ReplicaChat | undefined)[] = [];
  let syncFails = false;
  // Logs the call before answering, so a refused request appears in calls too. With nothing queued
  // the answer is an empty object.
  const next = (name: string) => {
    calls.push(name);
    return (answers.shift() ?? (() => Promise.resolve({})))();
  };
  const runtime = {
    get owner() {
      return owner;
    },
    closed: false,
    api: {
      conversations: {
        updateConversationState: () => next('state'),
        setDisappearingMessages: (id: string) => next(`timer ${id}`),
        updateConversation: (id: string, changes: unknown) => {
          sent.push(changes);
          return next(`settings ${id}`);
        },
        openDirect: (userId: string) => next(`direct ${userId}`),
        createGroup: () => next('group'),
        addGroupMember: (id: string, userId: string) => next(`add ${userId} to ${id}`),
      },
      people: {},
    },
    sync: {
      // Takes nothing from answers, so queued answers stay matched to requests however often a
      // synchronisation runs.
      synchronize: () => {
        calls.push('sync');
        return syncFails ? Promise.reject(ApiFailure.network('receive_timeout')) : Promise.resolve();
      },
      clearConversation: () => next('clear'),
    },
    firstChat: () => Promise.resolve(chats.shift()),
  } as unknown as ConversationRuntime;
  const actions = new ConversationActions({
    // Hands back the same object each time, which openDirect needs for its identity check on the
    // runtime.
    runtime: () => runtime,
    invalidateDetails: (id) => calls.push(`details ${id}`),
  });
  return {
    actions,
    calls,
    answers,
    sent,
    chats,
    failSync: () => (syncFails = true),
    signOut: () => (owner = null),
    switchTo: (o: SessionOwner) => (owner = o),
  };
}

describe('ConversationActions', () => {
  it.each([
    ['once the synchronisation brings it', [chatOf({})], true],
    ['not while its header has not come', [chatOf({ header: null })], false],
    ['not while it stays hidden', [chatOf({ participant: { isHidden: true } })], false],
  ])('opens a direct chat %s, after one synchronisation', async (_case, readings, opened) => {
    const h = harness();
    h.chats.push(...readings);
    const details = { conversation: { id: 'c9' } };
    h.answers.push(() => Promise.resolve(details));
    // A chat that is not shown gives null without being a failure, so the status still ends as
    // done.
    expect(await h.actions.openDirect('u1')).toBe(opened ? details : null);
    // The single sync is the one openDirect waits for before reading the chat; it turns off the
    // one #run would start afterwards.
    expect(h.calls).toEqual(['direct u1', 'sync']);
    expect(h.actions.value.status).toBe('done');
  });

  it('runs one action at a time: a second tap sends nothing and leaves the first running', async () => {
    const h = harness();
    let answer: (value: unknown) => void = () => {};
    h.answers.push(() => new Promise((resolve) => (answer = resolve)));
    const first = h.actions.personalState('c1', { pinned: true });
    // No wait is needed before the second tap: #run sets its busy flag and sends the request
    // before its first await, so answer already holds the real resolve function.
    expect(await h.actions.personalState('c1', { pinned: true })).toBeNull();
    expect(h.actions.value.status).toBe('running');
    answer({ isPinned: true });
    expect(await first).toEqual({ isPinned: true });
    expect(h.calls).toEqual(['state', 'sync']);
    expect(h.actions.value.status).toBe('done');
  });

  it('drops an answer that comes after another account signed in: nothing published, no sync', async () => {
    const h = harness();
    let answer: (value: unknown) => void = () => {};
    h.answers.push(() => new Promise((resolve) => (answer = resolve)));
    const running = h.actions.disappearing('c1', 3600);
    // The switch comes before the answer, so #run compares the new owner with the one it started
    // with and returns null before invalidating or synchronising.
    h.switchTo(SessionOwner.of('d2', 2, 'f0000000-0000-4000-8000-000000000009'));
    answer({});
    expect(await running).toBeNull();
    expect(h.calls).toEqual(['timer c1']);
  });

  it('changes the timer of the others when one fails, and ends failed with that failure', async () => {
    const h = harness();
    const refused = ApiFailure.fromService('FORBIDDEN', { status: 403 });
    h.answers.push(
      () => Promise.resolve({}),
      () => Promise.reject(refused),
      () => Promise.resolve({}),
    );
    // Two of the three timers changed. The refusal of c2 is caught inside the loop, so c3 is still
    // asked.
    expect(await h.actions.applyTimer(['c1', 'c2', 'c3'], 86400)).toBe(2);
    // Details are invalidated for all three chats, the refused one included, after the last
    // request and before the single sync.
    expect(h.calls).toEqual([
      'timer c1',
      'timer c2',
      'timer c3',
      'details c1',
      'details c2',
      'details c3',
      'sync',
    ]);
    // #run has already published done by this point; applyTimer then replaces it with the first
    // failure it kept.
    expect(h.actions.value).toEqual({ status: 'failed', failure: refused });
  });

  // groupAdd looks for NOT_ALLOWED among the envelope's issues. With an empty list the same
  // refusal keeps its FORBIDDEN code.
  const refusal = (issueCodes: readonly string[]) =>
    ApiFailure.fromService('FORBIDDEN', {
      status: 403,
      envelope: {
        error: {
          code: 'FORBIDDEN',
          message: 'No.',
          issues: issueCodes.map((code) => ({ source: 'body', path: ['userId'], code, message: 'No.' })),
          remainingAttempts: null,
        },
        requestId: 'r1',
      },
    });
  it.each([
    ['a new group', (h: ReturnType<typeof harness>) => h.actions.createGroup('Trip', ['u1'])],
    ['an add', (h: ReturnType<typeof harness>) => h.actions.add('c1', 'u1', 'NONE')],
  ])('tells %s refused by the person’s own choice from a right the caller lacks', async (_case, act) => {
    for (const [issues, code] of [
      [['NOT_ALLOWED'], 'GROUP_ADD_REFUSED'],
      [[], 'FORBIDDEN'],
    ] as const) {
      const h = harness();
      h.answers.push(() => Promise.reject(refusal(issues)));
      expect(await act(h)).toBeNull();
      const state = h.actions.value;
      // If the state is not a failed one holding an ApiFailure, the chain yields false, which
      // matches neither code, so the test fails.
      expect(state.status === 'failed' && state.failure instanceof ApiFailure && state.failure.code).toBe(
        code,
      );
    }
  });

  it('refreshes with one synchronisation, and not at all while another action runs', async () => {
    const h = harness();
    expect(await h.actions.refresh()).toBe(true);
    expect(h.calls).toEqual(['sync']);
    let answer: (value: unknown) => void = () => {};
    h.answers.push(() => new Promise((resolve) => (answer = resolve)));
    const pinning = h.actions.personalState('c1', { pinned: true });
    expect(await h.actions.refresh()).toBe(false);
    answer({});
    await pinning;
    // The first sync is the refresh; state and the second sync belong to the pin. The refresh
    // turned away in between left no entry.
    expect(h.calls).toEqual(['sync', 'state', 'sync']);
  });

  it('leaves a failed refresh in the state for the page to show', async () => {
    const h = harness();
    h.failSync();
    // Refresh synchronises inside the action, so the rejection reaches #run's catch and is
    // published.
    expect(await h.actions.refresh()).toBe(false);
    expect(h.actions.value.status).toBe('failed');
  });

  it('does nothing while nobody is signed in', async () => {
    const h = harness();
    h.signOut();
    expect(await h.actions.clear('c1', Cursor.parse('10'), true)).toBe(false);
    expect(h.calls).toEqual([]);
    // Without an owner #run returns before it publishes anything, so the state is still the
    // initial done.
    expect(h.actions.value.status).toBe('done');
  });

  it.each([
    ['the personal state', (a: ConversationActions) => a.personalState('c1', { archived: true }), null],
    ['the timer', (a: ConversationActions) => a.disappearing('c1', 86400), null],
    ['the timer of chosen chats', (a: ConversationActions) => a.applyTimer(['c1', 'c2'], 86400), 0],
    ['a direct chat', (a: ConversationActions) => a.openDirect('u1'), null],
  ])('reports %s as failed when the catch-up after it fails', async (_case, act, nothing) => {
    const h = harness();
    // Only the direct chat could use this reading, and it stops at the failed synchronisation
    // before asking for it.
    h.chats.push(chatOf({}));
    h.failSync();
    expect(await act(h.actions)).toBe(nothing);
    expect(h.actions.value).toEqual({ status: 'failed', failure: ApiFailure.network('receive_timeout') });
  });

  it('clears a chat with the one synchronisation the engine makes after it', async () => {
    const h = harness();
    expect(await h.actions.clear('c1', Cursor.parse('10'), false)).toBe(true);
    // A sync entry here would mean the action had started a second synchronisation of its own
    // after the engine's.
    expect(h.calls).toEqual(['clear']);
  });

  it.each([
    [
      'the title and description always',
      { title: 'Kitap', description: 'Yeni' },
      { title: 'Kitap', description: 'Yeni' },
    ],
    [
      'no description as a clearing',
      { title: 'Kitap', description: null },
      { title: 'Kitap', clearDescription: true },
    ],
    [
      'a new title with the switches',
      { title: ' Kitap ', description: 'Okuma', onlyAdminsCanSend: true, onlyAdminsCanEditInfo: false },
      { title: ' Kitap ', description: 'Okuma', onlyAdminsCanSend: true, onlyAdminsCanEditInfo: false },
    ],
  ])('sends %s', async (_case, changes, request) => {
    const h = harness();
    await h.actions.settings('c1', changes);
    // toEqual ignores keys whose value is undefined, so switches left out of the changes may be
    // passed on as undefined. A null description must arrive as clearDescription instead.
    expect(h.sent).toEqual([request]);
    // The action does not wait for this sync to finish, but it is started before the result is
    // returned, so it is already in the log.
    expect(h.calls).toEqual(['settings c1', 'details c1', 'sync']);
  });
});
