import { FormatFailure } from '../format-failure';
import { isBlank } from './blank-text';
import { TextPayload } from './text-payload';
import { maxTextLength } from './text-run';

export { maxTextLength };

/** Metadata handed in by a caller is validated again from its own encoding. */
export function revalidateTextPayload(metadata: TextPayload): TextPayload {
  return TextPayload.fromJson(TextPayload.toJson(metadata));
}

/**
 * The one rule for a message text with its runs: 1 to 4000 code units, not blank, and when there
 * is metadata, the runs spell the text exactly.
 */
export function validateText(text: string, metadata: TextPayload | null): void {
  checkTextAgainstRuns(text, metadata === null ? null : revalidateTextPayload(metadata));
}

/** `validateText` for metadata that its decoder has just validated. */
export function checkTextAgainstRuns(text: string, metadata: TextPayload | null): void {
  if (text.length < 1 || text.length > maxTextLength || isBlank(text)) {
    throw new FormatFailure('Invalid message text');
  }
  if (metadata === null) return;
  // One comparison of the joined runs costs less than one call to startsWith per run.
  const runs = metadata.runs;
  let joined = '';
  for (let i = 0; i < runs.length; i++) joined += runs[i]!.t;
  if (joined !== text) throw new FormatFailure('Text and runs disagree');
}
