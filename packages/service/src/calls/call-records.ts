import { WireTime } from '@ferrow/models';
import type { ConversationService } from '../messaging/conversation-service';
import type { MessageRow } from '../messaging/conversation-store';
import type { MessageService } from '../messaging/message-service';
import type { ServiceStore } from '../service-store';
import { wireTimeOf } from '../wire/record-json';
import type { CallRow } from './call-rows';

/**
 * The call-record message each call leaves in the direct conversation of its two parties. It is
 * stored as the caller sees it; the callee's view is derived when it is rendered.
 */
export class CallRecords {
  readonly #store: ServiceStore;
  readonly #conversations: ConversationService;
  readonly #messages: MessageService;

  constructor(deps: {
    readonly store: ServiceStore;
    readonly conversations: ConversationService;
    readonly messages: MessageService;
  }) {
    this.#store = deps.store;
    this.#conversations = deps.conversations;
    this.#messages = deps.messages;
  }

  /** Posts the record of a new call, still going on. The caller holds the transaction. */
  created(row: CallRow): void {
    const details = this.#conversations.openDirect(row.caller_id, row.callee_id);
    const access = this.#conversations.views.member(details.conversation.id, row.caller_id);
    this.#messages.post(access, row.caller_id, {
      // The call id makes the record findable again when the call ends.
      clientMessageId: row.id,
      type: 'CALL',
      text: null,
      metadata: recordOf(row),
      replyToId: null,
    });
  }

  /** Revises the record with how the call ended; a record deleted meanwhile stays deleted. */
  ended(row: CallRow): void {
    const message = this.#recordOf(row);
    if (message === undefined || message.deleted_at !== null || message.expired_at !== null) return;
    this.#store.conversations.setMetadata(message.id, JSON.stringify(recordOf(row)));
    this.#conversations.appendEvent(message.conversation_id, 'MESSAGE_EDITED', message.id, message.seq);
  }

  #recordOf(row: CallRow): MessageRow | undefined {
    const key = [row.caller_id, row.callee_id].sort().join(':');
    const conversation = this.#store.conversations.directBetween(key);
    if (conversation === undefined) return undefined;
    return this.#store.conversations.messageByClientId(conversation.id, row.caller_id, row.id);
  }
}

const maxDurationSeconds = 86_400;

/** The outcome the caller's record shows; the callee's differs only where the call was missed. */
function callerOutcome(reason: string | null, connected: boolean): string {
  switch (reason) {
    case 'user_hangup':
      return connected ? 'completed' : 'ended_before_connection';
    case 'cancelled':
    case 'no_answer':
    case 'rejected':
    case 'busy':
    case 'max_duration':
      return reason;
    case 'connectivity_lost':
    case 'control_timeout':
      return 'disconnected';
    default:
      return 'failed';
  }
}

const timeText = (ms: number): string => WireTime.format(wireTimeOf(ms));

function recordOf(row: CallRow): object {
  const endedAt = row.state === 'ended' ? row.ended_at : null;
  const connectedAt = row.connected_at;
  const seconds = endedAt !== null && connectedAt !== null ? Math.trunc((endedAt - connectedAt) / 1000) : 0;
  return {
    v: 1,
    callId: row.id,
    kind: row.kind,
    direction: 'outgoing',
    outcome: endedAt === null ? 'ongoing' : callerOutcome(row.end_reason, connectedAt !== null),
    startedAt: timeText(row.created_at),
    connectedAt: connectedAt === null ? null : timeText(connectedAt),
    endedAt: endedAt === null ? null : timeText(endedAt),
    durationSeconds: Math.min(Math.max(seconds, 0), maxDurationSeconds),
  };
}

/** A call-record message as `viewerId` sees it: the callee's record is incoming, and missed. */
export function callRecordSeenBy(m: MessageRow, viewerId: string): MessageRow {
  if (m.type !== 'CALL' || m.metadata_json === null || m.sender_id === viewerId) return m;
  const record = JSON.parse(m.metadata_json) as Record<string, unknown>;
  const outcome =
    record.outcome === 'cancelled' || record.outcome === 'no_answer' ? 'missed' : record.outcome;
  return { ...m, metadata_json: JSON.stringify({ ...record, direction: 'incoming', outcome }) };
}
