// The hero section on its own, as the screens place it: the hero shift of the current membership,
// over a fake service, a fake clock, a router and the app's modal and snack-bar hosts.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createMemoryHistory, RouterContextProvider } from '@tanstack/react-router';
import { render } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { Temporal } from 'temporal-polyfill';
import { vi } from 'vitest';
import { page } from 'vitest/browser';
import { ChecklistApi } from '../../../../api/checklist-api';
import { ScheduleApi } from '../../../../api/schedule-api';
import { useProviderRef } from '../../../../app-container';
import type { ChecklistMyItem } from '../../../../data/models/checklist-submissions';
import type { OrgLocation } from '../../../../data/models/org';
import type { ScheduleMyShift } from '../../../../data/models/schedule';
import { ModalHost } from '../../../../design-system/modal-host';
import { SnackBarHost } from '../../../../design-system/snack-bar';
import { ThemeRoot } from '../../../../design-system/theme/theme-root';
import type { Brightness } from '../../../../design-system/theme/app-theme';
import { LanguageProvider, type LanguageCode } from '../../../../l10n/tr';
import { createAppRouter } from '../../../../app-routes';
import { SIGNED_IN } from '../../../../app-test-kit';
import { testContainer } from '../../../auth/session-test-kit';
import { myLocation } from '../../../checklists/checklist-test-fixtures';
import { employee, orgs, withLocations } from '../../../org/org-test-fixtures';
import { orgSessionProvider, useCurrentOrg } from '../../../org/providers';
import { scheduleHeroProvider } from '../../schedule-my-providers';
import { ScheduleHeroSection } from './schedule-hero-section';

/**
 * Used for the membership, the shift, the upcoming entry and the checklist location alike, so that
 * they all belong to one organisation.
 */
export const ORG_ID = 1;
/** The signed-in member of the test membership. */
export const MEMBER_ID = 100;
export const POSITION_ID = 30;

/** A café in Moscow (UTC+3), far from the device's zone. */
export const CAFE: OrgLocation = {
  id: 10,
  name: 'Café on the Square',
  address: 'Tverskaya St 1, Moscow',
  lat: null,
  lng: null,
  timezone: 'Europe/Moscow',
  weekStart: 1,
  departments: [
    {
      id: 1,
      name: 'Hall',
      positions: [{ id: POSITION_ID, name: 'Barista', color: '#2196F3' }],
    },
  ],
  operatingHours: [],
};

/**
 * The end is computed from the start in exact time: 2026-03-04T06:00:00Z with 8 hours ends at
 * 14:00Z, which is 09:00 to 17:00 at the café. `fields` is spread last and so can override
 * anything, the computed end included.
 */
export function heroShift(
  start: string,
  hours: number,
  fields: Partial<ScheduleMyShift> = {},
): ScheduleMyShift {
  return {
    id: 7,
    orgId: ORG_ID,
    locationId: CAFE.id,
    positionId: POSITION_ID,
    start,
    end: Temporal.Instant.from(start).add({ hours }).toString(),
    clockInAt: null,
    clockOutAt: null,
    ...fields,
  };
}

export interface HeroMountOptions {
  /**
   * An ISO instant with Z or an offset; Instant.from throws on a string without one.
   */
  now: string;
  /** What the service holds; change it to have the next reload see the change. */
  service: { shift: ScheduleMyShift };
  /**
   * heroShift always starts from the id of CAFE, so a location with another id needs a shift whose
   * `locationId` is overridden to match.
   */
  location?: OrgLocation;
  checklists?: ChecklistMyItem[];
  width?: number;
  height?: number;
  language?: LanguageCode;
  mode?: Brightness;
}

/**
 * Reads the shift through the real provider, so a reload in a test goes through the query cache as
 * it does in the app. The placeholder text stands for loading, a failed first load and an empty
 * answer alike.
 */
function HeroHost() {
  const ref = useProviderRef();
  const membership = useCurrentOrg();
  const { data } = useQuery(scheduleHeroProvider(ref, membership));
  if (!data) return <p>no hero</p>;
  return <ScheduleHeroSection {...data} />;
}

/**
 * Everything the first render reads is prepared beforehand: viewport, clock, cached membership and
 * API spies. The function returns without waiting for the hero to load, so callers have to await
 * an element of the card themselves.
 */
export async function mountHero({
  now,
  service,
  location = CAFE,
  checklists = [],
  width = 390,
  height = 844,
  language = 'en',
  mode = 'light',
}: HeroMountOptions) {
  await page.viewport(width, height);
  const { ref, platform } = testContainer(SIGNED_IN);
  platform.clock.set(Temporal.Instant.from(now));
  // Seeding the cache makes the membership available from the first render, and the location it
  // carries is the one passed in.
  ref.queryClient.setQueryData(
    orgSessionProvider(ref).queryKey,
    orgs(withLocations(employee(ORG_ID), location)),
  );
  // The mock reads `service.shift` on each call, which is how a changed service shows up at the
  // next reload; a fixed resolved value would keep returning the first shift. Spying on the
  // prototype covers whichever instance the container creates, and lasts until the mocks are
  // restored.
  const upcoming = vi
    .spyOn(ScheduleApi.prototype, 'getMyUpcoming')
    .mockImplementation(() => Promise.resolve([{ orgId: ORG_ID, shift: service.shift }]));
  // Unlike the shift, this response is built once at mount, so assigning another list later has no
  // effect.
  vi.spyOn(ChecklistApi.prototype, 'getMyChecklists').mockResolvedValue({
    locations: [myLocation(ORG_ID, location.id, checklists)],
    staleSubmissions: [],
  });
  const appRouter = createAppRouter(ref, {
    history: createMemoryHistory({ initialEntries: ['/app/schedule'] }),
  });
  // Width 390 gives the comfortable density and 1280 the compact one; 600 itself already counts as
  // compact.
  const density = width < 600 ? 'comfortable' : 'compact';
  // RouterContextProvider only supplies the router and draws no route, so HeroHost is the sole
  // content. The modal and snack-bar hosts sit beside it but inside the theme and language
  // providers, so what they show follows the same mode and language. The store and query client
  // come from the container, which lets a test reach the same state through `ref`.
  render(
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language={language}>
          <ThemeRoot mode={mode} density={density}>
            <RouterContextProvider router={appRouter.router}>
              <main
                style={{
                  boxSizing: 'border-box',
                  minHeight: '100vh',
                  padding: 16,
                  background: 'var(--color-page-background)',
                }}
              >
                <div style={{ maxWidth: 560, margin: '0 auto' }}>
                  <HeroHost />
                </div>
              </main>
            </RouterContextProvider>
            <ModalHost />
            <SnackBarHost />
          </ThemeRoot>
        </LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
  // `clock` lets a test move time on after mounting, and `upcoming` is the spy, for counting
  // reloads.
  return { ref, clock: platform.clock, upcoming, navigation: appRouter.navigation };
}
