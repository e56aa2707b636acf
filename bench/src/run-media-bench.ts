/** Runs only the media figures: `npx tsx src/run-media-bench.ts`. */
import { benchMedia } from './media-bench';

await benchMedia();
