import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { watchContext } from './journey-failures';

/** Finds the system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder; keep looking
      }
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/** Chromium's fake camera and microphone, granted without asking, with media allowed on loopback. */
export const fakeMediaArgs: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
];

/**
 * A Chromium of the caller's alone, closed by it: for a page that measures or runs a whole suite and
 * must not share its browser with journeys running beside it.
 */
export function launchOwnChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return launch(extraArgs);
}

const quietArgs: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

function launch(extraArgs: readonly string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...quietArgs, ...extraArgs],
  });
}

/**
 * Chromium on a profile folder, as a phone's app keeps one: its origin-private file system lives on
 * disk, where a throwaway context keeps it in a store several times slower.
 */
export function launchChromiumOnDisk(
  userDataDir: string,
  extraArgs: readonly string[] = [],
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...options,
    executablePath: findChromium(),
    headless: true,
    args: [...quietArgs, ...extraArgs],
  });
}

// Starting Chromium costs a second or more on a loaded machine, so each worker starts one per set of
// switches and every journey file it runs shares it; what keeps files apart is a context of their own.
const workerBrowsers = new Map<string, Promise<Browser>>();

function workerBrowser(extraArgs: readonly string[]): Promise<Browser> {
  const key = [...extraArgs].sort().join(' ');
  let browser = workerBrowsers.get(key);
  if (browser === undefined) {
    browser = launch(extraArgs);
    workerBrowsers.set(key, browser);
    // A browser that failed to start or went away is started afresh for the next file.
    browser.then(
      (started) => started.on('disconnected', () => workerBrowsers.delete(key)),
      () => workerBrowsers.delete(key),
    );
  }
  return browser;
}

/**
 * Leaves out the app's idle warm-up after its first screen (every screen's code, the glyphs, the
 * wallpaper): it costs a fresh page more than the rest of its start, the journeys open about a
 * thousand, and the unit tests cover it. A screen's code then loads on its first visit.
 */
async function quietStart(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('brisalo.dev.warm-up', 'off');
    } catch {
      // A frame without storage of its own (an opaque origin) runs no app.
    }
  });
  return context;
}

/**
 * This worker's Chromium with the given switches, as a browser of the caller's own: its `close()`
 * closes the contexts and pages opened through it and leaves the shared browser running.
 */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await workerBrowser(extraArgs);
  const opened = new Set<BrowserContext>();
  const track = (context: BrowserContext): BrowserContext => {
    opened.add(context);
    watchContext(context);
    context.once('close', () => opened.delete(context));
    return context;
  };
  const lease: Partial<Browser> = {
    newContext: async (options) => track(await quietStart(await browser.newContext(options))),
    newPage: async (options) => {
      const page = await browser.newPage(options);
      track(await quietStart(page.context()));
      return page;
    },
    contexts: () => [...opened],
    close: async () => {
      await Promise.all([...opened].map((context) => context.close()));
    },
  };
  return new Proxy(browser, {
    get(target, property, receiver) {
      if (Object.hasOwn(lease, property)) return lease[property as keyof Browser];
      const value: unknown = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
