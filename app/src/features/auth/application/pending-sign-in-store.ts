/**
 * The challenge of a sign-in in progress, kept in the secure store so a restart while the SMS is
 * awaited can go back to the code page. Whether a stored challenge is still usable is the flow's call.
 */
import { isJsonObject, parseJson, WireTime, writeJson, type JsonValue } from '@ferrow/models';
import { isE164 } from './e164';

export interface PendingSignIn {
  readonly phone: string;
  readonly challengeId: string;
  readonly expiresAt: WireTime;
  readonly retryAt: WireTime | null;
}

/** The part of the secure store this needs: a missing key reads as null, writing null removes it. */
export interface PendingSignInValues {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
}

export const pendingSignInKey = 'auth.pending-otp.v1';

const maxChallengeIdLength = 64;

// A local time is placed in the device's zone; the microseconds below the millisecond survive.
function utc(time: WireTime): WireTime {
  if (time.isUtc) return time;
  const millis = BigInt(WireTime.toDate(time).getTime());
  return WireTime.fromEpochMicros(millis * 1000n + BigInt(time.microsecond % 1000));
}

function encode(pending: PendingSignIn): string {
  return writeJson(
    new Map<string, JsonValue>([
      ['v', 1n],
      ['phone', pending.phone],
      ['challengeId', pending.challengeId],
      ['expiresAt', WireTime.format(utc(pending.expiresAt))],
      ['retryAt', pending.retryAt === null ? null : WireTime.format(utc(pending.retryAt))],
    ]),
  );
}

function timeOf(value: JsonValue | undefined): WireTime | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return WireTime.parse(value);
  } catch {
    // An unparsable time makes the whole value undecodable.
    return undefined;
  }
}

/** The stored value, or undefined when any rule fails. */
function decode(text: string): PendingSignIn | undefined {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    // Not JSON at all: undecodable like any other broken value.
    return undefined;
  }
  const version = isJsonObject(json) ? json.get('v') : undefined;
  if (!isJsonObject(json) || (version !== 1n && version !== 1)) return undefined;
  const phone = json.get('phone');
  const challengeId = json.get('challengeId');
  if (typeof phone !== 'string' || !isE164(phone)) return undefined;
  if (
    typeof challengeId !== 'string' ||
    challengeId.length < 1 ||
    challengeId.length > maxChallengeIdLength
  ) {
    return undefined;
  }
  const expiresAt = timeOf(json.get('expiresAt'));
  if (expiresAt === undefined) return undefined;
  const retryJson = json.get('retryAt');
  const retryAt = retryJson === undefined || retryJson === null ? null : timeOf(retryJson);
  if (retryAt === undefined) return undefined;
  return Object.freeze({ phone, challengeId, expiresAt, retryAt });
}

export class PendingSignInStore {
  readonly #values: PendingSignInValues;
  #tail: Promise<void> = Promise.resolve();

  constructor(values: PendingSignInValues) {
    this.#values = values;
  }

  /** Never fails: an unreadable store or an undecodable value reads as nothing (the latter is removed). */
  async read(): Promise<PendingSignIn | null> {
    let text: string | null;
    try {
      text = await this.#values.read(pendingSignInKey);
    } catch {
      // The flow treats an unreadable store as an empty one.
      return null;
    }
    if (text === null) return null;
    const pending = decode(text);
    if (pending !== undefined) return pending;
    void this.clear();
    return null;
  }

  write(pending: PendingSignIn): Promise<void> {
    return this.#then(encode(pending));
  }

  clear(): Promise<void> {
    return this.#then(null);
  }

  // One step after another, whatever the previous one did, so the last request made is what remains.
  #then(value: string | null): Promise<void> {
    const step = this.#tail.then(() =>
      this.#values.write(pendingSignInKey, value).catch(() => {
        // A lost write only costs a fresh code request after a restart; the chain goes on.
      }),
    );
    this.#tail = step;
    return step;
  }
}
