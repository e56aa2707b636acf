/** What the catch-up bench page calls back into Node for, and what it publishes on `window`. */
import type { CatchUpFigures } from './catch-up-run';

export const browserCatchUpResult = 'catchUpBench';

/** The functions the launching side exposes on the page's `window`. */
export const catchUpBindings = Object.freeze({
  /** (phone number) → the one-time code the service sent it. */
  code: 'catchUpCode',
  /** (reader's user id) → once the reader is in the scenario's conversations. */
  join: 'catchUpJoin',
  /** () → once the backlog is appended. */
  append: 'catchUpAppend',
});

export type BrowserCatchUpReport =
  | { readonly ok: true; readonly pageSize: number; readonly figures: CatchUpFigures }
  | { readonly ok: false; readonly error: string };
