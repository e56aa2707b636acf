/**
 * The push provider's project options. The Android build takes them from the project's services
 * file at build time; a build made without one has empty values and must not start the provider.
 */

export interface PushFirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/** A build without the push provider's options; the push session runs the app without push then. */
export class PushConfigurationFailure extends Error {
  constructor() {
    super('Push configuration required');
    this.name = 'PushConfigurationFailure';
  }
}

const optionKeys = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

/** The options as the build supplied them; any of the four missing or empty fails. */
export function pushFirebaseOptions(supplied: Readonly<Record<string, unknown>> | null): PushFirebaseOptions {
  const options: Partial<Record<(typeof optionKeys)[number], string>> = {};
  for (const key of optionKeys) {
    const value = supplied?.[key];
    if (typeof value !== 'string' || value.trim() === '') throw new PushConfigurationFailure();
    options[key] = value;
  }
  return Object.freeze(options as PushFirebaseOptions);
}
