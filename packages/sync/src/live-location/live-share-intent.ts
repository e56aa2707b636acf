/**
 * The durable record of a live-location share the service may know of: kept until the service has
 * confirmed its stop or the share has run out, so that a restart can still stop it.
 */
import {
  defineRecord,
  optionalOrNull,
  required,
  toUtc,
  wire,
  WireTime,
  type EnumValue,
  type RecordOf,
  type WireType,
} from '@ferrow/models';

export const LiveSharePhase = {
  starting: 'starting',
  sharing: 'sharing',
  stopPending: 'stopPending',
} as const;
export type LiveSharePhase = EnumValue<typeof LiveSharePhase>;

const utcTime: WireType<WireTime> = {
  fromJson: WireTime.fromJson,
  toJson: (time) => WireTime.format(toUtc(time)),
};

const codec = defineRecord('LiveShareIntent', {
  userId: required(wire.text),
  shareId: required(wire.text),
  conversationId: required(wire.text),
  durationSec: required(wire.integer),
  /** A credential: stored only in the encrypted store, never written to a diagnostic. */
  stopToken: required(wire.text),
  phase: required(wire.enumeration(LiveSharePhase)),
  createdAt: required(utcTime),
  /** The share's end on the device clock, once the service accepted it. */
  endsAt: optionalOrNull(utcTime, { omitWhenNone: true }),
});
export type LiveShareIntent = RecordOf<typeof codec>;

export const LiveShareIntent = {
  ...codec,

  copyWith: (intent: LiveShareIntent, phase: LiveSharePhase, endsAt?: WireTime | null): LiveShareIntent =>
    Object.freeze({ ...intent, phase, endsAt: endsAt === undefined ? intent.endsAt : endsAt }),

  /** For diagnostics: the phase only, never the ids or the token. */
  toText: (intent: LiveShareIntent): string => `LiveShareIntent(${intent.phase})`,
};

/** Where the intents outlive the process; each write holds the whole list. */
export interface LiveShareIntentStore {
  read(): Promise<readonly LiveShareIntent[]>;
  write(intents: readonly LiveShareIntent[]): Promise<void>;
}
