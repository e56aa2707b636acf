/** Writes `record-readers.generated.ts` afresh from the record tables. */
import { writeFileSync } from 'node:fs';
import { recordReadersFile, recordReadersSource } from './record-readers-source';

writeFileSync(recordReadersFile, await recordReadersSource());
