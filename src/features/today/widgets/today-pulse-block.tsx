// The managers' live pulse of their venues on the Today screen: who is on shift, which venues
// have problems today (tappable, leading to that venue's results) and how far the day has come.
import './today-pulse-block.css';
import { useState } from 'react';
import { Button } from 'react-aria-components';
import { Glyph } from '../../../design-system/glyphs';
import { AppIcon } from '../../../design-system/icons';
import { useL10n, useTr } from '../../../l10n/tr';
import type { TodayPulse, TodayPulseVenue } from '../today-providers';
import {
  calmStatus,
  footerMetric,
  problemGroups,
  pulseLayout,
  type ProblemLine as ProblemLineValue,
} from './today-pulse-block-model';

/**
 * Both callbacks are given the id of the venue whose problem group was pressed. They are reached
 * only from problem groups, so calm tiles and the folded row never call them.
 */
export interface TodayPulseBlockProps {
  readonly pulse: TodayPulse;
  readonly onOpenSchedule: (locationId: number) => void;
  readonly onOpenChecklists: (locationId: number) => void;
}

/**
 * pulseLayout decides the shape and this component draws it: one card with a footer for a single
 * venue, otherwise a summary, then the problem cards, then the calm venues as tiles or as one
 * folded row. The open tiles and the unfolded row are kept here, not in the children, so they last
 * while the children are redrawn.
 */
export function TodayPulseBlock({ pulse, onOpenSchedule, onOpenChecklists }: TodayPulseBlockProps) {
  // Holds the location ids of the open tiles, so a tile stays open when a new pulse changes its
  // figures or its position. The initialiser is a function so that the Set is built only on the
  // first render.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // Goes from false to true and has no way back, so once unfolded the calm venues stay listed
  // until the block is unmounted.
  const [showAllCalm, setShowAllCalm] = useState(false);
  const layout = pulseLayout(pulse, showAllCalm);
  const actions = { onOpenSchedule, onOpenChecklists };
  // This return must stay below the useState calls: React needs the same hooks in the same order
  // on each render, even when the number of venues changes between one and several.
  if (layout.kind === 'single') {
    return <VenueCard venue={layout.venue} withFooter {...actions} />;
  }
  const toggle = (id: number) =>
    setExpanded((previous) => {
      // Works on a copy because React compares state by reference and would skip the redraw if the
      // same Set came back.
      const next = new Set(previous);
      // delete returns true only if the id was there, so one call both tests and removes. From
      // {5}, toggling 5 gives an empty set and toggling 2 gives {5, 2}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // A null calmTiles means the calm venues are folded and only their count is shown. An empty
  // array is a different case and draws nothing after the problem cards.
  return (
    <div className="today-pulse">
      <NetSummary pulse={pulse} />
      {layout.problems.map((venue) => (
        <VenueCard key={venue.location.id} venue={venue} withFooter={false} {...actions} />
      ))}
      {layout.calmTiles === null ? (
        <MoreVenuesRow count={layout.calmCount} onPress={() => setShowAllCalm(true)} />
      ) : (
        layout.calmTiles.map((venue) => (
          <CalmVenueTile
            key={venue.location.id}
            venue={venue}
            expanded={expanded.has(venue.location.id)}
            onToggle={() => toggle(venue.location.id)}
          />
        ))
      )}
    </div>
  );
}

/**
 * The last part depends on problemCount: zero gives the "all good" wording, anything else the
 * number of venues with problems.
 */
function NetSummary({ pulse }: { pulse: TodayPulse }) {
  const tr = useTr();
  const l10n = useL10n();
  // One element is used in both gaps. It is hidden from screen readers because the dot is only a
  // visual divider.
  const dot = (
    <span className="today-pulse__separator" aria-hidden="true">
      ·
    </span>
  );
  return (
    <p className="today-pulse__summary">
      <strong>{l10n.todayNetVenues(pulse.venues.length)}</strong>
      {dot}
      <span>{`${pulse.totalPresence}${tr(' on shift', ' на смене')}`}</span>
      {dot}
      {pulse.problemCount === 0 ? (
        <span className="today-pulse--good">{tr('All good', 'Всё в порядке')}</span>
      ) : (
        <span className="today-pulse--serious">
          {`${pulse.problemCount}${tr(' with problems', ' с проблемами')}`}
        </span>
      )}
    </p>
  );
}

/**
 * Shared by the card and its problem groups, which pass the callbacks down unchanged until the
 * venue id is filled in.
 */
interface VenueActions {
  readonly onOpenSchedule: (locationId: number) => void;
  readonly onOpenChecklists: (locationId: number) => void;
}

/**
 * withFooter is true only when this is the sole venue. Among several venues the card is used for
 * those with problems and leaves the footer out. A single calm venue skips the groups and shows
 * just head and footer.
 */
function VenueCard({
  venue,
  withFooter,
  onOpenSchedule,
  onOpenChecklists,
}: VenueActions & { venue: TodayPulseVenue; withFooter: boolean }) {
  return (
    <section className="today-pulse__card" aria-label={venue.location.name}>
      <VenueHead venue={venue} />
      {venue.hasProblems && (
        <ProblemGroups
          venue={venue}
          onOpenSchedule={onOpenSchedule}
          onOpenChecklists={onOpenChecklists}
        />
      )}
      {withFooter && <VenueFooter venue={venue} />}
    </section>
  );
}

function VenueHead({ venue }: { venue: TodayPulseVenue }) {
  const { name, address } = venue.location;
  return (
    <div className="today-pulse__head">
      <div className="today-pulse__head-text">
        <h2 className="today-pulse__name">{name}</h2>
        {address !== '' && <p className="today-pulse__address">{address}</p>}
      </div>
      <PresenceLabel presence={venue.presence} />
    </div>
  );
}

/**
 * false is turned into undefined so that React leaves the attribute out. A plain false would be
 * written as data-present="false", and a style rule that tests for the attribute would still
 * match.
 */
function PresenceLabel({ presence }: { presence: number }) {
  const tr = useTr();
  return (
    <span className="today-pulse__presence" data-present={presence >= 1 || undefined}>
      <span className="today-pulse__dot" aria-hidden="true" />
      {`${presence}${tr(' on shift', ' на смене')}`}
    </span>
  );
}

/**
 * Each group appears only if it has lines, so a venue with one checklist issue shows a single
 * tile. The venue id is bound here, which lets the tiles below stay unaware of venues.
 */
function ProblemGroups({
  venue,
  onOpenSchedule,
  onOpenChecklists,
}: VenueActions & { venue: TodayPulseVenue }) {
  const l10n = useL10n();
  const groups = problemGroups(venue, l10n);
  const id = venue.location.id;
  return (
    <div className="today-pulse__groups">
      {groups.schedule.length > 0 && (
        <ProblemGroupTile lines={groups.schedule} onPress={() => onOpenSchedule(id)} />
      )}
      {groups.checklists.length > 0 && (
        <ProblemGroupTile lines={groups.checklists} onPress={() => onOpenChecklists(id)} />
      )}
    </div>
  );
}

/**
 * The whole group is one button, so pressing any line in it has the same effect. Lines are keyed
 * by icon, which requires that no two lines in a group share one.
 */
function ProblemGroupTile({
  lines,
  onPress,
}: {
  lines: readonly ProblemLineValue[];
  onPress: () => void;
}) {
  return (
    <Button className="today-pulse__group" onPress={onPress}>
      <span className="today-pulse__group-lines">
        {lines.map((line) => (
          <ProblemLine key={line.icon} line={line} />
        ))}
      </span>
      <Glyph name="chevronRight" size={20} className="today-pulse__chevron" />
    </Button>
  );
}

/**
 * warningAmber comes from a different icon set than the others, hence the branch. The tone becomes
 * part of the class name, so a new tone needs a matching style.
 */
function ProblemLine({ line }: { line: ProblemLineValue }) {
  return (
    <span className={`today-pulse__problem today-pulse--${line.tone}`}>
      {line.icon === 'warningAmber' ? (
        <AppIcon name="warningAmber" size={18} />
      ) : (
        <Glyph name={line.icon} size={18} />
      )}
      <span>{line.text}</span>
    </span>
  );
}

/**
 * A null metric means there is nothing to measure: the shifts then read "closed" and the
 * checklists show a dash. Otherwise the text uses the raw numbers, so 5 / 3 stays visible even
 * though its bar stops at full.
 */
function VenueFooter({ venue }: { venue: TodayPulseVenue }) {
  const tr = useTr();
  const shifts = footerMetric(venue.worked, venue.planned);
  const checklists = footerMetric(venue.checklistsCompleted, venue.checklistsTotal);
  return (
    <div className="today-pulse__footer">
      <FooterMetric
        label={tr('Shifts', 'Смены')}
        value={
          shifts
            ? `${venue.worked} / ${venue.planned}${tr(' worked', ' отработано')}`
            : tr('closed', 'закрыто')
        }
        metric={shifts}
      />
      <FooterMetric
        label={tr('Checklists', 'Чек-листы')}
        value={checklists ? `${venue.checklistsCompleted} / ${venue.checklistsTotal}` : '—'}
        metric={checklists}
      />
    </div>
  );
}

/**
 * metric.fill is a fraction, so 0.25 becomes a width of 25%. The track is drawn even without a
 * metric, which leaves an empty bar and keeps both columns alike.
 */
function FooterMetric({
  label,
  value,
  metric,
}: {
  label: string;
  value: string;
  metric: ReturnType<typeof footerMetric>;
}) {
  return (
    <div className="today-pulse__metric">
      <span className="today-pulse__metric-label">{label}</span>
      <span className="today-pulse__metric-value" data-muted={metric === null || undefined}>
        {value}
      </span>
      <span className="today-pulse__track" aria-hidden="true">
        {metric && (
          <span
            className={`today-pulse__fill today-pulse__fill--${metric.tone}`}
            style={{ width: `${metric.fill * 100}%` }}
          />
        )}
      </span>
    </div>
  );
}

/**
 * Keeps no state of its own: the parent says whether it is open and handles the press. The status
 * word shows only while closed, and the footer replaces it when open. The name and address are
 * wrapped in bdi so that text in a right-to-left script does not reorder what stands next to it.
 */
function CalmVenueTile({
  venue,
  expanded,
  onToggle,
}: {
  venue: TodayPulseVenue;
  expanded: boolean;
  onToggle: () => void;
}) {
  const tr = useTr();
  const { name, address } = venue.location;
  const status = calmStatus(venue);
  return (
    <div className="today-pulse__card today-pulse__card--calm">
      <Button className="today-pulse__calm-row" aria-expanded={expanded} onPress={onToggle}>
        <span className="today-pulse__presence" data-present={venue.presence >= 1 || undefined}>
          <span className="today-pulse__dot" aria-hidden="true" />
          {venue.presence}
        </span>
        <span className="today-pulse__calm-name">
          <strong>
            <bdi>{name}</bdi>
          </strong>
          {address !== '' && (
            <span className="today-pulse__muted">
              {' · '}
              <bdi>{address}</bdi>
            </span>
          )}
        </span>
        {!expanded &&
          (status === 'closed' ? (
            <span className="today-pulse__muted">{tr('closed', 'закрыто')}</span>
          ) : (
            <span className="today-pulse--good today-pulse__bold">
              {tr('All good', 'Всё в порядке')}
            </span>
          ))}
        <Glyph
          name="chevronRight"
          size={20}
          className="today-pulse__chevron today-pulse__turn"
          data-open={expanded || undefined}
        />
      </Button>
      {expanded && <VenueFooter venue={venue} />}
    </div>
  );
}

/**
 * Stands in for the folded calm venues. Pressing it makes the parent list them as tiles, which
 * removes this row.
 */
function MoreVenuesRow({ count, onPress }: { count: number; onPress: () => void }) {
  const l10n = useL10n();
  return (
    <Button className="today-pulse__card today-pulse__more" onPress={onPress}>
      <span>{l10n.todayVenuesMoreCalm(count)}</span>
      <Glyph name="expandMore" size={22} />
    </Button>
  );
}
