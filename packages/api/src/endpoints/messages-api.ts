/** Everything done to messages: sends, edits, history, stars, hiding, reactions, pins, clearing. */
import {
  checkMessageHistory,
  ConversationSummary,
  Cursor,
  EditMessageAcceptance,
  EditTextRequest,
  ForwardMessageRequest,
  Message,
  MessageHistory,
  MessageMutation,
  MessageReference,
  OpenMediaAccess,
  ParticipantState,
  SendContentRequest,
  SendMediaRequest,
  SendMessageAcceptance,
  SendTextRequest,
  SpecialMessageState,
  StarredMessage,
  StarredPage,
  toUtc,
  WireTime,
  type JsonObject,
  type PinDuration,
  type StarredCursor,
} from '@ferrow/models';
import { ApiFailure } from '../api-failure';
import { apiPath, withQuery } from '../api-path';
import { body, requestBytes, requestRecord, type EndpointClient } from './endpoint-client';

const starredPageSize = 20;

export interface HistoryQuery {
  readonly limit: number;
  readonly before?: Cursor;
  readonly after?: Cursor;
  /** A message id to centre the page on. */
  readonly around?: string;
}

const cursorText = (cursor: Cursor | undefined): string | undefined =>
  cursor === undefined ? undefined : Cursor.toString(cursor);

export class MessagesApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  // The send and edit queues hold these five as function values, so they are bound.

  readonly sendText = async (
    conversationId: string,
    request: SendTextRequest,
  ): Promise<SendMessageAcceptance> =>
    this.#send(apiPath`/conversations/${conversationId}/messages`, SendTextRequest.toJson(request));

  readonly sendContent = async (
    conversationId: string,
    request: SendContentRequest,
  ): Promise<SendMessageAcceptance> =>
    this.#send(
      apiPath`/conversations/${conversationId}/messages/content`,
      SendContentRequest.toJson(request),
    );

  readonly sendMedia = async (
    conversationId: string,
    request: SendMediaRequest,
  ): Promise<SendMessageAcceptance> =>
    this.#send(apiPath`/conversations/${conversationId}/messages/media`, SendMediaRequest.toJson(request));

  readonly forwardMessage = async (
    conversationId: string,
    request: ForwardMessageRequest,
  ): Promise<SendMessageAcceptance> =>
    this.#send(
      apiPath`/conversations/${conversationId}/messages/forward`,
      ForwardMessageRequest.toJson(request),
    );

  readonly editText = async (
    conversationId: string,
    messageId: string,
    request: EditTextRequest,
  ): Promise<EditMessageAcceptance> =>
    requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/messages/${messageId}`,
      EditMessageAcceptance.fromJson,
      { method: 'PATCH', body: EditTextRequest.toJson(request) },
    );

  async messageHistory(conversationId: string, query: HistoryQuery): Promise<MessageHistory> {
    const path = withQuery(apiPath`/conversations/${conversationId}/messages`, [
      ['limit', query.limit],
      ['before', cursorText(query.before)],
      ['after', cursorText(query.after)],
      ['around', query.around],
    ]);
    const history = await requestRecord(this.#client, path, MessageHistory.fromJson);
    // A message placed outside what was asked for would be stored at that place and stay there.
    const request = {
      conversationId,
      before: query.before ?? null,
      after: query.after ?? null,
      around: query.around ?? null,
      limit: query.limit,
    };
    if (checkMessageHistory(history, request).length > 0) throw ApiFailure.invalidResponse();
    return history;
  }

  async message(conversationId: string, messageId: string): Promise<Message> {
    return requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/messages/${messageId}`,
      Message.fromJson,
    );
  }

  async conversationSummary(conversationId: string): Promise<ConversationSummary> {
    return requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/summary`,
      ConversationSummary.fromJson,
    );
  }

  async starredMessages(before: StarredCursor | null = null): Promise<StarredPage> {
    const path = withQuery(apiPath`/stars`, [
      ['limit', starredPageSize],
      ['beforeAt', before === null ? undefined : WireTime.format(toUtc(before.starredAt))],
      ['beforeId', before?.messageId],
    ]);
    return requestRecord(this.#client, path, StarredPage.fromJson);
  }

  async downloadLinkPreviewImage(linkPreviewId: string): Promise<Uint8Array> {
    return requestBytes(this.#client, apiPath`/link-previews/${linkPreviewId}/image`);
  }

  async hideMessage(conversationId: string, messageId: string): Promise<MessageReference> {
    return this.#onMessage(conversationId, messageId, '/hidden', 'PUT', MessageReference.fromJson);
  }

  async deleteMessage(conversationId: string, messageId: string): Promise<MessageMutation> {
    return this.#onMessage(conversationId, messageId, '', 'DELETE', MessageMutation.fromJson);
  }

  async starMessage(conversationId: string, messageId: string): Promise<StarredMessage> {
    return this.#onMessage(conversationId, messageId, '/star', 'PUT', StarredMessage.fromJson);
  }

  async unstarMessage(conversationId: string, messageId: string): Promise<MessageReference> {
    return this.#onMessage(conversationId, messageId, '/star', 'DELETE', MessageReference.fromJson);
  }

  async setReaction(conversationId: string, messageId: string, emoji: string): Promise<MessageMutation> {
    return this.#onMessage(conversationId, messageId, '/reaction', 'PUT', MessageMutation.fromJson, {
      emoji,
    });
  }

  async removeReaction(conversationId: string, messageId: string): Promise<MessageMutation> {
    return this.#onMessage(conversationId, messageId, '/reaction', 'DELETE', MessageMutation.fromJson);
  }

  /** Without a duration there is nothing to pin: the caller unpins instead. */
  async pinMessage(
    conversationId: string,
    messageId: string,
    duration: PinDuration,
  ): Promise<ConversationSummary> {
    return this.#onMessage(conversationId, messageId, '/pin', 'PUT', ConversationSummary.fromJson, {
      durationHours: duration.hours,
    });
  }

  async unpinMessage(conversationId: string, messageId: string): Promise<ConversationSummary> {
    return this.#onMessage(conversationId, messageId, '/pin', 'DELETE', ConversationSummary.fromJson);
  }

  async markVoicePlayed(conversationId: string, messageId: string): Promise<SpecialMessageState> {
    return this.#onMessage(conversationId, messageId, '/played', 'POST', SpecialMessageState.fromJson);
  }

  async openMedia(conversationId: string, messageId: string): Promise<OpenMediaAccess> {
    return this.#onMessage(conversationId, messageId, '/open', 'POST', OpenMediaAccess.fromJson);
  }

  async clearConversation(
    conversationId: string,
    throughSeq: Cursor,
    hide: boolean,
  ): Promise<ParticipantState> {
    return requestRecord(
      this.#client,
      apiPath`/conversations/${conversationId}/clear`,
      ParticipantState.fromJson,
      {
        method: 'POST',
        body: body({ throughSeq: Cursor.toString(throughSeq), hide }),
      },
    );
  }

  #send(path: string, request: JsonObject): Promise<SendMessageAcceptance> {
    return requestRecord(this.#client, path, SendMessageAcceptance.fromJson, {
      method: 'POST',
      body: request,
    });
  }

  #onMessage<R>(
    conversationId: string,
    messageId: string,
    suffix: '' | '/hidden' | '/star' | '/reaction' | '/pin' | '/played' | '/open',
    method: 'PUT' | 'DELETE' | 'POST',
    decode: (json: JsonObject) => R,
    values?: Readonly<Record<string, unknown>>,
  ): Promise<R> {
    // The suffix is fixed text; apiPath checks the whole path, the ids included.
    const path = apiPath`/conversations/${conversationId}/messages/${messageId}` + suffix;
    return requestRecord(this.#client, path, decode, {
      method,
      ...(values === undefined ? {} : { body: body(values) }),
    });
  }
}
