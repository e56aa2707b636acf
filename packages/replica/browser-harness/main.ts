/** Runs the replica conformance suite against the database worker on the origin-private file system. */
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import { allReplicaConformanceCases } from '../src/testing';
import type { ReplicaConformanceCase, ReplicaConformanceTarget } from '../src/testing';

export interface ReplicaConformanceOutcome {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

declare global {
  interface Window {
    replicaConformance?: readonly ReplicaConformanceOutcome[];
  }
}

const rootFolder = 'replica-conformance';
/** A case that hangs is reported as failed so the cases after it still run and the page still answers. */
const caseTimeoutMs = 20_000;

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function caseFolder(folder: string): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    const root = await navigator.storage.getDirectory();
    const suite = await root.getDirectoryHandle(rootFolder);
    return await suite.getDirectoryHandle(folder);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/** Each case works in a folder of its own, so no case can see a file another one left behind. */
function targetFor(folder: string): ReplicaConformanceTarget {
  return {
    connect: (options) => openBrowserSqlConnection(options),
    path: (name) => `/${rootFolder}/${folder}/${name}`,
    readFile: async (name) => {
      const directory = await caseFolder(folder);
      if (directory === undefined) return undefined;
      try {
        const file = await (await directory.getFileHandle(name)).getFile();
        // The VFS leaves an empty placeholder for a file it was asked about; that holds no database.
        return file.size === 0 ? undefined : new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    },
  };
}

async function runCase(conformance: ReplicaConformanceCase, index: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`did not finish within ${caseTimeoutMs / 1000} s`)),
      caseTimeoutMs,
    );
  });
  try {
    await Promise.race([conformance.run(targetFor(`case-${index}`)), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function runAll(): Promise<readonly ReplicaConformanceOutcome[]> {
  const root = await navigator.storage.getDirectory();
  // Files of an earlier run would turn "new file" cases into "reopen" ones.
  await root.removeEntry(rootFolder, { recursive: true }).catch((error: unknown) => {
    if (!isNotFound(error)) throw error;
  });
  const outcomes: ReplicaConformanceOutcome[] = [];
  for (const [index, conformance] of allReplicaConformanceCases.entries()) {
    try {
      await runCase(conformance, index);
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
    window.replicaConformance = outcomes;
    document.getElementById('results')!.textContent = outcomes
      .map((o) => `${o.ok ? 'ok' : 'FAILED'} ${o.name}`)
      .join('\n');
  },
  (error: unknown) => {
    window.replicaConformance = [{ name: 'harness', ok: false, error: String(error) }];
  },
);
