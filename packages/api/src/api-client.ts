/**
 * The client of the service: wires one exchange, the token session and the endpoint groups that
 * reach the service through the session's signed requests.
 */
import {
  systemClock,
  type Clock,
  type RandomSource,
  type SyncBootstrap,
  type SyncResponse,
} from '@ferrow/models';
import type { AuthDiagnostics } from './auth-diagnostics';
import type { CallDiagnostics } from './call-http-diagnostic';
import { AccountApi } from './endpoints/account-api';
import { AttachmentsApi } from './endpoints/attachments-api';
import { CallsApi } from './endpoints/calls-api';
import { ConversationsApi } from './endpoints/conversations-api';
import type { AuthorizedRequest, EndpointClient, UnsignedRequest } from './endpoints/endpoint-client';
import { InteractionsApi } from './endpoints/interactions-api';
import { LiveLocationApi } from './endpoints/live-location-api';
import { MessageDiscoveryApi } from './endpoints/message-discovery-api';
import { MessagesApi } from './endpoints/messages-api';
import { NotificationsApi } from './endpoints/notifications-api';
import { PeopleApi } from './endpoints/people-api';
import { SyncApi, type SyncPositions } from './endpoints/sync-api';
import { TransientApi } from './endpoints/transient-api';
import { FetchConnection } from './fetch-connection';
import type { HttpConnection, UploadTransport } from './http-connection';
import { HttpExchange, type ExchangeResult, type HttpTimeouts } from './http-exchange';
import { SignedExchange } from './signed-exchange';
import type { SessionIdentity, TokenStore } from './token-store';
import { TokenSession } from './token-session';

export interface ApiClientOptions {
  /** The service origin, such as "https://api.example"; the composition root has checked it. */
  readonly origin: string;
  /** The language sent as "Accept-Language", read at the time of each request. */
  readonly language: () => string;
  readonly tokenStore: TokenStore;
  readonly authDiagnostics: AuthDiagnostics;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  readonly connection?: HttpConnection;
  /** Carries uploads; in the browser an XMLHttpRequest one, for its send progress. */
  readonly uploads?: UploadTransport;
  readonly timeouts?: HttpTimeouts;
  readonly callDiagnostics?: CallDiagnostics;
}

export class ApiClient implements EndpointClient {
  readonly #exchange: HttpExchange;
  readonly #signed: SignedExchange;
  readonly #sync: SyncApi;

  /** The signed-in session and its tokens; what the realtime client is given. */
  readonly tokenSession: TokenSession;

  readonly account: AccountApi;
  readonly messages: MessagesApi;
  readonly conversations: ConversationsApi;
  readonly calls: CallsApi;
  readonly people: PeopleApi;
  readonly notifications: NotificationsApi;
  readonly attachments: AttachmentsApi;
  readonly transient: TransientApi;
  readonly liveLocation: LiveLocationApi;
  readonly discovery: MessageDiscoveryApi;
  readonly interactions: InteractionsApi;

  constructor(options: ApiClientOptions) {
    const clock = options.clock ?? systemClock;
    this.#exchange = new HttpExchange({
      origin: options.origin.replace(/\/+$/, ''),
      language: options.language,
      clock,
      connection: options.connection ?? new FetchConnection(),
      ...(options.uploads === undefined ? {} : { uploads: options.uploads }),
      ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }),
      ...(options.callDiagnostics === undefined ? {} : { callDiagnostics: options.callDiagnostics }),
      generation: () => this.tokenSession.generation,
    });
    this.tokenSession = new TokenSession({
      exchange: this.#exchange,
      language: options.language,
      tokenStore: options.tokenStore,
      authDiagnostics: options.authDiagnostics,
      clock,
      ...(options.random === undefined ? {} : { random: options.random }),
    });
    const signed = new SignedExchange(this.#exchange, this.tokenSession);
    this.#signed = signed;
    this.#sync = new SyncApi(signed);
    this.account = new AccountApi(signed, this.tokenSession);
    this.messages = new MessagesApi(signed);
    this.conversations = new ConversationsApi(signed);
    this.calls = new CallsApi(signed);
    this.people = new PeopleApi(signed);
    this.notifications = new NotificationsApi(signed);
    this.attachments = new AttachmentsApi(signed);
    this.transient = new TransientApi(signed);
    this.liveLocation = new LiveLocationApi(signed);
    this.discovery = new MessageDiscoveryApi(signed);
    this.interactions = new InteractionsApi(signed);
  }

  get language(): string {
    return this.tokenSession.language;
  }

  get session(): SessionIdentity | null {
    return this.tokenSession.session;
  }

  get generation(): number {
    return this.tokenSession.generation;
  }

  get closed(): boolean {
    return this.tokenSession.closed;
  }

  /** Follows sign-ins (an identity) and forgotten sessions (null), delivered synchronously. */
  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void {
    return this.tokenSession.subscribeSessions(listener);
  }

  /** Restores the saved session once; a failed read is tried again by the next call. */
  initialize(): Promise<void> {
    return this.tokenSession.initialize();
  }

  /** The signed-in request every endpoint group uses, for a call no group covers. */
  authorized(path: string, request?: AuthorizedRequest): Promise<ExchangeResult> {
    return this.#signed.authorized(path, request);
  }

  /** The unsigned exchange: no access token is sent, so it works while signed out. */
  unsigned(path: string, request: UnsignedRequest): Promise<ExchangeResult> {
    return this.#signed.unsigned(path, request);
  }

  /** One incremental sync page after the replica's positions. */
  async sync(positions: SyncPositions): Promise<SyncResponse> {
    return this.#sync.sync(positions);
  }

  /** The account snapshot, its pages fetched, checked against each other and merged. */
  async bootstrap(): Promise<SyncBootstrap> {
    return this.#sync.bootstrap();
  }

  /** Ends the client for good; requests in flight fail "CLOSED" and the saved session stays stored. */
  async close(): Promise<void> {
    // The session closes first, so nothing answered after this point is taken as current.
    const closing = this.tokenSession.close();
    this.#exchange.close();
    await closing;
  }
}
