/** The body of a report of a message, a user or a conversation; it carries no reason or text. */
import type { JsonObject } from '../json';

export interface ReportMessageRequest {
  readonly kind: 'MESSAGE';
  readonly conversationId: string;
  readonly messageId: string;
}

export interface ReportUserRequest {
  readonly kind: 'USER';
  readonly userId: string;
}

export interface ReportConversationRequest {
  readonly kind: 'CONVERSATION';
  readonly conversationId: string;
}

export type CreateReportRequest = ReportMessageRequest | ReportUserRequest | ReportConversationRequest;

export const CreateReportRequest = {
  message: (conversationId: string, messageId: string): ReportMessageRequest =>
    Object.freeze({ kind: 'MESSAGE', conversationId, messageId }),
  user: (userId: string): ReportUserRequest => Object.freeze({ kind: 'USER', userId }),
  conversation: (conversationId: string): ReportConversationRequest =>
    Object.freeze({ kind: 'CONVERSATION', conversationId }),

  /** The ids first, then "kind". */
  toJson: (request: CreateReportRequest): JsonObject => {
    switch (request.kind) {
      case 'MESSAGE':
        return new Map([
          ['conversationId', request.conversationId],
          ['messageId', request.messageId],
          ['kind', request.kind],
        ]);
      case 'USER':
        return new Map([
          ['userId', request.userId],
          ['kind', request.kind],
        ]);
      case 'CONVERSATION':
        return new Map([
          ['conversationId', request.conversationId],
          ['kind', request.kind],
        ]);
      default:
        return unreachable(request);
    }
  },
} as const;

function unreachable(value: never): never {
  throw new TypeError(`Unknown report kind ${String(value)}`);
}
