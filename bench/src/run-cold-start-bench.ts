// Only the cold-start benchmark: `npm run bench:cold-start --workspace @ferrow/bench`.
import { benchColdStart } from './cold-start-bench';
await benchColdStart();
