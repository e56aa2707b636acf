/** Creating uploads and moving attachment bytes up in pieces and down as a stream. */
import { Upload, UploadRequest } from '@ferrow/models';
import { apiPath, withQuery } from '../api-path';
import type { DownloadSink, ProgressCallback, TransferControl } from '../transfer-control';
import {
  requestBytes,
  requestNothing,
  requestRecord,
  thumbnailFlag,
  type EndpointClient,
} from './endpoint-client';

export interface UploadOptions {
  readonly onProgress?: ProgressCallback;
  readonly transfer?: TransferControl;
}

export interface DownloadOptions {
  /** The grant of an opened view-once message, which lets its attachment be fetched once. */
  readonly mediaGrant?: string;
}

const contentPath = (attachmentId: string, thumbnail: boolean): string =>
  withQuery(apiPath`/attachments/${attachmentId}/content`, [['thumbnail', thumbnailFlag(thumbnail)]]);

export class AttachmentsApi {
  readonly #client: EndpointClient;

  constructor(client: EndpointClient) {
    this.#client = client;
  }

  async createUpload(request: UploadRequest): Promise<Upload> {
    return requestRecord(this.#client, apiPath`/attachments`, Upload.fromJson, {
      method: 'POST',
      body: UploadRequest.toJson(request),
    });
  }

  async uploadContent(attachmentId: string, bytes: Uint8Array, options: UploadOptions = {}): Promise<Upload> {
    return requestRecord(this.#client, apiPath`/attachments/${attachmentId}/content`, Upload.fromJson, {
      method: 'PUT',
      body: bytes,
      transfer: options.transfer,
      onSendProgress: options.onProgress,
    });
  }

  /** The attachment's thumbnail, in memory. */
  async downloadAttachment(
    attachmentId: string,
    onProgress?: ProgressCallback,
    transfer?: TransferControl,
  ): Promise<Uint8Array> {
    return requestBytes(this.#client, contentPath(attachmentId, true), {
      transfer,
      onReceiveProgress: onProgress,
    });
  }

  /** The attachment itself, streamed into `sink`, one chunk at a time. */
  async downloadAttachmentInto(
    attachmentId: string,
    sink: DownloadSink,
    onProgress?: ProgressCallback,
    transfer?: TransferControl,
    options: DownloadOptions = {},
  ): Promise<void> {
    return requestNothing(this.#client, contentPath(attachmentId, false), {
      binary: true,
      sink,
      transfer,
      onReceiveProgress: onProgress,
      mediaGrant: options.mediaGrant,
    });
  }
}
