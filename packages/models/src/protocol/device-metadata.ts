import type { JsonObject } from '../json';

/** What the client says about itself when it verifies a code; only ever sent, never read. */
export interface DeviceMetadata {
  readonly platform: string;
}

export const DeviceMetadata = {
  of: (platform: string): DeviceMetadata => Object.freeze({ platform }),
  /** The metadata this client always sends. */
  android: Object.freeze({ platform: 'ANDROID' }) as DeviceMetadata,
  toJson: (metadata: DeviceMetadata): JsonObject => new Map([['platform', metadata.platform]]),
} as const;
