/**
 * What a read of others' activity still says some time after it was read: the service's clock is
 * estimated by the read's age, and an indicator counts only while its expiry lies after that.
 */
import { WireTime, type TransientParticipant, type TransientState } from '@ferrow/models';

/** `time` moved on by `ms` milliseconds (to the microsecond). */
export function advanced(time: WireTime, ms: number): WireTime {
  return WireTime.fromEpochMicros(WireTime.toEpochMicros(time) + BigInt(Math.round(ms * 1000)), time.isUtc);
}

const after = (time: WireTime | null, at: WireTime): boolean =>
  time !== null && WireTime.compare(time, at) > 0;

/** `state` with every indicator that lapsed by `at` taken out; the state's time becomes `serverTime`. */
export function withoutLapsed(state: TransientState, at: WireTime, serverTime: WireTime): TransientState {
  return Object.freeze({
    conversationId: state.conversationId,
    serverTime,
    participants: Object.freeze(
      state.participants.map((p): TransientParticipant =>
        Object.freeze({
          userId: p.userId,
          onlineUntil: after(p.onlineUntil, at) ? p.onlineUntil : null,
          typing: after(p.typing?.expiresAt ?? null, at) ? p.typing : null,
          liveLocation: after(p.liveLocation?.expiresAt ?? null, at) ? p.liveLocation : null,
        }),
      ),
    ),
  });
}

/** Milliseconds from `at` to the first of `times` after it (rounded up, so it has lapsed then), or null. */
export function nextLapseMs(times: Iterable<WireTime | null | undefined>, at: WireTime): number | null {
  const from = WireTime.toEpochMicros(at);
  let soonest: bigint | null = null;
  for (const time of times) {
    if (time === null || time === undefined) continue;
    const gap = WireTime.toEpochMicros(time) - from;
    if (gap > 0n && (soonest === null || gap < soonest)) soonest = gap;
  }
  return soonest === null ? null : Math.ceil(Number(soonest) / 1000);
}

/** Whether `participants` name only users of `members`. */
export function onlyAsked(
  participants: readonly TransientParticipant[],
  members: readonly string[],
): boolean {
  const asked = new Set(members);
  return participants.every((p) => asked.has(p.userId));
}

/** 1 to 50 distinct member ids, as every activity query takes them. */
export function distinctMembers(members: readonly string[]): boolean {
  return members.length >= 1 && members.length <= 50 && new Set(members).size === members.length;
}
