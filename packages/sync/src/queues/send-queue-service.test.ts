/** The send queue against the development service, on encrypted replica files. */
import { spawn } from 'node:child_process';
import { connect, createServer, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  FetchConnection,
  type ApiClient,
  type HttpConnection,
  type RawAnswer,
  type RawRequest,
} from '@ferrow/api';
import { TestService, type FaultSpec } from '@ferrow/api/testing';
import {
  AttachmentKind,
  parseJson,
  type AttachmentInfo,
  type AvailableMessage,
  type JsonObject,
} from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { DurableMediaOutbox, LocalMediaFile, ReplicaDatabase, ReplicaOwner } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingSync } from '../testing/queue-harness';
import type { MediaSendProgress } from './media-sender';
import { SendQueue } from './send-queue';

/**
 * The parent opens replica files with this key and runQueue passes the same one to the child, so
 * both processes can open one file.
 */
const key = '5eed'.repeat(16);
const processScript = fileURLToPath(new URL('../testing/send-queue-process.ts', import.meta.url));

/**
 * One service and one folder serve the whole suite and nothing is reset between tests. Tests stay
 * apart because each calls sender() for its own users, conversation and file.
 */
let service: TestService;
let folder: string;
/**
 * Numbers the senders. The seventh gets phone numbers ending in 00007 and the file
 * sender-7.sqlite, and queueOf seeds its random source with the latest number.
 */
let phones = 0;

beforeAll(async () => {
  service = await TestService.start();
  folder = mkdtempSync(path.join(tmpdir(), 'ferrow-send-queue-'));
});
afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Passes requests on, letting the test act on each first and wait for what it did. */
class HookedConnection implements HttpConnection {
  /**
   * Every request is recorded before the before hook runs, so inside that hook contentUploads
   * already includes the request being held.
   */
  readonly requests: RawRequest[] = [];
  before: (request: RawRequest) => Promise<void> | void = () => undefined;
  /** Runs once the service has answered, before the answer reaches the caller. */
  after: (request: RawRequest) => Promise<void> | void = () => undefined;
  readonly #inner = new FetchConnection();

  /**
   * The hooks are awaited, so a test can hold a request back in before, or hold its answer back in
   * after. A hook that throws fails the send as a connection error would.
   */
  async send(request: RawRequest): Promise<RawAnswer> {
    this.requests.push(request);
    await this.before(request);
    const answer = await this.#inner.send(request);
    await this.after(request);
    return answer;
  }

  /** The attachment ids of the byte uploads, in the order they went out. */
  get contentUploads(): string[] {
    // Only PUT requests to a content path count. An upload that is tried again appears again under
    // its id, which lets the tests tell a resumed upload from a new one.
    return this.requests.flatMap((request) => {
      const match = /\/attachments\/([^/]+)\/content$/.exec(new URL(request.url).pathname);
      return request.method === 'PUT' && match?.[1] !== undefined ? [match[1]] : [];
    });
  }

  /**
   * Parses the JSON bodies of requests whose path ends with pathEnd, in sending order. Requests
   * whose body is not a string, such as raw bytes, are left out.
   */
  bodies(pathEnd: string): JsonObject[] {
    return this.requests
      .filter(
        (request) => new URL(request.url).pathname.endsWith(pathEnd) && typeof request.body === 'string',
      )
      .map((request) => parseJson(String(request.body)) as JsonObject);
  }
}

interface Sender {
  readonly client: ApiClient;
  readonly owner: ReplicaOwner;
  readonly connection: HookedConnection;
  readonly replica: ReplicaDatabase;
  readonly conversationId: string;
  readonly peer: ApiClient;
  /**
   * The client's saved session. runQueue reads the text from here so that the child process is
   * signed in as the same user and device.
   */
  readonly store: { text: string | null };
  readonly file: string;
}

/** A signed-in sender over a hooked connection, a peer, their conversation and the sender's replica. */
async function sender(): Promise<Sender> {
  // Only the sender's client is given the hooked connection. The conversation is opened before
  // bootstrap is fetched, so the replica is installed from a snapshot taken when it already
  // existed.
  const connection = new HookedConnection();
  const { client, store } = service.client({ connection });
  const number = ++phones;
  const login = await service.signIn(client, `+9055530${String(number).padStart(5, '0')}`);
  const peer = await service.user(`+9055531${String(number).padStart(5, '0')}`, 'Bora');
  const conversationId = (await client.conversations.openDirect(peer.id)).conversation.id;
  const file = path.join(folder, `sender-${number}.sqlite`);
  const replica = await ReplicaDatabase.open({ connect: openNodeSqlConnection, file, key });
  const owner = ReplicaOwner.of(login.device.id, login.user.id);
  await replica.install(owner, await client.bootstrap());
  return { client, owner, connection, replica, conversationId, peer: peer.client, store, file };
}

/**
 * Not a real picture: size bytes that all hold n. The tests tell photos apart by their sizes,
 * which come back in the adopted records.
 */
const photo = (n: number, size: number) =>
  LocalMediaFile.of(AttachmentKind.image, 'image/jpeg', `photo-${n}.jpg`, new Uint8Array(size).fill(n));

interface Adopted {
  readonly messageId: string;
  readonly attachmentId: string;
  readonly bytes: number;
}

/**
 * Builds a queue on a manual clock, so retry and timeout timers fire only when a test advances it.
 * Without an adopt of its own, a test gets one that records each hand-over in adopted and finishes
 * at once.
 */
function queueOf(
  s: Sender,
  adopt?: (message: AvailableMessage, attachment: AttachmentInfo, bytes: Uint8Array) => Promise<void>,
  heldSendLimitBytes?: number,
) {
  const clock = new ManualClock();
  const adopted: Adopted[] = [];
  const queue = new SendQueue({
    client: s.client,
    database: s.replica,
    sync: new RecordingSync(),
    clock,
    random: seededRandom(phones),
    heldSendLimitBytes,
    adopt:
      adopt ??
      (async (message, attachment, bytes) => {
        adopted.push({ messageId: message.id, attachmentId: attachment.id, bytes: bytes.length });
      }),
  });
  return { queue, clock, adopted };
}

/** What the service holds of the conversation, as `reader` (the peer unless told) sees it. */
async function peerMessages(s: Sender, reader: ApiClient = s.peer): Promise<AvailableMessage[]> {
  // A single page of 50 is enough, because no test sends more than two messages in a conversation.
  // System messages and messages that are not available are filtered out, so the lengths the tests
  // check count sent messages only.
  const history = await reader.messages.messageHistory(s.conversationId, { limit: 50 });
  // Oldest first, the order they were sent in.
  return [...history.messages]
    .reverse()
    .filter((m): m is AvailableMessage => m.state === 'available' && m.type !== 'SYSTEM');
}

describe('media sends against the service', () => {
  it(
    'resumes an album cancelled by the background with the unfinished photos, submitting the ids in slot order',
    { timeout: 30_000 },
    async () => {
      const s = await sender();
      const { queue, adopted } = queueOf(s);
      const progress: (MediaSendProgress | null)[] = [];
      queue.progress.subscribe((value) => progress.push(value));
      // The second PUT is already recorded when this runs, so the count is 2 exactly while photo
      // two is about to leave. The resumed uploads make it 3 and 4, so the hook does not send the
      // queue to the background again.
      s.connection.before = (request) => {
        if (request.method === 'PUT' && s.connection.contentUploads.length === 2) queue.setForeground(false);
      };
      const sizes = [70_000, 80_000, 90_000];
      const entry = await queue.enqueueMedia(
        s.conversationId,
        sizes.map((size, n) => photo(n + 1, size)),
        null,
        {
          text: 'album',
        },
      );
      await queue.settled();

      const media = new DurableMediaOutbox(s.replica);
      // Going to the background is no failure: the entry waits in the queue again without a
      // failure code.
      expect(await media.pendingSends(s.owner.userId)).toMatchObject([
        { status: 'queued', failureCode: null },
      ]);
      const halfway = await media.mediaAssetDescriptors(entry);
      // Photo one is finished, photo two was cut off and photo three never began. The cut-off
      // photo already has an id in its PUT path, but its descriptor shows none until its bytes are
      // through.
      expect(halfway.map((d) => d.serverAttachmentId !== null)).toEqual([true, false, false]);
      expect(progress.at(-1)).toBeNull();

      const beforeReturn = s.connection.contentUploads.length;
      // Empties the array in place, because the subscriber keeps pushing to this same array. What
      // follows then holds only the progress of the second run.
      progress.length = 0;
      queue.setForeground(true);
      await queue.settled();

      // The gap skips the third upload, which is photo two going out again. The next line checks
      // that it reused the id of its interrupted upload.
      const [first, second, , third] = s.connection.contentUploads;
      expect(s.connection.contentUploads).toEqual([first, second, second, third]);
      // Two uploads had gone out before the return, so the slice holds the other two. Photo one is
      // not uploaded a second time.
      expect(s.connection.contentUploads.slice(beforeReturn)).toEqual([second, third]);
      const [submitted] = s.connection.bodies('/messages/media');
      expect(submitted?.get('attachmentIds')).toEqual([first, second, third]);
      const [message] = await peerMessages(s);
      expect([message?.text, message?.attachments.map((a) => a.id)]).toEqual([
        'album',
        [first, second, third],
      ]);

      const total = sizes.reduce((sum, size) => sum + size, 0);
      const values = progress.filter((value) => value !== null);
      // The resumed run starts at 70,000 of 240,000 bytes rather than at zero, because the
      // finished photo counts as sent.
      expect(values[0]?.sentBytes).toBe(sizes[0]);
      // Comparing the values with their sorted copy shows that progress never goes backwards,
      // while repeated values are allowed.
      expect(values.map((value) => value.sentBytes)).toEqual(
        [...values.map((value) => value.sentBytes)].sort((a, b) => a - b),
      );
      expect(values.at(-1)).toMatchObject({
        sentBytes: total,
        totalBytes: total,
        submitting: true,
        owner: s.owner,
      });
      expect(values.filter((value) => value.submitting)).toHaveLength(1);
      expect(progress.at(-1)).toBeNull();
      // All three photos are handed over in slot order with their full sizes, including the one
      // uploaded before the interruption.
      expect(adopted).toEqual(
        [first, second, third].map((attachmentId, slot) => ({
          messageId: message?.id,
          attachmentId,
          bytes: sizes[slot],
        })),
      );
      expect(await media.pendingSends(s.owner.userId)).toEqual([]);
      await queue.close();
      await s.replica.close();
    },
  );

  it.each([
    [1, 'renews every upload id once and sends', 'accepted'],
    [2, 'fails the entry with UPLOAD_EXPIRED at the second expiry', 'failed'],
  ] as const)(
    'an upload that expires %i time(s) %s',
    { timeout: 30_000 },
    async (expiries, _what, outcome) => {
      const s = await sender();
      const { queue } = queueOf(s);
      let expired = 0;
      // Expires the attachment whose bytes are about to leave, so the service meets the PUT with
      // an expired upload. The count limits this to the first one or two PUTs, and later ones pass
      // untouched.
      s.connection.before = async (request) => {
        const [attachmentId] = s.connection.contentUploads.slice(-1);
        if (request.method !== 'PUT' || attachmentId === undefined || expired >= expiries) return;
        expired++;
        await service.control('POST', 'attachments/expire', { attachmentId });
      };
      await queue.enqueueMedia(s.conversationId, [photo(1, 1000), photo(2, 2000)]);
      await queue.settled();

      // Only the requests that create an upload have a path ending in /attachments, so this lists
      // the client's upload ids in the order they were used.
      const uploadIds = s.connection.bodies('/attachments').map((body) => body.get('clientUploadId'));
      const pending = await new DurableMediaOutbox(s.replica).pendingSends(s.owner.userId);
      if (outcome === 'accepted') {
        // The first asset expired before its bytes: two rounds, each under its own ids.
        expect(new Set(uploadIds).size).toBe(3);
        expect(pending).toEqual([]);
        expect(await peerMessages(s)).toHaveLength(1);
      } else {
        // Both rounds stop at photo one, each under a fresh id, so photo two never asks for an
        // upload and two ids are all there are. The renewal is not counted as a further attempt,
        // hence attempts is 1 below.
        expect(new Set(uploadIds).size).toBe(2);
        expect(pending).toMatchObject([{ status: 'failed', failureCode: 'UPLOAD_EXPIRED', attempts: 1 }]);
        expect(await peerMessages(s)).toEqual([]);
      }
      await queue.close();
      await s.replica.close();
    },
  );

  it(
    'keeps view-once bytes from the media cache and gives up on a cache slower than 30 s',
    { timeout: 30_000 },
    async () => {
      const s = await sender();
      const offered: string[] = [];
      let offeredNow: () => void = () => undefined;
      // The executor runs at once, so offeredNow is the real resolver before the queue can call
      // the adopt function below, whose own promise never settles.
      const offer = new Promise<void>((resolve) => (offeredNow = resolve));
      const { queue, clock } = queueOf(s, (_message, attachment) => {
        offered.push(attachment.id);
        offeredNow();
        return new Promise<void>(() => undefined);
      });
      await queue.enqueueMedia(s.conversationId, [photo(1, 500)], null, { viewOnce: true });
      await queue.settled();
      // The queue settled without the clock moving, so the view-once send never waited on the
      // cache that hangs.
      expect(offered).toEqual([]);

      await queue.enqueueMedia(s.conversationId, [photo(2, 600)]);
      // The clock may move only after the hand-over has begun. Advanced earlier, the 30 seconds
      // would pass before the wait started, and settled() would then hang.
      await offer;
      clock.advance(30_000);
      await queue.settled();
      expect(offered).toHaveLength(1);
      expect(await new DurableMediaOutbox(s.replica).pendingSends(s.owner.userId)).toEqual([]);
      // Both messages reached the service, and the outbox is empty: a cache that never answers
      // costs the hand-over, not the send.
      expect((await peerMessages(s)).map((m) => m.viewOnce)).toEqual([true, false]);
      await queue.close();
      await s.replica.close();
    },
  );

  it(
    'hands the sent bytes to the media cache when a sync retired the entry before the answer came',
    { timeout: 30_000 },
    async () => {
      const s = await sender();
      const { queue, adopted } = queueOf(s);
      const media = new DurableMediaOutbox(s.replica);
      let synced = false;
      // Runs after the service accepted the message but before the queue sees the answer. Applying
      // a sync page here puts the accepted message in the replica first. The flag is set before
      // the first await, so this happens once.
      s.connection.after = async (request) => {
        if (synced || !new URL(request.url).pathname.endsWith('/messages/media')) return;
        synced = true;
        const state = await s.replica.syncState();
        const answer = await s.client.sync({
          userCursor: state!.cursor,
          conversations: state!.conversations,
          refresh: [],
        });
        await s.replica.applyPage(s.owner, state!.cursor, answer);
      };
      await queue.enqueueMedia(s.conversationId, [photo(3, 700)]);
      await queue.settled();

      // Shows that the hook really ran; without it the test would also pass for an ordinary send.
      expect(synced).toBe(true);
      const [message] = await peerMessages(s);
      expect(adopted).toEqual([
        { messageId: message?.id, attachmentId: message?.attachments[0]?.id, bytes: 700 },
      ]);
      expect(await media.pendingSends(s.owner.userId)).toEqual([]);
      await queue.close();
      await s.replica.close();
    },
  );

  it(
    'reads a send too large to hold back from the outbox for the hand-over, once the answer came',
    { timeout: 30_000 },
    async () => {
      const s = await sender();
      // Each photo fits the limit of 1000 bytes alone, but together they make 1700, so it is the
      // size of the whole send that exceeds it.
      const { queue, adopted } = queueOf(s, undefined, 1000);
      await queue.enqueueMedia(s.conversationId, [photo(4, 800), photo(5, 900)]);
      await queue.settled();

      const [message] = await peerMessages(s);
      expect(adopted).toEqual([
        { messageId: message?.id, attachmentId: message?.attachments[0]?.id, bytes: 800 },
        { messageId: message?.id, attachmentId: message?.attachments[1]?.id, bytes: 900 },
      ]);
      expect(await new DurableMediaOutbox(s.replica).pendingSends(s.owner.userId)).toEqual([]);
      await queue.close();
      await s.replica.close();
    },
  );

  it(
    'cancels a media message during its upload: the upload stops and the entry is gone',
    { timeout: 30_000 },
    async () => {
      const s = await sender();
      const { queue } = queueOf(s);
      let entryId = '';
      // The bytes leave only after the cancel, so they can only go out under a cancelled control.
      s.connection.before = async (request) => {
        // The id is read when the PUT happens, not when the hook is set. Awaiting the cancel keeps
        // the bytes back until it is done.
        if (request.method === 'PUT') await queue.cancel(entryId);
      };
      entryId = (await queue.enqueueMedia(s.conversationId, [photo(1, 200_000), photo(2, 100)]))
        .clientMessageId;
      await queue.settled();
      // The one entry is photo one's PUT, recorded before the cancel. Photo two was never started.
      expect(s.connection.contentUploads).toHaveLength(1);
      expect(await new DurableMediaOutbox(s.replica).pendingSends(s.owner.userId)).toEqual([]);
      expect(await peerMessages(s)).toEqual([]);
      await queue.close();
      await s.replica.close();
    },
  );
});

interface Run {
  readonly sent: string[];
  readonly drained: Promise<void>;
  readonly child: ReturnType<typeof spawn>;
}

/** The queue in a child process on the sender's file, signed in with the sender's saved session. */
function runQueue(s: Sender, origin: string, ...args: string[]): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', processScript, s.file, origin, ...args], {
    env: { ...process.env, FERROW_SESSION: s.store.text ?? '', FERROW_REPLICA_KEY: key },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Holds each id once, in the order first printed, so a run that prints the same id again still
  // shows a single entry.
  const sent: string[] = [];
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const drained = new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // The collected output is scanned from the start at every chunk, which is why ids already
      // listed are skipped.
      out += chunk.toString();
      for (const [, id] of out.matchAll(/^sending (\S+)$/gm))
        if (id !== undefined && !sent.includes(id)) sent.push(id);
      if (/^drained$/m.test(out)) resolve();
    });
    // An exit before the drained line rejects, whatever its code, and includes what the child
    // wrote to stderr. After that line the promise is already resolved and the exit changes
    // nothing. A killed child has no code, so the signal is shown.
    child.on('exit', (code, signal) =>
      reject(new Error(`queue process ended (${code ?? signal}): ${errors}`)),
    );
  });
  // Only the runs that are meant to finish are awaited; a killed one ends this way on purpose.
  drained.catch(() => undefined);
  return { sent, drained, child };
}

interface Relay {
  readonly origin: string;
  /** Resolves once one whole request, headers and body, has gone on to the service. */
  readonly requestThrough: Promise<void>;
  close(): Promise<void>;
}

/**
 * A loopback relay in front of the service that keeps its side of a connection open when the
 * client's side dies, so the service holds and then applies a request whose sender was killed.
 */
async function relay(target: string): Promise<Relay> {
  const { hostname, port } = new URL(target);
  // Holds both ends of every connection, because an upstream socket can outlive its client and
  // close() must still find it.
  const sockets = new Set<Socket>();
  let through: () => void = () => undefined;
  const requestThrough = new Promise<void>((resolve) => (through = resolve));
  const server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    let forwarded = Buffer.alloc(0);
    client.on('data', (chunk: Buffer) => {
      upstream.write(chunk);
      forwarded = Buffer.concat([forwarded, chunk]);
      // A request is whole once the header, the four bytes of the blank line and the body have
      // passed. With the header ending at 200 and a content length of 50, that is 254 bytes. A
      // missing length counts as no body.
      const headerEnd = forwarded.indexOf('\r\n\r\n');
      const length = /content-length: *(\d+)/i.exec(forwarded.subarray(0, headerEnd).toString());
      if (headerEnd >= 0 && forwarded.length >= headerEnd + 4 + Number(length?.[1] ?? 0)) through();
    });
    upstream.on('data', (chunk: Buffer) => {
      // An answer that arrives after the client was killed is dropped, since there is no one left
      // to write it to.
      if (!client.destroyed) client.write(chunk);
    });
    // The client is killed on purpose; its reset is the expected end of its side.
    client.on('error', () => client.destroy());
    // Closing runs in this direction only: the service's end takes the client down, but the
    // client's end leaves the upstream socket open.
    upstream.on('close', () => client.destroy());
  });
  // Port 0 lets the system choose a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the relay has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requestThrough,
    close: async () => {
      // The server's close waits for open connections to end, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('a send interrupted by the end of its process', () => {
  it.each<FaultSpec['mode']>(['delay', 'drop_after_apply'])(
    'is sent again under the same id after a kill while held (%s), and the service keeps one message',
    { timeout: 60_000 },
    async (mode) => {
      const s = await sender();
      // The child opens the same file next, so the parent gives up its own connection beforehand.
      await s.replica.close();
      const text = `held by ${mode}`;
      const held = await relay(service.origin);
      // Set before the child starts, so that its first send already meets the fault.
      await service.fault({ path: '/conversations/:id/messages', method: 'POST', mode, delayMs: 60_000 });
      const first = runQueue(s, held.origin, 'enqueue', s.conversationId, text);
      // Killing the child sooner could leave the service with half a request and nothing to apply.
      await held.requestThrough;
      // The listener is attached before the kill so that the exit cannot be missed. SIGKILL cannot
      // be caught, so the child gets no chance to tidy its outbox.
      const exited = new Promise((resolve) => first.child.on('exit', resolve));
      first.child.kill('SIGKILL');
      await exited;
      // Moves the service's clock by the whole delay of the fault, so the test need not wait a
      // real minute.
      await service.advanceServiceClock(60_000);
      // The service applies the held request although its sender is gone.
      await vi.waitFor(async () => expect(await peerMessages(s)).toHaveLength(1), { timeout: 10_000 });
      // Closing the relay cuts its connection to the service, so it waits until the message has
      // been applied.
      await held.close();

      // Goes straight to the service and is given no text, so whatever it sends comes from the
      // outbox the killed process left behind.
      const second = runQueue(s, service.origin, 'resume');
      await second.drained;
      expect(first.sent).toHaveLength(1);
      expect(second.sent).toEqual(first.sent);
      const messages = await peerMessages(s, s.client);
      // One message under the first run's id shows that the service took the second send for the
      // same message. A new id would have made two.
      expect(messages.map((m) => [m.text, m.clientMessageId])).toEqual([[text, first.sent[0]]]);
      const replica = await ReplicaDatabase.open({ connect: openNodeSqlConnection, file: s.file, key });
      expect(await new DurableMediaOutbox(replica).pendingSends(s.owner.userId)).toEqual([]);
      await replica.close();
    },
  );
});
