/*
 * Decodes the answer to opening view-once media and accepts it only when its parts agree with each
 * other. The codec reads the fields first, running the nested state's own rules, and the rules
 * here then compare the decoded values. Each check raises the same failure, so the message does
 * not tell which one refused.
 */
import { FormatFailure } from '../format-failure';
import { AttachmentInfo, AttachmentKind } from '../messages';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { WireTime } from '../wire-time';
import { SpecialMessageState } from './special-message-state';

const grantPattern = /^[A-Za-z0-9_-]{43}$/;
const grantLifetimeMicros = 60_000_000n;
const viewOnceKinds: ReadonlySet<string> = new Set([
  AttachmentKind.image,
  AttachmentKind.video,
  AttachmentKind.audio,
]);

function invalidAccess(): FormatFailure {
  return new FormatFailure('Invalid media access');
}

/** The answer to opening view-once media: the recorded opening and a one-minute download grant. */
export const OpenMediaAccess = defineRecord(
  'OpenMediaAccess',
  {
    state: required(SpecialMessageState),
    attachment: required(AttachmentInfo),
    grant: required(wire.text),
    expiresAt: required(wire.time),
  },
  {
    rules(access) {
      const openedAt = access.state.openedAt;
      // SpecialMessageState also accepts a state with only playedAt set, so the opening has to be
      // required here.
      if (openedAt === null) throw invalidAccess();
      if (!viewOnceKinds.has(access.attachment.kind)) throw invalidAccess();
      // Instants, not texts: the two may be written in different zones.
      const lifetime = WireTime.toEpochMicros(access.expiresAt) - WireTime.toEpochMicros(openedAt);
      // The match is exact: opened at 10:00:00Z needs expiry at 10:01:00Z, and a microsecond
      // either way is refused.
      if (lifetime !== grantLifetimeMicros) throw invalidAccess();
      if (!grantPattern.test(access.grant)) throw invalidAccess();
    },
  },
);
export type OpenMediaAccess = RecordOf<typeof OpenMediaAccess>;
