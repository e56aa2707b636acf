/**
 * One pass of a synchronisation run: installs a snapshot where the replica holds none of this
 * owner's, then applies sync pages until the service has nothing more, asking for each next page
 * while the one before it is applied, and renews what the replica holds where a page is refused.
 */
import type { SyncPositions } from '@ferrow/api';
import {
  ApplyResult,
  ReplicaGap,
  ReplicaGapReason,
  ReplicaProtocolError,
  ReplicaRule,
} from '@ferrow/replica';
import type { DeliveryPasses } from './delivery-passes';
import { sameOwner, type EngineHost } from './engine-host';
import { PageAhead, type AskedPage } from './page-ahead';
import { syncEngineLimits } from './sync-engine-limits';
import { repairOf } from './sync-repair';

export async function catchUpPass(host: EngineHost, deliveries: DeliveryPasses): Promise<void> {
  const owner = host.owner();
  if (owner === null || !host.active()) return;
  const { client, chain, database } = host;
  let generation = host.generation();
  const apiGeneration = client.generation;
  const current = (): boolean => host.current(generation, owner);
  const install = async (): Promise<void> => {
    const bootstrap = await client.bootstrap();
    deliveries.lookEverywhere();
    await chain.apply(() => (current() ? database.install(owner, bootstrap) : undefined));
  };
  const readState = () => chain.apply(() => database.syncState());

  let opening = await readState();
  if (!current()) return;
  if (opening === undefined || !sameOwner(opening.owner, owner)) {
    await install();
    opening = undefined;
  }
  let resyncs = 0;
  // Conversations asked afresh after their page was refused, and whether a snapshot replaced all.
  const repaired = new Set<string>();
  let reinstalled = false;
  // The page after the one being applied, asked for from where that page leaves the replica.
  let ahead: AskedPage | null = null;
  const ask = (positions: SyncPositions): AskedPage => {
    const answer = client.sync(positions);
    // Only the pass that takes it up waits for it; one it drops must not fail unheard.
    answer.catch(() => undefined);
    return { positions, answer };
  };
  while (current() && host.foreground()) {
    const refreshesAsked = host.refreshesAsked();
    // The state read to start the pass serves its first request unless a snapshot replaced it.
    const state = opening ?? (await readState());
    opening = undefined;
    if (!current() || state === undefined || !sameOwner(state.owner, owner)) return;
    const refresh = state.pendingRefresh.slice(0, syncEngineLimits.refreshIds);
    const positions: SyncPositions = {
      userCursor: state.cursor,
      conversations: state.conversations,
      refresh,
    };
    // Taken only when the replica stands exactly where it was asked from: after a refused apply,
    // or any other write since, it is dropped and the page asked for again.
    const asked: AskedPage =
      ahead !== null && PageAhead.same(ahead.positions, positions) ? ahead : ask(positions);
    ahead = null;
    const answer = await asked.answer;
    if (!current()) return;
    if (answer.resyncRequired) {
      if (++resyncs > 1) throw new ReplicaProtocolError(ReplicaRule.repeatedResync);
      // Work captured before the resynchronisation must not write over the new snapshot.
      generation = host.renewGeneration();
      await install();
      continue;
    }
    if (answer.hasMore && refresh.length === 0) ahead = ask(PageAhead.positionsAfter(positions, answer));
    let result: ApplyResult | undefined;
    try {
      result = await chain.apply(() =>
        current() ? database.applyPage(owner, state.cursor, answer) : undefined,
      );
    } catch (error) {
      ahead = null;
      const repair = repairOf(error);
      if (repair === null) throw error;
      if (!current()) return;
      // The same answer would be refused again and again: what is held must change first.
      if (repaired.size === 0 && !reinstalled) host.report(error);
      if (repair !== 'snapshot' && !repaired.has(repair.conversationId)) {
        repaired.add(repair.conversationId);
        await chain.apply(() =>
          current() ? database.requestConversationRefresh(owner, repair.conversationId) : undefined,
        );
        continue;
      }
      if (reinstalled) throw error;
      reinstalled = true;
      generation = host.renewGeneration();
      await install();
      continue;
    }
    deliveries.touchedBy(answer);
    if (!current() || client.generation !== apiGeneration) return;
    if (result === ApplyResult.revoked) {
      await client.tokenSession.forgetSession('session_revoked');
      return;
    }
    if (answer.hasMore) continue;
    const after = await readState();
    if (!current() || after === undefined || !sameOwner(after.owner, owner)) return;
    if (after.pendingRefresh.length === 0) {
      await deliveries.deliverReady();
      return;
    }
    // A refresh asked for again after this answer retired it is pending anew, not unanswered.
    const progressed =
      host.refreshesAsked() !== refreshesAsked ||
      after.cursor > state.cursor ||
      after.pendingRefresh.length < state.pendingRefresh.length ||
      after.pendingRefresh.some((id) => !refresh.includes(id));
    // The same request again would get the same answer: the service is not refreshing them.
    if (!progressed) throw new ReplicaGap(ReplicaGapReason.noProgress);
  }
}
