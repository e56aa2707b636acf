/**
 * The app build `npm start` serves: rebuilt only when what goes into it changed since the last
 * build, otherwise the last one is served as it is.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface AppBuildPlaces {
  /** The repository's top folder; every other path is inside it. */
  readonly root: string;
  /** The folders and files whose contents make the build, relative to the root. */
  readonly inputs: readonly string[];
  /** The folder the service serves, relative to the root. */
  readonly output: string;
  /** Where the last build's inputs are remembered, and the build's own output is written. */
  readonly stamp: string;
  readonly log: string;
}

/** Builds the app into `outDir`, writing its output to `log`; resolves false when the build failed. */
export type AppBuilder = (outDir: string, log: fs.WriteStream) => Promise<boolean>;

export type AppBuildResult =
  | { readonly kind: 'unchanged'; readonly builtAt: Date }
  | { readonly kind: 'built' }
  /** `log` is the build's output, relative to the working folder. */
  | { readonly kind: 'failed'; readonly log: string };

interface Stamp {
  readonly inputs: string;
  readonly index: string;
  readonly builtAt: string;
}

// Tests and type-only outputs change nothing the browser gets.
const ignored = /(^|\/)(node_modules|dist|dist-types)(\/|$)|\.test\.tsx?$|\.tsbuildinfo$/;

function filesUnder(root: string, relative: string): string[] {
  const full = path.join(root, relative);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [relative];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter((file) => !ignored.test(file));
}

/** One digest over the names and contents of every input file, and the build flag. */
export function appInputsDigest(places: AppBuildPlaces, env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  hash.update(`BRISALO_BUILD=${env.BRISALO_BUILD ?? ''}\0`);
  const files = [...new Set(places.inputs.flatMap((input) => filesUnder(places.root, input)))].sort();
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(places.root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function fileDigest(file: string): string | null {
  return fs.existsSync(file) ? createHash('sha256').update(fs.readFileSync(file)).digest('hex') : null;
}

function readStamp(file: string): Stamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Stamp>;
    return typeof stamp.inputs === 'string' &&
      typeof stamp.index === 'string' &&
      typeof stamp.builtAt === 'string'
      ? (stamp as Stamp)
      : null;
  } catch {
    // No stamp yet, or one no longer readable: either way the next build writes a fresh one.
    return null;
  }
}

/**
 * Serves the last build when its inputs are unchanged and the served folder still holds that build
 * (another build into the same folder, such as the tests', changes its page); otherwise builds into a
 * fresh folder and swaps it in, so a failed build leaves the last good one in place.
 */
export async function ensureAppBuild(
  places: AppBuildPlaces,
  build: AppBuilder,
  env: NodeJS.ProcessEnv = process.env,
): Promise<AppBuildResult> {
  const output = path.join(places.root, places.output);
  const stampFile = path.join(places.root, places.stamp);
  const inputs = appInputsDigest(places, env);
  const stamp = readStamp(stampFile);
  const index = fileDigest(path.join(output, 'index.html'));
  if (stamp !== null && stamp.inputs === inputs && index !== null && stamp.index === index) {
    return { kind: 'unchanged', builtAt: new Date(stamp.builtAt) };
  }

  const logFile = path.join(places.root, places.log);
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  const next = `${output}-next`;
  fs.rmSync(next, { recursive: true, force: true });
  const log = fs.createWriteStream(logFile);
  let ok: boolean;
  try {
    ok = await build(next, log);
  } finally {
    await new Promise<void>((resolve) => log.end(resolve));
  }
  const built = fileDigest(path.join(next, 'index.html'));
  if (!ok || built === null) {
    fs.rmSync(next, { recursive: true, force: true });
    return { kind: 'failed', log: path.relative(process.cwd(), logFile) };
  }
  const previous = `${output}-previous`;
  fs.rmSync(previous, { recursive: true, force: true });
  if (fs.existsSync(output)) fs.renameSync(output, previous);
  fs.renameSync(next, output);
  fs.rmSync(previous, { recursive: true, force: true });
  const written: Stamp = { inputs, index: built, builtAt: new Date().toISOString() };
  fs.writeFileSync(stampFile, `${JSON.stringify(written)}\n`);
  return { kind: 'built' };
}

/** The app's own Vite build, as `npm run build:app` runs it, into another folder. */
export function viteBuilder(appDirectory: string): AppBuilder {
  return (outDir, log) =>
    new Promise((resolve) => {
      const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
        cwd: appDirectory,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, FORCE_COLOR: '0' },
      });
      child.stdout.pipe(log, { end: false });
      child.stderr.pipe(log, { end: false });
      child.on('error', (error) => {
        log.write(`${error.message}\n`);
        resolve(false);
      });
      child.on('close', (code) => resolve(code === 0));
    });
}

const repositoryRoot = path.resolve(import.meta.dirname, '../../..');

/** This repository's app: its sources, the workspace packages it bundles and the locked libraries. */
export const repositoryAppBuild: AppBuildPlaces = Object.freeze({
  root: repositoryRoot,
  inputs: Object.freeze([
    'app/src',
    'app/public',
    'app/index.html',
    'app/vite.config.ts',
    'app/package.json',
    'app/tsconfig.json',
    ...['models', 'api', 'sqlite', 'replica', 'sync', 'renderers'].flatMap((name) => [
      `packages/${name}/src`,
      `packages/${name}/package.json`,
    ]),
    'package-lock.json',
    'tsconfig.base.json',
  ]),
  output: 'app/dist',
  stamp: 'node_modules/.cache/brisalo/app-build.json',
  log: 'node_modules/.cache/brisalo/app-build.log',
});

/** The repository's app build, rebuilt only when needed; `building` hears of a build before it runs. */
export function buildAppWhenChanged(building: (log: string) => void): Promise<AppBuildResult> {
  const log = path.relative(process.cwd(), path.join(repositoryRoot, repositoryAppBuild.log));
  return ensureAppBuild(repositoryAppBuild, (outDir, stream) => {
    building(log);
    return viteBuilder(path.join(repositoryRoot, 'app'))(outDir, stream);
  });
}
