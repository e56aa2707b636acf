/** The address-book sync under a manual clock, against the development service and real replica files. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ApiFailure, type ApiClient } from '@ferrow/api';
import { TestService } from '@ferrow/api/testing';
import { ContactInput, systemClock, Broadcast } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { AddressBookOrigins, ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { SyncEngine } from '@ferrow/sync';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandInAddressBook, type StandInEntry } from '../platform/stand-in-address-book';
import { planAddressBook } from './address-book-plan';
import { AddressBookSync } from './address-book-sync';
import { NativeDeviceContacts } from './device-contacts';

const key = '1e0f5a4b3c2d69788796a5b4c3d2e1f0'.repeat(2);
/**
 * Polling runs in real time, because the service and database work is real even though the sync's
 * own timers wait on the manual clock.
 */
const waitLong = { timeout: 15_000, interval: 5 };

let service: TestService;
let folder: string;
let files = 0;
/**
 * Shared by all tests in the file, because they use one service; each fixture takes the next free
 * range.
 */
let numbers = 0;
/**
 * One closer per harness, run in reverse before the service stops and the folder with the replica
 * files is deleted.
 */
const closing: (() => Promise<void>)[] = [];

beforeAll(async () => {
  service = await TestService.start();
  folder = mkdtempSync(path.join(tmpdir(), 'ferrow-address-book-'));
});
afterAll(async () => {
  for (const close of closing.reverse()) await close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Entries with Turkish mobile numbers in local form, unique across the file. */
function fixture(count: number): StandInEntry[] {
  // The range is reserved before the entries are built, so two fixtures never share an id, name or
  // number.
  const start = numbers;
  numbers += count;
  return Array.from({ length: count }, (_, i) => ({
    id: `e${start + i}`,
    name: `Kişi ${start + i}`,
    phones: [`0533 ${String(2000000 + start + i)}`],
  }));
}

/**
 * One `syncContacts` call as the sync made it. `at` is manual-clock time in milliseconds, so it
 * shows exactly how long the sync paused between calls.
 */
interface Sent {
  readonly at: number;
  readonly upsert: number;
  readonly remove: readonly string[];
}

/**
 * `client` is the user's own client, not the recording wrapper, so requests a test makes through
 * it do not appear in `sent`. `foreground` reaches only the address-book sync; the engine has a
 * separate one.
 */
interface Harness {
  readonly sync: AddressBookSync;
  readonly book: StandInAddressBook;
  readonly clock: ManualClock;
  readonly foreground: Broadcast<boolean>;
  readonly sent: Sent[];
  readonly client: ApiClient;
  readonly origins: AddressBookOrigins;
  readonly userId: () => string;
}

let users = 0;

/** `beforeSync` runs before each synchronisation the sync asks of the engine, and may hold it. */
async function harness(
  entries: readonly StandInEntry[],
  start = true,
  beforeSync?: () => Promise<void>,
): Promise<Harness> {
  // A new user and phone number for each harness keep one test's contacts out of another's.
  const phone = `+90535${String(3000000 + ++users)}`;
  const user = await service.user(phone, `Owner ${users}`);
  const replica = await ReplicaDatabase.open({
    connect: openNodeSqlConnection,
    file: path.join(folder, `replica-${++files}.sqlite`),
    key,
  });
  const clock = new ManualClock();
  const foreground = new Broadcast<boolean>();
  const engine = new SyncEngine({
    client: user.client,
    database: replica,
    realtime: service.realtime(user.client),
    foreground: { current: true, changes: new Broadcast<boolean>() },
    // The engine's own timers (hint debounce, poll) run on the real clock; the test never waits on them.
    clock: systemClock,
  });
  await engine.start();
  // The new replica is synchronised once before the address-book sync is built, so the first pass
  // does not begin on an empty file.
  await engine.synchronize({ afterConnection: true });
  const sent: Sent[] = [];
  const people = user.client.people;
  // Session and generation are getters, so the sync sees a later sign-in at once. Copied values
  // would stay those of the first user and defeat the test that switches accounts.
  const client = {
    get session() {
      return user.client.session;
    },
    get generation() {
      return user.client.generation;
    },
    subscribeSessions: (listener: Parameters<ApiClient['subscribeSessions']>[0]) =>
      user.client.subscribeSessions(listener),
    people: {
      syncContacts: (changes: Parameters<ApiClient['people']['syncContacts']>[0]) => {
        // Recorded before the request goes out, so refused attempts count too: five 429 answers
        // leave five entries.
        sent.push({ at: clock.elapsed(), upsert: changes.upsert.length, remove: changes.remove });
        return people.syncContacts(changes);
      },
    },
  };
  const book = new StandInAddressBook();
  book.load(entries);
  const granted = {
    status: () => Promise.resolve('granted' as const),
    request: () => Promise.resolve('granted' as const),
  };
  const contacts = new NativeDeviceContacts({
    permissions: granted,
    source: book,
    channel: book,
    openSettings: () => Promise.resolve(),
  });
  // `current` stays true here even after a test emits false, so the sync learns of the background
  // only through `changes`.
  const sync = new AddressBookSync({
    client,
    contacts,
    foreground: { current: true, changes: foreground },
    permissions: granted,
    database: replica,
    sync:
      beforeSync === undefined
        ? engine
        : {
            statuses: engine.statuses,
            // The hook is awaited first, so a promise that stays pending holds the pass at exactly
            // this point.
            synchronize: async (options) => {
              await beforeSync();
              await engine.synchronize(options);
            },
          },
    clock,
  });
  // The sync uses both the engine and the replica, so it closes first and the database last.
  closing.push(async () => {
    await sync.close();
    await engine.close();
    await replica.close();
  });
  // Tests that pass false call the sync's methods themselves, with no automatic pass running
  // beside them.
  if (start) sync.start();
  return {
    sync,
    book,
    clock,
    foreground,
    sent,
    client: user.client,
    origins: new AddressBookOrigins(replica),
    // Read at each call, so after another sign-in it returns the new user. A test that needs the
    // earlier id must keep it beforehand.
    userId: () => user.client.session?.userId ?? '',
  };
}

/** Moves the clock by `ms` once a timer of exactly that delay waits. */
async function advanceWhenWaiting(clock: ManualClock, ms: number): Promise<void> {
  // Waiting for the timer matters: time moved before the sync has set it would be lost, and the
  // timer would then wait its full delay.
  await vi.waitFor(() => expect(clock.pendingDelays).toContain(ms), waitLong);
  clock.advance(ms);
}

/**
 * Being idle is not enough, as the sync is also idle before its first pass; `syncedAt` shows that
 * one has completed. Once that is stored, this cannot tell a later pass from the first, so tests
 * of a second pass wait for its own effects.
 */
async function settled(h: Harness): Promise<void> {
  await vi.waitFor(async () => {
    expect(h.sync.isSyncing).toBe(false);
    expect((await h.origins.readAddressBookState(h.userId()))?.syncedAt ?? null).not.toBeNull();
  }, waitLong);
}

// Each case starts a replica and a sync engine against the service and waits up to `waitLong` for them.
describe('AddressBookSync', { timeout: 30_000 }, () => {
  // 1200 entries make batches of 500, 500 and 200 with a pause between neighbours, so the sends
  // fall at 0, 1100 and 2200 ms.
  it('uploads a first pass in batches of 500, 1100 ms apart, and records every origin', async () => {
    const h = await harness(fixture(1200));
    await vi.waitFor(() => expect(h.sent).toHaveLength(1), waitLong);
    await advanceWhenWaiting(h.clock, 1100);
    await vi.waitFor(() => expect(h.sent).toHaveLength(2), waitLong);
    await advanceWhenWaiting(h.clock, 1100);
    await settled(h);
    expect(h.sent.map((s) => [s.at, s.upsert])).toEqual([
      [0, 500],
      [1100, 500],
      [2200, 200],
    ]);
    const origins = await h.origins.readContactOrigins(h.userId());
    expect(origins.size).toBe(1200);
    expect([...origins.values()].every((o) => o.origin === 'imported' && o.country === 'TR')).toBe(true);
    const state = await h.origins.readAddressBookState(h.userId());
    expect(state).toMatchObject({ autoSync: true, policyVersion: 2, failure: null });
  });

  it('sends a batch answered 429 with retry-after 3 again 3 s later, in place', async () => {
    // Set before the harness, which starts the sync at once; planted later, the fault could miss
    // the first request.
    await service.fault({
      path: '/contacts/sync',
      mode: 'status',
      status: 429,
      retryAfterSeconds: 3,
      times: 1,
    });
    const h = await harness(fixture(3));
    await advanceWhenWaiting(h.clock, 3000);
    await settled(h);
    expect(h.sent.map((s) => s.at)).toEqual([0, 3000]);
  });

  it('after five 429 answers records the failure and waits max(5, 3) s to try again', async () => {
    await service.fault({
      path: '/contacts/sync',
      mode: 'status',
      status: 429,
      retryAfterSeconds: 3,
      times: 5,
    });
    const h = await harness(fixture(3));
    // Four waits lie between five attempts. The fifth refusal ends the pass, and the next timer is
    // the 5000 ms retry instead of another 3000 ms.
    for (let attempt = 1; attempt < 5; attempt++) await advanceWhenWaiting(h.clock, 3000);
    await vi.waitFor(async () => {
      expect((await h.origins.readAddressBookState(h.userId()))?.failure).toBe('RATE_LIMITED');
    }, waitLong);
    expect(h.sent).toHaveLength(5);
    expect(h.sync.retryWaiting).toBe(true);
    await advanceWhenWaiting(h.clock, 5000);
    await settled(h);
    // The retry is the sixth send, and its success clears the stored failure.
    expect(h.sent).toHaveLength(6);
    expect((await h.origins.readAddressBookState(h.userId()))?.failure).toBeNull();
  });

  it('sends nothing more and stores no failure when the app goes to the background mid-pass', async () => {
    const h = await harness(fixture(700));
    // The pending 1100 ms pause shows that the first 500 of 700 contacts were handled and that 200
    // are still to come.
    await vi.waitFor(() => expect(h.clock.pendingDelays).toContain(1100), waitLong);
    h.foreground.emit(false);
    await vi.waitFor(() => expect(h.sync.isSyncing).toBe(false), waitLong);
    // Far longer than the pause, so a batch timer left running would fire here and send the
    // remaining 200.
    h.clock.advance(60_000);
    expect(h.sent).toHaveLength(1);
    const state = await h.origins.readAddressBookState(h.userId());
    expect(state?.failure ?? null).toBeNull();
    expect(state?.syncedAt ?? null).toBeNull();
    // Origins are stored batch by batch, so the 500 accepted contacts keep theirs although the
    // pass never finished.
    expect((await h.origins.readContactOrigins(h.userId())).size).toBe(500);
  });

  it('starts one pass after 500 ms of quiet following device changes, and never removes a contact', async () => {
    const entries = fixture(4);
    const h = await harness(entries);
    await settled(h);
    // A device change made before the sync listens would go unnoticed and no second pass would
    // follow.
    await vi.waitFor(() => expect(h.book.listening).toBe(true), waitLong);
    h.book.remove([entries[0]!.id]);
    h.clock.advance(300);
    h.book.add(fixture(1));
    // Now 700 ms after the removal but only 400 ms after the addition. The second change restarted
    // the quiet time, so it ends 100 ms later.
    h.clock.advance(400);
    expect(h.sent).toHaveLength(1);
    h.clock.advance(100);
    await vi.waitFor(async () => {
      expect(h.sync.isSyncing).toBe(false);
      expect(h.sent).toHaveLength(2);
    }, waitLong);
    expect(h.sent).toHaveLength(2);
    // The new entry is the only upload. The removed one is not sent as a removal; its origin just
    // gets a `missingSince`.
    expect(h.sent[1]).toMatchObject({ upsert: 1, remove: [] });
    // Dropping the five characters "0533 " leaves the seven-digit rest, so "0533 2000007" becomes
    // "+905332000007", the key used for origins.
    const gone = (await h.origins.readContactOrigins(h.userId())).get(
      '+90533' + entries[0]!.phones[0]!.slice(5),
    );
    expect(gone?.missingSince ?? null).not.toBeNull();
  });

  it('marks a removal made while a pass waits for its synchronisation, in one more pass after it', async () => {
    const entries = fixture(3);
    let waiting = false;
    let release = (): void => undefined;
    // The executor runs at once, so `release` is the real resolver before the harness starts. The
    // promise stays resolved after that, so later synchronisations pass through without waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const h = await harness(entries, true, () => {
      waiting = true;
      return held;
    });
    await vi.waitFor(() => {
      expect(waiting).toBe(true);
      expect(h.book.listening).toBe(true);
    }, waitLong);
    h.book.remove([entries[0]!.id]);
    // The quiet time ends while the first pass still waits.
    h.clock.advance(500);
    release();
    const phone = '+90533' + entries[0]!.phones[0]!.slice(5);
    await vi.waitFor(async () => {
      expect(h.sync.isSyncing).toBe(false);
      const gone = (await h.origins.readContactOrigins(h.userId())).get(phone);
      expect(gone?.missingSince ?? null).not.toBeNull();
    }, waitLong);
    // All three entries were uploaded, so the device was read before the removal. The further pass
    // only marks the missing number and sends nothing.
    expect(h.sent).toEqual([expect.objectContaining({ upsert: 3, remove: [] })]);
  });

  it('refuses a confirmed preview after a device change with "CONTACTS_CHANGED" and writes nothing', async () => {
    const h = await harness(fixture(2));
    await settled(h);
    // An empty change set is used to get the service's contacts for the preview. It goes through
    // the unwrapped client, so `sent` is unaffected.
    const saved = await h.client.people.syncContacts({ upsert: [], remove: [] });
    const preview = planAddressBook({
      records: h.book.entries.map((e) => ({ name: e.name, phone: e.phones[0]! })),
      country: 'TR',
      limited: false,
      origins: await h.origins.readContactOrigins(h.userId()),
      ownPhone: h.client.session === null ? null : null,
      saved: saved.contacts,
    });
    // The preview is now one entry behind the device, which is the change `confirmPreview` has to
    // notice.
    h.book.load([...h.book.entries, ...fixture(1)]);
    const originsBefore = await h.origins.readContactOrigins(h.userId());
    const sentBefore = h.sent.length;
    await expect(h.sync.confirmPreview(preview, null, true)).rejects.toMatchObject({
      code: 'CONTACTS_CHANGED',
    });
    expect(h.sent).toHaveLength(sentBefore);
    expect(await h.origins.readContactOrigins(h.userId())).toEqual(originsBefore);
  });

  it('stops before its next write when another user signs in mid-pass', async () => {
    const h = await harness(fixture(700));
    await vi.waitFor(() => expect(h.clock.pendingDelays).toContain(1100), waitLong);
    // Kept now, because `userId()` follows the session and will name the second user after the
    // sign-in.
    const first = h.userId();
    await service.signIn(h.client, `+90536${String(4000000 + ++users)}`);
    // Lets the pause run out, the moment at which the second batch would otherwise go out under
    // the new user's session.
    h.clock.advance(1100);
    await vi.waitFor(() => expect(h.sync.isSyncing).toBe(false), waitLong);
    expect(h.sent).toHaveLength(1);
    expect((await h.origins.readContactOrigins(first)).size).toBe(500);
    // The first user keeps the 500 origins already stored, and none are written for the second.
    expect((await h.origins.readContactOrigins(h.userId())).size).toBe(0);
  });

  it('saves 1200 manual contacts in three requests without pauses', async () => {
    const h = await harness([], false);
    const inputs = Array.from({ length: 1200 }, (_, i) =>
      ContactInput.of(`+90537${String(5000000 + numbers + i)}`, `Manual ${i}`),
    );
    numbers += 1200;
    // Nothing advances the clock here, so a pause between requests would leave this call waiting
    // until the test times out.
    await h.sync.saveManual(inputs);
    expect(h.sent.map((s) => [s.at, s.upsert])).toEqual([
      [0, 500],
      [0, 500],
      [0, 200],
    ]);
    const origins = await h.origins.readContactOrigins(h.userId());
    expect([...origins.values()].every((o) => o.origin === 'manual')).toBe(true);
  });

  it('fails a pass with an unreadable address book as "CONTACTS_UNAVAILABLE" and removes nothing', async () => {
    const h = await harness(fixture(2), false);
    // Reads keep failing from here on, so both refreshes below meet the same error.
    h.book.failReads(true);
    await expect(h.sync.refreshContacts()).rejects.toMatchObject({ code: 'CONTACTS_UNAVAILABLE' });
    expect(h.sent).toHaveLength(0);
    // The catch turns the rejection into a value whose class can be checked; a refresh that
    // succeeded would not yield an ApiFailure and would fail the test.
    expect(await h.sync.refreshContacts().catch((f: unknown) => f)).toBeInstanceOf(ApiFailure);
  });
});
