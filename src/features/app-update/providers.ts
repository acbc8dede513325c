// What the root view reads of the application update. The manifest check and the store version
// check arrive with the update feature; until then both yield nothing, so nothing blocks.
import { queryOptions } from '@tanstack/react-query';
import type { AppVersionCheckResponse } from '../../data/models/app-version';
import type { DirectUpdateManifest, DirectUpdateVerdict } from '../../data/models/direct-update';

export interface DirectUpdateState {
  readonly manifest: DirectUpdateManifest;
  readonly installedBuild: number | null;
  readonly verdict: DirectUpdateVerdict;
}

/** The direct-update state, or null when there is no manifest. */
export const directUpdateProvider = () =>
  queryOptions({
    queryKey: ['directUpdate'] as const,
    queryFn: (): Promise<DirectUpdateState | null> => Promise.resolve(null),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The store version check; it makes no request and always yields null. */
export const appVersionCheckProvider = () =>
  queryOptions({
    queryKey: ['appVersionCheck'] as const,
    queryFn: (): Promise<AppVersionCheckResponse | null> => Promise.resolve(null),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** Blocks only for an answer that requires an update and offers somewhere to get it. */
export function shouldBlockForUpdate(answer: AppVersionCheckResponse | null | undefined): boolean {
  return answer?.status === 'updateRequired' && answer.storeLinks.length > 0;
}
