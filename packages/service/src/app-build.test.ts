/*
 * Checks when the app is rebuilt and when the last build is kept, and how a port in use is
 * reported. Each build test works in its own temporary folder with three small source files and a
 * fake builder in place of Vite. That builder counts its runs and writes the count and the main
 * source into the page, so a test can tell from the page which build is being served. The tests
 * pass an explicit environment, so the build flag of the shell that runs them has no say.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureAppBuild, type AppBuilder, type AppBuildPlaces } from './app-build';
import { probePort } from './start-port';

let root = '';
let places: AppBuildPlaces;
let builds = 0;

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

const read = (file: string): string => fs.readFileSync(path.join(root, file), 'utf8');

/** A build whose page names the build's number, as hashed asset names make each real build's page differ. */
const builder: AppBuilder = async (outDir, log) => {
  builds += 1;
  log.write(`build ${builds}\n`);
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'index.html'), `<p>build ${builds}: ${read('app/src/main.ts')}</p>`);
  return true;
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-build-'));
  places = {
    root,
    inputs: ['app/src', 'app/index.html', 'packages/models/src'],
    output: 'app/dist',
    stamp: '.cache/app-build.json',
    log: '.cache/app-build.log',
  };
  builds = 0;
  write('app/src/main.ts', 'one');
  write('app/index.html', '<div id="root"></div>');
  write('packages/models/src/message.ts', 'record');
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('ensureAppBuild', () => {
  it('builds the first time and serves that build while nothing it is made of changes', async () => {
    expect((await ensureAppBuild(places, builder, {})).kind).toBe('built');
    expect(read('app/dist/index.html')).toBe('<p>build 1: one</p>');
    expect(read('.cache/app-build.log')).toBe('build 1\n');
    // A test beside the sources goes into no build.
    write('app/src/main.test.ts', 'expect');
    expect((await ensureAppBuild(places, builder, {})).kind).toBe('unchanged');
    expect(builds).toBe(1);
  });

  // Every case spoils one thing the decision rests on: the input digest, the digest of the served
  // page, or the stamp. A lone '{' fails to parse and counts as no stamp; a deleted folder has no
  // page digest to match.
  it.each<[string, () => void, NodeJS.ProcessEnv]>([
    ['a source changed', () => write('app/src/main.ts', 'two'), {}],
    ['a source added in a bundled package', () => write('packages/models/src/card.ts', 'card'), {}],
    ['a source removed', () => fs.rmSync(path.join(root, 'packages/models/src/message.ts')), {}],
    ['another build written over the served one', () => write('app/dist/index.html', 'release'), {}],
    ['the served build deleted', () => fs.rmSync(path.join(root, 'app/dist'), { recursive: true }), {}],
    ['the stamp unreadable', () => write('.cache/app-build.json', '{'), {}],
    ['another build flag', () => undefined, { BRISALO_BUILD: 'release' }],
  ])('builds again when %s', async (_case, change, env) => {
    await ensureAppBuild(places, builder, {});
    change();
    expect((await ensureAppBuild(places, builder, env)).kind).toBe('built');
    expect(builds).toBe(2);
    // The rebuild wrote a stamp for the new state, so a third call under the same environment
    // finds nothing to do.
    expect((await ensureAppBuild(places, builder, env)).kind).toBe('unchanged');
  });

  it('keeps the last good build when a build fails, and tries again on the next start', async () => {
    await ensureAppBuild(places, builder, {});
    write('app/src/main.ts', 'broken');
    // It leaves a folder without a page and does not raise the count, so the next good build is
    // number 2.
    const failing: AppBuilder = async (outDir, log) => {
      fs.mkdirSync(outDir, { recursive: true });
      log.write('error: broken\n');
      return false;
    };
    expect(await ensureAppBuild(places, failing, {})).toEqual({
      kind: 'failed',
      log: path.relative(process.cwd(), path.join(root, '.cache/app-build.log')),
    });
    // The served folder is swapped only after a successful build, so the page of build 1 is
    // untouched.
    expect(read('app/dist/index.html')).toBe('<p>build 1: one</p>');
    expect(fs.existsSync(path.join(root, 'app/dist-next'))).toBe(false);
    // A failed build writes no stamp. The old one still holds the digest for 'one' while the
    // source says 'broken', so the inputs differ and the build runs again.
    expect((await ensureAppBuild(places, builder, {})).kind).toBe('built');
    expect(read('app/dist/index.html')).toBe('<p>build 2: broken</p>');
  });
});

describe('probePort', () => {
  it('names a port in use in one line, and answers null for a free one', async () => {
    const taken = net.createServer();
    // Port 0 lets the system choose a free port, so the test cannot clash with a running service.
    await new Promise<void>((resolve) => taken.listen({ host: '127.0.0.1', port: 0 }, resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      expect(await probePort('127.0.0.1', port)).toBe(`Port ${port} is in use: set PORT to another port`);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
    expect(await probePort('127.0.0.1', port)).toBeNull();
  });
});
