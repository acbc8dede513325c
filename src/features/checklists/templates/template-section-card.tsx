// One section of the template editor with its items, its menu and the row that adds an item.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Button } from 'react-aria-components';
import { useWindowedRows } from '../../../core/windowed-rows';
import { AppIcon } from '../../../design-system/icons';
import { AppMenu, AppMenuButton } from '../../../design-system/menu';
import { useTr } from '../../../l10n';
import type { ItemChanges, SectionState } from './checklist-template-editor-model';
import { TemplateItemRow } from './template-item-row';
import './template-section-card.css';

export interface TemplateSectionCardProps {
  section: SectionState;
  /** The number of sections of the template. */
  sectionCount: number;
  /** An archived template: no menu, no add row, read-only item rows. */
  readOnly: boolean;
  onEditName: () => void;
  /** None at the item limit. */
  onAddItem?: (() => void) | null;
  onRemoveItem: (index: number) => void;
  onMoveItemUp: (index: number) => void;
  onMoveItemDown: (index: number) => void;
  /** An item's property changed: store it, mark the form dirty and draw it again. */
  onItemChanged: (itemKey: string, changes: ItemChanges) => void;
  /** An item was opened or closed: store it without marking the form dirty. */
  onItemToggled: (itemKey: string, expanded: boolean) => void;
  /** An item's text was typed: store it and mark the form dirty. */
  onItemEdited: (itemKey: string, changes: ItemChanges) => void;
  onDelete?: (() => void) | null;
  onMoveUp?: (() => void) | null;
  onMoveDown?: (() => void) | null;
}

type SectionMenuKey = 'edit' | 'moveUp' | 'moveDown' | 'delete';

/** The area the editor's page scrolls in. */
const PAGE_SCROLLER = '.app-shell__tab-scroll';
/** A closed row's height without its divider; rows are measured once drawn. */
const ROW_HEIGHT = 56;
/** A read-only row wraps its text: one line is the likeliest. */
const READ_ONLY_ROW_HEIGHT = 56;
/** The card's head, its divider and its add row. */
const CARD_FRAME_HEIGHT = 56 + 1 + 56;

/** A card's likely height before it is drawn, its rows closed. */
export const estimatedSectionHeight = (itemCount: number) =>
  CARD_FRAME_HEIGHT + itemCount * (ROW_HEIGHT + 1);

// Drawn again only when its section or its place changes, given callbacks that stay the same
// (the editor keeps one set per section).
export const TemplateSectionCard = memo(function TemplateSectionCard({
  section,
  sectionCount,
  readOnly,
  onEditName,
  onAddItem,
  onRemoveItem,
  onMoveItemUp,
  onMoveItemDown,
  onItemChanged,
  onItemToggled,
  onItemEdited,
  onDelete,
  onMoveUp,
  onMoveDown,
}: TemplateSectionCardProps) {
  const tr = useTr();
  const name = section.name.trim();
  const title = name === '' ? tr('Untitled', 'Без названия') : section.name;
  const items = section.items;
  // Only the rows near the viewport are drawn, and every open one: a check that opens an item
  // off screen finds its fields and scrolls to them.
  const rows = useWindowedRows({
    count: items.length,
    keyOf: (j) => items[j]!.localKey,
    estimateHeight: (j) =>
      (readOnly ? READ_ONLY_ROW_HEIGHT : ROW_HEIGHT) + (j < items.length - 1 ? 1 : 0),
    scrollerSelector: PAGE_SCROLLER,
    keepDrawn: (j) => items[j]!.expanded && !readOnly,
    placeFirst: true,
  });
  // The rows' callbacks take an item's key and find its place when called, so they stay the same
  // while items come and go.
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });
  const placeOf = (itemKey: string) => itemsRef.current.findIndex((i) => i.localKey === itemKey);
  const removeRow = useCallback(
    (itemKey: string) => {
      const j = placeOf(itemKey);
      if (j >= 0) onRemoveItem(j);
    },
    [onRemoveItem],
  );
  const moveRowUp = useCallback(
    (itemKey: string) => {
      const j = placeOf(itemKey);
      if (j > 0) onMoveItemUp(j);
    },
    [onMoveItemUp],
  );
  const moveRowDown = useCallback(
    (itemKey: string) => {
      const j = placeOf(itemKey);
      if (j >= 0 && j < itemsRef.current.length - 1) onMoveItemDown(j);
    },
    [onMoveItemDown],
  );
  const entries = [
    { key: 'edit' as const, label: tr('Edit', 'Изменить') },
    ...(sectionCount >= 2 && onMoveUp
      ? [{ key: 'moveUp' as const, label: tr('Move up', 'Переместить выше') }]
      : []),
    ...(sectionCount >= 2 && onMoveDown
      ? [{ key: 'moveDown' as const, label: tr('Move down', 'Переместить ниже') }]
      : []),
    ...(onDelete
      ? [{ key: 'delete' as const, label: tr('Delete', 'Удалить'), destructive: true }]
      : []),
  ];
  const actions: Record<SectionMenuKey, (() => void) | null | undefined> = {
    edit: onEditName,
    moveUp: onMoveUp,
    moveDown: onMoveDown,
    delete: onDelete,
  };

  return (
    <section
      className="template-section-card"
      aria-label={title}
      data-key={section.localKey}
      data-scroll-key={section.cardKey}
    >
      <div className="template-section-card__head">
        <h3 className="template-section-card__title" data-empty={name === '' || undefined}>
          {title}
        </h3>
        {!readOnly && (
          <AppMenu<SectionMenuKey>
            placement="bottom end"
            trigger={<AppMenuButton aria-label={`${tr('Actions', 'Действия')}: ${title}`} />}
            entries={entries}
            onAction={(key) => actions[key]?.()}
          />
        )}
      </div>
      <div className="template-section-card__divider" />
      <div ref={rows.listRef} onFocus={rows.onFocus}>
        {rows.renderRows((j) => {
          const item = items[j]!;
          return (
            <div key={item.localKey} data-index={j} ref={rows.measureRow}>
              <TemplateItemRow
                item={item}
                hasNext={j < items.length - 1}
                readOnly={readOnly}
                onChanged={onItemChanged}
                onToggle={onItemToggled}
                onDirty={onItemEdited}
                onDelete={removeRow}
                onMoveUp={j > 0 ? moveRowUp : null}
                onMoveDown={j < items.length - 1 ? moveRowDown : null}
              />
            </div>
          );
        })}
      </div>
      {!readOnly && onAddItem && (
        <Button className="template-section-card__add app-ink app-focus-ring" onPress={onAddItem}>
          <AppIcon name="add" size={20} />
          <span>{tr('Add item', 'Добавить пункт')}</span>
        </Button>
      )}
    </section>
  );
});
