// What the root view reads of the application update. The store version check yields nothing,
// so its blocker never shows.
import { queryOptions } from '@tanstack/react-query';
import type { ProviderRef } from '../../app-container';
import type { AppVersionCheckResponse } from '../../data/models/app-version';
import type { DirectUpdateState } from './direct/direct-update-state';

export type { DirectUpdateState } from './direct/direct-update-state';

/**
 * The verdict of the update manifest, or null when the check does not apply. Kept for the life of
 * the process: a failed re-check leaves the last verdict readable. The check itself loads on first
 * use, so it weighs nothing on the first screen.
 */
export const directUpdateProvider = (ref: ProviderRef) =>
  queryOptions({
    queryKey: ['directUpdate'] as const,
    queryFn: async ({ signal }): Promise<DirectUpdateState | null> => {
      const { runDirectUpdateCheck } = await import('./direct/direct-update-check');
      return runDirectUpdateCheck(ref, signal);
    },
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
