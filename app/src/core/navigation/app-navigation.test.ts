/*
 * Drives the navigation service with a fake router, a settable gate, a manual clock and frames
 * released by hand, then checks the stack or the log of router calls. Routing passes run in
 * microtasks, and a pass that goes through the chats or the start-up page also waits for a frame.
 * Tests therefore flush to reach that wait and call frame to get past it.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { AppNavigation, type NavigationPage, type NavigationRouter } from './app-navigation';
import { FixedGate, type GateStage, type SessionOwner } from './route-inputs';

const chatA = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
const chatB = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
const message = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const alice: SessionOwner = { deviceId: 'd1', generation: 1, userId: 'u-alice' };
const bob: SessionOwner = { deviceId: 'd1', generation: 2, userId: 'u-bob' };

/** A stack of locations standing in for the URL router. */
class FakeRouter implements NavigationRouter {
  stack: string[];
  readonly log: string[] = [];
  rebuilds = 0;
  constructor(start = '/chats') {
    this.stack = [start];
  }
  /**
   * Drops the query because the service compares this with route locations and with the
   * /conversations/ prefix.
   */
  get path(): string {
    return (this.stack.at(-1) ?? '').split('?')[0] ?? '';
  }
  get top(): string {
    return this.stack.at(-1) ?? '';
  }
  push(location: string): Promise<unknown> {
    this.log.push(`push ${location}`);
    this.stack.push(location);
    return Promise.resolve(undefined);
  }
  replace(location: string): void {
    this.log.push(`replace ${location}`);
    this.stack[this.stack.length - 1] = location;
  }
  go(location: string): void {
    this.log.push(`go ${location}`);
    this.stack = [location];
  }
  /**
   * Left out of the log: routing passes call it even when they move nothing, and the exact log
   * comparisons would have to list it.
   */
  refresh(): void {}
  rebuild(): void {
    this.rebuilds++;
  }
  /** A handle on the page now on top. */
  page(): NavigationPage {
    const depth = this.stack.length;
    const location = this.top;
    // Reads the field anew on each call, since go assigns a new array. The arrow function also
    // keeps the router as its this, which the getters below do not have.
    const stack = (): string[] => this.stack;
    return {
      get active() {
        return stack()[depth - 1] === location;
      },
      get current() {
        return stack().length === depth && stack()[depth - 1] === location;
      },
      popToThis: () => {
        this.log.push(`pop to ${location}`);
        // Cuts off what lies above the page: depth 2 on a stack of 3 leaves 2 entries. On a
        // shorter stack it would pad with holes, so it relies on the page still being active.
        this.stack.length = depth;
      },
    };
  }
}

interface Setup {
  readonly gate: FixedGate;
  readonly router: FakeRouter;
  readonly navigation: AppNavigation;
  readonly clock: ManualClock;
  /** Draws the frame the navigation waits for, then lets its microtasks run. */
  readonly frame: () => Promise<void>;
}

async function flush(): Promise<void> {
  // Each turn lets queued microtasks run, so work that queues further microtasks settles too, as
  // long as the chain is no longer than ten turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function setup(
  stage: GateStage = 'ready',
  owner: SessionOwner | null = alice,
  start = '/chats',
): Promise<Setup> {
  const gate = new FixedGate({ stage, owner, failure: null });
  const router = new FakeRouter(start);
  const clock = new ManualClock();
  let frames: (() => void)[] = [];
  const navigation = new AppNavigation({
    gate,
    hasChallenge: () => false,
    isRestoring: () => false,
    clock,
    // Holds the waiter until frame is called, so a test can look at the stack between the go and
    // the push that follows it.
    endOfFrame: () => new Promise((resolve) => frames.push(resolve)),
  });
  // Attaching queues a first pass. There is no target or pending reset yet, so it only refreshes
  // and the log is still empty after the flush.
  navigation.attach(router);
  await flush();
  return {
    gate,
    router,
    navigation,
    clock,
    frame: async () => {
      // The list is swapped before anything resolves, so a wait that begins during the flush lands
      // in the new list and needs another frame call.
      const waiting = frames;
      frames = [];
      for (const resolve of waiting) resolve();
      await flush();
    },
  };
}

describe('opening a conversation', () => {
  it('pops back to a chat open deeper in the stack instead of pushing another', async () => {
    const { router, navigation } = await setup();
    await router.push(`/conversations/${chatA}`);
    // The handle must be taken while the chat is on top; after the next push it would describe the
    // person page instead.
    navigation.registerConversationView({}, chatA, router.page());
    await router.push(`/people/${chatB}`);
    router.log.length = 0;

    navigation.openConversation(chatA);
    expect(router.log).toEqual([`pop to /conversations/${chatA}`]);
    expect(router.top).toBe(`/conversations/${chatA}`);
  });

  it.each([
    ['the chat already on top', 'ready' as const, `/conversations/${chatA}`, chatA],
    ['a malformed id', 'ready' as const, '/chats', 'not-a-uuid'],
    ['a gate that is not ready', 'needsProfile' as const, '/chats', chatA],
  ])('does nothing for %s', async (_name, stage, start, id) => {
    const { router, navigation } = await setup(stage, alice, start);
    router.log.length = 0;
    // The bad id and the unready gate stop at the first guard. The chat already on top gets
    // further: no view is registered to pop to, and the push is skipped because path equals the
    // location.
    navigation.openConversation(id);
    expect(router.log).toEqual([]);
  });

  it('drops a second openConversationAfter while one waits, and opens after 100 ms without ready', async () => {
    const { router, navigation, clock } = await setup();
    // This ready never settles, so only the timer can let the first call finish.
    const first = navigation.openConversationAfter(chatA, new Promise(() => undefined));
    // Returns at once because the first call still holds the waiting flag; that its own ready has
    // already resolved makes no difference, and chatB is not pushed.
    await navigation.openConversationAfter(chatB, Promise.resolve());
    clock.advance(99);
    await flush();
    expect(router.log).toEqual([]);
    clock.advance(1);
    await first;
    expect(router.log).toEqual([`push /conversations/${chatA}`]);
  });

  it('opens at once when ready fails', async () => {
    const { router, navigation } = await setup();
    // The clock is not advanced, so this await can finish only because the rejection handler ends
    // the wait.
    await navigation.openConversationAfter(chatA, Promise.reject(new Error('pictures')));
    expect(router.log).toEqual([`push /conversations/${chatA}`]);
  });
});

describe('external targets', () => {
  it('holds a push tap while a blocking call is shown and delivers it when the call ends', async () => {
    const { router, navigation, frame } = await setup();
    // Both arguments matter: navigation is blocked only for an active call that also blocks it, so
    // true alone would let the tap through.
    navigation.setCallActive(true, true);
    expect(navigation.externalConversation(chatA, undefined, alice.userId)).toBe(true);
    await frame();
    expect(router.log).toEqual([]);

    navigation.setCallActive(false);
    await flush();
    // The go is logged although the chats were already showing, since only a path under
    // /conversations/ takes the replace branch. The pass now waits for its frame before pushing.
    expect(router.log).toEqual(['go /chats']);
    await frame();
    expect(router.log).toEqual(['go /chats', `push /conversations/${chatA}`]);
  });

  it('also holds openConversation during a blocking call', async () => {
    const { router, navigation, frame } = await setup();
    navigation.setCallNavigationBlocked(true);
    // Stored as the target instead of pushed, so once unblocked it is delivered by a routing pass,
    // through the chats and a frame.
    navigation.openConversation(chatA);
    expect(router.log).toEqual([]);
    navigation.setCallNavigationBlocked(false);
    await flush();
    await frame();
    expect(router.top).toBe(`/conversations/${chatA}`);
  });

  it.each([
    ['another account', chatA, undefined, bob.userId],
    ['a malformed conversation id', 'nope', undefined, undefined],
    ['a malformed message id', chatA, 'nope', undefined],
  ])('refuses a target for %s', async (_name, conversation, messageId, userId) => {
    const { router, navigation, frame } = await setup();
    // Refusal comes before the target is stored or a pass is queued; the frame below would bring
    // out a delivery that slipped through.
    expect(navigation.externalConversation(conversation, messageId, userId)).toBe(false);
    await frame();
    expect(router.log).toEqual([]);
  });

  it('replaces the chat on top with the message target page', async () => {
    const { router, navigation } = await setup('ready', alice, `/conversations/${chatB}`);
    // A message target skips the search for an open chat, and the replace branch waits for no
    // frame, so a flush is enough.
    navigation.externalConversation(chatA, message);
    await flush();
    expect(router.log).toEqual([`replace /messages/${chatA}/${message}`]);
    expect(router.stack).toEqual([`/messages/${chatA}/${message}`]);
  });

  it('goes to the chats first from a tab, then pushes', async () => {
    const { router, navigation, frame } = await setup('ready', alice, '/settings/privacy');
    navigation.externalConversation(chatA, message);
    await flush();
    expect(router.stack).toEqual(['/chats']);
    await frame();
    expect(router.stack).toEqual(['/chats', `/messages/${chatA}/${message}`]);
  });

  it('keeps a target without user id from signed out until the gate is ready', async () => {
    const { gate, router, navigation, frame } = await setup('signedOut', null, '/auth');
    expect(navigation.externalConversation(chatA)).toBe(true);
    // Nobody is signed in, so a named user cannot match the gate's owner, while the call above
    // named none and was accepted.
    expect(navigation.externalConversation(chatA, undefined, alice.userId)).toBe(false);
    // Going from no owner to alice keeps the target and asks for no reset; only leaving a known
    // owner does that.
    gate.set('waitingProfile', alice);
    await frame();
    expect(router.log).toEqual([]);
    gate.set('ready', alice);
    await flush();
    await frame();
    expect(router.top).toBe(`/conversations/${chatA}`);
  });

  it.each([
    ['sign-out', null],
    ['an account switch', bob],
  ])('drops the pending target on %s and resets through the start-up page', async (_name, next) => {
    const { gate, router, navigation, frame } = await setup();
    // Blocking keeps the target undelivered, so it is still pending when the owner changes.
    navigation.setCallNavigationBlocked(true);
    navigation.externalConversation(chatA);
    gate.set(next === null ? 'signedOut' : 'ready', next);
    await flush();
    expect(router.log).toEqual(['go /startup']);
    // The pass is waiting for its frame with the resetting flag set, so even the account switch,
    // whose gate stays ready, is sent to the start-up page.
    expect(navigation.redirect('/chats')).toBe('/startup');
    await frame();
    expect(router.rebuilds).toBe(1);
    // Unblocking queues another pass, which would deliver a surviving target; the unchanged log
    // shows that it was dropped.
    navigation.setCallNavigationBlocked(false);
    await flush();
    await frame();
    expect(router.log).toEqual(['go /startup']);
  });
});

describe('in-chat search', () => {
  it('pops back to the open chat and answers true once, to that chat only', async () => {
    const { router, navigation } = await setup();
    const older = {};
    const chat = {};
    await router.push(`/conversations/${chatB}`);
    navigation.registerConversationView(older, chatB, router.page());
    await router.push(`/conversations/${chatA}`);
    navigation.registerConversationView(chat, chatA, router.page());
    await router.push(`/people/${chatB}`);

    navigation.searchConversation(chatA);
    expect(navigation.searchRequests.value).toBe(1);
    expect(router.top).toBe(`/conversations/${chatA}`);
    // The request is held under the other view's key, so this refusal leaves it in place for the
    // next line to take.
    expect(navigation.takeConversationSearch(older)).toBe(false);
    expect(navigation.takeConversationSearch(chat)).toBe(true);
    expect(navigation.takeConversationSearch(chat)).toBe(false);
  });

  it('pushes the chat with initial search when it is not open', async () => {
    const { router, navigation } = await setup();
    // The new page learns of the search from its query, so no request is stored and the counter
    // stays at 0.
    navigation.searchConversation(chatA);
    expect(router.log).toEqual([`push /conversations/${chatA}?initial-search=true`]);
    expect(navigation.searchRequests.value).toBe(0);
  });

  it('drops the request when its chat unregisters', async () => {
    const { router, navigation } = await setup();
    const chat = {};
    await router.push(`/conversations/${chatA}`);
    navigation.registerConversationView(chat, chatA, router.page());
    navigation.searchConversation(chatA);
    navigation.unregisterConversationView(chat);
    // Registering the same key again must not revive the request that unregistering cleared.
    navigation.registerConversationView(chat, chatA, router.page());
    expect(navigation.takeConversationSearch(chat)).toBe(false);
  });
});

describe('currentConversationId', () => {
  it.each([
    ['/chats', undefined],
    [`/conversations/${chatA}`, chatA],
    [`/conversations/${chatA}/manage`, chatA],
    ['/conversations/a%2Fb', 'a/b'],
  ])('on %s before any chat registered is %s', async (start, id) => {
    const { navigation } = await setup('ready', alice, start);
    // With no view registered, the id is the second path segment. It is decoded after the split,
    // so a%2Fb stays one segment and reads as a/b.
    expect(navigation.currentConversationId).toBe(id);
  });

  it('is the registered chat on top', async () => {
    const { router, navigation } = await setup();
    await router.push(`/conversations/${chatB}`);
    navigation.registerConversationView({}, chatB, router.page());
    expect(navigation.currentConversationId).toBe(chatB);
  });
});

describe('presenting a page', () => {
  it('pushes it on the router when there is no navigator above the tabs', async () => {
    const { router, navigation } = await setup();
    // The fake router has no present method, so the service falls back to push.
    await navigation.present('/messages/a/b/info');
    expect(router.log).toContain('push /messages/a/b/info');
  });
});

describe('disposal', () => {
  it('stops following the gate and opens nothing', async () => {
    const { gate, router, navigation, frame } = await setup();
    navigation.dispose();
    navigation.openConversation(chatA);
    // Still true, because the id checks pass and the target is stored; a disposed service queues
    // no pass, so nothing delivers it.
    expect(navigation.externalConversation(chatA)).toBe(true);
    gate.set('signedOut', null);
    await frame();
    expect(router.log).toEqual([]);
    expect(await navigation.present('/calls/new')).toBeUndefined();
  });
});
