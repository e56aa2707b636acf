/** The decode figure alone: `npx tsx src/run-decode-bench.ts` in bench/. */
import { benchDecode } from './decode-bench';

benchDecode();
