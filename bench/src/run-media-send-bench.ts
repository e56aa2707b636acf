/** Runs only the media send figures: `npx tsx src/run-media-send-bench.ts`. */
import { benchMediaSend } from './media-send-bench';

await benchMediaSend();
