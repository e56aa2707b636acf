// Only the bubble benchmark: `npm run bench:bubbles --workspace @ferrow/bench`.
import { benchBubbles } from './bubble-bench';
await benchBubbles();
