/**
 * Builds a browser page with Vite, serves it from loopback and runs it in Chromium: test pages run
 * a package's conformance suite in the browser build and publish one outcome per case; bench pages
 * publish their figures.
 */
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchOwnChromium } from './chromium';

/** What a harness page reports for each case of its suite. */
export interface HarnessOutcome {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
}

/** Query parameters a page reads to choose what it runs. */
export type PageQuery = Readonly<Record<string, string>>;

/** Node functions a page may call on `window` by name, for steps only the launching side can take. */
export type PageBindings = Readonly<Record<string, (...args: string[]) => unknown>>;

export interface HarnessRun {
  readonly outcomes: readonly HarnessOutcome[];
  /** The page's console and uncaught errors, to explain a failure. */
  readonly messages: readonly string[];
}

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

/** One built harness page, its server and a Chromium to run it in; `close` undoes all three. */
export class HarnessPage {
  readonly #outDir: string;
  readonly #server: Server;
  readonly #origin: string;
  readonly #browser: Browser;

  private constructor(outDir: string, server: Server, origin: string, browser: Browser) {
    this.#outDir = outDir;
    this.#server = server;
    this.#origin = origin;
    this.#browser = browser;
  }

  /** The page's own origin, for a service that must let it in. */
  get origin(): string {
    return this.#origin;
  }

  /** Builds the page whose index.html is in `harnessRoot`, serves it and starts Chromium. */
  static async start(harnessRoot: string): Promise<HarnessPage> {
    const outDir = await mkdtemp(
      path.join(tmpdir(), `ferrow-${path.basename(path.dirname(harnessRoot))}-harness-`),
    );
    let server: Server | undefined;
    try {
      await build({
        configFile: false,
        root: harnessRoot,
        logLevel: 'warn',
        // Unminified, so a failed case's stack names the functions it went through.
        build: { outDir, emptyOutDir: true, minify: false },
        worker: { format: 'es' },
      });
      const served = await serveStatic(outDir);
      server = served.server;
      return new HarnessPage(outDir, served.server, served.origin, await launchOwnChromium());
    } catch (error) {
      if (server !== undefined) await closeServer(server);
      await rm(outDir, { recursive: true, force: true });
      throw error;
    }
  }

  /**
   * Opens the page and waits until it publishes its outcomes on `window[resultName]`. Each call
   * opens a page of its own, so calls may run side by side.
   */
  async run(resultName: string, timeout: number, query: PageQuery = {}): Promise<HarnessRun> {
    const { value, messages } = await this.read(resultName, timeout, query);
    return { outcomes: value as readonly HarnessOutcome[], messages };
  }

  /** Opens the page with `query` and waits until it publishes a JSON value on `window[resultName]`. */
  async read(
    resultName: string,
    timeout: number,
    query: PageQuery = {},
    bindings: PageBindings = {},
  ): Promise<{ value: unknown; messages: readonly string[] }> {
    const page = await this.#browser.newPage();
    try {
      for (const [name, binding] of Object.entries(bindings)) await page.exposeFunction(name, binding);
      const messages: string[] = [];
      page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
      const url = new URL('/', this.#origin);
      for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
      await page.goto(url.href);
      const published = await page.waitForFunction(
        (name) => (window as unknown as Record<string, unknown>)[name],
        resultName,
        { timeout },
      );
      return { value: await published.jsonValue(), messages };
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await this.#browser.close();
    await closeServer(this.#server);
    await rm(this.#outDir, { recursive: true, force: true });
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
