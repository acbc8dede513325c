// The setup guide's card: a header with the progress and one entry per step, as rows on a narrow
// card and as two columns of tiles from 600 pixels of card width.
import { useLayoutEffect, useState, type Ref } from 'react';
import { Button } from 'react-aria-components';
import { AppButton } from '../../../design-system/app-button';
import { AppMenu, AppMenuButton } from '../../../design-system/menu';
import { useL10n, useTr } from '../../../l10n/tr';
import { SetupGuideStepKey } from '../setup-guide-step';
import type { SetupGuideView, SetupStepView } from '../setup-guide-view';
import { SetupGuideIcon } from './setup-guide-icons';
import './setup-guide-card.css';

/** From this card width on, the steps are tiles in two columns. */
export const SETUP_GUIDE_GRID_MIN_WIDTH = 600;

/**
 * The card keeps no step state of its own: it draws the view and reports presses through the
 * callbacks, so a skipped step looks skipped only once the parent passes a new view.
 */
export interface SetupGuideCardProps {
  view: SetupGuideView;
  /**
   * Called from the step's text button as well as from its call to action, and only while the step
   * is to do.
   */
  onStep: (key: SetupGuideStepKey) => void;
  onSkip: (key: SetupGuideStepKey) => void;
  onUnskip: (key: SetupGuideStepKey) => void;
  onHide: () => void;
  /**
   * Receives the section element, which the parent can use for scrolling and animation.
   */
  ref?: Ref<HTMLElement>;
}

interface StepActions {
  onStep: (key: SetupGuideStepKey) => void;
  onSkip: (key: SetupGuideStepKey) => void;
  onUnskip: (key: SetupGuideStepKey) => void;
}

/**
 * Chooses between the two layouts by the card's own width rather than the window's, so the same
 * card adapts to whatever container it is put in. Both layouts map over the same steps in the same
 * order and mark the same next step.
 */
export function SetupGuideCard({
  view,
  onStep,
  onSkip,
  onUnskip,
  onHide,
  ref,
}: SetupGuideCardProps) {
  // Held in state rather than in a plain ref, because storing the node has to cause the render in
  // which useWidth's effect sees it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const width = useWidth(element);
  const actions: StepActions = { onStep, onSkip, onUnskip };
  // An unmeasured card counts as narrow. After that the limit is inclusive: 599 gives rows, 600
  // gives the grid.
  const wide = width !== null && width >= SETUP_GUIDE_GRID_MIN_WIDTH;
  const tr = useTr();
  // One node feeds two consumers: the state that drives the measuring and the caller's ref, which
  // may be a function or an object. React passes null on detaching, and that is forwarded too, so
  // the caller does not keep a removed element.
  const setRefs = (node: HTMLElement | null) => {
    setElement(node);
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  return (
    <section
      ref={setRefs}
      className="setup-guide-card"
      data-layout={wide ? 'grid' : 'rows'}
      aria-label={tr('Getting started', 'С чего начать')}
    >
      <Header view={view} onHide={onHide} />
      {wide ? (
        <div className="setup-guide-card__grid">
          {view.steps.map((step) => (
            <StepTile key={step.key} step={step} isNext={step.key === view.nextKey} {...actions} />
          ))}
        </div>
      ) : (
        view.steps.map((step) => (
          <div key={step.key}>
            <hr className="setup-guide-card__divider" />
            <StepRow step={step} isNext={step.key === view.nextKey} {...actions} />
          </div>
        ))
      )}
    </section>
  );
}

// The card's own width, measured after layout.
function useWidth(element: HTMLElement | null): number | null {
  // Null means not measured yet, which is different from a width of 0.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect, so the state set here is rendered before the browser paints; with a plain
  // effect a wide card could flash as rows first.
  useLayoutEffect(() => {
    if (!element) return;
    // Measured directly as well, since the observer's first callback comes only later.
    setWidth(element.getBoundingClientRect().width);
    // The bounding box includes padding and border, whereas the observer's own contentRect would
    // not, so the limit applies to the outer width.
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    // Runs on unmount and whenever the element changes, so an old node is no longer observed.
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * The progress row appears only while some step is tracked. Skipped steps are not counted, so with
 * all steps skipped the header has just its titles and the close button.
 */
function Header({ view, onHide }: { view: SetupGuideView; onHide: () => void }) {
  const tr = useTr();
  return (
    <div className="setup-guide-card__header">
      <div className="setup-guide-card__heading">
        <div className="setup-guide-card__titles">
          <h2 className="setup-guide-card__title">{tr('Getting started', 'С чего начать')}</h2>
          <p className="setup-guide-card__subtitle">
            {tr('A few steps to get going', 'Несколько шагов, чтобы всё заработало')}
          </p>
        </div>
        {/* Shown on hover: the button has only an icon. */}
        <span className="setup-guide-card__tooltip" title={tr('Hide', 'Скрыть')}>
          <Button
            className="setup-guide-card__close app-ink app-focus-ring"
            aria-label={tr('Hide', 'Скрыть')}
            onPress={onHide}
          >
            <SetupGuideIcon name="close" size={24} />
          </Button>
        </span>
      </div>
      {view.trackedCount > 0 && <ProgressRow done={view.doneCount} tracked={view.trackedCount} />}
    </div>
  );
}

/**
 * For 1 done of 4 tracked the label is "1 of 4" and the bar is filled to 25%. A tracked count of 0
 * gives 0%, as dividing would yield NaN and an invalid width.
 */
function ProgressRow({ done, tracked }: { done: number; tracked: number }) {
  const tr = useTr();
  // Used both as the visible text and as aria-valuetext, so a screen reader announces the count
  // instead of a bare number.
  const label = `${done}${tr(' of ', ' из ')}${tracked}`;
  return (
    <div className="setup-guide-card__progress">
      <div
        className="setup-guide-card__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={tracked}
        aria-valuenow={done}
        aria-valuetext={label}
        aria-label={tr('Getting started', 'С чего начать')}
      >
        <div
          className="setup-guide-card__bar-fill"
          style={{ width: `${tracked === 0 ? 0 : (done / tracked) * 100}%` }}
        />
      </div>
      <span className="setup-guide-card__progress-label">{label}</span>
    </div>
  );
}

/**
 * isNext says only that the view names this step as the next one; the row and the tile combine it
 * with the status before highlighting.
 */
interface StepProps extends StepActions {
  step: SetupStepView;
  isNext: boolean;
}

/**
 * The status wins over the step's own icon, which shows only while the step is to do. The icon is
 * half the glyph's size: 44 gives 22 and 40 gives 20. It is hidden from assistive technology as
 * decoration.
 */
function StepGlyph({ step, size }: { step: SetupStepView; size: number }) {
  const icon =
    step.status === 'done'
      ? 'check'
      : step.status === 'skipped'
        ? 'doNotDisturbOn'
        : SetupGuideStepKey.icon(step.key);
  return (
    <span
      className="setup-guide-glyph"
      data-status={step.status}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <SetupGuideIcon name={icon} size={size / 2} />
    </span>
  );
}

/** The step's title and second line; a button over the whole entry while the step is to do. */
function StepTexts({ step, onStep }: { step: SetupStepView; onStep: StepActions['onStep'] }) {
  const l10n = useL10n();
  const tr = useTr();
  const title = SetupGuideStepKey.title(step.key, l10n);
  // Only a skipped step loses its description; a done one keeps it.
  const line =
    step.status === 'skipped'
      ? tr('Skipped', 'Пропущено')
      : SetupGuideStepKey.description(step.key, l10n);
  const texts = (
    <>
      <span className="setup-guide-step__title">{title}</span>
      <span className="setup-guide-step__line">{line}</span>
    </>
  );
  // Done and skipped steps get a plain div, so pressing their text cannot open the step dialog.
  if (step.status !== 'todo') return <div className="setup-guide-step__texts">{texts}</div>;
  return (
    <Button
      className="setup-guide-step__texts setup-guide-step__open app-focus-ring"
      onPress={() => onStep(step.key)}
    >
      {texts}
    </Button>
  );
}

function DoneLabel() {
  const tr = useTr();
  return <span className="setup-guide-step__done">{tr('Done', 'Готово')}</span>;
}

/**
 * A menu with a single entry whose meaning follows the status: a skipped step can be restored,
 * another one skipped. The same label names the trigger, the tooltip and the entry, so a lookup by
 * name has to tell the button from the menu item by role.
 */
function StepMenu({ step, onSkip, onUnskip }: Omit<StepProps, 'isNext' | 'onStep'>) {
  const tr = useTr();
  const skipped = step.status === 'skipped';
  const label = skipped ? tr('Restore', 'Вернуть') : tr('Skip', 'Пропустить');
  return (
    <div className="setup-guide-step__menu" title={label}>
      <AppMenu
        trigger={
          <AppMenuButton aria-label={label} icon={<SetupGuideIcon name="moreHoriz" size={24} />} />
        }
        entries={[{ key: 'toggle', label }]}
        placement="bottom end"
        onAction={() => (skipped ? onUnskip(step.key) : onSkip(step.key))}
      />
    </div>
  );
}

/**
 * A done step gets a label in place of the menu, so it can be neither skipped nor restored from
 * the card.
 */
function StepTrailing(props: Omit<StepProps, 'isNext' | 'onStep'>) {
  return props.step.status === 'done' ? <DoneLabel /> : <StepMenu {...props} />;
}

/**
 * In rows only the highlighted step carries a call to action; other steps to do are opened by
 * pressing their text.
 */
function StepRow({ step, isNext, onStep, onSkip, onUnskip }: StepProps) {
  const l10n = useL10n();
  // Both conditions are needed, so a done or skipped step is not highlighted even if it is named
  // as next. Below, false becomes undefined, which makes React leave the attribute out instead of
  // writing "false".
  const highlighted = isNext && step.status === 'todo';
  return (
    <div
      className="setup-guide-row"
      data-status={step.status}
      data-highlighted={highlighted || undefined}
    >
      <StepGlyph step={step} size={44} />
      <div className="setup-guide-row__body">
        <StepTexts step={step} onStep={onStep} />
        {highlighted && (
          <div className="setup-guide-step__cta">
            <AppButton height={38} onPressed={() => onStep(step.key)}>
              {SetupGuideStepKey.cta(step.key, l10n)}
            </AppButton>
          </div>
        )}
      </div>
      <div className="setup-guide-row__trailing">
        <StepTrailing step={step} onSkip={onSkip} onUnskip={onUnskip} />
      </div>
    </div>
  );
}

/**
 * Unlike a row, each tile to do has a call to action; the highlight only decides whether it is
 * filled or outlined. The done label sits at the bottom here, so the top line shows a menu or
 * nothing beside the glyph.
 */
function StepTile({ step, isNext, onStep, onSkip, onUnskip }: StepProps) {
  const l10n = useL10n();
  const highlighted = isNext && step.status === 'todo';
  return (
    <div
      className="setup-guide-tile"
      data-status={step.status}
      data-highlighted={highlighted || undefined}
    >
      <div className="setup-guide-tile__top">
        <StepGlyph step={step} size={40} />
        {step.status !== 'done' && <StepMenu step={step} onSkip={onSkip} onUnskip={onUnskip} />}
      </div>
      <StepTexts step={step} onStep={onStep} />
      {step.status === 'todo' && (
        <div className="setup-guide-step__cta">
          <AppButton height={36} outlined={!highlighted} onPressed={() => onStep(step.key)}>
            {SetupGuideStepKey.cta(step.key, l10n)}
          </AppButton>
        </div>
      )}
      {step.status === 'done' && (
        <div className="setup-guide-tile__bottom">
          <DoneLabel />
        </div>
      )}
    </div>
  );
}
