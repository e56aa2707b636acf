// Runs every check and fails when any fails; ends with one plain count of the tests run.
// The count's "failed" covers everything that made the run fail, so it is 0 exactly when the exit is.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The programs the journeys need, checked before anything runs: without them the suite would run
// for minutes and then fail journey by journey instead of naming what is missing.
function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir !== '' && executable(path.join(dir, name)));
}

function missingPrograms() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '' && !executable(configured)) {
    return `CHROMIUM_PATH=${configured} is not an executable: point it at Chromium or unset it`;
  }
  const packages = [];
  if ((configured ?? '') === '' && !onPath('chromium') && !onPath('chromium-browser'))
    packages.push('chromium');
  const video = ['ffmpeg', 'ffprobe'].filter((name) => !onPath(name));
  if (video.length > 0) packages.push('ffmpeg');
  if (packages.length === 0) return undefined;
  const programs = [...(packages.includes('chromium') ? ['Chromium'] : []), ...video];
  const names =
    programs.length > 1 ? `${programs.slice(0, -1).join(', ')} and ${programs.at(-1)}` : programs[0];
  const also = packages.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium)' : '';
  return `${names} not found: install with 'sudo apt-get install -y ${packages.join(' ')}'${also}, then run npm test again`;
}

const missing = missingPrograms();
if (missing !== undefined) {
  process.stderr.write(`npm test: ${missing}\n`);
  process.exit(1);
}

const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalo-test-'));
const totals = { passed: 0, failed: 0, skipped: 0, failedFiles: 0 };
/** Tests that passed only on a retry: they count as passed, and are named at the end. */
const retried = [];
/** Tests that failed, named again at the end so the last lines of a long run say which. */
const failedNames = [];
/** Steps that failed with no failed test or file to show for it: a check, a build, a crashed runner. */
const failedSteps = [];

/** Output of steps that ended while a step wrote straight to the terminal, printed after it. */
let streaming = false;
const held = [];

function print(text) {
  if (streaming) held.push(text);
  else process.stdout.write(text);
}

/**
 * Runs one step; a step running beside others keeps its output until it ends, so each step's lines
 * stay together, headed by its label and how long it took. A step run `alone` writes straight to
 * the terminal, and what the others print meanwhile waits until it ends.
 */
function run(label, command, args, { alone = false } = {}) {
  const started = Date.now();
  if (alone) {
    process.stdout.write(`\n== ${label}\n`);
    streaming = true;
  }
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      if (alone) {
        streaming = false;
        process.stdout.write(`== ${label} took ${seconds} s\n${held.splice(0).join('')}`);
      } else {
        print(`\n== ${label} (${seconds} s)\n${Buffer.concat(output).toString()}`);
      }
      resolve(code === 0);
    });
  });
}

async function check(label, command, args) {
  const ok = await run(label, command, args);
  if (!ok) failedSteps.push(label);
  return ok;
}

/** Failed tests, and files that failed outside any test: an import, a hook or the browser not starting. */
function countReport(json) {
  let failedFiles = 0;
  for (const file of json.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) {
      const first = String(test.failureMessages?.[0] ?? '')
        .split('\n')
        .slice(0, 3)
        .join(' / ');
      failedNames.push(`${path.relative(process.cwd(), file.name)} > ${test.fullName}\n    ${first}`);
    }
    if (file.status === 'failed' && failedTests.length === 0) {
      const first = String(file.message ?? '')
        .split('\n')
        .slice(0, 3)
        .join(' / ');
      failedNames.push(`${path.relative(process.cwd(), file.name)}\n    ${first}`);
    }
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) {
        const first = String(test.failureMessages[0]).split('\n').slice(0, 3).join(' / ');
        retried.push(
          `${path.relative(process.cwd(), file.name)} > ${test.fullName}\n    first run: ${first}`,
        );
      }
    }
    if (file.status === 'failed' && failedTests.length === 0) failedFiles += 1;
  }
  return {
    passed: json.numPassedTests ?? 0,
    failed: json.numFailedTests ?? 0,
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
    failedFiles,
  };
}

async function vitest(label, extraArgs, options) {
  const report = path.join(reports, `${label}.json`);
  const ok = await run(
    label,
    'npx',
    ['vitest', 'run', ...extraArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    options,
  );
  const counted = fs.existsSync(report)
    ? countReport(JSON.parse(fs.readFileSync(report, 'utf8')))
    : { passed: 0, failed: 0, skipped: 0, failedFiles: 0 };
  for (const key of Object.keys(totals)) totals[key] += counted[key];
  if (!ok && counted.failed === 0 && counted.failedFiles === 0) failedSteps.push(label);
}

/** The journey files that took longest, so time spent in them stays in sight. */
function slowestFiles(report, count = 8) {
  if (!fs.existsSync(report)) return;
  const files = (JSON.parse(fs.readFileSync(report, 'utf8')).testResults ?? [])
    .map((file) => ({ name: path.relative(process.cwd(), file.name), ms: file.endTime - file.startTime }))
    .filter((file) => Number.isFinite(file.ms))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
  if (files.length === 0) return;
  process.stdout.write(`\nSlowest journey files:\n`);
  for (const file of files) process.stdout.write(`  ${Math.round(file.ms / 1000)} s  ${file.name}\n`);
}

// None of these reads what another writes, so they run side by side. The journeys need only the
// build, so they start once it is done; the unit tests go on beside them on half the cores, leaving
// the journeys' pages the rest.
const unitWorkers = Math.max(1, Math.floor(os.availableParallelism() / 2));
// With no cache (a fresh checkout) every file is linted, which two threads do in half the time; on
// a warm cache the few changed files are quicker on one.
const lintThreads = fs.existsSync('node_modules/.cache/eslint') ? [] : ['--', '--concurrency', '2'];
const checks = Promise.all([
  check('typecheck', 'npx', ['tsc', '-b']),
  check('lint', 'npm', ['run', 'lint:code', '--silent', ...lintThreads]),
  check('format', 'npm', ['run', 'lint:format', '--silent']),
  vitest('unit', [`--maxWorkers=${unitWorkers}`]),
]);
if (await check('build app', 'npm', ['run', 'build:app', '--silent'])) {
  await vitest('browser', ['--config', 'e2e/vitest.config.ts'], { alone: true });
  slowestFiles(path.join(reports, 'browser.json'));
}
await checks;
fs.rmSync(reports, { recursive: true, force: true });

const failed = totals.failed + totals.failedFiles + failedSteps.length;
const causes = [];
if (totals.failedFiles > 0) {
  causes.push(
    `${totals.failedFiles} test ${totals.failedFiles === 1 ? 'file' : 'files'} failed to load or run`,
  );
}
if (failedSteps.length > 0) causes.push(`failed: ${failedSteps.join(', ')}`);
if (retried.length > 0) {
  process.stdout.write(`\nPassed only on a second run (${retried.length}):\n`);
  for (const name of retried) process.stdout.write(`  ${name}\n`);
}
if (failedNames.length > 0) {
  process.stdout.write(`\nFailed (${failedNames.length}):\n`);
  for (const name of failedNames) process.stdout.write(`  ${name}\n`);
}
const because = causes.length > 0 ? ` (${causes.join('; ')})` : '';
process.stdout.write(`\n${totals.passed} passed, ${failed} failed, ${totals.skipped} skipped${because}\n`);
process.exit(failed > 0 ? 1 : 0);
