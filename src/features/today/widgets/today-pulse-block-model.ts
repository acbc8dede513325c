// How the managers' venue pulse is laid out: one venue alone as a full card; otherwise a summary,
// the venues with problems as cards, and the calm ones as tiles or, past four, one row for all.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { TodayPulse, TodayPulseVenue } from '../today-providers';

/** Past this many calm venues they fold into one row until the user opens it. */
export const CALM_TILES_SHOWN = 4;

export type TodayPulseLayout =
  | { readonly kind: 'single'; readonly venue: TodayPulseVenue }
  | {
      readonly kind: 'list';
      readonly problems: readonly TodayPulseVenue[];
      /** The calm venues as tiles, or null when one row stands for `calmCount` of them. */
      readonly calmTiles: readonly TodayPulseVenue[] | null;
      readonly calmCount: number;
    };

export function pulseLayout(pulse: TodayPulse, showAllCalm: boolean): TodayPulseLayout {
  const [only] = pulse.venues;
  if (pulse.venues.length === 1 && only) return { kind: 'single', venue: only };
  const problems = pulse.venues.filter((v) => v.hasProblems);
  const calm = pulse.venues.filter((v) => !v.hasProblems);
  const folded = calm.length > CALM_TILES_SHOWN && !showAllCalm;
  return { kind: 'list', problems, calmTiles: folded ? null : calm, calmCount: calm.length };
}

export type ProblemIcon = 'personOff' | 'schedule' | 'timerOff' | 'errorOutline' | 'warningAmber';
export type ProblemTone = 'serious' | 'warning';

export interface ProblemLine {
  readonly icon: ProblemIcon;
  readonly tone: ProblemTone;
  readonly text: string;
}

export interface ProblemGroups {
  readonly schedule: readonly ProblemLine[];
  readonly checklists: readonly ProblemLine[];
}

/** The venue's problem lines by group, each line only when its count is above 0. */
export function problemGroups(venue: TodayPulseVenue, l10n: AppLocalizations): ProblemGroups {
  const lines = (
    entries: readonly [number, ProblemIcon, ProblemTone, (n: number) => string][],
  ): ProblemLine[] =>
    entries
      .filter(([count]) => count > 0)
      .map(([count, icon, tone, text]) => ({ icon, tone, text: text(count) }));
  return {
    schedule: lines([
      [venue.missed, 'personOff', 'serious', (n) => l10n.todayProblemMissed(n)],
      [venue.late, 'schedule', 'warning', (n) => l10n.todayProblemLate(n)],
      [venue.notClosed, 'timerOff', 'warning', (n) => l10n.todayProblemNotClosed(n)],
    ]),
    checklists: lines([
      [
        venue.checklistsOverdue,
        'errorOutline',
        'serious',
        (n) => l10n.todayProblemChecklistOverdue(n),
      ],
      [
        venue.checklistIssues,
        'warningAmber',
        'warning',
        (n) => l10n.todayProblemChecklistIssues(n),
      ],
    ]),
  };
}

export type MetricTone = 'good' | 'partial';

/** A footer figure: its share of the bar (0…1) and colour, or null for a muted value on an empty track. */
export interface FooterMetric {
  readonly fill: number;
  readonly tone: MetricTone;
}

export function footerMetric(done: number, total: number): FooterMetric | null {
  if (total === 0) return null;
  return {
    fill: Math.min(1, Math.max(0, done / total)),
    tone: done === total ? 'good' : 'partial',
  };
}

/** A calm tile's word while collapsed: nothing planned and nothing due reads as closed. */
export function calmStatus(venue: TodayPulseVenue): 'closed' | 'allGood' {
  return venue.planned === 0 && venue.checklistsTotal === 0 ? 'closed' : 'allGood';
}
