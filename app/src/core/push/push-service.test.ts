/** The push session and the stand-in push device against the development service's push controls. */
import { RealtimeClient } from '@ferrow/api';
import { TestService, type SignedInUser } from '@ferrow/api/testing';
import { Broadcast, type PushSignal } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { SyncStatus } from '@ferrow/sync';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevicePermissions } from '../permissions/platform-permissions';
import type { BadgeCount } from './app-badge-count';
import { pushOptInKey } from './native-push-device';
import { genericPushPresentation, pushExtraEvents } from './push-device-factory';
import { PushSession, pushTimings } from './push-session';
import { StandInPushDevice } from './stand-in-push-device';

/**
 * Pushes travel over a real connection to the service, so waits poll every 10 ms for up to 10 s of
 * real time, whatever the session's manual clock says.
 */
const waitLong = { timeout: 10_000, interval: 10 };
const granted: DevicePermissions = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
};

// The service and the two users are shared by the tests below, so messages and registrations carry
// over from one test to the next. The invalidation test comes last and leaves the device's token
// invalidated.
describe('push on the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let conversationId = '';

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, conversationId] = await service.directPair('+905321150001', '+905321150002');
  });
  afterAll(async () => service.close());

  async function pushOf(user: SignedInUser, onScreen: () => string | null) {
    const realtime = new RealtimeClient({
      session: user.client.tokenSession,
      origin: service.origin,
      extraEvents: pushExtraEvents,
    });
    // Subscribed before `start`, so a connection announced while starting is not missed. Waiting
    // for it means no push is sent before there is a connection to carry it.
    const up = new Promise<void>((resolve) => realtime.connections.subscribe(() => resolve()));
    await realtime.start();
    await up;
    // The opt-in is stored beforehand, so the session registers on `initialize` without a call to
    // `enable`.
    const prefs = new Map<string, boolean>([[pushOptInKey, true]]);
    const device = new StandInPushDevice({
      events: realtime.extraEvents,
      permissions: granted,
      preferences: {
        readBool: (key) => Promise.resolve(prefs.get(key) ?? null),
        writeBool: (key, value) => Promise.resolve(void prefs.set(key, value)),
      },
    });
    const synced: PushSignal[] = [];
    // Banner time moves only through `advance`, so a slow network answer cannot let the banner run
    // out before it is checked.
    const clock = new ManualClock();
    const session = new PushSession({
      client: user.client,
      device,
      clock,
      sync: {
        status: SyncStatus.ready,
        statuses: new Broadcast<SyncStatus>(),
        handlePush: (signal) => Promise.resolve(void synced.push(signal)),
      },
      badgeCounts: new Broadcast<BadgeCount | null>(),
      foreground: { current: true, changes: new Broadcast<boolean>() },
      open: () => undefined,
      conversationOnScreen: onScreen,
      genericPresentation: () => genericPushPresentation({ localeName: 'en' }),
    });
    await session.initialize();
    // Closes from the top down: the session first, then the connection its device listens to. The
    // tests call this in `finally`, so a failed expectation does not leave a connection open for
    // the next test.
    const close = async () => {
      await session.close();
      await realtime.close();
    };
    return { session, synced, clock, close };
  }

  // Appends as the other user, then reads the newest entry back through the recipient's client,
  // because the push control needs the message's id. With a limit of 1 the last entry of the page
  // is the message just added.
  async function newMessage(text: string): Promise<string> {
    await service.appendMessages(conversationId, bora.id, [text]);
    const history = await ayse.client.messages.messageHistory(conversationId, { limit: 1 });
    const last = history.messages.at(-1);
    if (last === undefined) throw new Error('no message');
    return last.id;
  }

  // A null `notification` makes a data-only push. The push is addressed to a device, not to a
  // user.
  const sendPush = (messageId: string, notification: object | null) =>
    service.control('POST', 'push/message', {
      deviceId: ayse.deviceId,
      conversationId,
      messageId,
      notification,
    });

  it('registers the device, then shows a foreground push as a banner for 5 s', async () => {
    const push = await pushOf(ayse, () => null);
    try {
      expect(push.session.state).toMatchObject({ registered: true, failure: null });
      await sendPush(await newMessage('Hi Ayşe'), { title: 'Bora', body: 'Hi Ayşe' });
      await vi.waitFor(
        () => expect(push.session.banner?.presentation).toEqual({ title: 'Bora', body: 'Hi Ayşe' }),
        waitLong,
      );
      expect(push.synced).toHaveLength(1);
      // Advancing by the full banner time removes the banner at once, with no real waiting.
      push.clock.advance(pushTimings.bannerMs);
      expect(push.session.banner).toBeNull();
    } finally {
      await push.close();
    }
  });

  it('synchronises a push for the conversation on screen and a data-only push without a banner', async () => {
    const push = await pushOf(ayse, () => conversationId);
    try {
      await sendPush(await newMessage('On screen'), { title: 'Bora', body: 'On screen' });
      await sendPush(await newMessage('Data only'), null);
      // The wait must come before the banner check: the banner is also null before either push has
      // arrived, so checking earlier would pass without proving anything.
      await vi.waitFor(() => expect(push.synced).toHaveLength(2), waitLong);
      expect(push.session.banner).toBeNull();
    } finally {
      await push.close();
    }
  });

  it('gives PUSH_TOKEN_INVALID once the service invalidated the token', async () => {
    const push = await pushOf(ayse, () => null);
    try {
      await service.control('POST', 'push/invalidate', { deviceId: ayse.deviceId });
      // The invalidation happens on the service, and the session learns of it by reading its
      // registration again. It then reports the failure and does not quietly register the token
      // anew.
      await push.session.reconcile();
      expect(push.session.state.failure?.code).toBe('PUSH_TOKEN_INVALID');
      expect(push.session.state.registered).toBe(false);
    } finally {
      await push.close();
    }
  });
});
