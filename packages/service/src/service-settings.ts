import type { ServiceConfig } from './service-config';

/** The settings tests may change while the service runs; they start from the configuration. */
export class ServiceSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;

  constructor(config: ServiceConfig) {
    this.accessTokenTtlSeconds = config.accessTokenTtlSeconds;
    this.refreshTokenTtlSeconds = config.refreshTokenTtlSeconds;
  }
}
