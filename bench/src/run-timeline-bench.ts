/** The timeline figures alone: `npx tsx src/run-timeline-bench.ts` in bench/, after `npm run build:app`. */
import { benchTimeline } from './timeline-bench';

await benchTimeline();
