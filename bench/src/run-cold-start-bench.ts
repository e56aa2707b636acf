// Only the cold-start benchmark: `npm run bench:cold-start`.
import { benchColdStart } from './cold-start-bench';
await benchColdStart();
