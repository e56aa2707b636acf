/** The SMS invitation to a contact who is not on Brisalo: the number as the path, the text as "body". */
export function smsInvitationUri(phoneNumber: string, text: string): string {
  return `sms:${phoneNumber}?body=${encodeURIComponent(text)}`;
}
