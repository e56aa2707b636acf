/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call -- answers are read by path until the shared decoders type them */
import {
  ConversationDetails,
  ConversationSummary,
  ReadState,
  SendMessageAcceptance,
  UserSettings,
  WireTime,
} from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

describe('the read receipts setting', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  // The direct conversation between the two, made anew in `beforeEach` and used by `readSeqs` and
  // the tests.
  let c: string;

  beforeEach(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000701', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000702', 'Ben');
    c = (await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id }))
      .conversation.id;
    await ana.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, {
      clientMessageId: 'r-1',
      text: 'hi',
    });
    // Both members read up to the single message, the sender included, so each has a position of 1
    // that can later be hidden. The joined values come from each reader's own participant record,
    // as the read call is tied to that membership.
    for (const reader of [ana, ben]) {
      const mine = (await reader.record(ConversationDetails, 'GET', `/conversations/${c}`)).participant;
      await reader.record(ReadState, 'POST', `/conversations/${c}/read`, {
        seq: '1',
        joinedSeq: String(mine.joinedSeq),
        joinedAt: WireTime.format(mine.joinedAt),
      });
    }
  });
  afterEach(() => harness.close());

  /** The read seq `viewer`'s summary shows for each member, as [user, seq or null]. */
  async function readSeqs(viewer: ApiActor): Promise<[string, bigint | null][]> {
    const summary = await viewer.record(ConversationSummary, 'GET', `/conversations/${c}/summary`);
    // The rows come out in the fixed order Ana, Ben, whatever order the summary uses. A missing
    // member and a hidden position both become null.
    return [ana, ben].map((actor) => [
      actor.login.user.displayName,
      summary.members?.find((m) => m.userId === actor.id)?.lastReadSeq ?? null,
    ]);
  }

  it('shows read positions while both members share them', async () => {
    expect(await readSeqs(ana)).toEqual([
      ['Ana', 1n],
      ['Ben', 1n],
    ]);
  });

  // The actors are wrapped in functions because the table is built before `beforeEach` has
  // assigned them.
  it.each([
    ['the reader', () => ben],
    ['the sender', () => ana],
  ])('hides both ways when %s turns them off, and shows them again once back on', async (_who, off) => {
    // Taken before the switch, so that the later sync asks only for what happened after it.
    const before = await ana.sync('0', {}, [c]);
    const settings = await off().record(UserSettings, 'PATCH', '/me/settings', { readReceipts: false });
    expect(settings.readReceipts).toBe(false);
    // Each side keeps its own position; neither sees the other's.
    expect(await readSeqs(ana)).toEqual([
      ['Ana', 1n],
      ['Ben', null],
    ]);
    // Ben's view mirrors Ana's. Both views are the same whichever member switched receipts off,
    // which is why one body serves both rows.
    expect(await readSeqs(ben)).toEqual([
      ['Ana', null],
      ['Ben', 1n],
    ]);
    // The other member learns through sync that the summary changed.
    const held = { [c]: String(before.conversations[0].cursor) };
    // Continues from both earlier positions, the user's cursor and the conversation's, as a client
    // that was up to date would.
    const next = await ana.sync(String(before.user.cursor), held);
    expect(next.conversations[0].events.map((e: { type: string }) => e.type)).toContain('READ_WATERMARK');

    // Nobody reads again after this, so the 1n values that return show that the positions were
    // only hidden and never erased.
    await off().record(UserSettings, 'PATCH', '/me/settings', { readReceipts: true });
    expect(await readSeqs(ben)).toEqual([
      ['Ana', 1n],
      ['Ben', 1n],
    ]);
  });
});
