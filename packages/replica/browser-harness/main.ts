/**
 * Runs the replica conformance suite against the database worker on the origin-private file system.
 * `?part=P&parts=N` runs only every N-th case starting at P, so N pages can share the suite.
 */
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import { readOpfsFile, runHarnessPage, type HarnessOutcome } from '@ferrow/sqlite/testing';
import { allReplicaConformanceCases } from '../src/testing';
import type { ReplicaConformanceCase, ReplicaConformanceTarget } from '../src/testing';

declare global {
  interface Window {
    replicaConformance?: readonly HarnessOutcome[];
  }
}

/** A case that hangs is reported as failed so the cases after it still run and the page still answers. */
const caseTimeoutMs = 20_000;

interface SuitePart {
  readonly part: number;
  readonly parts: number;
}

function wholeNumber(text: string | null, fallback: number): number {
  if (text === null) return fallback;
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The part named by the page's query; the whole suite when it names none. */
function requestedPart(search: string): SuitePart {
  const query = new URLSearchParams(search);
  const part = wholeNumber(query.get('part'), 0);
  const parts = wholeNumber(query.get('parts'), 1);
  if (!(parts >= 1 && part >= 0 && part < parts)) {
    throw new RangeError(`no such part of the suite: ${search}`);
  }
  return { part, parts };
}

/** Each case works in a folder of its own, so no case can see a file another one left behind. */
function targetFor(folders: readonly string[]): ReplicaConformanceTarget {
  return {
    connect: (options) => openBrowserSqlConnection(options),
    path: (name) => `/${folders.join('/')}/${name}`,
    readFile: (name) => readOpfsFile(folders, name),
  };
}

function runPart({ part, parts }: SuitePart): void {
  // Parts running side by side must not clear each other's files. The VFS limits a path with its
  // journal suffix to 64 characters, so the folder names stay short.
  const rootFolder = `replica-${part}`;
  const cases = allReplicaConformanceCases.filter((_conformance, index) => index % parts === part);

  const runCase = async (conformance: ReplicaConformanceCase, index: number): Promise<void> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`did not finish within ${caseTimeoutMs / 1000} s`)),
        caseTimeoutMs,
      );
    });
    try {
      await Promise.race([conformance.run(targetFor([rootFolder, `case-${index}`])), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  };

  runHarnessPage({
    folder: rootFolder,
    cases,
    run: runCase,
    publish: (outcomes) => {
      window.replicaConformance = outcomes;
    },
  });
}

try {
  runPart(requestedPart(window.location.search));
} catch (error) {
  window.replicaConformance = [{ name: 'harness', ok: false, error: String(error) }];
}
