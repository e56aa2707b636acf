export { CheckFailure, checkEqual, checkFails, checkThat } from './check';
export { conformanceKey, sqlConformanceCases } from './sql-conformance';
export type { SqlConformanceCase, SqlConformanceOpenOptions, SqlConformanceTarget } from './sql-conformance';
export { readOpfsFile, runHarnessPage } from './browser-harness';
export type { HarnessOutcome, HarnessPageOptions } from './browser-harness';
