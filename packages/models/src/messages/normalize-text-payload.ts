import { copyWith, deepFreeze } from '../record-values';
import type { TextPayload } from './text-payload';
import type { TextRun } from './text-run';
import { revalidateTextPayload } from './validate-text';

function sameStyle(a: TextRun, b: TextRun): boolean {
  return (
    a.b === b.b && a.i === b.i && a.s === b.s && a.m === b.m && a.href === b.href && a.mention === b.mention
  );
}

function isPlain(run: TextRun): boolean {
  return (
    run.b === null &&
    run.i === null &&
    run.s === null &&
    run.m === null &&
    run.href === null &&
    run.mention === null
  );
}

/**
 * The one normal form of rich-text metadata: mentions in lower case, adjacent runs of the same
 * style merged, and no metadata at all when every run is plain.
 */
export function normalizeTextPayload(metadata: TextPayload | null): TextPayload | null {
  if (metadata === null) return null;
  const checked = revalidateTextPayload(metadata);
  const runs: TextRun[] = [];
  for (const run of checked.runs) {
    const copy = run.mention === null ? run : copyWith(run, { mention: run.mention.toLowerCase() });
    const last = runs[runs.length - 1];
    if (last !== undefined && sameStyle(last, copy)) {
      runs[runs.length - 1] = copyWith(last, { t: last.t + copy.t });
    } else {
      runs.push(copy);
    }
  }
  if (runs.every(isPlain)) return null;
  return copyWith(checked, { v: 1, runs: deepFreeze(runs) });
}
