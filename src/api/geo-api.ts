import { atom } from 'jotai';
import {
  GeoAutocompleteRequest,
  GeoAutocompleteResponse,
  GeoResolveRequest,
  GeoResolveResponse,
} from '../data/models/geo';
import { apiJsonCall, httpClientProvider, type HttpClient } from './api-client';

/**
 * The "/geo" area: address search and resolution. Both calls take an abort signal so a newer
 * search can cancel an older one; a cancelled call fails with an `ApiException` of status 0.
 */
export class GeoApi {
  constructor(private readonly http: HttpClient) {}

  autocomplete(
    request: GeoAutocompleteRequest,
    signal?: AbortSignal,
  ): Promise<GeoAutocompleteResponse> {
    return apiJsonCall(
      () =>
        this.http.get('/geo/autocomplete', {
          params: GeoAutocompleteRequest.toQuery(request),
          signal,
        }),
      GeoAutocompleteResponse.fromJson,
    );
  }

  resolve(request: GeoResolveRequest, signal?: AbortSignal): Promise<GeoResolveResponse> {
    return apiJsonCall(
      () => this.http.get('/geo/resolve', { params: GeoResolveRequest.toQuery(request), signal }),
      GeoResolveResponse.fromJson,
    );
  }
}

/** The one `GeoApi` over the shared client. */
export const geoApiProvider = atom((get) => new GeoApi(get(httpClientProvider)));
