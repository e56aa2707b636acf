/*
 * Checks the connection caps and the merging of hints with limits small enough to reach in a few
 * steps: 2 sockets per token, 3 per account and a 60 s hint window. The window runs on the harness
 * clock, so it ends only when a test advances it.
 */
import { randomUUID } from 'node:crypto';
import { ConversationDetails } from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServiceLimits } from '../limits/service-limits';
import { ApiActor } from '../testing/api-actor';
import { type Login, ServiceHarness } from '../testing/service-harness';

describe('realtime connections at volume', () => {
  let h: ServiceHarness;
  let ana: Login;

  beforeEach(async () => {
    h = await ServiceHarness.start({
      limits: { ...testServiceLimits, socketsPerToken: 2, socketsPerAccount: 3, hintWindowMs: 60_000 },
    });
    ana = await h.seed('+905550006711', 'Ana');
  });
  afterEach(() => h.close());

  const connect = (login: Login) => h.socket({ accessToken: login.tokens.accessToken }).connected();

  it('caps the connections of one token and of one account, and frees a place when one closes', async () => {
    // A second login to the same account: it has its own per-token count but shares the account's
    // count.
    const another = await h.seed('+905550006711', 'Ana');
    const sockets = [];
    const outcomes = [];
    // Open sockets of the account after each attempt: 1, 2, 2, 3, 3. The third replaces the first,
    // and the fifth is within its token's cap (1 of 2) but meets a full account (3 of 3).
    for (const login of [ana, ana, ana, another, another]) {
      const socket = h.socket({ accessToken: login.tokens.accessToken });
      sockets.push(socket);
      outcomes.push(await socket.connected());
    }
    // A token's third connection takes the place of its first, which its device has lost already.
    expect(outcomes.map((o) => o.ok)).toEqual([true, true, true, true, false]);
    await sockets[0]?.next('disconnect');
    expect(outcomes[4]).toMatchObject({ data: { error: { code: 'RATE_LIMITED' }, retryAfterSeconds: 30 } });
    h.service.realtime.disconnectUser(ana.user.id);
    await expect(connect(ana)).resolves.toEqual({ ok: true });
  });

  it('sends one hint for a burst of messages to a chat, and one more once the window ends', async () => {
    const ben = await h.seed('+905550006712', 'Ben');
    const sender = new ApiActor(h, ana);
    const c = (
      await sender.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.user.id })
    ).conversation.id;
    // The window the chat's creation opened ends first.
    await h.advanceClock(60_000);
    // Ben connects only now, so hints from the chat's creation are not among those he records.
    const socket = h.socket({ accessToken: ben.tokens.accessToken });
    expect(await socket.connected()).toEqual({ ok: true });
    const send = () =>
      sender.call('POST', `/conversations/${c}/messages`, { clientMessageId: randomUUID(), text: 'hi' });
    // The first message is hinted at once and opens a window; the other four only mark that window
    // as pending.
    for (let i = 0; i < 5; i += 1) await send();
    await socket.next('sync:hint');
    // Ending the window sends the one trailing hint and opens another window, which has to pass as
    // well before a message is hinted immediately again.
    await h.advanceClock(60_000);
    await socket.next('sync:hint', 2);
    // The window after the trailing hint closes with nothing pending; the next message is hinted at once.
    await h.advanceClock(60_000);
    await send();
    const hints = await socket.next('sync:hint', 3);
    expect(hints.map((r) => r.data)).toEqual(
      Array.from({ length: 3 }, () => ({ version: 1, conversationId: c })),
    );
    // Waiting for three hints does not rule out a fourth, so the total is checked too: six
    // messages, three hints.
    expect(socket.received.filter((r) => r.event === 'sync:hint')).toHaveLength(3);
  });
});
