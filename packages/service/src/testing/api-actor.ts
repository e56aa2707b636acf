import { createHash, randomUUID } from 'node:crypto';
import {
  checkCompleteSnapshot,
  checkSyncAnswer,
  Cursor,
  type JsonValue,
  mergeSnapshotPages,
  parseJson,
  SyncBootstrap,
  SyncResponse,
  Upload,
} from '@ferrow/models';
import type { Answer, ErrorEnvelope, Login, ServiceHarness } from './service-harness';
import { syncRequestProblem } from './sync-answer-checks';

/** Loose JSON as tests read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers by path
export type Loose = any;

/** One signed-in user of a test: requests with their token, failing loudly on a refusal. */
export class ApiActor {
  readonly harness: ServiceHarness;
  readonly login: Login;

  constructor(harness: ServiceHarness, login: Login) {
    this.harness = harness;
    this.login = login;
  }

  static async seed(harness: ServiceHarness, phoneNumber: string, displayName: string): Promise<ApiActor> {
    return new ApiActor(harness, await harness.seed(phoneNumber, displayName));
  }

  get id(): string {
    return this.login.user.id;
  }

  /** Any answer, refusals included. */
  raw(method: string, path: string, body?: unknown): Promise<Answer<ErrorEnvelope>> {
    return this.harness.request(method, path, {
      token: this.login.tokens.accessToken,
      ...(body === undefined ? {} : { body }),
    });
  }

  /** A 2xx answer's JSON; anything else fails the test with the answer's text. */
  async call(method: string, path: string, body?: unknown): Promise<Loose> {
    const answer = await this.#success(method, path, body);
    return answer.json;
  }

  /**
   * A POST to the calling API, with its schema version and a fresh request id that is also the
   * idempotency key; the answer's text, or a failure on anything but 200.
   */
  async calling(path: string, body: Record<string, unknown>): Promise<string> {
    const requestId = randomUUID();
    const answer = await this.harness.request('POST', path, {
      token: this.login.tokens.accessToken,
      body: { schemaVersion: 2, requestId, ...body },
      headers: { 'idempotency-key': requestId },
    });
    if (answer.status !== 200) throw new Error(`POST ${path} answered ${answer.status}: ${answer.text}`);
    return answer.text;
  }

  async #success(method: string, path: string, body?: unknown): Promise<Answer<ErrorEnvelope>> {
    const answer = await this.raw(method, path, body);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} ${path} answered ${answer.status}: ${answer.text}`);
    }
    return answer;
  }

  /** A 2xx answer decoded by the strict decoder of the record the client expects. */
  async record<R>(
    codec: { readonly fromJson: (json: JsonValue) => R },
    method: string,
    path: string,
    body?: unknown,
  ): Promise<R> {
    const answer = await this.#success(method, path, body);
    return codec.fromJson(parseJson(answer.text));
  }

  /** As `call`, after the record's strict decoder has accepted the answer; the loose JSON. */
  async strict(
    codec: { readonly fromJson: (json: JsonValue) => unknown },
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Loose> {
    const answer = await this.#success(method, path, body);
    codec.fromJson(parseJson(answer.text));
    return answer.json;
  }

  /** Raw bytes up, or a download; the answer's status, headers and bytes. */
  bytes(method: string, path: string, body?: Uint8Array, headers?: Record<string, string>) {
    return this.harness.bytes(method, path, {
      token: this.login.tokens.accessToken,
      ...(body === undefined ? {} : { body }),
      ...(headers === undefined ? {} : { headers }),
    });
  }

  /** Creates an upload slot for `bytes` and fills it; the finished upload. */
  async upload(
    bytes: Uint8Array,
    request: { kind: string; mimeType?: string; fileName?: string },
  ): Promise<Upload> {
    const slot = await this.record(Upload, 'POST', '/attachments', {
      clientUploadId: randomUUID(),
      kind: request.kind,
      mimeType: request.mimeType ?? 'application/octet-stream',
      sizeBytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      fileName: request.fileName ?? 'file.bin',
    });
    const put = await this.bytes('PUT', `/attachments/${slot.attachment.id}/content`, bytes);
    if (put.status !== 200) throw new Error(`upload answered ${put.status}`);
    return Upload.fromJson(parseJson(new TextDecoder().decode(put.bytes)));
  }

  /**
   * A sync request whose answer must decode strictly and keep every agreement the replica checks:
   * the shared answer checkers' and the request-relative ones. Answers the loose JSON.
   */
  async sync(
    userCursor: string,
    conversations: Record<string, string> = {},
    refresh: string[] = [],
    limit = 100,
  ): Promise<Loose> {
    const request = { userCursor, limit, conversations, refresh };
    const answer = await this.raw('POST', '/sync', request);
    if (answer.status !== 200) throw new Error(`POST /sync answered ${answer.status}: ${answer.text}`);
    const decoded = SyncResponse.fromJson(parseJson(answer.text));
    if (!decoded.resyncRequired) {
      const problems = [
        ...checkSyncAnswer(decoded, Cursor.parse(userCursor), { userId: this.id }).map((v) => v.detail),
        syncRequestProblem(request, decoded),
      ].filter((p) => p !== null);
      if (problems.length > 0)
        throw new Error(`sync answer breaks a rule: ${problems.join('; ')}\n${answer.text}`);
    }
    return answer.json;
  }

  /** One bootstrap page, decoded strictly; the loose JSON and the record. */
  async bootstrapPage(query = ''): Promise<{ json: Loose; page: SyncBootstrap }> {
    const answer = await this.raw('GET', `/sync/bootstrap${query}`);
    if (answer.status !== 200) throw new Error(`bootstrap answered ${answer.status}: ${answer.text}`);
    return { json: answer.json, page: SyncBootstrap.fromJson(parseJson(answer.text)) };
  }

  /**
   * Every page of a fresh snapshot, merged and checked as the API client and the replica do before
   * installing it; the loose JSON of each page.
   */
  async snapshot(): Promise<unknown[]> {
    const first = await this.bootstrapPage();
    const pages = [first];
    for (;;) {
      const position = pages.at(-1)?.page.page;
      if (position === null || position === undefined || position.nextOffset === null) break;
      const query = `?snapshotId=${encodeURIComponent(position.snapshotId)}&offset=${position.nextOffset}`;
      pages.push(await this.bootstrapPage(query));
    }
    const merged = mergeSnapshotPages([first.page, ...pages.slice(1).map((p) => p.page)]);
    const violations =
      merged.snapshot === null
        ? merged.violations
        : checkCompleteSnapshot(merged.snapshot, { userId: this.id, deviceId: this.login.device.id });
    if (violations.length > 0) {
      throw new Error(`snapshot breaks a rule: ${violations.map((v) => v.detail).join('; ')}`);
    }
    return pages.map((p): unknown => p.json);
  }
}
