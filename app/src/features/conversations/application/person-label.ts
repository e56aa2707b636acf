/**
 * The one rule that turns a profile name, a saved contact name and a user id into the label shown
 * for a person. The people feature takes it over once it lands; until then the list uses it here.
 */

const lineBreaks = /[\n\r\u2028\u2029]+/g;
const invisible = /[\u200B-\u200F\u2060-\u2064\uFEFF]/g;
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;
const unusual = /[\n\r\u2028\u2029\u200B-\u200F\u2060-\u2064\uFEFF\u202A-\u202E\u2066-\u2069]/;
const rightToLeft = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;
// White_Space and the byte-order mark, at either end.
const edgeSpace = /^[\s\u0085\u180E\uFEFF]+|[\s\u0085\u180E\uFEFF]+$/g;

const deletedAccount = 'Deleted Account';

function trim(text: string): string {
  return text.replace(edgeSpace, '');
}

/** The cleaned name, or null when nothing visible is left. */
export function displayableName(name: string | null | undefined): string | null {
  if (name === null || name === undefined) return null;
  let text = name;
  if (unusual.test(text)) {
    text = text.replace(directionControls, '').replace(lineBreaks, ' ');
    if (trim(text.replace(invisible, '')) === '') return null;
  }
  const trimmed = trim(text);
  return trimmed === '' ? null : trimmed;
}

/** Right-to-left text is wrapped in a first-strong isolate so it does not reorder its surroundings. */
export function isolated(text: string): string {
  return rightToLeft.test(text) ? `\u2068${text}\u2069` : text;
}

export interface PersonLabelOptions {
  readonly bot?: boolean;
  readonly ownId?: string | null;
  readonly youLabel?: string | null;
}

export function personLabel(
  userId: string | null | undefined,
  name: string | null | undefined,
  contactName: string | null | undefined,
  options: PersonLabelOptions = {},
): string | null {
  if (userId === null || userId === undefined) return null;
  const cleaned = displayableName(name);
  if (options.ownId !== undefined && options.ownId !== null && userId === options.ownId) {
    const own = options.youLabel ?? cleaned;
    return own === null ? null : isolated(own);
  }
  if (cleaned === deletedAccount) return cleaned;
  if (contactName !== null && contactName !== undefined) return isolated(contactName);
  if (cleaned === null) return null;
  if (options.bot === true) return isolated(cleaned);
  return `~${isolated(cleaned)}`;
}
