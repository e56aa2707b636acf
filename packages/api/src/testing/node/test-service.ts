/** A real development service for integration tests, with its test controls (Node only). */
import { DevService, testServiceConfig, type ServiceConfig } from '@ferrow/service';
import { ApiClient, type ApiClientOptions } from '../../api-client';
import { MemoryAuthDiagnostics } from '../../auth-diagnostics';
import { RealtimeClient } from '../../realtime/realtime-client';
import { MemoryTokenStore } from '../../token-store';
import { ManualClock, seededRandom } from '../manual-clock';
import { DeviceMetadata, type AuthLogin } from '@ferrow/models';

export interface FaultSpec {
  readonly path: string;
  readonly method?: string;
  readonly mode:
    | 'status'
    | 'drop'
    | 'drop_after_apply'
    | 'truncate'
    | 'redirect'
    | 'non_json'
    | 'oversized'
    | 'omit_server_time'
    | 'delay';
  readonly times?: number;
  readonly status?: number;
  readonly code?: string;
  readonly retryAfterSeconds?: number;
  readonly delayMs?: number;
  readonly location?: string;
}

export interface TestClient {
  readonly client: ApiClient;
  readonly store: MemoryTokenStore;
  readonly diagnostics: MemoryAuthDiagnostics;
  readonly clock: ManualClock;
}

export class TestService {
  readonly #service: DevService;
  readonly origin: string;
  readonly #clients: ApiClient[] = [];
  readonly #realtimes: RealtimeClient[] = [];

  private constructor(service: DevService, origin: string) {
    this.#service = service;
    this.origin = origin;
  }

  static async start(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
    const service = await DevService.create(testServiceConfig(overrides));
    return new TestService(service, await service.listen());
  }

  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/_test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (response.status >= 400) throw new Error(`test control ${path} failed: ${response.status} ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.control('POST', 'faults', spec);
  }

  async advanceServiceClock(ms: number): Promise<void> {
    await this.control('POST', 'clock', { advanceMs: ms });
  }

  async lastCode(phoneNumber: string): Promise<string> {
    const answer = (await this.control('GET', `otp?phoneNumber=${encodeURIComponent(phoneNumber)}`)) as {
      code: string;
    };
    return answer.code;
  }

  /** A client of this service with an in-memory store and a clock the test drives. */
  client(
    options: Partial<ApiClientOptions> & { store?: MemoryTokenStore; clock?: ManualClock } = {},
  ): TestClient {
    const store = options.store ?? new MemoryTokenStore();
    const clock = options.clock ?? new ManualClock();
    const diagnostics = new MemoryAuthDiagnostics();
    const client = new ApiClient({
      origin: this.origin,
      language: () => 'en',
      tokenStore: store,
      authDiagnostics: diagnostics,
      clock,
      random: seededRandom(this.#clients.length + 1),
      ...options,
    });
    this.#clients.push(client);
    return { client, store, diagnostics, clock };
  }

  /** A realtime client of this service on `client`'s session, closed with the service. */
  realtime(client: ApiClient): RealtimeClient {
    const realtime = new RealtimeClient({ session: client, origin: this.origin });
    this.#realtimes.push(realtime);
    return realtime;
  }

  /** Signs the client in with the code the service sent. */
  async signIn(client: ApiClient, phoneNumber: string): Promise<AuthLogin> {
    const challenge = await client.requestOtp(phoneNumber);
    const code = await this.lastCode(phoneNumber);
    return client.verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
  }

  async close(): Promise<void> {
    for (const realtime of this.#realtimes) await realtime.close();
    for (const client of this.#clients) await client.close();
    await this.#service.close();
  }
}
