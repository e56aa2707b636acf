/** What the runtime's journeys share: service calls, in-app links and a signed-in viewer with a peer. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serviceOrigin } from './service-origin';
import { call as serviceCall } from './service-calls';
import { testControls } from './test-controls';
import { signInThroughHook } from './dev-hooks';
import { phoneContext } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';

export type { Login } from './service-calls';
/** A call to the development service, failing on any answer that is not a success. */
export { call as serviceCall } from './service-calls';

/** Follows a link inside the app, as a tapped link would. */
export async function follow(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    const state = { idx: window.history.length };
    window.history.pushState(state, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, location);
}

export interface DirectPair {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught errors of the viewer's page. */
  readonly problems: string[];
  readonly conversationId: string;
  readonly viewerId: string;
  readonly viewerToken: string;
  readonly peerToken: string;
  /** The peer's text message in the pair's chat; answers its id. */
  write(text: string): Promise<string>;
}

export interface DirectPairOptions {
  readonly locale: string;
  readonly colorScheme?: 'light' | 'dark';
  readonly permissions?: readonly string[];
  /** Runs on the viewer's page before the app is first loaded. */
  readonly beforeLoad?: (page: Page) => Promise<unknown>;
}

/**
 * A viewer with a complete profile signed in through the development hook, on the chats, and a
 * peer (the viewer's number with its second-to-last digit 9) who has opened a direct chat to them.
 */
export async function directPair(
  browser: Browser,
  phoneNumber: string,
  options: DirectPairOptions,
): Promise<DirectPair> {
  const viewer = await testControls.seedUser(phoneNumber, 'Ada');
  const peer = await testControls.seedUser(phoneNumber.replace(/\d(\d)$/, '9$1'), 'Deniz');
  const acting = await testControls.actAs(peer.user.id);
  const asViewer = await testControls.actAs(viewer.user.id);
  const direct = await serviceCall<{ conversation: { id: string } }>(
    'POST',
    '/conversations/direct',
    { userId: viewer.user.id },
    acting.tokens.accessToken,
  );
  const context = await phoneContext(browser, {
    locale: options.locale,
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.permissions !== undefined) await context.grantPermissions([...options.permissions]);
  const page = await context.newPage();
  const problems = consoleAndPageErrors(page);
  await options.beforeLoad?.(page);
  await signInThroughHook(page, serviceOrigin(), phoneNumber);
  const conversationId = direct.conversation.id;
  return {
    context,
    page,
    problems,
    conversationId,
    viewerId: viewer.user.id,
    viewerToken: asViewer.tokens.accessToken,
    peerToken: acting.tokens.accessToken,
    async write(text) {
      const sent = await serviceCall<{ message: { id: string } }>(
        'POST',
        `/conversations/${conversationId}/messages`,
        { clientMessageId: crypto.randomUUID(), text },
        acting.tokens.accessToken,
      );
      return sent.message.id;
    },
  };
}

/**
 * Writes down what the page does with storage, workers, sockets, requests and the notification
 * permission, split at its first frame with content; `firstFrameRecord` reads it.
 */
export async function recordBeforeFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { framed: false, early: [] as string[], later: [] as string[] };
    (window as unknown as { beforeFrame: typeof record }).beforeFrame = record;
    const mark = (what: string) => {
      const list = record.framed ? record.later : record.early;
      if (!list.includes(what)) list.push(what);
    };
    const watchFrame = () => {
      // The frame whose callbacks first see the app's content is the one that paints it.
      if (document.getElementById('root')?.childElementCount) record.framed = true;
      else requestAnimationFrame(watchFrame);
    };
    requestAnimationFrame(watchFrame);
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => (mark('indexedDB'), open(...args));
    const directory = navigator.storage.getDirectory.bind(navigator.storage);
    navigator.storage.getDirectory = () => (mark('file system'), directory());
    const fetchFirst = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => (mark('fetch'), fetchFirst(...args));
    const worker = window.Worker;
    window.Worker = class extends worker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        mark('worker');
        super(...args);
      }
    };
    const socket = window.WebSocket;
    window.WebSocket = class extends socket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        mark('socket');
        super(...args);
      }
    };
    const permission = Object.getOwnPropertyDescriptor(Notification, 'permission');
    Object.defineProperty(Notification, 'permission', {
      get: (): unknown => (mark('notification permission'), permission?.get?.call(Notification)),
    });
  });
}

export interface FirstFrameRecord {
  readonly framed: boolean;
  readonly early: readonly string[];
  readonly later: readonly string[];
}

export function firstFrameRecord(page: Page): Promise<FirstFrameRecord> {
  return page.evaluate(() => (window as unknown as { beforeFrame: FirstFrameRecord }).beforeFrame);
}
