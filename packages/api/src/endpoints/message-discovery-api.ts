/** Server-side message search, grouped search and a conversation's shared media. */
import {
  Cursor,
  GroupedSearchPage,
  GroupedSearchRequest,
  MessageSearchPage,
  MessageSearchRequest,
  SharedMediaPage,
  type AttachmentKind,
} from '@ferrow/models';
import { apiPath, withQuery } from '../api-path';
import { requestRecord, type EndpointClient } from './endpoint-client';

export interface SharedMediaQuery {
  readonly type?: AttachmentKind;
  /** Links instead of attachments; wins over `type`. */
  readonly links?: boolean;
  readonly before?: Cursor;
  readonly limit?: number;
}

export class MessageDiscoveryApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async searchMessages(request: MessageSearchRequest): Promise<MessageSearchPage> {
    return requestRecord(this.#client, apiPath`/messages/search`, MessageSearchPage.fromJson, {
      method: 'POST',
      body: MessageSearchRequest.toJson(request),
    });
  }

  async searchGrouped(request: GroupedSearchRequest): Promise<GroupedSearchPage> {
    return requestRecord(this.#client, apiPath`/messages/search/grouped`, GroupedSearchPage.fromJson, {
      method: 'POST',
      body: GroupedSearchRequest.toJson(request),
    });
  }

  async sharedMedia(conversationId: string, query: SharedMediaQuery = {}): Promise<SharedMediaPage> {
    const path = withQuery(apiPath`/conversations/${conversationId}/media`, [
      ['type', query.links === true ? 'LINK' : query.type],
      ['before', query.before === undefined ? undefined : Cursor.toString(query.before)],
      ['limit', query.limit ?? 20],
    ]);
    return requestRecord(this.#client, path, SharedMediaPage.fromJson);
  }
}
