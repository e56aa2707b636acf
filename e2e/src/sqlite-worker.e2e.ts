import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';

/** What the harness page reports for each case of the SQL connection suite. */
interface ConformanceOutcome {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

const harnessRoot = path.resolve(import.meta.dirname, '../../packages/sqlite/browser-harness');

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
};

/** Serves `root` on a loopback port: 127.0.0.1 is a secure context, so the page gets OPFS. */
function serveStatic(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    stat(file).then(
      (info) => {
        if (!info.isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
        });
        createReadStream(file).pipe(response);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

describe('SQL connection in the browser worker', () => {
  let outDir = '';
  let server: Server | undefined;
  let origin = '';
  let browser: Browser | undefined;

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'ferrow-sqlite-harness-'));
    await build({
      configFile: false,
      root: harnessRoot,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      worker: { format: 'es' },
    });
    ({ server, origin } = await serveStatic(outDir));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => (server === undefined ? resolve() : server.close(() => resolve())));
    if (outDir !== '') await rm(outDir, { recursive: true, force: true });
  });

  it('passes the whole conformance suite on OPFS', async () => {
    if (browser === undefined) throw new Error('Chromium did not start');
    const page = await browser.newPage();
    const messages: string[] = [];
    page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as { sqliteConformance?: unknown }).sqliteConformance !== undefined,
      null,
      {
        timeout: 50_000,
      },
    );
    const outcomes = await page.evaluate(
      () => (window as { sqliteConformance?: readonly ConformanceOutcome[] }).sqliteConformance ?? [],
    );
    const failures = outcomes.filter((outcome) => !outcome.ok);
    expect(failures, messages.join('\n')).toEqual([]);
    expect(outcomes.length).toBeGreaterThanOrEqual(10);
    await page.close();
  });
});
