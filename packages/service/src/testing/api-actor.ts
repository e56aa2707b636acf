import type { Answer, ErrorEnvelope, Login, ServiceHarness } from './service-harness';
import { syncAnswerProblem } from './sync-answer-checks';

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
    const answer = await this.raw(method, path, body);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} ${path} answered ${answer.status}: ${answer.text}`);
    }
    return answer.json;
  }

  /** A sync request whose answer must keep every rule the replica checks. */
  async sync(
    userCursor: string,
    conversations: Record<string, string> = {},
    refresh: string[] = [],
    limit = 100,
  ): Promise<Loose> {
    const request = { userCursor, limit, conversations, refresh };
    const answer = (await this.call('POST', '/sync', request)) as Record<string, unknown>;
    const problem = answer['resyncRequired'] === true ? null : syncAnswerProblem(request, answer, this.id);
    if (problem !== null) throw new Error(`sync answer breaks a rule: ${problem}\n${JSON.stringify(answer)}`);
    return answer;
  }
}
