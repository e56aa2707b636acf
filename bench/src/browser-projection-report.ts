/** What the browser re-projection page publishes on `window`, read back by the Node side. */
import type { ListReprojection } from './list-reprojection';

export const projectionBenchResult = 'listReprojectionBench';

export type ProjectionBenchReport =
  ({ readonly ok: true } & ListReprojection) | { readonly ok: false; readonly error: string };
