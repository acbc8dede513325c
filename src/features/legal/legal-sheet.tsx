import './legal-sheet.css';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { openModal, useModal } from '../../design-system/modal-host';
import { ModalSheet } from '../../design-system/modal-surfaces';
import { ProgressRing } from '../../design-system/progress-ring';
import { useLanguage, useTr, type Tr } from '../../l10n/tr';
import { loadLegalText, type LegalDocument } from './legal-texts';

function legalTitle(document: string, tr: Tr): string {
  switch (document) {
    case 'terms':
      return tr('Terms of Service', 'Пользовательское соглашение');
    case 'privacy':
      return tr('Privacy Policy', 'Политика конфиденциальности');
    case 'consent':
      return tr('Personal Data Processing Consent', 'Согласие на обработку персональных данных');
    default:
      return document;
  }
}

/**
 * Shows a legal document in a bottom sheet, in the app's language; completes when it closes.
 * The More screen opens "terms" and "privacy" here too.
 */
export async function showLegalSheet(document: LegalDocument | (string & {})): Promise<void> {
  await openModal<void>(() => <LegalSheet document={document} />);
}

// The sheet opens at 0.7 of the height it may take and is dragged between 0.4 and all of it.
const INITIAL_EXTENT = 0.7;
const MIN_EXTENT = 0.4;
const MAX_EXTENT = 1;
// Pulled this far below its smallest size (as a share of the height), the sheet closes.
const CLOSE_OVERSHOOT = 0.12;

function LegalSheet({ document }: { document: string }) {
  const tr = useTr();
  const language = useLanguage();
  const titleId = useId();
  const text = useQuery({
    queryKey: ['legalText', language, document],
    queryFn: () => loadLegalText(language, document),
    retry: false,
    staleTime: Infinity,
  });
  const { extent, dragging, dragRef } = useExtentDrag();

  let body;
  if (text.isPending) {
    body = (
      <div className="legal-sheet__center">
        <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  } else if (text.isError) {
    body = (
      <div className="legal-sheet__center">{tr('Something went wrong', 'Что-то пошло не так')}</div>
    );
  } else {
    body = (
      <div className="legal-sheet__scroll">
        <div className="legal-sheet__text">{text.data}</div>
      </div>
    );
  }

  return (
    <ModalSheet aria-labelledby={titleId}>
      <div
        ref={dragRef}
        className="legal-sheet"
        data-dragging={dragging || undefined}
        style={{ '--legal-sheet-extent': extent } as CSSProperties}
      >
        <h2 id={titleId} className="legal-sheet__title app-text-title-large" data-legal-drag>
          {legalTitle(document, tr)}
        </h2>
        {body}
      </div>
    </ModalSheet>
  );
}

/**
 * Resizes the sheet by dragging its handle or its title: up to the full height, down to the
 * smallest size, and closes it when pulled well past that. Elsewhere the sheet's own downward
 * drag applies.
 */
function useExtentDrag() {
  const modal = useModal();
  const dismissRef = useRef(modal?.dismiss);
  useEffect(() => {
    dismissRef.current = modal?.dismiss;
  });
  const [extent, setExtent] = useState(INITIAL_EXTENT);
  const [dragging, setDragging] = useState(false);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const extentRef = useRef(extent);
  useEffect(() => {
    extentRef.current = extent;
  }, [extent]);

  useEffect(() => {
    if (!root) return;
    const sheet = root.closest<HTMLElement>('.ds-sheet');
    const handles = [
      sheet?.querySelector<HTMLElement>('[data-sheet-handle]'),
      root.querySelector<HTMLElement>('[data-legal-drag]'),
    ].filter((el): el is HTMLElement => el != null);

    let drag: { id: number; y: number; extent: number; height: number; raw: number } | null = null;

    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      drag.raw = drag.extent - (e.clientY - drag.y) / drag.height;
      setExtent(Math.min(MAX_EXTENT, Math.max(MIN_EXTENT, drag.raw)));
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const closes = e.type === 'pointerup' && drag.raw < MIN_EXTENT - CLOSE_OVERSHOOT;
      drag = null;
      setDragging(false);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      if (closes) dismissRef.current?.();
    };
    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0 || drag) return;
      // The sheet's own drag would move the whole sheet instead.
      e.stopPropagation();
      const height = sheet?.parentElement?.clientHeight ?? window.innerHeight;
      drag = { id: e.pointerId, y: e.clientY, extent: extentRef.current, height, raw: 0 };
      drag.raw = drag.extent;
      setDragging(true);
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    for (const handle of handles) handle.addEventListener('pointerdown', onDown);
    return () => {
      for (const handle of handles) handle.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [root]);

  return { extent, dragging, dragRef: setRoot };
}
