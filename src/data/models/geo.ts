// Records of the "/geo" area: address search and resolution into coordinates and a zone.
import { z } from 'zod';
import { decimal, list, reader, text } from './json';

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

const geoSuggestionSchema = z.object({
  /** The text shown to the user. */
  address: text,
  /** Identifier passed to `GeoApi.resolve`. */
  uri: text,
});
export type GeoSuggestion = Readonly<z.output<typeof geoSuggestionSchema>>;
export const GeoSuggestion = {
  schema: geoSuggestionSchema,
  fromJson: reader(geoSuggestionSchema),
};

const geoAutocompleteResponseSchema = z.object({ suggestions: list(geoSuggestionSchema) });
export type GeoAutocompleteResponse = Readonly<z.output<typeof geoAutocompleteResponseSchema>>;
export const GeoAutocompleteResponse = {
  schema: geoAutocompleteResponseSchema,
  fromJson: reader(geoAutocompleteResponseSchema),
};

const geoResolveResponseSchema = z.object({
  lat: decimal,
  lng: decimal,
  /** IANA time-zone id of the place. */
  timezone: text,
});
export type GeoResolveResponse = Readonly<z.output<typeof geoResolveResponseSchema>>;
export const GeoResolveResponse = {
  schema: geoResolveResponseSchema,
  fromJson: reader(geoResolveResponseSchema),
};
