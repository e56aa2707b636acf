import path from 'node:path';
import { DevService, testServiceConfig } from '@ferrow/service';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceOrigins: readonly string[];
  }
}

/**
 * One development service per worker, each serving the built app from its own origin: the test
 * controls (faults, clock, refusals) act on a whole service, so files running side by side must not
 * share one.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appDirectory = path.resolve(import.meta.dirname, '../../app/dist');
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1);
  const services = await Promise.all(
    Array.from({ length: workers }, () => DevService.create(testServiceConfig({ appDirectory }))),
  );
  project.provide('serviceOrigins', await Promise.all(services.map((service) => service.listen())));
  return async () => {
    await Promise.all(services.map((service) => service.close()));
  };
}
