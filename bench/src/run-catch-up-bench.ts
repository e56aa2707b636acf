/** The catch-up figures alone, Node then the browser worker: `npm run bench:catch-up` in bench/. */
import { benchBrowserCatchUp } from './browser-catch-up-bench';
import { benchCatchUp } from './catch-up-bench';

await benchCatchUp();
await benchBrowserCatchUp();
