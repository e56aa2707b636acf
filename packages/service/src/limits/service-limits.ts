/**
 * How much one client may ask of the service. Each rate is generous for a person's pace and far
 * below what a script can send; the README lists them.
 */

/** A bucket that holds `burst` requests and refills `perMinute` of them each minute. */
export interface Rate {
  readonly burst: number;
  readonly perMinute: number;
}

/** The request families that share one bucket per account (per address or for everyone, for sign-in codes). */
export type LimitFamily =
  | 'codesPerAddress'
  | 'codesOverall'
  | 'refreshes'
  | 'messages'
  | 'reactions'
  | 'activity'
  | 'groups'
  | 'members'
  | 'invites'
  | 'searches'
  | 'contactSyncs'
  | 'profile';

export interface ServiceLimits {
  readonly rates: Readonly<Record<LimitFamily, Rate>>;
  /** Distinct phone numbers one account may look up in a day, numbers removed again included. */
  readonly contactNumbersPerDay: number;
  /** Realtime connections open at once on one access token, and on one account. */
  readonly socketsPerToken: number;
  readonly socketsPerAccount: number;
  /** Hints about one conversation reach one person at most once in this window, and once after it. */
  readonly hintWindowMs: number;
  /** Upload slots of one account waiting for their bytes or for a message to carry them. */
  readonly openSlots: number;
  /** Bytes those slots declare. */
  readonly unsentBytes: number;
  /** Bytes of upload bodies arriving at once, for one account and for everyone. */
  readonly inFlightBytesPerAccount: number;
  readonly inFlightBytesOverall: number;
  /** How long a slot waits for its bytes, and then uploaded bytes wait for a message. */
  readonly slotWaitSeconds: number;
  readonly unsentKeepSeconds: number;
  /** A request body must average at least this pace once its grace is over, or it is dropped. */
  readonly bodyGraceSeconds: number;
  readonly bodyMinBytesPerSecond: number;
  /** The most candidate messages one search looks at. */
  readonly searchCandidates: number;
}

const mib = 1024 * 1024;

export const defaultServiceLimits: ServiceLimits = Object.freeze({
  rates: Object.freeze({
    codesPerAddress: { burst: 20, perMinute: 1 },
    codesOverall: { burst: 200, perMinute: 20 },
    refreshes: { burst: 10, perMinute: 2 },
    messages: { burst: 200, perMinute: 60 },
    reactions: { burst: 60, perMinute: 60 },
    activity: { burst: 60, perMinute: 60 },
    groups: { burst: 10, perMinute: 1 },
    members: { burst: 50, perMinute: 10 },
    invites: { burst: 10, perMinute: 2 },
    searches: { burst: 30, perMinute: 60 },
    contactSyncs: { burst: 30, perMinute: 6 },
    profile: { burst: 60, perMinute: 20 },
  }),
  contactNumbersPerDay: 10_000,
  socketsPerToken: 4,
  socketsPerAccount: 16,
  hintWindowMs: 100,
  openSlots: 100,
  unsentBytes: 2048 * mib,
  inFlightBytesPerAccount: 1024 * mib,
  inFlightBytesOverall: 4096 * mib,
  slotWaitSeconds: 60 * 60,
  unsentKeepSeconds: 24 * 60 * 60,
  bodyGraceSeconds: 10,
  bodyMinBytesPerSecond: 2048,
  searchCandidates: 2000,
});

/**
 * The limits of a service started for tests: journeys sign up many accounts from the one loopback
 * address, side by side, so the per-address and overall code limits are lifted; every per-account
 * limit is the one `npm start` applies.
 */
export const testServiceLimits: ServiceLimits = Object.freeze({
  ...defaultServiceLimits,
  rates: Object.freeze({
    ...defaultServiceLimits.rates,
    codesPerAddress: { burst: 100_000, perMinute: 100_000 },
    codesOverall: { burst: 100_000, perMinute: 100_000 },
  }),
});
