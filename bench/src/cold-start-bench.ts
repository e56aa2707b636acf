/**
 * Cold starts as a phone has them: each launch is a new Chromium process on an on-disk profile that
 * was seeded once, with the CPU slowed four times, timed from the navigation to the first screen
 * drawn. Signed in, the replica holds 1,000 conversations and 20,000 messages and the first screen
 * is the first conversation row; signed out it is the welcome page's button. Beside them, the
 * JavaScript the first screen needs, from the built files and from what the page fetched before it,
 * and where the main thread spent its time. Measured for the development build `npm start` serves
 * and for a release build, which has no test hooks. Each start is also given as a ratio to the bare
 * first paint: the same React build drawing 20 rows from data in its own page, launched the same way.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { DevService, testServiceConfig } from '@ferrow/service';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/src/chromium';
import '../../e2e/src/dev-hooks';
import { Goal } from './goal';
import { percentile } from './sample-stats';

const conversationCount = 1000;
const messagesPerConversation = 20;
const launches = 10;
const cpuSlowdown = 4;
const signedInGoal = Goal.ms(2000);
const signedOutGoal = Goal.ms(1200);
const signedInRatioGoal = Goal.ratio(2);
const signedOutRatioGoal = Goal.ratio(1.3);
const firstLoadGoalKiB = 350;
const appDirectory = path.resolve(import.meta.dirname, '../../app/dist');
const viewport = { width: 412, height: 915 };

type FirstScreen = 'row' | 'welcome';

declare global {
  interface Window {
    __firstScreenAt?: number;
  }
}

/**
 * Marks the frame that draws the first screen, in performance time from the navigation's start. A
 * string, so the page runs it as written, without the bundler's helpers.
 */
const watchFirstScreen = `
  (() => {
    const selectors = {
      row: '[data-key^="conversation-"]',
      welcome: '[data-key="get-started"].hydrated',
    };
    let seen = false;
    new MutationObserver(() => {
      if (seen || !location.pathname.startsWith('/') || location.pathname.startsWith('/assets/')) return;
      const found = Object.entries(selectors).find(([, selector]) => document.querySelector(selector) !== null);
      if (found === undefined) return;
      seen = true;
      const kind = found[0];
      requestAnimationFrame(() => {
        window.__firstScreenKind = kind;
        window.__firstScreenAt = performance.now();
      });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  })();
`;

async function call<T>(origin: string, pathname: string, body: unknown): Promise<T> {
  const answer = await fetch(`${origin}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${pathname} answered ${answer.status}`);
  return (await answer.json()) as T;
}

async function seedService(origin: string, phoneNumber: string): Promise<void> {
  const { user } = await call<{ user: { id: string } }>(origin, '/_test/users', {
    phoneNumber,
    displayName: 'Ada',
  });
  const { user: peer } = await call<{ user: { id: string } }>(origin, '/_test/users', {
    phoneNumber: '+905559990099',
    displayName: 'Deniz',
  });
  for (let n = 0; n < conversationCount; n++) {
    const messages = Array.from({ length: messagesPerConversation }, (_, m) => ({
      senderId: m % 2 === 0 ? peer.id : user.id,
      text: `Mesaj ${m + 1} / grup ${n + 1}: cumartesi buluşuyor muyuz, saat kaçta?`,
    }));
    await call(origin, '/_test/conversations', {
      type: 'GROUP',
      ownerId: user.id,
      memberIds: [peer.id],
      title: `Grup ${n + 1}`,
      messages,
    });
  }
}

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport,
    locale: 'en-US',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

interface Hooks {
  storedMessageCount(): Promise<number>;
}

/** Signs in on a fresh profile and waits until the replica holds every conversation and message. */
async function seedSignedIn(profile: string, origin: string, phoneNumber: string): Promise<void> {
  const context = await launch(profile);
  try {
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await firstPage(context);
    await page.goto(origin);
    await page.waitForURL('**/auth');
    await page.waitForFunction(() => window.__brisaloDev !== undefined);
    await page.evaluate((phone) => window.__brisaloDev?.signIn(phone), phoneNumber);
    await page.waitForURL('**/chats');
    const total = conversationCount * messagesPerConversation;
    const deadline = Date.now() + 900_000;
    for (;;) {
      const [list, stored] = await page.evaluate(async () => {
        const hooks = window.__brisaloDev as unknown as Hooks & NonNullable<Window['__brisaloDev']>;
        return [(await hooks.timeListQuery()).rows, await hooks.storedMessageCount()];
      });
      if (list >= conversationCount && stored >= total) break;
      if (Date.now() > deadline)
        throw new Error(`the replica holds ${list} conversations, ${stored} messages`);
      await page.waitForTimeout(1000);
    }
  } finally {
    await context.close();
  }
}

/** Opens the app once on a fresh profile, as the first start after installing it. */
async function seedSignedOut(profile: string, origin: string): Promise<void> {
  const context = await launch(profile);
  try {
    const page = await firstPage(context);
    await page.goto(origin);
    await page.locator('[data-key="get-started"]').waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}
interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

interface Launch {
  readonly ms: number;
  /** The scripts the page fetched before its first screen, by path. */
  readonly scripts: readonly string[];
  readonly profile: CpuProfile | null;
}

/** One timed launch: a new process on the profile, the CPU slowed, navigation to first screen. */
async function timedLaunch(
  profile: string,
  origin: string,
  expected: FirstScreen,
  record: boolean,
): Promise<Launch> {
  const context = await launch(profile);
  try {
    await context.addInitScript({ content: watchFirstScreen });
    const page = await firstPage(context);
    // A file of the app's origin first, so the timed navigation stays in this renderer and keeps
    // its slowed CPU.
    await page.goto(`${origin}/assets/brand/brisalo-symbol.svg`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (record) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
      timeout: 120_000,
      polling: 250,
    });
    const profiled = record ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : null;
    const seen = await page.evaluate(() => ({
      at: window.__firstScreenAt ?? Number.NaN,
      kind: (window as unknown as { __firstScreenKind?: string }).__firstScreenKind,
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime <= (window.__firstScreenAt ?? 0) && /\.m?js$/.test(new URL(entry.name).pathname),
        )
        .map((entry) => new URL(entry.name).pathname),
    }));
    if (seen.kind !== expected) throw new Error(`the first screen was ${seen.kind}, not ${expected}`);
    return { ms: seen.at, scripts: seen.scripts, profile: profiled };
  } finally {
    await context.close();
  }
}

const gzipSizes = new Map<string, number>();
function gzipKiB(directory: string, pathname: string): number {
  const file = path.join(directory, pathname);
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipSizes.set(file, size);
  }
  return size / 1024;
}

/** The entry script and the modules the built page preloads with it: what every first screen runs. */
function builtFirstLoad(directory: string): readonly string[] {
  const html = readFileSync(path.join(directory, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  return [...entry, ...preloads];
}

const sumKiB = (directory: string, scripts: readonly string[]): number =>
  [...new Set(scripts)].reduce((sum, script) => sum + gzipKiB(directory, script), 0);

/** Median and p90 of the launches, with the goal's verdict when the figure has one. */
function timeLine(name: string, values: readonly number[], goal: Goal | null): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = percentile(sorted, 0.5);
  return (
    `${name}: median ${median.toFixed(0)} ms, p90 ${percentile(sorted, 0.9).toFixed(0)} ms ` +
    `(${sorted.length} launches)${goal === null ? '' : `; ${Goal.verdict(goal, median)}`}`
  );
}

/**
 * The file a profile node ran in. Engine-internal nodes carry names rather than addresses (such as
 * "v8/LoadTimes"), and those are kept as they are.
 */
function scriptOf(url: string, functionName: string): string {
  if (url === '') return `(${functionName || 'native'})`;
  return URL.canParse(url) ? path.basename(new URL(url).pathname) : url;
}

/** Self time of a profile by script and by function, the largest first. */
function profileSummary(profile: CpuProfile): string {
  const byNode = new Map<number, number>();
  profile.samples.forEach((node, index) => {
    byNode.set(node, (byNode.get(node) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = byNode.get(node.id) ?? 0;
    if (ms === 0) continue;
    const { url, functionName, lineNumber } = node.callFrame;
    const script = scriptOf(url, functionName);
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    const name = `${functionName || '(anonymous)'} ${script}${url === '' ? '' : `:${lineNumber + 1}`}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  const top = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
      .join('; ');
  return `    by script: ${top(byScript, 8)}\n    by function: ${top(byFunction, 8)}`;
}

interface Profiles {
  readonly signedIn: string;
  readonly signedOut: string;
}

/** Where the bare page is served, and the profile it starts on. */
interface Bare {
  readonly origin: string;
  readonly profile: string;
}

const median = (values: readonly number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

function ratioLine(name: string, values: readonly number[], bare: number, goal: Goal): string {
  const ratio = median(values) / bare;
  return `${name} / bare first paint: ${ratio.toFixed(2)}x; ${Goal.verdict(goal, ratio)}`;
}

/** The figures of one build, served from `origin`, on profiles seeded under that origin. */
async function measureBuild(
  build: string,
  directory: string,
  origin: string,
  profiles: Profiles,
  bare: Bare,
): Promise<string> {
  // One untimed start each, so the profile holds this build's files and compiled code as an
  // installed app's web view does after its first run.
  await timedLaunch(profiles.signedIn, origin, 'row', false);
  await timedLaunch(profiles.signedOut, origin, 'welcome', false);
  await timedLaunch(bare.profile, bare.origin, 'row', false);
  const rows: Launch[] = [];
  const welcomes: Launch[] = [];
  const bares: Launch[] = [];
  // Interleaved, so a slower stretch of the machine falls on every figure alike.
  for (let n = 0; n < launches; n++) {
    rows.push(await timedLaunch(profiles.signedIn, origin, 'row', false));
    welcomes.push(await timedLaunch(profiles.signedOut, origin, 'welcome', false));
    bares.push(await timedLaunch(bare.profile, bare.origin, 'row', false));
  }
  const bareMs = median(bares.map((b) => b.ms));
  const profiledRow = await timedLaunch(profiles.signedIn, origin, 'row', true);
  const profiledWelcome = await timedLaunch(profiles.signedOut, origin, 'welcome', true);

  const built = builtFirstLoad(directory);
  const builtKiB = sumKiB(directory, built);
  const fetched = (launch: Launch) =>
    `${sumKiB(directory, launch.scripts).toFixed(0)} KiB (${new Set(launch.scripts).size} files)`;
  return (
    `  ${build}:\n` +
    `    ${timeLine(
      `signed in, ${conversationCount} conversations and ${conversationCount * messagesPerConversation} messages, first row painted`,
      rows.map((r) => r.ms),
      signedInGoal,
    )}\n` +
    `    ${timeLine(
      'signed out, welcome button painted',
      welcomes.map((r) => r.ms),
      signedOutGoal,
    )}\n` +
    `    ${timeLine(
      'bare page (the same React build, 20 rows from inline data), first row painted',
      bares.map((b) => b.ms),
      null,
    )}\n` +
    `    ${ratioLine(
      'first row',
      rows.map((r) => r.ms),
      bareMs,
      signedInRatioGoal,
    )}; ` +
    `${ratioLine(
      'welcome button',
      welcomes.map((r) => r.ms),
      bareMs,
      signedOutRatioGoal,
    )}\n` +
    `    JavaScript before the first screen, gzip: the built start-up graph ${builtKiB.toFixed(0)} KiB ` +
    `(${built.length} files); goal ≤ ${firstLoadGoalKiB} KiB: ${builtKiB <= firstLoadGoalKiB ? 'pass' : 'MISS'}\n` +
    `      fetched before the first row ${fetched(rows[0]!)}, before the welcome button ${fetched(welcomes[0]!)}\n` +
    `    main-thread self time up to the first row (a ${profiledRow.ms.toFixed(0)} ms launch):\n${profileSummary(profiledRow.profile!)}\n` +
    `    main-thread self time up to the welcome button (a ${profiledWelcome.ms.toFixed(0)} ms launch):\n${profileSummary(profiledWelcome.profile!)}`
  );
}

/** A release build in a folder of its own; it has no test hooks and its own service origin. */
function buildRelease(directory: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', directory], {
    cwd: path.resolve(import.meta.dirname, '../../app'),
    env: { ...process.env, BRISALO_BUILD: 'release' },
    stdio: 'pipe',
  });
}

/** The bare page, built as the app is, with the app's icon for the launch's first, untimed visit. */
function buildBare(directory: string): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'bench/bare-start/vite.config.ts',
      '--logLevel',
      'error',
      '--outDir',
      directory,
    ],
    { cwd: path.resolve(import.meta.dirname, '../..'), stdio: 'pipe' },
  );
  cpSync(path.join(appDirectory, 'assets/brand'), path.join(directory, 'assets/brand'), { recursive: true });
}

export async function benchColdStart(): Promise<void> {
  if (!existsSync(path.join(appDirectory, 'index.html'))) {
    console.log('cold start: skipped, the app is not built (npm run build:app)');
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'brisalo-cold-'));
  const profiles = { signedIn: path.join(work, 'signed-in'), signedOut: path.join(work, 'signed-out') };
  const releaseDirectory = path.join(work, 'release');
  const bareDirectory = path.join(work, 'bare');
  buildBare(bareDirectory);
  const bareService = await DevService.create(testServiceConfig({ appDirectory: bareDirectory }));
  let service: DevService | null = await DevService.create(testServiceConfig({ appDirectory }));
  try {
    const bare = { origin: await bareService.listen(), profile: path.join(work, 'bare-profile') };
    const origin = await service.listen();
    const phoneNumber = '+905559990001';
    await seedService(origin, phoneNumber);
    await seedSignedIn(profiles.signedIn, origin, phoneNumber);
    await seedSignedOut(profiles.signedOut, origin);
    const development = await measureBuild(
      'development build (npm start)',
      appDirectory,
      origin,
      profiles,
      bare,
    );
    await service.close();
    service = null;
    // The release build on the same origin opens the same stored session and replica. Its service
    // origin is the real one, out of reach here: it starts offline, as a phone without network.
    buildRelease(releaseDirectory);
    service = await DevService.create(
      testServiceConfig({ appDirectory: releaseDirectory, port: Number(new URL(origin).port) }),
    );
    await service.listen();
    const release = await measureBuild('release build, offline', releaseDirectory, origin, profiles, bare);
    console.log(
      `cold start (a new Chromium on an on-disk profile, CPU slowed ${cpuSlowdown}x, ${viewport.width}x${viewport.height}):\n` +
        `${development}\n${release}`,
    );
  } finally {
    await service?.close();
    await bareService.close();
    rmSync(work, { recursive: true, force: true });
  }
}
