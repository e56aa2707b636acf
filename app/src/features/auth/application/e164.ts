/** The service's phone form: a plus sign, a leading digit 1–9 and 1 to 14 further digits. */
const e164Pattern = /^\+[1-9]\d{1,14}$/;

export function isE164(text: string): boolean {
  return e164Pattern.test(text);
}
