/** Runs the connection conformance suite against the worker build on the origin-private file system. */
import { openBrowserSqlConnection } from '../src/browser';
import { checkEqual, checkFails } from '../src/testing/check';
import { conformanceKey, sqlConformanceCases } from '../src/testing/sql-conformance';
import type { SqlConformanceCase, SqlConformanceTarget } from '../src/testing/sql-conformance';

export interface ConformanceOutcome {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

declare global {
  interface Window {
    sqliteConformance?: readonly ConformanceOutcome[];
  }
}

const folderName = 'sqlite-conformance';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function folder(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(folderName, { create });
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

const target: SqlConformanceTarget = {
  open: (name, key, options) => openBrowserSqlConnection({ file: `/${folderName}/${name}`, key, ...options }),
  readFile: async (name) => {
    const directory = await folder(false);
    if (directory === undefined) return undefined;
    try {
      const handle = await directory.getFileHandle(name);
      const file = await handle.getFile();
      // The VFS keeps an empty placeholder for files it was asked about; those hold no database.
      return file.size === 0 ? undefined : new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  },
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
      const db = await suiteTarget.open('wal.db', conformanceKey, { journalMode: 'delete' });
      const [row] = await db.query({ sql: 'PRAGMA journal_mode' });
      await db.close();
      checkEqual(row, { journal_mode: 'delete' }, 'journal');
    },
  },
];

async function runAll(): Promise<readonly ConformanceOutcome[]> {
  const root = await navigator.storage.getDirectory();
  // Files of an earlier run would turn "create" cases into "reopen" ones.
  if ((await folder(false)) !== undefined) await root.removeEntry(folderName, { recursive: true });
  const outcomes: ConformanceOutcome[] = [];
  for (const conformance of [...sqlConformanceCases, ...workerCases]) {
    try {
      await conformance.run(target);
      outcomes.push({ name: conformance.name, ok: true });
    } catch (error) {
      outcomes.push({
        name: conformance.name,
        ok: false,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      });
    }
  }
  return outcomes;
}

runAll().then(
  (outcomes) => {
    window.sqliteConformance = outcomes;
    document.getElementById('results')!.textContent = outcomes
      .map((o) => `${o.ok ? 'ok' : 'FAILED'} ${o.name}`)
      .join('\n');
  },
  (error: unknown) => {
    window.sqliteConformance = [{ name: 'harness', ok: false, error: String(error) }];
  },
);
