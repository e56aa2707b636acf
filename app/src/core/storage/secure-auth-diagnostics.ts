/** The recorder of sign-in and session events, the newest 32 under "auth.diagnostics.v1". */
import {
  authDiagnosticCodes,
  forgetReasons,
  isUuid,
  networkErrorKinds,
  type AuthDiagnosticEvent,
  type AuthDiagnostics,
} from '@ferrow/api';
import { secureKeys, type NativeSecureValues } from './native-secure-values';

const stages: ReadonlySet<string> = new Set([
  'restored',
  'restore_empty',
  'restore_failed',
  'refresh_saved',
  'refresh_failed',
  'persist_failed',
  'http_denied',
  'signed_out',
]);

const kept = 32;

export class SecureAuthDiagnostics implements AuthDiagnostics {
  readonly #values: NativeSecureValues;
  #chain: Promise<void> = Promise.resolve();

  constructor(values: NativeSecureValues) {
    this.#values = values;
  }

  /** Returns at once; a failed step loses only its own event. */
  record(event: AuthDiagnosticEvent): void {
    if (!stages.has(event.stage)) return;
    const entry = diagnosticEntry(event);
    this.#chain = this.#chain.then(() => this.#append(entry)).catch(() => undefined);
  }

  /** Settles once every event recorded so far has been stored or lost. */
  settled(): Promise<void> {
    return this.#chain;
  }

  async #append(entry: Readonly<Record<string, string | number>>): Promise<void> {
    const text = await this.#values.read(secureKeys.authDiagnostics);
    const list: unknown = text === null ? [] : JSON.parse(text);
    // An unreadable record stays as it is: later events are not stored over it.
    if (!Array.isArray(list)) throw new TypeError('the diagnostics record is not a list');
    list.push(entry);
    await this.#values.write(secureKeys.authDiagnostics, JSON.stringify(list.slice(-kept)));
  }
}

function diagnosticEntry(event: AuthDiagnosticEvent): Readonly<Record<string, string | number>> {
  const entry: Record<string, string | number> = { at: new Date(event.at).toISOString(), stage: event.stage };
  if (event.code !== null && authDiagnosticCodes.has(event.code)) entry.code = event.code;
  if (event.status !== null && Number.isInteger(event.status) && event.status >= 100 && event.status <= 599)
    entry.status = event.status;
  if (event.networkError !== null && networkErrorKinds.includes(event.networkError))
    entry.networkError = event.networkError;
  if (event.serverRequestId !== null && isUuid(event.serverRequestId))
    entry.serverRequestId = event.serverRequestId;
  if (event.reason !== null && forgetReasons.has(event.reason)) entry.reason = event.reason;
  return entry;
}
