import type { JsonObject } from '../json';

/** The body that sets the account's or a group's picture from an uploaded attachment. */
export interface SetAvatarRequest {
  readonly attachmentId: string;
}

export const SetAvatarRequest = {
  of: (attachmentId: string): SetAvatarRequest => Object.freeze({ attachmentId }),
  toJson: (request: SetAvatarRequest): JsonObject => new Map([['attachmentId', request.attachmentId]]),
} as const;
