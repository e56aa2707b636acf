/** The engine against a real development service, on encrypted replica files in a temporary folder. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type ApiClient } from '@ferrow/api';
import { TestService } from '@ferrow/api/testing';
import {
  EditTextRequest,
  jsonFromPlain,
  SendTextRequest,
  TextRun,
  WireTime,
  Broadcast,
} from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import {
  DurableOutbox,
  LocalComposition,
  ReplicaDatabase,
  ReplicaOwner,
  ReplicaProtocolError,
} from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SyncEngine } from './sync-engine';
import { SyncStatus } from './sync-status';

/**
 * The same key opens every replica file here; repeating the 32 characters gives a key string of
 * 64.
 */
const key = '0f1e2d3c4b5a69788796a5b4c3d2e1f0'.repeat(2);
/**
 * `vi.waitFor` runs its callback again every 20 ms and fails with the callback's last error after
 * 15 s, half of the 30 s a whole test may take.
 */
const waitLong = { timeout: 15_000, interval: 20 };

let service: TestService;
let folder: string;
/**
 * Counted up before use, so the first file is `replica-1.sqlite` and no two engines share a
 * replica.
 */
let files = 0;
/**
 * Filled by `running` and emptied only in `afterAll`, so engines of earlier tests stay connected
 * while later ones run. That is why the tests sign in users of their own instead of reusing one
 * another's.
 */
const closing: (() => Promise<void>)[] = [];

beforeAll(async () => {
  service = await TestService.start();
  folder = mkdtempSync(path.join(tmpdir(), 'ferrow-sync-engine-'));
});
// The order matters: engines and replicas close while the service still answers, and the folder
// goes last, once no database file in it is open. The newest engine closes first.
afterAll(async () => {
  for (const close of closing.reverse()) await close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Running {
  readonly engine: SyncEngine;
  readonly replica: ReplicaDatabase;
  readonly clock: ManualClock;
}

/** An engine on its own replica file; its clock never moves, so the poll and watchdog never fire. */
async function running(client: ApiClient): Promise<Running> {
  const replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: path.join(folder, `replica-${++files}.sqlite`),
    key,
  });
  const clock = new ManualClock();
  // No `parts` are passed, so this engine has no outbound queue and an entry written to the outbox
  // stays there. The foreground stream is not kept either: nothing can emit on it, and the engine
  // stays in the foreground.
  const engine = new SyncEngine({
    client,
    database: replica,
    realtime: service.realtime(client),
    foreground: { current: true, changes: new Broadcast<boolean>() },
    clock,
  });
  // Registered before `start`, so an engine whose start fails is closed too. The engine closes
  // before its replica because its remaining work still goes through that database.
  closing.push(async () => {
    await engine.close();
    await replica.close();
  });
  await engine.start();
  return { engine, replica, clock };
}

/**
 * Reads the table itself and not the engine's view of it. The order by `seq` lets a test see a
 * misplaced message, and an empty conversation gives an empty list.
 */
async function storedTexts(replica: ReplicaDatabase, conversationId: string): Promise<string[]> {
  const rows = await replica.query({
    sql: 'SELECT dto FROM replica_messages WHERE conversation_id = ? ORDER BY seq',
    parameters: [conversationId],
  });
  return rows.map((row) => (JSON.parse(String(row.dto)) as { text: string }).text);
}

/**
 * The position up to which the replica believes `userId` has received messages, as the decimal
 * string stored in the summary. A missing conversation, member list or member gives 'none', which
 * lets a surrounding wait simply try again.
 */
async function deliveredTo(
  replica: ReplicaDatabase,
  conversationId: string,
  userId: string,
): Promise<string> {
  const [row] = await replica.query({
    sql: 'SELECT summary FROM replica_conversations WHERE id = ?',
    parameters: [conversationId],
  });
  const summary = JSON.parse(String(row?.summary ?? '{}')) as {
    members?: { userId: string; lastDeliveredSeq: string }[];
  };
  return summary.members?.find((member) => member.userId === userId)?.lastDeliveredSeq ?? 'none';
}

const text = (clientMessageId: string, body: string): SendTextRequest =>
  SendTextRequest.fromJson(jsonFromPlain({ clientMessageId, text: body }));

// Two clients with replicas of their own against the service; each wait allows `waitLong`.
describe('SyncEngine on the development service', { timeout: 30_000 }, () => {
  it('brings a text to the other client through "sync:hint" and its delivery back to the sender', async () => {
    const [ayse, bora, conversationId] = await service.directPair('+905551110001', '+905551110002');
    const sender = await running(ayse.client);
    const receiver = await running(bora.client);
    // The receiver must have finished its first run before the text is sent; otherwise that run
    // could fetch the message and the hint would prove nothing.
    await vi.waitFor(() => expect(receiver.engine.status).toBe(SyncStatus.ready), waitLong);

    const accepted = await ayse.client.messages.sendText(conversationId, text('hint-1', 'Merhaba'));
    await vi.waitFor(
      async () => expect(await storedTexts(receiver.replica, conversationId)).toEqual(['Merhaba']),
      waitLong,
    );
    // The way back: the receiver's engine acknowledges the stored message, and the sender's
    // replica then shows the other member delivered up to the very `seq` the service gave the
    // text.
    await vi.waitFor(
      async () =>
        expect(await deliveredTo(sender.replica, conversationId, bora.id)).toBe(String(accepted.seq)),
      waitLong,
    );
    // Neither clock moved: no poll and no watchdog fired, the hints did it all.
    expect(sender.clock.elapsed() + receiver.clock.elapsed()).toBe(0);
  });

  it('clears what it synchronised on sign-out, keeps outbox and drafts, and installs the next user', async () => {
    const [ayse, , conversationId] = await service.directPair('+905551110003', '+905551110004');
    await ayse.client.messages.sendText(conversationId, text('seen-1', 'Selam'));
    const { engine, replica } = await running(ayse.client);
    await vi.waitFor(
      async () => expect(await storedTexts(replica, conversationId)).toEqual(['Selam']),
      waitLong,
    );
    const owner = ReplicaOwner.of(ayse.deviceId, ayse.id);
    const now = WireTime.fromEpochMicros(1_767_225_600_000_000n, true);
    // Written straight to the replica for the owner about to sign out: one outbox entry and one
    // draft, neither of which came from a synchronisation.
    await new DurableOutbox(replica).enqueueText(owner, conversationId, text('queued-1', 'Later'), now);
    await new LocalComposition(replica).writeDraft(
      ayse.id,
      conversationId,
      'draft',
      [TextRun.fromJson(jsonFromPlain({ t: 'draft' }))],
      null,
      now,
    );

    await ayse.client.tokenSession.forgetSession('user_logout');
    // The clearing goes on after `forgetSession` has returned, so its end is awaited through the
    // position, which is undefined once the replica belongs to nobody.
    await vi.waitFor(async () => expect(await replica.position()).toBeUndefined(), waitLong);
    expect(await storedTexts(replica, conversationId)).toEqual([]);
    const kept = await replica.query({
      sql: 'SELECT (SELECT count(*) FROM outbox_entries) AS outbox, (SELECT count(*) FROM composer_drafts) AS drafts',
    });
    expect(kept).toEqual([{ outbox: 1, drafts: 1 }]);

    // Signing in on the same client keeps the engine and the replica file, so this shows the
    // running engine taking on a new owner without a restart.
    const cem = await service.signIn(ayse.client, '+905551110005');
    await vi.waitFor(
      async () => expect((await replica.position())?.owner.userId).toBe(cem.user.id),
      waitLong,
    );
    await vi.waitFor(() => expect(engine.status).toBe(SyncStatus.ready), waitLong);
    // Cem is not in the conversation: nothing of the old owner's came back with his snapshot.
    expect(await storedTexts(replica, conversationId)).toEqual([]);
  });

  it('renews a conversation whose stored message refuses every page, and the other conversations go on', async () => {
    const [ayse, bora, first] = await service.directPair('+905551110006', '+905551110007');
    const cem = await service.user('+905551110008', 'Cem');
    const second = (await ayse.client.conversations.openDirect(cem.id)).conversation.id;
    const sent = [];
    for (const body of ['one', 'two', 'three']) {
      sent.push(await bora.client.messages.sendText(first, text(`poison-${body}`, body)));
    }
    const { engine, replica } = await running(ayse.client);
    const failures: unknown[] = [];
    // Subscribed after the start, so the count at the end covers only what the refused page
    // causes.
    engine.failures.subscribe((failure) => failures.push(failure));
    await vi.waitFor(
      async () => expect(await storedTexts(replica, first)).toEqual(['one', 'two', 'three']),
      waitLong,
    );
    // A history answer once stored "two" far above the conversation's newest message.
    const misplaced = sent[1]!.messageId!;
    const far = '999999999999999999';
    // The column and the copy inside `dto` change together, so the row agrees with itself and
    // differs only from what the service says of that message.
    await replica.execute({
      sql: "UPDATE replica_messages SET seq = ?, dto = json_set(dto, '$.seq', ?) WHERE id = ?",
      parameters: [far, far, misplaced],
    });
    await engine.synchronize();
    // A pass with nothing new for this conversation leaves the wrong row alone: "two" now sorts
    // last because its `seq` is far above the others.
    expect(await storedTexts(replica, first)).toEqual(['one', 'three', 'two']);

    // The edit's page meets the stored seq; Cem's message comes in the same answer.
    await bora.client.messages.editText(
      first,
      misplaced,
      EditTextRequest.fromJson(
        jsonFromPlain({ clientEditId: 'poison-edit', expectedRevision: 0, text: 'two, edited' }),
      ),
    );
    await cem.client.messages.sendText(second, text('poison-other', 'from Cem'));
    await engine.synchronize();
    await vi.waitFor(async () => expect(await storedTexts(replica, second)).toEqual(['from Cem']), waitLong);
    // "two, edited" is back between its neighbours, so the conversation was fetched anew and not
    // merely patched. The other conversation got its message although it shared an answer with the
    // refused page.
    expect(await storedTexts(replica, first)).toEqual(['one', 'two, edited', 'three']);
    // The refusal is reported once with the rule it broke, and the renewal that follows adds no
    // failure of its own.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ rule: 'messageIdentity', conversationId: first });
    expect(failures[0]).toBeInstanceOf(ReplicaProtocolError);
    expect(engine.status).toBe(SyncStatus.ready);
  });
});
