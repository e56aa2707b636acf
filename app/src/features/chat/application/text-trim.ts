/** The composer's text as it is sent: trimmed at both ends, with its styled runs cut to match. */
import { copyWith, type TextPayload, type TextRun } from '@ferrow/models';

export interface TrimmedComposition {
  readonly payload: TextPayload | null;
  readonly text: string;
}

export function trimComposition(text: string, payload: TextPayload | null): TrimmedComposition {
  const trimmed = text.trim();
  // Equal length means nothing was cut, so the original payload object is returned.
  if (trimmed.length === text.length) return { payload, text };
  if (payload === null) return { payload: null, text: trimmed };
  let lead = text.indexOf(trimmed);
  let left = trimmed.length;
  const runs: TextRun[] = [];
  // lead counts the characters still to drop at the front, left those still to keep. For " hi " in
  // runs " h" and "i ", lead 1 and left 2 give "h" and "i". Text of spaces alone leaves no runs
  // and a null payload.
  for (const run of payload.runs) {
    let piece = run.t;
    const cut = Math.min(lead, piece.length);
    piece = piece.slice(cut);
    lead -= cut;
    piece = piece.slice(0, left);
    if (piece.length === 0) continue;
    runs.push(piece === run.t ? run : copyWith(run, { t: piece }));
    left -= piece.length;
  }
  return { payload: runs.length === 0 ? null : copyWith(payload, { runs }), text: trimmed };
}
