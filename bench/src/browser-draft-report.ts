/** What the draft-write bench page publishes on `window`. */
export const draftBenchResult = 'draftWriteBench';
export const draftWrites = 200;

export interface DraftBenchSample {
  readonly draftsMs: number;
  readonly upsertsMs: number;
}

export type DraftBenchReport =
  | { readonly ok: true; readonly samples: readonly DraftBenchSample[] }
  | { readonly ok: false; readonly error: string };
