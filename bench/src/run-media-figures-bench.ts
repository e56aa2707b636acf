/** The sticker panel and warm photo tile figures alone: `npx tsx src/run-media-figures-bench.ts` in bench/. */
import { benchStickers } from './sticker-bench';
import { benchViewerPicture } from './viewer-bench';

await benchStickers();
await benchViewerPicture();
