/*
 * Draws one invitation and passes the two answers up through callbacks. It keeps no state: the
 * parent says through `accepting` and `declining` which answer is under way, and either flag
 * blocks both buttons.
 */
import './pending-invites.css';
import type { OrgMembership } from '../../data/models/org';
import { AppButton } from '../../design-system/app-button';
import { SvgIcon } from '../../design-system/icons';
import { useLanguage, useTr } from '../../l10n/tr';
import { businessTypeLabel } from './invite-model';

const BUSINESS_PATH =
  'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z';

export interface InviteCardProps {
  membership: OrgMembership;
  /**
   * The callbacks carry no argument, so the parent binds each to the membership of its card.
   */
  onAccept: () => void;
  onDecline: () => void;
  accepting: boolean;
  declining: boolean;
}

/** One pending invitation: the organisation and the two answers. */
export function InviteCard({
  membership,
  onAccept,
  onDecline,
  accepting,
  declining,
}: InviteCardProps) {
  const tr = useTr();
  const language = useLanguage();
  // Null for a business type that is not known, in which case the line under the name is left out
  // rather than showing the raw value.
  const label = businessTypeLabel(membership.org.businessType, language);
  // With `accepting` true and `declining` false, both buttons lose their handler but only Accept
  // shows the loading state. This keeps a second, contrary answer from being sent meanwhile.
  const busy = accepting || declining;
  return (
    <section className="invite-card" aria-label={membership.org.name}>
      <div className="invite-card__head">
        <span className="invite-card__badge" aria-hidden="true">
          <SvgIcon path={BUSINESS_PATH} size={24} />
        </span>
        <div className="invite-card__titles">
          <p className="invite-card__name">{membership.org.name}</p>
          {label !== null && <p className="invite-card__type">{label}</p>}
        </div>
      </div>
      <div className="invite-card__actions">
        <AppButton
          outlined
          className="invite-card__action"
          onPressed={busy ? null : onDecline}
          loading={declining}
          disabledLookWhileLoading
        >
          {tr('Decline', 'Отклонить')}
        </AppButton>
        <AppButton
          className="invite-card__action"
          onPressed={busy ? null : onAccept}
          loading={accepting}
          disabledLookWhileLoading
        >
          {tr('Accept', 'Принять')}
        </AppButton>
      </div>
    </section>
  );
}
