/** A real development service for integration tests, with its test controls (Node only). */
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { DevService, testServiceConfig, type ServiceConfig } from '@ferrow/service';
import { ApiClient, type ApiClientOptions } from '../../api-client';
import { MemoryAuthDiagnostics } from '../../auth-diagnostics';
import { RealtimeClient } from '../../realtime/realtime-client';
import { MemoryTokenStore } from '../../token-store';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { DeviceMetadata, type AttachmentKind, type AuthLogin } from '@ferrow/models';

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

/** A client signed in as one user of the service. */
export interface SignedInUser {
  readonly client: ApiClient;
  readonly id: string;
  readonly deviceId: string;
}

export class TestService {
  readonly #service: { close(): Promise<void> };
  readonly origin: string;
  readonly #clients: ApiClient[] = [];
  readonly #realtimes: RealtimeClient[] = [];

  private constructor(service: { close(): Promise<void> }, origin: string) {
    this.#service = service;
    this.origin = origin;
  }

  static async start(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
    const service = await DevService.create(testServiceConfig(overrides));
    return new TestService(service, await service.listen());
  }

  /**
   * The service in a process of its own, so that its work never shares this thread; serving the
   * built app from `appDirectory` when given.
   */
  static async inOwnProcess(appDirectory?: string): Promise<TestService> {
    const script = fileURLToPath(import.meta.resolve('@ferrow/service/testing/test-service-process'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', script, ...(appDirectory === undefined ? [] : [appDirectory])],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    const origin = await new Promise<string>((resolve, reject) => {
      let seen = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        seen += chunk;
        const line = seen.split('\n')[0];
        if (seen.includes('\n') && line !== undefined) resolve(line.trim());
      });
      child.once('exit', (code) => reject(new Error(`the service process ended (${String(code)})`)));
      child.once('error', reject);
    });
    const close = () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      });
    return new TestService({ close }, origin);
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
    const realtime = new RealtimeClient({ session: client.tokenSession, origin: this.origin });
    this.#realtimes.push(realtime);
    return realtime;
  }

  /** A started realtime client of `client`'s session, once its connection is up. */
  async connected(client: ApiClient): Promise<RealtimeClient> {
    const realtime = this.realtime(client);
    const up = new Promise<void>((resolve) => realtime.connections.subscribe(() => resolve()));
    await realtime.start();
    await up;
    return realtime;
  }

  /** Appends texts from a member (at most 10,000) to an existing conversation; answers the last seq. */
  async appendMessages(
    conversationId: string,
    senderId: string,
    texts: readonly string[],
  ): Promise<string | null> {
    const answer = (await this.control(
      'POST',
      `conversations/${encodeURIComponent(conversationId)}/messages`,
      {
        senderId,
        texts,
      },
    )) as { lastSeq: string | null };
    return answer.lastSeq;
  }

  /** Signs the client in with the code the service sent. */
  async signIn(client: ApiClient, phoneNumber: string): Promise<AuthLogin> {
    const challenge = await client.account.requestOtp(phoneNumber);
    const code = await this.lastCode(phoneNumber);
    return client.account.verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
  }

  /** A new client signed in as the user of `phoneNumber`, with a display name. */
  async user(phoneNumber: string, displayName: string): Promise<SignedInUser> {
    const { client } = this.client();
    const login = await this.signIn(client, phoneNumber);
    await client.account.updateProfile(displayName);
    return { client, id: login.user.id, deviceId: login.device.id };
  }

  /** Two users of the phone numbers, Ayşe and Bora, and their direct conversation. */
  async directPair(first: string, second: string): Promise<[SignedInUser, SignedInUser, string]> {
    const ayse = await this.user(first, 'Ayşe');
    const bora = await this.user(second, 'Bora');
    return [ayse, bora, (await ayse.client.conversations.openDirect(bora.id)).conversation.id];
  }

  async close(): Promise<void> {
    for (const realtime of this.#realtimes) await realtime.close();
    for (const client of this.#clients) await client.close();
    await this.#service.close();
  }
}

/** Uploads `bytes` as an attachment of `kind` and answers its id. */
export async function uploaded(
  client: ApiClient,
  bytes: Uint8Array,
  kind: AttachmentKind,
  fileName = 'file.bin',
): Promise<string> {
  const upload = await client.attachments.createUpload({
    clientUploadId: randomUUID(),
    kind,
    mimeType: 'application/octet-stream',
    sizeBytes: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    fileName,
  });
  await client.attachments.uploadContent(upload.attachment.id, bytes);
  return upload.attachment.id;
}
