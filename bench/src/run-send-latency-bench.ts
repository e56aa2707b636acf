/** The send figures alone: `npx tsx src/run-send-latency-bench.ts` in bench/, after `npm run build:app`. */
import { benchSendLatency } from './send-latency-bench';

await benchSendLatency();
