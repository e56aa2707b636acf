import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultServiceLimits, testServiceLimits, type ServiceLimits } from './limits/service-limits';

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
  /** Lifetime of an access token; the client uses at most 900 s of it and needs well over 15 s. */
  readonly accessTokenTtlSeconds: number;
  /** Idle lifetime of a refresh token on the service; the client is never told it. */
  readonly refreshTokenTtlSeconds: number;
  readonly otpTtlSeconds: number;
  readonly otpMaxAttempts: number;
  /** The least time between two codes for one number. */
  readonly otpResendSeconds: number;
  /** How many codes one number may be sent within an hour. */
  readonly otpPerHour: number;
  /** Whether the development SMS sink prints codes on stdout. */
  readonly printOtpCodes: boolean;
  /** Origins allowed by CORS besides the app WebView origins and the service's own. */
  readonly extraAllowedOrigins: readonly string[];
  /** Rates, caps and timeouts that keep one client from taking the service whole. */
  readonly limits: ServiceLimits;
}

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export const defaultServiceConfig: ServiceConfig = Object.freeze({
  host: '127.0.0.1',
  port: 8787,
  databaseFile: path.join(repositoryRoot, '.data', 'service.sqlite'),
  appDirectory: path.join(repositoryRoot, 'app', 'dist'),
  testControls: false,
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 90 * 24 * 60 * 60,
  otpTtlSeconds: 5 * 60,
  otpMaxAttempts: 5,
  otpResendSeconds: 30,
  otpPerHour: 10,
  printOtpCodes: true,
  extraAllowedOrigins: Object.freeze([]),
  limits: defaultServiceLimits,
});

export function testServiceConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return Object.freeze({
    ...defaultServiceConfig,
    port: 0,
    databaseFile: ':memory:',
    appDirectory: null,
    testControls: true,
    printOtpCodes: false,
    limits: testServiceLimits,
    ...overrides,
  });
}
