import path from 'node:path';
import { DevService, testServiceConfig } from '@ferrow/service';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceOrigin: string;
  }
}

/** One development service for the journeys, serving the built app from its own origin. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appDirectory = path.resolve(import.meta.dirname, '../../app/dist');
  const service = await DevService.create(testServiceConfig({ appDirectory }));
  project.provide('serviceOrigin', await service.listen());
  return () => service.close();
}
