/** Runs the replica conformance suite against the database worker on the origin-private file system. */
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import { readOpfsFile, runHarnessPage, type HarnessOutcome } from '@ferrow/sqlite/testing';
import { allReplicaConformanceCases } from '../src/testing';
import type { ReplicaConformanceCase, ReplicaConformanceTarget } from '../src/testing';

declare global {
  interface Window {
    replicaConformance?: readonly HarnessOutcome[];
  }
}

const rootFolder = 'replica-conformance';
/** A case that hangs is reported as failed so the cases after it still run and the page still answers. */
const caseTimeoutMs = 20_000;

/** Each case works in a folder of its own, so no case can see a file another one left behind. */
function targetFor(folder: string): ReplicaConformanceTarget {
  return {
    connect: (options) => openBrowserSqlConnection(options),
    path: (name) => `/${rootFolder}/${folder}/${name}`,
    readFile: (name) => readOpfsFile([rootFolder, folder], name),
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

runHarnessPage({
  folder: rootFolder,
  cases: allReplicaConformanceCases,
  run: runCase,
  publish: (outcomes) => {
    window.replicaConformance = outcomes;
  },
});
