// Runs every check in order and fails when any fails; ends with one plain count of the tests run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

function run(label, command, args) {
  process.stdout.write(`\n== ${label}\n`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  return result.status === 0;
}

function vitest(label, extraArgs) {
  const report = path.join(reports, `${label}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (fs.existsSync(report)) {
    const json = JSON.parse(fs.readFileSync(report, 'utf8'));
    totals.passed += json.numPassedTests ?? 0;
    totals.failed += json.numFailedTests ?? 0;
    totals.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  }
  return ok;
}

const steps = [
  () => run('typecheck', 'npx', ['tsc', '-b']),
  () => run('lint', 'npm', ['run', 'lint', '--silent']),
  () => vitest('unit', []),
  () => run('build app', 'npm', ['run', 'build:app', '--silent']),
  () => vitest('browser', ['--config', 'e2e/vitest.config.ts']),
];

let failedStep = false;
for (const step of steps) {
  if (!step()) failedStep = true;
}
fs.rmSync(reports, { recursive: true, force: true });
process.stdout.write(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped\n`);
process.exit(failedStep || totals.failed > 0 ? 1 : 0);
