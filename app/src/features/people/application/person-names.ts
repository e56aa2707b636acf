/**
 * The one rule that turns a profile name, a saved contact name and a user id into the text shown
 * for a person, and its inverse for taking initials. Names come from other people, so they are
 * cleaned of line breaks and direction overrides that could make one name pass for another.
 */

// Compiled once: names are cleaned in every list row on every redraw.
const lineBreaks = /[\n\r\u2028\u2029]+/g;
const invisible = /[\u200B-\u200F\u2060-\u2064\uFEFF]/g;
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;
const unusual = /[\n\r\u2028\u2029\u200B-\u200F\u2060-\u2064\uFEFF\u202A-\u202E\u2066-\u2069]/;
const rightToLeft = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;
// String.prototype.trim misses U+0085, which the White_Space property holds.
const edgeSpace = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** The service's name for an account that was deleted, shown as it is in every language. */
export const deletedAccountName = 'Deleted Account';

/** Both ends without White_Space characters and byte-order marks. */
export function trimName(text: string): string {
  return text.replace(edgeSpace, '');
}

/** The cleaned name, or null when nothing visible is left. */
export function displayableName(name: string | null | undefined): string | null {
  if (name === null || name === undefined) return null;
  let text = name;
  if (unusual.test(text)) {
    text = text.replace(directionControls, '').replace(lineBreaks, ' ');
    // Invisible characters stay (a joiner between emoji), but they alone are no name.
    if (trimName(text.replace(invisible, '')) === '') return null;
  }
  const trimmed = trimName(text);
  return trimmed === '' ? null : trimmed;
}

/** Whether a service name says the account was deleted: the exact words, nothing looser. */
export function isDeletedAccount(name: string | null | undefined): boolean {
  return displayableName(name) === deletedAccountName;
}

/** Right-to-left text in a first-strong isolate, so it cannot reorder what stands around it. */
export function isolated(text: string): string {
  return rightToLeft.test(text) ? `\u2068${text}\u2069` : text;
}

export interface PersonLabelOptions {
  readonly bot?: boolean;
  /** The signed-in user's id. */
  readonly ownId?: string | null;
  /** What the caller shows for the signed-in user ("You" / "Sen"). */
  readonly youLabel?: string | null;
}

/** The label of a person, or null for the caller's own fallback. */
export function personLabel(
  userId: string | null | undefined,
  name: string | null | undefined,
  contactName: string | null | undefined,
  options: PersonLabelOptions = {},
): string | null {
  if (userId === null || userId === undefined) return null;
  const cleaned = displayableName(name);
  if (options.ownId !== undefined && options.ownId !== null && userId === options.ownId) {
    // A contact saved under one's own number never renames oneself.
    const own = options.youLabel ?? cleaned;
    return own === null ? null : isolated(own);
  }
  if (isDeletedAccount(cleaned)) return cleaned;
  if (contactName !== null && contactName !== undefined) return isolated(contactName);
  if (cleaned === null) return null;
  if (options.bot === true) return isolated(cleaned);
  return `~${isolated(cleaned)}`;
}

/** A shown label without its decoration (the profile mark, the isolate controls), for initials. */
export { bareName } from '../../../core/avatars/identity-initials';

/** A profile name shown as its own line (a profile header, a blocked row): cleaned and isolated. */
export function profileName(name: string | null | undefined): string | null {
  const cleaned = displayableName(name);
  return cleaned === null ? null : isolated(cleaned);
}
