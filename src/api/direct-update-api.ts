// The update manifest on the service's download site, read on a client of its own.
import { isAxiosError } from 'axios';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, createBaseClient } from './api-client';
import { ApiException } from './api-exception';

/**
 * GETs the manifest at `url` as plain text, whatever its content type: no base address, no
 * interceptors and no session headers. Null when the answer has no body. A failed request (a
 * status outside 200–299, a time-out, no connection) becomes an `ApiException`.
 */
export async function readDirectUpdateManifest(
  url: string,
  signal?: AbortSignal,
): Promise<string | null> {
  const client = createBaseClient({
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  });
  try {
    const response = await client.get<unknown>(url, {
      signal,
      responseType: 'text',
      // The body stays text; it is decoded as JSON by the manifest's reader.
      transformResponse: [(data: unknown) => data],
    });
    const body = response.data;
    if (body === null || body === undefined || body === '') return null;
    // Text was asked for; anything else is no manifest text at all.
    if (typeof body !== 'string') throw new TypeError('update manifest answer is not text');
    return body;
  } catch (e) {
    if (isAxiosError(e)) throw ApiException.fromHttpError(e);
    throw e;
  }
}
