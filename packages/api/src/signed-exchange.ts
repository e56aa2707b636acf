/** The exchange signed with the session's access token: the one way endpoint groups reach the service. */
import { ApiFailure } from './api-failure';
import type { AuthorizedRequest, EndpointClient, UnsignedRequest } from './endpoints/endpoint-client';
import type { ExchangeResult, HttpExchange } from './http-exchange';
import { isCurrentGeneration } from './session-generation';
import type { TokenSession } from './token-session';
import { isCancelled } from './transfer-control';

export class SignedExchange implements EndpointClient {
  readonly #exchange: HttpExchange;
  readonly #tokens: TokenSession;

  constructor(exchange: HttpExchange, tokens: TokenSession) {
    this.#exchange = exchange;
    this.#tokens = tokens;
  }

  get generation(): number {
    return this.#tokens.generation;
  }

  get closed(): boolean {
    return this.#tokens.closed;
  }

  initialize(): Promise<void> {
    return this.#tokens.initialize();
  }

  /** Sends with the access token; a rejected token is rotated once and the request sent again. */
  async authorized(path: string, request: AuthorizedRequest = {}): Promise<ExchangeResult> {
    const tokens = this.#tokens;
    const transfer = request.transfer;
    if (isCancelled(transfer)) throw ApiFailure.cancelled();
    await tokens.initialize();
    if (isCancelled(transfer)) throw ApiFailure.cancelled();
    const g = request.expectedGeneration ?? tokens.generation;
    tokens.check(g);
    let token = await tokens.accessToken();
    tokens.check(g);
    const followRedirects = !(request.binary === true || request.body instanceof Uint8Array);
    const attempt = async (): Promise<ExchangeResult> => {
      const result = await this.#exchange.send({
        ...request,
        path,
        method: request.method ?? 'GET',
        token,
        followRedirects,
      });
      tokens.check(g);
      return result;
    };
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof ApiFailure) || error.status !== 401 || !isCurrentGeneration(tokens, g)) {
        throw error;
      }
    }
    if (isCancelled(transfer)) throw ApiFailure.cancelled();
    // Another request may have rotated the token meanwhile; then its new token is used at once.
    await tokens.refreshRejected(token);
    tokens.check(g);
    token = await tokens.accessToken();
    tokens.check(g);
    try {
      return await attempt();
    } catch (error) {
      if (error instanceof ApiFailure && isCurrentGeneration(tokens, g)) await tokens.forgetIfDenied(error);
      throw error;
    }
  }

  /** The unsigned exchange: no access token is sent, so it works while signed out. */
  async unsigned(path: string, request: UnsignedRequest): Promise<ExchangeResult> {
    return this.#exchange.send({ path, method: request.method, body: request.body ?? null });
  }
}
