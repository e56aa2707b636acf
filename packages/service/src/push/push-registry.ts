import type { PushRegistration } from '@ferrow/models';
import { secretDigest } from '../auth/secrets';
import type { ServiceStore } from '../service-store';
import { Statements } from '../store/statements';
import { timeOrNull } from '../wire/record-json';

interface RegistrationRow {
  readonly provider: string;
  readonly language: string;
  readonly invalidated_at: number | null;
}

/** What a device told the service about its push token; no provider is ever called. */
export class PushRegistry {
  readonly #sql: Statements;

  constructor(store: ServiceStore) {
    this.#sql = new Statements(store.database);
  }

  registration(deviceId: string): PushRegistration {
    const row = this.row(deviceId);
    if (row === undefined) return { registered: false, provider: null, invalidatedAt: null };
    return { registered: true, provider: 'FCM', invalidatedAt: timeOrNull(row.invalidated_at) };
  }

  /** The stored registration with the language its notifications would be written in. */
  row(deviceId: string): RegistrationRow | undefined {
    return this.#sql.one(
      'SELECT provider, language, invalidated_at FROM push_registrations WHERE device_id = ?',
      deviceId,
    );
  }

  register(deviceId: string, token: string, language: string, now: number): void {
    // A new token, or the same one again, is a fresh registration: any invalidation is over.
    this.#sql.run(
      `INSERT OR REPLACE INTO push_registrations (device_id, provider, token_hash, language, registered_at, invalidated_at)
       VALUES (?, 'FCM', ?, ?, ?, NULL)`,
      deviceId,
      secretDigest('push', token),
      language,
      now,
    );
  }

  remove(deviceId: string): void {
    this.#sql.run('DELETE FROM push_registrations WHERE device_id = ?', deviceId);
  }

  invalidate(deviceId: string, at: number): boolean {
    return (
      this.#sql.run('UPDATE push_registrations SET invalidated_at = ? WHERE device_id = ?', at, deviceId)
        .changes === 1
    );
  }
}
