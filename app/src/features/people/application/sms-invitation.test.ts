/*
 * Pins the exact link for one Turkish invitation, where the plus sign and the apostrophe stay as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { smsInvitationUri } from './sms-invitation';

describe('smsInvitationUri', () => {
  it('percent-encodes the body so spaces, commas and Turkish letters survive', () => {
    expect(smsInvitationUri('+905321112233', "Brisalo'da bana katıl, sohbet")).toBe(
      "sms:+905321112233?body=Brisalo'da%20bana%20kat%C4%B1l%2C%20sohbet",
    );
  });
});
