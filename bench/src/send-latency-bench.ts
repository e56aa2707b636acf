/**
 * A sent text's road as two people see it: the time from the tap on Send to the sender's own
 * bubble, and to the text drawn on the other person's screen. Two Chromium processes on profile
 * folders of their own (two phones), a development service with test controls on loopback in a
 * process of its own (a phone's service is another machine), and a 10,000-message chat open on
 * both sides. Beside them, the bare relay: the same texts carried from one page to the other through
 * the service's realtime connection and one history read, with no replica or sync work, timed the
 * same way.
 */
import { createRequire } from 'node:module';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TestService } from '@ferrow/api/testing';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromiumOnDisk } from '../../e2e/src/chromium';
import { signInThroughHook } from '../../e2e/src/dev-hooks';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const sends = 30;
const chatMessages = 10_000;
const ownGoal = Goal.ms(20);
const otherGoal = Goal.ms(50);
const otherP90Goal = Goal.ms(100);
const otherRatioGoal = Goal.ratio(1.5);
const otherP90RatioGoal = Goal.ratio(2);
const senderPhone = '+905557710001';
const readerPhone = '+905557710002';

interface Login {
  readonly user: { readonly id: string };
  readonly tokens: { readonly accessToken: string };
}

async function call<T>(origin: string, route: string, body: unknown): Promise<T> {
  const answer = await fetch(`${origin}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${route}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

interface SeenWindow {
  __sendBenchSeen: Promise<number>;
}

/**
 * Starts watching for `text` in the chat; `seenAt` then resolves with the page's wall-clock time
 * at which it first showed. The page tells when, so nothing polls either page while the figure
 * runs: a poll is work on the very main thread being timed.
 */
function watchFor(page: Page, text: string): Promise<void> {
  return page.evaluate((wanted) => {
    const shown = (): boolean =>
      [...document.querySelectorAll('[data-key="message-text"]')].some((node) => node.textContent === wanted);
    (window as unknown as SeenWindow).__sendBenchSeen = new Promise<number>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        clearTimeout(limit);
        resolve(performance.timeOrigin + performance.now());
      });
      const limit = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`"${wanted}" did not show`));
      }, 30_000);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
}

const seenAt = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as SeenWindow).__sendBenchSeen);

async function openOnDisk(profile: string): Promise<BrowserContext> {
  const context = await launchChromiumOnDisk(profile, [], {
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  return context;
}

// The library's browser bundle; its package exports only the module entries.
const socketIoMain = createRequire(import.meta.url).resolve('socket.io-client');
const socketIoClient = path.join(
  socketIoMain.slice(0, socketIoMain.lastIndexOf(`${path.sep}socket.io-client${path.sep}`)),
  'socket.io-client/dist/socket.io.min.js',
);

interface BarePages {
  __bareSend(text: string): void;
}

/**
 * A page of the app's origin with none of the app: the reader's connects to the realtime endpoint
 * and, on each hint of the chat, reads the newest message and draws its text; the sender's posts a
 * text as the app's send does.
 */
async function openBarePage(
  context: BrowserContext,
  origin: string,
  token: string,
  chat: string,
): Promise<Page> {
  const page = await context.newPage();
  // A text file of the origin: a document with a body, and none of the app's code.
  await page.goto(`${origin}/assets/fonts/OFL.txt`);
  await page.addScriptTag({ path: socketIoClient });
  await page.evaluate(
    async ([token, chat]) => {
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const io = (window as unknown as { io: (origin: string, options: object) => SocketLike }).io;
      interface SocketLike {
        on(event: string, handler: (data: { conversationId?: string }) => void): void;
        once(event: string, handler: () => void): void;
      }
      const shown = document.createElement('div');
      document.body.replaceChildren(shown);
      const socket = io(location.origin, { transports: ['websocket'], auth: { accessToken: token } });
      socket.on('sync:hint', (hint) => {
        if (hint.conversationId !== undefined && hint.conversationId !== chat) return;
        void fetch(`/conversations/${chat}/messages?limit=1`, { headers })
          .then((answer) => answer.text())
          .then((text) => {
            const page = JSON.parse(text) as { messages: { text?: string | null }[] };
            const line = document.createElement('div');
            line.dataset['key'] = 'message-text';
            line.textContent = page.messages[0]?.text ?? '';
            shown.append(line);
          });
      });
      (window as unknown as BarePages).__bareSend = (text) =>
        void fetch(`/conversations/${chat}/messages`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ clientMessageId: crypto.randomUUID(), text }),
        });
      await new Promise<void>((resolve) => socket.once('connect', resolve));
    },
    [token, chat] as const,
  );
  return page;
}

/** The bare relay's tap-to-other-side times, sent and seen as the app's figure is. */
async function bareRelay(from: Page, to: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = -2; i < sends; i++) {
    const text = `bare relay ${i + 3}`;
    await watchFor(to, text);
    const tapped = await from.evaluate((wanted) => {
      const at = performance.timeOrigin + performance.now();
      (window as unknown as BarePages).__bareSend(wanted);
      return at;
    }, text);
    const other = await seenAt(to);
    if (i >= 0) times.push(other - tapped);
    await from.waitForTimeout(300);
  }
  return times.sort((a, b) => a - b);
}

export async function benchSendLatency(): Promise<void> {
  const appDirectory = path.resolve(import.meta.dirname, '../../app/dist');
  const service = await TestService.inOwnProcess(appDirectory);
  const origin = service.origin;
  const profiles = await Promise.all([0, 1].map(() => mkdtemp(path.join(tmpdir(), 'ferrow-send-profile-'))));
  const contexts: BrowserContext[] = [];
  try {
    const sender = await call<Login>(origin, '/_test/users', {
      phoneNumber: senderPhone,
      displayName: 'Ada',
    });
    const reader = await call<Login>(origin, '/_test/users', {
      phoneNumber: readerPhone,
      displayName: 'Deniz',
    });
    const seeded = await call<{ conversation: { id: string } }>(origin, '/_test/conversations', {
      type: 'DIRECT',
      ownerId: sender.user.id,
      memberIds: [reader.user.id],
    });
    const chat = seeded.conversation.id;
    await call(origin, `/_test/conversations/${chat}/messages`, {
      senderId: reader.user.id,
      texts: Array.from({ length: chatMessages }, (_, i) => `Earlier message ${i + 1}`),
    });
    const pages: Page[] = [];
    for (const [index, phone] of [senderPhone, readerPhone].entries()) {
      const context = await openOnDisk(profiles[index]!);
      contexts.push(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await signInThroughHook(page, origin, phone);
      await page.evaluate((route) => {
        window.history.pushState({}, '', route);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/conversations/${chat}`);
      await page.getByText(`Earlier message ${chatMessages}`).first().waitFor({ timeout: 300_000 });
      pages.push(page);
    }
    const [from, to] = pages as [Page, Page];
    const field = from.getByRole('textbox', { name: /Message/ });
    const send = from.getByRole('button', { name: /Send message/ });
    const ownMs: number[] = [];
    const otherMs: number[] = [];
    // Two sends first, so that the code of the road is loaded and compiled before timing starts.
    for (let i = -2; i < sends; i++) {
      const text = `bench send ${i + 3}`;
      await field.fill(text);
      await Promise.all([watchFor(from, text), watchFor(to, text)]);
      const tapped = await send.evaluate((button) => {
        const at = performance.timeOrigin + performance.now();
        (button as HTMLElement).click();
        return at;
      });
      const [own, other] = await Promise.all([seenAt(from), seenAt(to)]);
      if (i >= 0) {
        ownMs.push(own - tapped);
        otherMs.push(other - tapped);
      }
      // The next tap comes once the last one has settled on both sides, as a person's would.
      await from.waitForTimeout(300);
    }
    ownMs.sort((a, b) => a - b);
    otherMs.sort((a, b) => a - b);
    const own50 = percentile(ownMs, 0.5);
    const other50 = percentile(otherMs, 0.5);
    const other90 = percentile(otherMs, 0.9);
    // The app leaves both phones' screens, so its pages do no work while the bare relay runs.
    for (const page of pages) await page.goto(`${origin}/assets/brand/brisalo-symbol.svg`);
    const bareFrom = await openBarePage(contexts[0]!, origin, sender.tokens.accessToken, chat);
    const bareTo = await openBarePage(contexts[1]!, origin, reader.tokens.accessToken, chat);
    const bareMs = await bareRelay(bareFrom, bareTo);
    const bare50 = percentile(bareMs, 0.5);
    const bare90 = percentile(bareMs, 0.9);
    console.log(
      `send, tap to own bubble (${sends} sends, two disk profiles, ${chatMessages.toLocaleString('en')}-message chat open): ` +
        `median ${own50.toFixed(0)} ms, p90 ${percentile(ownMs, 0.9).toFixed(0)} ms; ${Goal.verdict(ownGoal, own50)}`,
    );
    console.log(
      `send, tap to the text on the other side: median ${other50.toFixed(0)} ms (${Goal.verdict(otherGoal, other50)}), ` +
        `p90 ${other90.toFixed(0)} ms (${Goal.verdict(otherP90Goal, other90)})`,
    );
    console.log(
      `send, the bare relay (the service's realtime connection and one history read, no replica or sync): ` +
        `median ${bare50.toFixed(0)} ms, p90 ${bare90.toFixed(0)} ms; the other side / the bare relay: ` +
        `median ${(other50 / bare50).toFixed(2)}x (${Goal.verdict(otherRatioGoal, other50 / bare50)}), ` +
        `p90 ${(other90 / bare90).toFixed(2)}x (${Goal.verdict(otherP90RatioGoal, other90 / bare90)})`,
    );
  } finally {
    for (const context of contexts) await context.close();
    await Promise.all(profiles.map((profile) => rm(profile, { recursive: true, force: true })));
    await service.close();
  }
}
