/*
 * Drives attachment uploads against a running service and checks its bounds on open slots, unsent
 * bytes, bodies in flight and slow bodies, then the clearing of body files left by an ended
 * process. Limits are set small per group of tests, and a fresh harness keeps counts from carrying
 * over between cases. Service time moves through advanceClock while sockets run in real time, so
 * the tests wait for the service to reach a known state before they go on.
 */
import { spawnSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServiceLimits } from '../limits/service-limits';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

const hour = 60 * 60 * 1000;

/**
 * With no bytes given, the digest is that of empty input whatever the size, which is enough where
 * the slot's body is never completed. A test that uploads the body whole must pass the same bytes
 * here. The random clientUploadId keeps repeated calls from looking like one retried request.
 */
function slotRequest(size: number, bytes?: Uint8Array) {
  return {
    clientUploadId: randomUUID(),
    kind: 'DOCUMENT',
    mimeType: 'application/octet-stream',
    sizeBytes: size,
    sha256: createHash('sha256')
      .update(bytes ?? new Uint8Array(0))
      .digest('hex'),
    fileName: 'file.bin',
  };
}

describe('upload slots and unsent bytes', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;

  beforeEach(async () => {
    harness = await ServiceHarness.start({
      limits: {
        ...testServiceLimits,
        openSlots: 3,
        unsentBytes: 100,
        slotWaitSeconds: 3600,
        unsentKeepSeconds: 86_400,
      },
    });
    ana = await ApiActor.seed(harness, '+905550006731', 'Ana');
  });
  afterEach(() => harness.close());

  const open = (size: number) => ana.raw('POST', '/attachments', slotRequest(size));

  it('bounds open slots and the bytes they declare, until the oldest one ends', async () => {
    const outcomes: (number | string | null)[][] = [];
    for (const size of [60, 41, 40, 1, 1]) {
      const answer = await open(size);
      outcomes.push([size, answer.status, answer.headers.get('retry-after')]);
    }
    // The answers depend on order. 60 is taken, 41 would make 101 and is refused, and 40 then
    // lands exactly on the bound of 100, which shows that a refused request leaves nothing
    // counted. The wait is the full 3600 seconds because the clock has not moved since the first
    // slot.
    expect(outcomes).toEqual([
      [60, 200, null],
      [41, 429, '3600'], // 101 bytes
      [40, 200, null],
      [1, 429, '3600'], // 101 bytes
      [1, 429, '3600'], // would still fit in bytes, but only once another slot ends
    ]);
    // One hour equals slotWaitSeconds, so both granted slots have ended and a single slot may take
    // the whole 100 bytes. The account signs in again because its access token does not outlive
    // the jump.
    await harness.advanceClock(hour);
    ana = await ApiActor.seed(harness, '+905550006731', 'Ana');
    expect((await open(100)).status).toBe(200);
  });

  it('keeps uploaded bytes no message took for a day, then lets them go', async () => {
    const bytes = new Uint8Array(50).fill(7);
    const upload = await ana.upload(bytes, { kind: 'DOCUMENT' });
    // The uploaded bytes still count against the account until a message carries them.
    expect((await open(51)).status).toBe(429);
    // 24 hours is exactly the 86,400 seconds of unsentKeepSeconds. Before it, 50 kept bytes plus
    // 51 make 101 and are refused; after it the content is gone and the full 100 are free again.
    await harness.advanceClock(24 * hour);
    ana = await ApiActor.seed(harness, '+905550006731', 'Ana');
    const read = await ana.bytes('GET', `/attachments/${upload.attachment.id}/content`);
    expect(read.status).toBe(404);
    expect((await open(100)).status).toBe(200);
  });
});

/** An upload body sent but for its last byte, then held open. */
function holdUpload(origin: string, token: string, id: string, size: number) {
  const request = http.request(new URL(`/attachments/${id}/content`, origin), {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/octet-stream',
      'content-length': size,
    },
  });
  // Resolves with the status, or with 0 when the connection fails. The error listener also keeps
  // drop() from raising an unhandled error, and since a promise settles once, an error after the
  // response leaves the status as it was.
  const answer = new Promise<number>((resolve) => {
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
  // One byte fewer than content-length is written and end() is not called, so the service keeps
  // waiting and the body stays in flight until drop().
  request.write(Buffer.alloc(size - 1, 1));
  return { answer, drop: () => request.destroy() };
}

describe('upload bodies in flight', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  const size = 4 * 1024 * 1024;

  beforeEach(async () => {
    // Room for exactly three bodies of 4 MiB, 12 MiB in total. The long grace keeps the held
    // bodies from being timed out while the test runs.
    harness = await ServiceHarness.start({
      limits: { ...testServiceLimits, inFlightBytesPerAccount: 3 * size, bodyGraceSeconds: 3600 },
    });
    ana = await ApiActor.seed(harness, '+905550006741', 'Ana');
  });
  afterEach(() => harness.close());

  const inFlight = () => harness.service.context.attachments.bytesInFlight;

  async function until(condition: () => boolean): Promise<void> {
    // Yields to the event loop on every turn so that socket work can proceed; a condition that
    // never comes true ends in the test's own timeout.
    while (!condition()) await new Promise((resolve) => setImmediate(resolve));
  }

  it('holds at most the account bound of bodies at once and frees it when they end', async () => {
    const slots = [];
    for (let i = 0; i < 4; i += 1) {
      slots.push(
        (await ana.call('POST', '/attachments', slotRequest(size, Buffer.alloc(size, 1)))) as {
          attachment: { id: string };
        },
      );
    }
    const held = slots
      .slice(0, 3)
      .map((slot) => holdUpload(harness.origin, ana.login.tokens.accessToken, slot.attachment.id, size));
    // All three must be counted before the fourth starts, or the fourth could take the place of
    // one of them. The count reaches the full 3 * size although every body is a byte short, so it
    // goes by declared size.
    await until(() => inFlight() === 3 * size);
    const fourth = holdUpload(harness.origin, ana.login.tokens.accessToken, slots[3]!.attachment.id, size);
    expect(await fourth.answer).toBe(429);
    fourth.drop();
    for (const upload of held) upload.drop();
    // Dropping a request is seen by the service a little later, so the retry waits until the count
    // is back to zero.
    await until(() => inFlight() === 0);
    // With the held bodies gone the same slot takes its bytes whole.
    const whole = await ana.bytes(
      'PUT',
      `/attachments/${slots[3]!.attachment.id}/content`,
      Buffer.alloc(size, 1),
    );
    expect(whole.status).toBe(200);
  });
});

describe('files of bodies a service was taking when it ended', () => {
  it('are removed by the next service to start, and those of a running one are not', async () => {
    // spawnSync returns after the child has exited, so this pid belongs to a process that is no
    // longer running.
    const gone = spawnSync(process.execPath, ['-e', '']).pid ?? 0;
    const file = (pid: number) => path.join(os.tmpdir(), `brisalo-body-${pid}-${randomUUID()}`);
    const [left, running] = [file(gone), file(process.pid)];
    for (const name of [left, running]) fs.writeFileSync(name, 'part of a body');
    const harness = await ServiceHarness.start();
    try {
      expect([fs.existsSync(left), fs.existsSync(running)]).toEqual([false, true]);
    } finally {
      fs.rmSync(running, { force: true });
      await harness.close();
    }
  });
});

describe('a body that stops moving', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;

  beforeEach(async () => {
    harness = await ServiceHarness.start({
      limits: { ...testServiceLimits, bodyGraceSeconds: 10, bodyMinBytesPerSecond: 1024 },
    });
    ana = await ApiActor.seed(harness, '+905550006751', 'Ana');
  });
  afterEach(() => harness.close());

  /**
   * Sends the head of a request and the first byte of its 200-byte body; answers what comes back.
   * `taken` settles once the service has the request, whose grace runs from then on its clock.
   */
  function dribble(method: string, path: string, contentType: string) {
    // Listening starts before the socket connects, so the request cannot be missed. The slot must
    // already exist by then, because once() settles on whichever request comes next.
    const taken = new Promise<void>((resolve) =>
      harness.service.http.server.once('request', () => setImmediate(resolve)),
    );
    const url = new URL(harness.origin);
    const socket = net.connect(Number(url.port), url.hostname);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Resolves when the connection closes, so the test also relies on the service hanging up after
    // its answer.
    const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
    socket.write(
      `${method} ${path} HTTP/1.1\r\nhost: ${url.host}\r\nauthorization: Bearer ${ana.login.tokens.accessToken}\r\n` +
        `content-type: ${contentType}\r\ncontent-length: 200\r\n\r\n{`,
    );
    return { taken, closed, sendMore: () => socket.write(' ') };
  }

  it.each([
    ['a JSON body', 'POST', '/contacts/sync', 'application/json'],
    ['an upload body', 'PUT', '/attachments/:slot/content', 'application/octet-stream'],
  ])(
    '%s dribbled a byte now and then gets a 408 once its grace is over',
    async (_name, method, path, type) => {
      // The JSON case makes a slot too but does not use it, as its path has no ":slot" to replace.
      const slot = (await ana.call('POST', '/attachments', slotRequest(200))) as {
        attachment: { id: string };
      };
      const request = dribble(method, path.replace(':slot', slot.attachment.id), type);
      await request.taken;
      for (let i = 0; i < 3; i += 1) {
        await harness.advanceClock(3000);
        request.sendMore();
      }
      // Three steps of 3 seconds reach 9, inside the 10-second grace, and this one makes 11. About
      // four of the 200 bytes have arrived by then, far below 1024 a second.
      await harness.advanceClock(2000);
      const answer = await request.closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('"code":"REQUEST_TIMEOUT"');
    },
  );
});
