// The loading state of a page's body under its header: the page's frame paints in the tap's own
// frame and its body draws in a background render (or once its data arrive).
import { useDeferredValue } from 'react';
import { useTr } from '../l10n/tr';
import { ProgressRing } from './progress-ring';
import './body-loading.css';

export function AppBodyLoading() {
  const tr = useTr();
  return (
    <div className="ds-body-loading">
      <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
    </div>
  );
}

/** False in a page's first render, true in the background render that follows it. */
export function useBodyShown(): boolean {
  return useDeferredValue(true, false);
}
