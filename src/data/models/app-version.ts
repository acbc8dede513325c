// Records of a store version check. No request produces them (the check yields nothing); the
// update-required screen reads them.

export type AppVersionStatus = 'upToDate' | 'updateAvailable' | 'updateRequired';
export const AppVersionStatus = {
  values: ['upToDate', 'updateAvailable', 'updateRequired'] as const,
};

/** One store button: its label and the address it opens. */
export interface StoreLink {
  readonly label: string;
  readonly url: string;
}

export interface AppVersionCheckResponse {
  readonly status: AppVersionStatus;
  readonly storeLinks: readonly StoreLink[];
}
