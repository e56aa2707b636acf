import type { JsonObject } from '../json';

/** One contact sent for upload or manual adding; only ever sent. */
export interface ContactInput {
  readonly phoneNumber: string;
  readonly displayName: string | null;
}

export const ContactInput = {
  of: (phoneNumber: string, displayName: string | null): ContactInput =>
    Object.freeze({ phoneNumber, displayName }),
  toJson: (input: ContactInput): JsonObject =>
    new Map([
      ['phoneNumber', input.phoneNumber],
      ['displayName', input.displayName],
    ]),
} as const;
