/** The service-at-volume figures alone: `npx tsx src/run-service-volume-bench.ts` in bench/. */
import { benchServiceVolume } from './service-volume-bench';

await benchServiceVolume();
