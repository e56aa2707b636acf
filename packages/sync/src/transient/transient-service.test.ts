/** The typing controller of two people against the development service. */
import { TestService, type SignedInUser } from '@ferrow/api/testing';
import type { TransientLease, TransientUpdate } from '@ferrow/models';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/engine-fakes';
import { TransientController } from './transient-controller';
import { ApiTransientTransport } from './transient-transport';

/**
 * Measured in real time, since the service answers over real I/O; the controllers' own clocks move
 * only when a test advances them.
 */
const waitLong = { timeout: 10_000, interval: 10 };

/** The service's transport, noting the sequence of every update it passes on. */
class NotedTransport extends ApiTransientTransport {
  readonly updates: TransientUpdate[] = [];
  starts = 0;

  override start(): Promise<TransientLease> {
    this.starts++;
    return super.start();
  }

  override update(leaseId: string, update: TransientUpdate): Promise<TransientLease> {
    // Noted before sending, so an update whose answer is lost is still listed.
    this.updates.push(update);
    return super.update(leaseId, update);
  }
}

describe('typing between two clients on the development service', () => {
  let service: TestService;
  let ayse: SignedInUser;
  let bora: SignedInUser;
  let c = '';

  beforeAll(async () => {
    service = await TestService.start();
    [ayse, bora, c] = await service.directPair('+905321140001', '+905321140002');
  });
  afterAll(async () => service.close());

  // Each user gets a separate clock, so one controller's timers can run while the other's stand
  // still. The fixed seed makes the random choices repeatable.
  function controllerOf(user: SignedInUser, seed: number) {
    const clock = new ManualClock();
    const transport = new NotedTransport(user.client);
    const controller = new TransientController({ transport, clock, random: seededRandom(seed) });
    controller.resetSession(true);
    return { clock, transport, controller };
  }

  it("shows A's typing in B's state at the hint, before B's next 5 s read, until it expires", async () => {
    const a = controllerOf(ayse, 1);
    const b = controllerOf(bora, 2);
    const realtime = await service.connected(bora.client);
    // Connects the service's hints to B by hand; without this B would learn of the typing only
    // from its own polls.
    realtime.transientHints.subscribe((hint) => b.controller.hint(hint));
    const typingOfAyse = () =>
      b.controller.state?.participants.find((p) => p.userId === ayse.id)?.typing ?? null;
    // Counted from here on, and compared later with a value taken while the typing mark is
    // showing.
    let changes = 0;
    b.controller.changes.subscribe(() => changes++);

    await b.controller.watch(c, [ayse.id]);
    await a.controller.watch(c, [bora.id]);
    expect(typingOfAyse()).toBeNull();

    a.controller.typing('typing');
    // Gives A's controller the time it needs to send the update.
    a.clock.advance(1_000);
    await vi.waitFor(() => expect(a.transport.updates.at(-1)?.typing?.kind).toBe('typing'), waitLong);
    // B is woken by the hint: its read follows within the one-second spacing, not at the 5 s poll.
    await vi.waitFor(() => {
      // Each retry moves B's clock by 100 ms, so waiting in real time is also what lets B's
      // delayed read come due.
      b.clock.advance(100);
      expect(typingOfAyse()?.kind).toBe('typing');
    }, waitLong);
    // The proof that the hint caused the read: B's clock has not yet reached its regular poll.
    expect(b.clock.elapsed()).toBeLessThan(5_000);

    // Both clocks move on together; the indicator goes when the service's expiry passes.
    const seenAt = b.clock.elapsed();
    const before = changes;
    // At most 80 steps of 100 ms, 8 s in all, so a mark that never goes fails the check below
    // instead of looping forever.
    for (let step = 0; step < 80 && typingOfAyse() !== null; step++) {
      b.clock.advance(100);
      // The service's clock moves in step with B's; otherwise a fresh read could still report the
      // typing as running.
      await service.advanceServiceClock(100);
      await settle(5);
    }
    expect(typingOfAyse()).toBeNull();
    expect(changes).toBeGreaterThan(before);
    expect(b.clock.elapsed() - seenAt).toBeLessThanOrEqual(6_000);
    // Only the typing mark lapses; the participant stays in the state.
    expect(b.controller.state?.participants.map((p) => p.userId)).toEqual([ayse.id]);

    await a.controller.close();
    await b.controller.close();
  });

  it('sends a lease update whose answer was lost again with the same sequence, under the same lease', async () => {
    const a = controllerOf(ayse, 3);
    await a.controller.watch(c, [bora.id]);
    // The service applies the next lease update but its answer never arrives, so the client cannot
    // tell whether it took effect.
    await service.fault({ path: '/transient/leases/:l', method: 'PUT', mode: 'drop_after_apply', times: 1 });
    a.controller.typing('typing');
    a.clock.advance(1_000);
    // The lost answer shows up as a cleared state, which marks the moment to let the retry come
    // due.
    await vi.waitFor(() => expect(a.controller.state).toBeNull(), waitLong);
    a.clock.advance(5_000);
    await vi.waitFor(() => expect(a.controller.state?.conversationId).toBe(c), waitLong);
    // Pairs each sequence with whether typing was set, so the repeat must match the lost update in
    // both.
    const sequences = a.transport.updates.map((u) => [u.sequence.toString(), u.typing !== null]);
    // The watch's update, the typing one whose answer was dropped, and the same one again.
    expect(sequences).toEqual([
      ['1', false],
      ['2', true],
      ['2', true],
    ]);
    // A second start would mean the controller gave up its lease instead of repeating the update
    // under it.
    expect(a.transport.starts).toBe(1);
    await a.controller.close();
  });
});
