/**
 * The catch-up figures alone, Node then the browser worker:
 * `npx tsx --import ./src/app-modules-in-node.ts src/run-catch-up-bench.ts` in bench/.
 */
import { benchBrowserCatchUp } from './browser-catch-up-bench';
import { benchCatchUp } from './catch-up-bench';

await benchCatchUp();
await benchBrowserCatchUp();
