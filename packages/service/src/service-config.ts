import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the development service listens, what it stores and what it serves. */
export interface ServiceConfig {
  readonly host: string;
  /** 0 lets the OS choose, which tests use. */
  readonly port: number;
  /** A file path, or ":memory:" for tests. */
  readonly databaseFile: string;
  /** The built app to serve at the same origin; null serves none. */
  readonly appDirectory: string | null;
  /** Test controls are mounted only when the service is started for tests. */
  readonly testControls: boolean;
}

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export const defaultServiceConfig: ServiceConfig = Object.freeze({
  host: '127.0.0.1',
  port: 8787,
  databaseFile: path.join(repositoryRoot, '.data', 'service.sqlite'),
  appDirectory: path.join(repositoryRoot, 'app', 'dist'),
  testControls: false,
});

export function testServiceConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return Object.freeze({
    ...defaultServiceConfig,
    port: 0,
    databaseFile: ':memory:',
    appDirectory: null,
    testControls: true,
    ...overrides,
  });
}
