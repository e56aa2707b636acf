/** Runs the replica sync-page measurement against the database worker on the origin-private file system. */
import { ReplicaDatabase } from '@ferrow/replica';
import { openBrowserSqlConnection } from '@ferrow/sqlite/browser';
import {
  browserBenchResult,
  type BrowserBenchReport,
  type BrowserBenchRun,
} from '../src/browser-bench-report';
import { sampleReplicaApply } from '../src/replica-apply-sampling';
import { removeOpfsFolder } from '../src/remove-opfs-folder';
import { benchKey } from '../src/sync-page-workload';

const rootFolder = 'replica-bench';
/** The default page size and the larger one that costs fewer OPFS calls per written row. */
const pageSizes = [4096, 32768] as const;

async function runAt(pageSize: number): Promise<BrowserBenchRun> {
  const replica = await ReplicaDatabase.open({
    connect: (options) => openBrowserSqlConnection(options),
    file: `/${rootFolder}/replica-${pageSize}.sqlite`,
    key: benchKey,
    pageSize,
  });
  try {
    return { pageSize, figures: await sampleReplicaApply(replica) };
  } finally {
    await replica.close();
  }
}

async function runAll(): Promise<BrowserBenchReport> {
  // A file left by an earlier run would start the workload on a replica that is not empty.
  await removeOpfsFolder(rootFolder);
  const runs: BrowserBenchRun[] = [];
  for (const pageSize of pageSizes) runs.push(await runAt(pageSize));
  return { ok: true, runs };
}

function publish(report: BrowserBenchReport): void {
  (window as unknown as Record<string, unknown>)[browserBenchResult] = report;
  document.getElementById('results')!.textContent = JSON.stringify(report, null, 2);
}

runAll().then(publish, (error: unknown) =>
  publish({ ok: false, error: error instanceof Error ? (error.stack ?? error.message) : String(error) }),
);
