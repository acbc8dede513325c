// Full-screen blockers laid over every page while the installed build may no longer be used. The
// pages stay visible below but take no input (the root makes them inert).
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { StoreLink } from '../../data/models/app-version';
import type { DirectUpdateManifest } from '../../data/models/direct-update';
import { AppButton } from '../../design-system/app-button';
import { Glyph } from '../../design-system/glyphs';
import { closeAllModals } from '../../design-system/modal-host';
import { AppPromptCard } from '../../design-system/prompt-card';
import { isException } from '../../core/is-exception';
import { useTr } from '../../l10n/tr';
import { platform } from '../../platform';
import { DirectUpdateCard } from './direct/direct-update-card';
import './update-blockers.css';

/** The dimmed barrier that nothing dismisses, with `children` centred on top. */
function BlockerFrame({ titleId, children }: { titleId: string; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A dialog left open below would keep the focus to itself.
    closeAllModals();
    frame.current?.focus();
  }, []);
  return (
    <div
      ref={frame}
      className="update-blocker"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      <div className="update-blocker__barrier" aria-hidden="true" />
      <div className="update-blocker__content">{children}</div>
    </div>
  );
}

/** The direct update's blocker: the card with no way to put the update off. */
export function DirectUpdateBlocker({ manifest }: { manifest: DirectUpdateManifest }) {
  const titleId = useId();
  return (
    <BlockerFrame titleId={titleId}>
      <DirectUpdateCard manifest={manifest} required titleId={titleId} />
    </BlockerFrame>
  );
}

/** The store version check's blocker: one button per store link. */
export function UpdateRequiredBlocker({ storeLinks }: { storeLinks: readonly StoreLink[] }) {
  const titleId = useId();
  return (
    <BlockerFrame titleId={titleId}>
      <UpdateRequiredContent storeLinks={storeLinks} titleId={titleId} />
    </BlockerFrame>
  );
}

// Store pages only. The platform would also open plain http, which anyone on the network could
// redirect; anything else (intent:, file:, javascript:) must never be handed to it.
const STORE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'market:']);

function storeAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return STORE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

export function UpdateRequiredContent({
  storeLinks,
  titleId,
}: {
  storeLinks: readonly StoreLink[];
  titleId?: string;
}) {
  const tr = useTr();
  const [_linkFailed, setLinkFailed] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _openStore = async (url: string) => {
    setLinkFailed(false);
    const address = storeAddress(url);
    if (address !== null) {
      try {
        if (await platform().links.openExternal(address)) return;
      } catch (e) {
        if (!isException(e)) throw e;
      }
    }
    if (mounted.current) setLinkFailed(true);
  };

  return (
    <AppPromptCard
      titleId={titleId}
      icon={<Glyph name="systemUpdate" size={32} />}
      title={tr('Update required', 'Нужно обновить приложение')}
      body={tr(
        'This version no longer works. Install the latest one to continue.',
        'Эта версия больше не работает. Установите свежую, чтобы продолжить.',
      )}
      actions={storeLinks.map((link, i) => (
        <AppButton
          key={i}
          tone="neutral"
          outlined={i > 0}
          onPressed={() => void _openStore(link.url)}
        >
          {link.label}
        </AppButton>
      ))}
      footer={
        _linkFailed && (
          <p className="update-required__failed" role="alert">
            {tr(
              "Couldn't open the link. Please try again.",
              'Не получилось открыть ссылку. Попробуйте ещё раз.',
            )}
          </p>
        )
      }
    />
  );
}
