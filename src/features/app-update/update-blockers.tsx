// Full-screen blockers stacked over every page while the installed build may no longer be used.
// The update card with its download arrives with the update feature; until then they say why.
import type { StoreLink } from '../../data/models/app-version';
import type { DirectUpdateManifest } from '../../data/models/direct-update';
import { useTr } from '../../l10n/tr';

function Barrier() {
  const tr = useTr();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={tr('Update required', 'Требуется обновление')}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      <div
        className="app-text-title-medium"
        style={{
          background: 'var(--color-surface)',
          color: 'var(--color-on-surface)',
          borderRadius: 16,
          padding: 24,
          maxWidth: 400,
          textAlign: 'center',
        }}
      >
        {tr('Update required', 'Требуется обновление')}
      </div>
    </div>
  );
}

export function DirectUpdateBlocker(_props: { manifest: DirectUpdateManifest }) {
  return <Barrier />;
}

export function UpdateRequiredBlocker(_props: { storeLinks: readonly StoreLink[] }) {
  return <Barrier />;
}
