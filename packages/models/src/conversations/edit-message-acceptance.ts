/*
 * Decodes the answer to an edit and refuses one whose parts contradict each other. The field table
 * gives the shapes, then the rules compare the revision, the gone flag and the message. The
 * revision range check is exported because EditTextRequest applies the same limits to the revision
 * it expects.
 */
import { FormatFailure } from '../format-failure';
import { Message } from '../messages';
import { defineRecord, optional, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ConversationSummary } from './conversation-summary';

const maxRevision = 2147483647;

/** A message revision: 0 … 2^31−1. */
export function isRevision(value: number): boolean {
  // This tests the range and not wholeness: 1.5 would pass, so callers give it fields declared as
  // wire.integer.
  return value >= 0 && value <= maxRevision;
}

/** The service's answer to an edit. */
export const EditMessageAcceptance = defineRecord(
  'EditMessageAcceptance',
  {
    clientEditId: required(wire.text),
    messageId: required(wire.text),
    acceptedRevision: required(wire.integer),
    acceptedAt: required(wire.time),
    gone: required(wire.boolean),
    message: optional(Message),
    summary: requiredOrNull(ConversationSummary),
  },
  {
    rules(acceptance) {
      const invalid = () => new FormatFailure('Invalid edit acceptance');
      const message = acceptance.message;
      if (!isRevision(acceptance.acceptedRevision)) throw invalid();
      if (acceptance.gone !== (message === null)) throw invalid();
      // The message may already be newer than the edit: with an accepted revision of 3, a message
      // at revision 5 passes and one at 2 fails.
      if (
        message !== null &&
        (message.id !== acceptance.messageId || message.revision < acceptance.acceptedRevision)
      ) {
        throw invalid();
      }
    },
  },
);
export type EditMessageAcceptance = RecordOf<typeof EditMessageAcceptance>;
