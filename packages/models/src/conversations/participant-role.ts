/*
 * Lists the three wire texts for a participant's role.
 */
import type { EnumValue } from '../record-codec';

export const ParticipantRole = { owner: 'OWNER', admin: 'ADMIN', member: 'MEMBER' } as const;
export type ParticipantRole = EnumValue<typeof ParticipantRole>;
