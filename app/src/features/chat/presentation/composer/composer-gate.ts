/** Who may write in a conversation, as the composer column shows it. */
import type { Cursor } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';

export interface ComposerGate {
  readonly active: boolean;
  readonly canSend: boolean;
  readonly joinedSeq: Cursor | null;
  readonly left: boolean;
}

const closed: ComposerGate = Object.freeze({ active: false, canSend: false, joinedSeq: null, left: false });

/** A view computed for another owner counts for nothing: all flags off. */
export function composerGate(
  chat: ReplicaChat | null,
  owner: { readonly deviceId: string; readonly userId: string } | null,
): ComposerGate {
  if (chat === null || owner === null) return closed;
  if (chat.owner.deviceId !== owner.deviceId || chat.owner.userId !== owner.userId) return closed;
  const participant = chat.conversation?.participant ?? null;
  if (participant === null) return closed;
  const left = participant.leftAt !== null;
  const active = !left && !participant.isHidden;
  const adminsOnly = chat.conversation?.header?.onlyAdminsCanSend === true;
  const canSend = active && (!adminsOnly || participant.role === 'OWNER' || participant.role === 'ADMIN');
  return Object.freeze({ active, canSend, joinedSeq: active ? participant.joinedSeq : null, left });
}
