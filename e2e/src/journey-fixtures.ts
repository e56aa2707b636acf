/**
 * Shared fixtures for journeys: the worker's Chromium, and people and small worlds (a direct chat, a
 * group) seeded through the test controls and signed in on phone-sized pages of their own, or an
 * account the journey seeded itself signed in the same way. Each test
 * gets fresh contexts, closed after it; a journey about signing in itself signs in through the pages.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { test } from 'vitest';
import { launchChromium } from './chromium';
import { signInThroughHook } from './dev-hooks';
import { phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { serviceOrigin } from './service-origin';
import { testControls, type Login } from './test-controls';

export interface PageOptions extends BrowserContextOptions {
  /** Runs on the fresh page before the app loads: listeners that must see every request, a clock. */
  readonly beforeSignIn?: (page: Page) => void | Promise<void>;
}

export interface PersonOptions extends PageOptions {
  readonly displayName?: string;
  /** A number of the journey's own; by default each person gets a fresh one. */
  readonly phoneNumber?: string;
}

/** A phone-sized page of its own, signed in, on the chats. */
export interface JourneyPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page so far; a journey ends expecting none. */
  readonly problems: string[];
  /** Moves within the app to `path`, as a tap on a link does, without loading the page again. */
  readonly open: (path: string) => Promise<void>;
}

export interface JourneyPerson extends JourneyPage {
  readonly phoneNumber: string;
  readonly displayName: string;
  readonly login: Login;
}

export interface JourneyPair {
  readonly first: JourneyPerson;
  readonly second: JourneyPerson;
  readonly conversationId: string;
}

export interface JourneyGroup {
  readonly members: readonly JourneyPerson[];
  readonly conversationId: string;
}

// Numbers of their own, apart from the ones journeys write out: the service of a worker lives for
// the whole run, so a number is never handed out twice in one worker.
let numbered = 0;
function freshNumber(): string {
  const worker = Number(process.env.VITEST_POOL_ID ?? '1') % 10;
  numbered += 1;
  return `+90554${worker}${String(numbered).padStart(6, '0')}`;
}

/** Signs a seeded account in on a page of its own. */
export type SignInAs = (phoneNumber: string, options?: PageOptions) => Promise<JourneyPage>;
/** Seeds a person and signs them in on a page of their own. */
export type PersonMaker = (options?: PersonOptions) => Promise<JourneyPerson>;

export const journey = test
  // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from this pattern
  .extend('browser', { scope: 'worker' }, async ({}, { onCleanup }) => {
    const browser = await launchChromium();
    onCleanup(() => browser.close());
    return browser;
  })
  /** Signs an account the journey has already seeded in, on a page of its own, on the chats. */
  .extend('signedInAs', async ({ browser }, { onCleanup }): Promise<SignInAs> => {
    const contexts: BrowserContext[] = [];
    onCleanup(async () => {
      for (const context of contexts) await context.close();
    });
    return async (phoneNumber, options = {}) => {
      const { beforeSignIn, ...contextOptions } = options;
      const context = await phoneContext(browser, contextOptions);
      contexts.push(context);
      const page = await context.newPage();
      const problems = pageErrors(page);
      await beforeSignIn?.(page);
      await signInThroughHook(page, serviceOrigin(), phoneNumber);
      return {
        context,
        page,
        problems,
        open: async (path) => {
          await page.evaluate((to) => {
            window.history.pushState({}, '', to);
            window.dispatchEvent(new PopStateEvent('popstate'));
          }, path);
        },
      };
    };
  })
  /** Seeds a person and signs them in on a page of their own, on the chats. */
  .extend('signedInPerson', async ({ signedInAs }): Promise<PersonMaker> => async (options = {}) => {
    const { displayName = 'Journey Person', phoneNumber = freshNumber(), ...pageOptions } = options;
    const login = await testControls.seedUser(phoneNumber, displayName);
    return { phoneNumber, displayName, login, ...(await signedInAs(phoneNumber, pageOptions)) };
  })
  /** Two people with a direct chat, both signed in. */
  .extend(
    'pair',
    async ({ signedInPerson }) =>
      async (first: PersonOptions = {}, second: PersonOptions = {}): Promise<JourneyPair> => {
        const a = await signedInPerson({ displayName: 'Ana Kaya', ...first });
        const b = await signedInPerson({ displayName: 'Ben Demir', ...second });
        const seeded = await testControls.seedConversation({
          type: 'DIRECT',
          ownerId: a.login.user.id,
          memberIds: [b.login.user.id],
        });
        return { first: a, second: b, conversationId: seeded.conversation.id };
      },
  )
  /** A group its first member made with the others, every member signed in. */
  .extend(
    'group',
    async ({ signedInPerson }) =>
      async (title: string, members: readonly PersonOptions[]): Promise<JourneyGroup> => {
        const people: JourneyPerson[] = [];
        for (const [index, options] of members.entries()) {
          people.push(await signedInPerson({ displayName: `Member ${index + 1}`, ...options }));
        }
        const [owner, ...others] = people;
        if (owner === undefined) throw new RangeError('a group needs its first member');
        const seeded = await testControls.seedConversation({
          type: 'GROUP',
          ownerId: owner.login.user.id,
          memberIds: others.map((member) => member.login.user.id),
          title,
        });
        return { members: people, conversationId: seeded.conversation.id };
      },
  );
