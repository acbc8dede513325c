import { atom } from 'jotai';
import { isAxiosError, type AxiosProgressEvent } from 'axios';
import { FileUploadRequest, FileUploadResponse } from '../data/models/file';
import {
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  apiVoidCall,
  apiJsonCall,
  createBaseClient,
  httpClientProvider,
  idSegment,
  type HttpClient,
} from './api-client';
import { ApiException } from './api-exception';

/** The whole photo must be sent within this time. */
export const UPLOAD_SEND_TIMEOUT_MS = 60_000;

/** Bytes sent so far and the total. */
export type UploadProgress = (sent: number, total: number) => void;

export type UploadBytes = Uint8Array | ArrayBuffer | Blob;

function byteLength(bytes: UploadBytes): number {
  return bytes instanceof Blob ? bytes.size : bytes.byteLength;
}

/**
 * The "/file" area: the photo upload in three steps — ask for a presigned storage address
 * (`uploadRequest`), send the bytes there (`uploadToStorage`), then `confirm`.
 */
export class FileApi {
  constructor(private readonly http: HttpClient) {}

  uploadRequest(request: FileUploadRequest): Promise<FileUploadResponse> {
    return apiJsonCall(
      () => this.http.post('/file/upload-request', FileUploadRequest.toJson(request)),
      FileUploadResponse.fromJson,
    );
  }

  /**
   * PUTs the JPEG bytes to the presigned address on a client of its own: no base address, no
   * interceptors and no session headers, since the address itself grants the upload. Aborting
   * `signal` cancels the transfer. Failures of the transfer become an `ApiException` (status 0
   * when no answer arrived, else the storage's status or its problem body).
   */
  async uploadToStorage(
    uploadUrl: string,
    bytes: UploadBytes,
    signal?: AbortSignal,
    onProgress?: UploadProgress,
  ): Promise<void> {
    const client = createBaseClient({
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
    });
    const total = byteLength(bytes);
    const headers: Record<string, string> = { 'Content-Type': 'image/jpeg' };
    // Browsers compute Content-Length themselves and refuse a script-set one.
    if (typeof XMLHttpRequest === 'undefined') headers['Content-Length'] = String(total);
    try {
      await client.put(uploadUrl, bytes, {
        headers,
        signal,
        // The bytes go as they are.
        transformRequest: [(data: unknown) => data],
        onUploadProgress: onProgress
          ? (event: AxiosProgressEvent) => onProgress(event.loaded, event.total ?? total)
          : undefined,
      });
    } catch (e) {
      if (isAxiosError(e)) throw ApiException.fromHttpError(e);
      throw e;
    }
  }

  /** A file confirmed before is refused with "already_confirmed". */
  async confirm(fileId: number): Promise<void> {
    await apiVoidCall(() => this.http.post(`/file/${idSegment(fileId)}/confirm`));
  }
}

/** The one `FileApi` over the shared client. */
export const fileApiProvider = atom((get) => new FileApi(get(httpClientProvider)));
