// The More screen's one-line summary of the update download: only a download of the offered build
// counts, so a leftover of an older offer says nothing.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { trFor } from '../../../l10n/tr';
import {
  DirectUpdateInProgress,
  DirectUpdateReady,
  type DirectUpdateDownload,
} from './direct-update-download';
import { downloadPercent } from './direct-update-card-model';

export type DirectUpdateRowStage = 'downloading' | 'verifying' | 'ready';
export const DirectUpdateRowStage = {
  values: ['downloading', 'verifying', 'ready'] as const,
};

export interface DirectUpdateRowSummary {
  /** Whole percent while downloading with a known total; null otherwise. */
  readonly percent: number | null;
  readonly stage: DirectUpdateRowStage;
}

/** The summary of `download` for the offered `latestBuild`, or null when there is none to show. */
export function directUpdateRow(
  download: DirectUpdateDownload,
  latestBuild: number | null,
): DirectUpdateRowSummary | null {
  if (latestBuild === null) return null;
  if (download instanceof DirectUpdateReady) {
    return download.build === latestBuild ? { percent: null, stage: 'ready' } : null;
  }
  if (!(download instanceof DirectUpdateInProgress) || download.build !== latestBuild) return null;
  if (download.verifying) return { percent: null, stage: 'verifying' };
  const progress = download.progress;
  return { percent: progress === null ? null : downloadPercent(progress), stage: 'downloading' };
}

export function directUpdateRowLabel(l10n: AppLocalizations, row: DirectUpdateRowSummary): string {
  const tr = trFor(l10n.localeName);
  switch (row.stage) {
    case 'ready':
      return tr('Update ready to install', 'Обновление готово к установке');
    case 'verifying':
      return tr('Checking the file…', 'Проверяем файл…');
    case 'downloading':
      return row.percent === null
        ? tr('Downloading…', 'Скачиваем…')
        : `${tr('Downloading… ', 'Скачиваем… ')}${row.percent}%`;
  }
}
