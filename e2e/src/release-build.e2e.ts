/*
 * Builds the app in release mode into a temporary directory, serves that directory from a service
 * of its own and checks the result in two ways. One test loads it in the browser up to the welcome
 * page, the other reads the built scripts as text. Both depend on the build and the service made
 * once beforehand, which are removed after the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DevService, testServiceConfig } from '@ferrow/service';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journeyBrowser } from './journey-browser';
import { consoleAndPageErrors } from './page-problems';

const appRoot = path.resolve(import.meta.dirname, '../../app');

describe('release build', () => {
  const browser = journeyBrowser();
  let outDir = '';
  let service: DevService | undefined;
  let origin = '';

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(os.tmpdir(), 'brisalo-release-'));
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
      cwd: appRoot,
      env: { ...process.env, BRISALO_BUILD: 'release' },
      stdio: 'pipe',
    });
    // The service is pointed at the build output, so the build has to be finished first.
    service = await DevService.create(testServiceConfig({ appDirectory: outDir }));
    origin = await service.listen();
  }, 120_000);

  afterAll(async () => {
    // The service is still undefined if the build failed, and the clean-up must run even then.
    await service?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('starts in Chromium and reaches the welcome page without an uncaught error', async () => {
    const page = await browser().newPage({ viewport: { width: 412, height: 915 } });
    const problems = consoleAndPageErrors(page);
    await page.goto(origin);
    await expect
      .poll(() => page.getByRole('button', { name: 'Get started' }).isVisible(), { timeout: 20_000 })
      .toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('carries no development hooks', () => {
    const assets = path.join(outDir, 'assets');
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
    // With no scripts found the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      const text = readFileSync(path.join(assets, name), 'utf8');
      expect(text.includes('/_test/'), name).toBe(false);
    }
  });
});
