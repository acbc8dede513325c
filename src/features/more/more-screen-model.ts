// What the More screen lists, group by group, from the session, the guide, the theme and the
// update state; and the wait of its pull-to-refresh.
import type { DirectUpdateManifest } from '../../data/models/direct-update';
import { OrgMembershipAcl } from '../../data/models/acl';
import {
  activeMemberships,
  pendingMemberships,
  type OrgMembership,
  type OrgMyResponse,
} from '../../data/models/org';
import type { AppVersion } from '../app-update/app-version';
import type { DirectUpdateRowSummary } from '../app-update/direct/direct-update-row';
import type { DirectUpdateState } from '../app-update/direct/direct-update-state';
import type { LegalDocument } from '../legal/legal-texts';
import type { ThemeMode } from '../settings/theme-mode';

export interface MoreScreenInput {
  readonly current: OrgMembership | null;
  /** The memberships as last loaded; none while they have no value. */
  readonly orgs: OrgMyResponse | undefined;
  /** The account's e-mail; none while the account is not loaded. */
  readonly email: string | null;
  readonly showReentry: boolean;
  readonly themeMode: ThemeMode;
  readonly version: AppVersion | null;
  readonly update: DirectUpdateState | null;
  /** The download of the update's build, as the update row sums it up. */
  readonly download: DirectUpdateRowSummary | null;
}

export type MoreRow =
  | {
      readonly kind: 'org';
      readonly membership: OrgMembership;
      /** The organisations to switch between; empty when there is only the one. */
      readonly choices: readonly OrgMembership[];
    }
  | { readonly kind: 'gettingStarted' }
  | { readonly kind: 'locations' }
  | { readonly kind: 'location'; readonly locationId: number; readonly name: string }
  | { readonly kind: 'employees' }
  | { readonly kind: 'email'; readonly email: string }
  | { readonly kind: 'sessions' }
  | { readonly kind: 'notifications' }
  | { readonly kind: 'logout' }
  | { readonly kind: 'theme'; readonly mode: ThemeMode; readonly selected: boolean }
  | { readonly kind: 'version'; readonly name: string; readonly build: string }
  | {
      readonly kind: 'update';
      readonly manifest: DirectUpdateManifest;
      readonly download: DirectUpdateRowSummary | null;
    }
  | { readonly kind: 'upToDate' }
  | { readonly kind: 'legal'; readonly document: LegalDocument };

export type MoreGroupKind = 'organisation' | 'account' | 'appearance' | 'app' | 'legal';

export type MoreGroup =
  | { readonly kind: MoreGroupKind; readonly rows: readonly MoreRow[] }
  | { readonly kind: 'invitations'; readonly invitations: readonly OrgMembership[] };

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const LEGAL_DOCUMENTS: readonly LegalDocument[] = ['terms', 'privacy', 'consent'];

/** The organisation's rows: the tile, the way back into the guide, and what managers open. */
function organisationRows(input: MoreScreenInput, current: OrgMembership): MoreRow[] {
  const active = input.orgs ? activeMemberships(input.orgs) : [];
  const rows: MoreRow[] = [
    { kind: 'org', membership: current, choices: active.length > 1 ? active : [] },
  ];
  if (input.showReentry) rows.push({ kind: 'gettingStarted' });
  if (OrgMembershipAcl.canInvite(current)) {
    const { locations } = current;
    const only = locations.length === 1 ? locations[0] : undefined;
    if (OrgMembershipAcl.isOrgOwner(current) || locations.length > 1) {
      rows.push({ kind: 'locations' });
    } else if (only) {
      rows.push({ kind: 'location', locationId: only.id, name: only.name });
    }
    rows.push({ kind: 'employees' });
  }
  return rows;
}

function appRows({ version, update, download }: MoreScreenInput): MoreRow[] {
  const rows: MoreRow[] = [];
  if (version) rows.push({ kind: 'version', name: version.name, build: version.build });
  if (update?.verdict === 'updateAvailable') {
    rows.push({ kind: 'update', manifest: update.manifest, download });
  } else if (update?.verdict === 'upToDate') {
    rows.push({ kind: 'upToDate' });
  }
  // A required update has no row: its blocking screen covers the app.
  return rows;
}

/** The page's groups from top to bottom; a group whose source holds nothing is left out. */
export function moreScreenGroups(input: MoreScreenInput): MoreGroup[] {
  const groups: MoreGroup[] = [];
  if (input.current) {
    groups.push({ kind: 'organisation', rows: organisationRows(input, input.current) });
  }
  const invitations = input.orgs ? pendingMemberships(input.orgs) : [];
  if (invitations.length > 0) groups.push({ kind: 'invitations', invitations });
  groups.push({
    kind: 'account',
    rows: [
      ...(input.email === null ? [] : [{ kind: 'email' as const, email: input.email }]),
      { kind: 'sessions' },
      { kind: 'notifications' },
      { kind: 'logout' },
    ],
  });
  groups.push({
    kind: 'appearance',
    rows: THEME_MODES.map((mode) => ({
      kind: 'theme',
      mode,
      selected: mode === input.themeMode,
    })),
  });
  if (input.version || input.update) groups.push({ kind: 'app', rows: appRows(input) });
  groups.push({
    kind: 'legal',
    rows: LEGAL_DOCUMENTS.map((document) => ({ kind: 'legal', document })),
  });
  return groups;
}

/**
 * Waits for every one of `tasks`; then fails with the first failure in their order, if any. So a
 * refresh ends only once all its reloads have ended, whichever of them failed.
 */
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) throw failed.reason;
}
