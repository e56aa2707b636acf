/** Runs the connection conformance suite against the worker build on the origin-private file system. */
import { openBrowserSqlConnection } from '../src/browser';
import { readOpfsFile, runHarnessPage, type HarnessOutcome } from '../src/testing/browser-harness';
import { checkEqual, checkFails } from '../src/testing/check';
import { conformanceKey, sqlConformanceCases } from '../src/testing/sql-conformance';
import type { SqlConformanceCase, SqlConformanceTarget } from '../src/testing/sql-conformance';

/**
 * The page leaves its outcomes on `window` for whoever drives the browser. The property stays
 * undefined until `publish` runs, which tells an unfinished run from a finished one.
 */
declare global {
  interface Window {
    sqliteConformance?: readonly HarnessOutcome[];
  }
}

const folderName = 'sqlite-conformance';

/**
 * Both functions resolve names inside the same folder, so a case can open a database and then read
 * the raw bytes of the file it wrote.
 */
const target: SqlConformanceTarget = {
  open: (name, key, options) => openBrowserSqlConnection({ file: `/${folderName}/${name}`, key, ...options }),
  readFile: (name) => readOpfsFile([folderName], name),
};

/** What only the worker build does: it refuses WAL instead of trapping, and stays usable. */
const workerCases: readonly SqlConformanceCase[] = [
  {
    name: 'refuses a WAL journal and still opens with the delete journal',
    run: async (suiteTarget) => {
      await checkFails(
        () => suiteTarget.open('wal.db', conformanceKey, { journalMode: 'wal' }),
        { code: 'INVALID_OPTION' },
        'wal',
      );
      // Opens the same name again after the refusal, which shows that the rejected attempt left
      // nothing behind that blocks the file.
      const db = await suiteTarget.open('wal.db', conformanceKey, { journalMode: 'delete' });
      // Asks the engine for its mode instead of relying on the option that was passed.
      const [row] = await db.query({ sql: 'PRAGMA journal_mode' });
      await db.close();
      checkEqual(row, { journal_mode: 'delete' }, 'journal');
    },
  },
];

runHarnessPage({
  folder: folderName,
  cases: [...sqlConformanceCases, ...workerCases],
  // Every case, shared or worker-only, receives the same target.
  run: (conformance) => conformance.run(target),
  publish: (outcomes) => {
    window.sqliteConformance = outcomes;
  },
});
