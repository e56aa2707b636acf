import type { AnswerAgreement, AnswerViolation } from '@ferrow/models';

/** The replica's own rules on data from the service, beside the agreements of an answer. */
export const ReplicaRule = {
  eventVersion: 'eventVersion',
  contactKey: 'contactKey',
  blockKey: 'blockKey',
  membershipOwner: 'membershipOwner',
  messageIdentity: 'messageIdentity',
  hidePosition: 'hidePosition',
  quotedPosition: 'quotedPosition',
  sendConversation: 'sendConversation',
  specialStateOwner: 'specialStateOwner',
  specialStateAgrees: 'specialStateAgrees',
  starPosition: 'starPosition',
  distinctDevices: 'distinctDevices',
  distinctHistory: 'distinctHistory',
  /** A history message outside the positions the membership can see. */
  historyRange: 'historyRange',
  coverageOrder: 'coverageOrder',
  deliveryBeyondLeave: 'deliveryBeyondLeave',
  deliveryOwner: 'deliveryOwner',
  sendAcceptance: 'sendAcceptance',
  editAcceptance: 'editAcceptance',
  uploadAcceptance: 'uploadAcceptance',
  storedSendKind: 'storedSendKind',
  /** The service asked for a new snapshot again right after one was installed. */
  repeatedResync: 'repeatedResync',
} as const;
export type ReplicaRule = (typeof ReplicaRule)[keyof typeof ReplicaRule];

/** Data from the service breaks the sync rules (a duplicate id, another user's data, …). */
export class ReplicaProtocolError extends Error {
  /** The agreement or replica rule that failed. */
  readonly rule: AnswerAgreement | ReplicaRule;
  /** The conversation whose page broke the rule, when it was one page of a sync answer. */
  readonly conversationId: string | null;

  constructor(rule: AnswerAgreement | ReplicaRule, conversationId: string | null = null) {
    super(
      conversationId === null
        ? `Invalid replica input: ${rule}`
        : `Invalid replica input: ${rule} in conversation ${conversationId}`,
    );
    this.name = 'ReplicaProtocolError';
    this.rule = rule;
    this.conversationId = conversationId;
  }

  /** Throws for the violation an answer check found, if any. */
  static check(violation: AnswerViolation | null): void {
    if (violation !== null) throw new ReplicaProtocolError(violation.agreement);
  }
}
