// Records of the "/geo" area: address search and resolution into coordinates and a zone.
import { decimal, list, record, type RecordOf, text } from './json';

/** Sent as the query parameter "q". */
export interface GeoAutocompleteRequest {
  readonly q: string;
}
export const GeoAutocompleteRequest = {
  toQuery: (r: GeoAutocompleteRequest) => ({ q: r.q }),
};

/** Sent as the query parameter "uri". */
export interface GeoResolveRequest {
  readonly uri: string;
}
export const GeoResolveRequest = {
  toQuery: (r: GeoResolveRequest) => ({ uri: r.uri }),
};

export const GeoSuggestion = record({
  /** The text shown to the user. */
  address: text,
  /** Identifier passed to `GeoApi.resolve`. */
  uri: text,
});
export type GeoSuggestion = RecordOf<typeof GeoSuggestion>;

export const GeoAutocompleteResponse = record({ suggestions: list(GeoSuggestion.schema) });
export type GeoAutocompleteResponse = RecordOf<typeof GeoAutocompleteResponse>;

export const GeoResolveResponse = record({
  lat: decimal,
  lng: decimal,
  /** IANA time-zone id of the place. */
  timezone: text,
});
export type GeoResolveResponse = RecordOf<typeof GeoResolveResponse>;
