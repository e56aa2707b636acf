/**
 * The development service at volume, as an abusive client would try it: one account floods
 * messages, searches and contact syncs as fast as it can while another account's requests are
 * timed; then four large uploads are sent but for their last MiB and held open while the service's
 * memory is read. The service runs in a process of its own with its usual per-account limits.
 */
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { Goal } from './goal';
import { percentile } from './sample-stats';

/**
 * The flood and the timed requests stop at the same deadline. With a 10 ms pause after each timed
 * request, 6000 ms gives at most roughly 600 samples, and fewer as answers slow down.
 */
const floodMs = 6000;
const floodLoops = 16;
/**
 * The seeding loop in flood sends whole batches of 100, so this stays a multiple of 100: 1500
 * makes 15 calls, while 1550 would store 1600 messages.
 */
const seededMessages = 1500;
const otherP95Goal = Goal.ms(100);
const heldUploads = 4;
const uploadBytes = 64 * 1024 * 1024;
/**
 * Four uploads each one MiB short put 4 x 63 = 252 MiB on the wire, so growth within 64 MiB means
 * that most of those bytes are not resident in the service.
 */
const heldGrowthGoal = Goal.mib(64);
const longChat = 40_000;
const historyPages = 50;
const historyP95Goal = Goal.ms(20);

interface Login {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

interface ServiceProcess {
  readonly origin: string;
  readonly pid: number;
  readonly close: () => Promise<void>;
}

/**
 * Resolves once the child has printed a whole line, which is taken as its origin. If the child
 * exits before that, the promise rejects instead of waiting for good.
 */
async function startService(): Promise<ServiceProcess> {
  const script = fileURLToPath(import.meta.resolve('@ferrow/service/testing/test-service-process'));
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    // Output can arrive split anywhere, so chunks are gathered until a newline shows up. Later
    // chunks call resolve again, which has no effect on a settled promise.
    child.stdout.on('data', (chunk: string) => {
      seen += chunk;
      if (seen.includes('\n')) resolve(seen.split('\n')[0]!.trim());
    });
    child.once('exit', (code) => reject(new Error(`the service process ended (${String(code)})`)));
  });
  return {
    origin,
    pid: child.pid!,
    // Ends the child's stdin and waits for its exit. The exit code is checked first because the
    // exit event of a child that has already ended does not come again.
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

/**
 * Reads Linux's /proc, so this works only there. The kernel gives kB: 204800 becomes 200 MiB. A
 * status without a VmRSS line gives NaN rather than zero.
 */
async function residentMiB(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN);
  return kib / 1024;
}

/**
 * Does not throw on an error status, so each caller decides what a 429 or a 500 means. The body is
 * read to its end before returning, which puts its transfer inside the callers' timings. An empty
 * body gives undefined.
 */
async function send(origin: string, method: string, route: string, token?: string, body?: unknown) {
  const answer = await fetch(`${origin}${route}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  return { status: answer.status, json: (text === '' ? undefined : JSON.parse(text)) as unknown };
}

/**
 * Setup calls go to the test routes without a token and throw from status 400 up, so no
 * measurement starts on half-made data. The cast to T is not checked at run time.
 */
async function control<T>(origin: string, route: string, body: unknown): Promise<T> {
  const answer = await send(origin, 'POST', `/_test/${route}`, undefined, body);
  if (answer.status >= 400) throw new Error(`${route}: ${answer.status}`);
  return answer.json as T;
}

const words = ['dinner', 'tomorrow', 'train', 'ticket', 'garden', 'music', 'weather', 'coffee', 'river'];
/**
 * The same arguments give the same text, with each word picked by the length so far plus n. For n
 * 0 and length 20, index 6 adds "weather" (14 characters), then index 14 % 9 = 5 adds "music" and
 * reaches 20. A last word that overshoots is cut.
 */
const longText = (n: number, length: number): string => {
  let text = `note ${n}`;
  while (text.length < length) text += ` ${words[(text.length + n) % words.length]}`;
  return text.slice(0, length);
};

async function flood(origin: string): Promise<{ p95: number; accepted: number; refused: number }> {
  const flooder = await control<Login>(origin, 'users', {
    phoneNumber: '+905558870001',
    displayName: 'Flood',
  });
  const friend = await control<Login>(origin, 'users', {
    phoneNumber: '+905558870002',
    displayName: 'Friend',
  });
  const other = await control<Login>(origin, 'users', { phoneNumber: '+905558870003', displayName: 'Other' });
  const chat = await control<{ conversation: { id: string } }>(origin, 'conversations', {
    type: 'DIRECT',
    ownerId: flooder.user.id,
    memberIds: [friend.user.id],
  });
  const c = chat.conversation.id;
  for (let from = 0; from < seededMessages; from += 100) {
    const texts = Array.from({ length: 100 }, (_, i) => longText(from + i, 1000));
    await control(origin, `conversations/${c}/messages`, { senderId: flooder.user.id, texts });
  }
  const token = flooder.tokens.accessToken;
  // Raised only by contact syncs, but read by all three actions: it also varies the message text
  // and the search word. Each sync takes its 500 numbers before its request starts, so concurrent
  // loops do not send the same phone number twice.
  let numbers = 0;
  const actions = [
    () =>
      send(origin, 'POST', `/conversations/${c}/messages`, token, {
        clientMessageId: randomUUID(),
        text: longText(numbers, 4000),
      }),
    () =>
      send(origin, 'POST', '/messages/search', token, { query: words[numbers % words.length], limit: 50 }),
    () =>
      send(origin, 'POST', '/contacts/sync', token, {
        upsert: Array.from({ length: 500 }, () => ({
          phoneNumber: `+9053${String((numbers += 1)).padStart(9, '0')}`,
          displayName: null,
        })),
        remove: [],
      }),
  ];
  let accepted = 0;
  let refused = 0;
  const end = performance.now() + floodMs;
  const loops = Array.from({ length: floodLoops }, async (_, loop) => {
    // Starting at the loop's own index staggers the mix: loop 0 begins with a message, loop 1 with
    // a search, loop 2 with a sync. The deadline is checked before each request, so those under
    // way at the end still finish and are counted.
    for (let i = loop; performance.now() < end; i += 1) {
      const answer = await actions[i % actions.length]!();
      // Only a 429 counts as refused; every other status goes into accepted.
      if (answer.status === 429) refused += 1;
      else accepted += 1;
    }
  });
  const timings: number[] = [];
  const timed = (async () => {
    while (performance.now() < end) {
      const at = performance.now();
      const answer = await send(origin, 'GET', '/me', other.tokens.accessToken);
      // A refusal may come back faster than a real answer, so anything but 200 fails the run
      // instead of improving the percentile.
      if (answer.status !== 200) throw new Error(`GET /me answered ${answer.status}`);
      timings.push(performance.now() - at);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  await Promise.all([...loops, timed]);
  // The comparator is needed because sort without one compares numbers as text and would put 10
  // before 9.
  timings.sort((a, b) => a - b);
  return { p95: percentile(timings, 0.95), accepted, refused };
}

/** Sends all but the last MiB of an upload and keeps the request open; `drop` ends it. */
function holdUpload(origin: string, token: string, id: string): { sent: Promise<void>; drop: () => void } {
  const request = http.request(new URL(`/attachments/${id}/content`, origin), {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/octet-stream',
      'content-length': uploadBytes,
    },
  });
  // An error event without a listener would end the bench process, and destroying a request that
  // has had no answer can raise one.
  request.on('error', () => undefined);
  const chunk = Buffer.alloc(1024 * 1024, 7);
  const sent = (async () => {
    // 64 MiB in chunks of one MiB, less one, is 63 writes. The declared content-length still
    // promises 64, so the service has to go on waiting for the rest.
    for (let i = 0; i < uploadBytes / chunk.length - 1; i += 1) {
      // Waiting for drain when write returns false keeps the unsent bytes from piling up in this
      // process.
      if (!request.write(chunk)) await new Promise((resolve) => request.once('drain', resolve));
    }
  })();
  return { sent, drop: () => request.destroy() };
}

async function heldUploadGrowth(service: ServiceProcess): Promise<{ before: number; held: number }> {
  const owner = await control<Login>(service.origin, 'users', {
    phoneNumber: '+905558870011',
    displayName: 'Up',
  });
  const token = owner.tokens.accessToken;
  // Hashes the same filling byte that holdUpload writes, so the declared digest is that of the
  // full content. This large buffer lives in the bench's process and does not count in the
  // service's memory.
  const sha256 = createHash('sha256').update(Buffer.alloc(uploadBytes, 7)).digest('hex');
  const slots: string[] = [];
  for (let i = 0; i < heldUploads; i += 1) {
    const slot = await send(service.origin, 'POST', '/attachments', token, {
      clientUploadId: randomUUID(),
      kind: 'VIDEO',
      mimeType: 'video/mp4',
      sizeBytes: uploadBytes,
      sha256,
      fileName: `held-${i}.mp4`,
    });
    slots.push((slot.json as { attachment: { id: string } }).attachment.id);
  }
  // Read after the slots are made, so their cost and whatever the flood left behind belong to the
  // baseline and not to the growth.
  const before = await residentMiB(service.pid);
  // The map starts all four uploads before any is awaited, so they are held at the same time.
  const held = slots.map((id) => holdUpload(service.origin, token, id));
  await Promise.all(held.map((upload) => upload.sent));
  // The last writes may still be in the socket buffers; a short settle lets the service read them.
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Has to come before the drops, since a closed request no longer obliges the service to hold
  // anything.
  const during = await residentMiB(service.pid);
  for (const upload of held) upload.drop();
  return { before, held: during };
}

/** A page of history costs what the page holds, not what the chat holds: timed in a long chat. */
async function historyInLongChat(origin: string): Promise<number> {
  const reader = await control<Login>(origin, 'users', {
    phoneNumber: '+905558870021',
    displayName: 'Reader',
  });
  const writer = await control<Login>(origin, 'users', {
    phoneNumber: '+905558870022',
    displayName: 'Writer',
  });
  const chat = await control<{ conversation: { id: string } }>(origin, 'conversations', {
    type: 'DIRECT',
    ownerId: writer.user.id,
    memberIds: [reader.user.id],
  });
  const c = chat.conversation.id;
  for (let from = 0; from < longChat; from += 500) {
    const texts = Array.from({ length: 500 }, (_, i) => longText(from + i, 80));
    await control(origin, `conversations/${c}/messages`, { senderId: writer.user.id, texts });
  }
  const timings: number[] = [];
  // Null asks for the newest page, and each answer then names where the next older one starts.
  // Fifty pages of 50 reach back 2500 messages, well short of the 40,000 stored, so the walk does
  // not run out of history.
  let before: string | null = null;
  for (let i = 0; i < historyPages; i += 1) {
    const at = performance.now();
    const query: string = before === null ? '' : `&before=${before}`;
    const page = await send(
      origin,
      'GET',
      `/conversations/${c}/messages?limit=50${query}`,
      reader.tokens.accessToken,
    );
    timings.push(performance.now() - at);
    if (page.status !== 200) throw new Error(`history answered ${page.status}`);
    before = (page.json as { nextBefore: string | null }).nextBefore;
  }
  timings.sort((a, b) => a - b);
  return percentile(timings, 0.95);
}

export async function benchServiceVolume(): Promise<void> {
  const service = await startService();
  try {
    const flooded = await flood(service.origin);
    console.log(
      `service at volume: another account's GET /me p95 ${flooded.p95.toFixed(1)} ms while one account floods messages, ` +
        `searches and contact syncs (${flooded.accepted} taken, ${flooded.refused} refused with 429); ${Goal.verdict(otherP95Goal, flooded.p95)}`,
    );
    const memory = await heldUploadGrowth(service);
    const growth = memory.held - memory.before;
    console.log(
      `service at volume: memory while ${heldUploads} uploads of ${uploadBytes / 1024 / 1024} MiB are held open one MiB short: ` +
        `+${growth.toFixed(0)} MiB (${memory.before.toFixed(0)} to ${memory.held.toFixed(0)} MiB); ${Goal.verdict(heldGrowthGoal, growth)}`,
    );
    const history = await historyInLongChat(service.origin);
    console.log(
      `service at volume: a history page of 50 in a chat of ${longChat} messages, p95 ${history.toFixed(1)} ms over ` +
        `${historyPages} pages; ${Goal.verdict(historyP95Goal, history)}`,
    );
  } finally {
    // Runs when a measurement throws too, so the child process does not outlive the bench.
    await service.close();
  }
}
