// The guide's card and section in Chromium: measuring the card, the pulse, the scroll, and what a
// watcher of the view redraws.
import { QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetupGuideApi } from '../../../api/setup-guide-api';
import type { ProviderRef } from '../../../app-container';
import type { SetupGuideOrgState } from '../../../data/models/setup-guide';
import {
  clearSnackBars,
  closeAllModals,
  ModalHost,
  SnackBarHost,
  ThemeRoot,
} from '../../../design-system';
import { LanguageProvider } from '../../../l10n/tr';
import { testContainer } from '../../auth/session-test-kit';
import { orgs, owner } from '../../org/org-test-fixtures';
import { orgSessionProvider } from '../../org/providers';
import {
  SetupGuideHighlightNotifier,
  setupGuideHighlightProvider,
  setupGuideProvider,
  useSetupGuideView,
} from '../setup-guide-providers';
import { buildSetupGuideView } from '../setup-guide-view';
import { SetupGuideCard } from './setup-guide-card';
import { SetupGuideSection } from './setup-guide-section';

const ORG = 1;

/** The organisation's guide with these steps (wire key → status), in this order. */
function summary(steps: Record<string, 'todo' | 'done' | 'skipped'>): SetupGuideOrgState[] {
  return [
    {
      orgId: ORG,
      hidden: false,
      steps: Object.entries(steps).map(([key, status]) => ({
        key,
        done: status === 'done',
        skipped: status === 'skipped',
      })),
    },
  ];
}

/**
 * With nothing done, operating_hours is the next step, so its "Set up" button is the highlighted
 * one at the start.
 */
const ALL_TODO = summary({
  operating_hours: 'todo',
  invite_team: 'todo',
  checklist: 'todo',
  schedule: 'todo',
});

/** An owner of the organisation, its guide loaded. */
function container(list: SetupGuideOrgState[] = ALL_TODO): ProviderRef {
  // The session and the guide are put straight into the query cache, so the view can be built
  // without waiting for a request.
  const { ref } = testContainer({ token: 'tok', expiresAt: '2099-01-01T00:00:00Z' });
  ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, orgs(owner(ORG)));
  ref.queryClient.setQueryData(setupGuideProvider(ref, true).queryKey, list);
  return ref;
}

/**
 * Supplies what the section takes from its surroundings: a router for navigation and hosts for
 * dialogs and snack bars. The store and the query client come from the given ref, so changes a
 * test makes through that ref reach the rendered components.
 */
function renderWith(ref: ProviderRef, ui: ReactNode) {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <>{ui}</> }),
    history: createMemoryHistory({ initialEntries: ['/app/today'] }),
  });
  // The routed content need not be there when this returns, so callers wait for it with findBy
  // queries or waitFor.
  return render(
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language="en">
          <ThemeRoot mode="light">
            <RouterProvider router={router} />
            <ModalHost />
            <SnackBarHost />
          </ThemeRoot>
        </LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
}

/**
 * The section defers its pulse to an animation frame. Waiting for two lets a pulse already
 * scheduled run first, so a check that nothing happened is meaningful.
 */
const nextFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

// The spies sit on shared prototypes and on window, so leaving them in place would carry call
// counts and fake answers into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  closeAllModals();
  clearSnackBars();
});

describe('setup guide view', () => {
  it('a reload that leaves the view equal redraws no watcher; a changed one does', async () => {
    const other: SetupGuideOrgState = { orgId: 2, hidden: false, steps: [] };
    const ref = container([...ALL_TODO, other]);
    let renders = 0;
    function Watcher() {
      // Counted in the render body, so every run of the component is included, even one that
      // changes nothing on screen.
      renders++;
      const view = useSetupGuideView();
      return <p>{view?.doneCount ?? 'none'}</p>;
    }
    // Spying on the prototype catches the call whichever instance of the API makes it.
    const summaryCall = vi.spyOn(SetupGuideApi.prototype, 'summary');
    renderWith(ref, <Watcher />);
    await screen.findByText('0');
    // Taken once the first view is on screen, so renders from mounting do not count.
    const before = renders;

    // New objects, and another organisation's guide has changed.
    summaryCall.mockResolvedValueOnce([...structuredClone(ALL_TODO), { ...other, hidden: true }]);
    // Run inside act so that any redraw the new data causes has happened before the count is
    // compared.
    await act(() => ref.queryClient.refetchQueries({ queryKey: setupGuideProvider(ref).queryKey }));
    expect(summaryCall).toHaveBeenCalledTimes(1);
    // The list did change, through organisation 2, but the view of organisation 1 is equal in
    // content, so not even one extra render is allowed.
    expect(renders).toBe(before);

    summaryCall.mockResolvedValueOnce(
      summary({
        operating_hours: 'done',
        invite_team: 'todo',
        checklist: 'todo',
        schedule: 'todo',
      }),
    );
    // The counterpart: one step done moves the count from 0 to 1, which shows that the watcher was
    // still subscribed during the quiet reload.
    await act(() => ref.queryClient.refetchQueries({ queryKey: setupGuideProvider(ref).queryKey }));
    await screen.findByText('1');
  });
});

describe('setup guide card', () => {
  it.each([
    [599, 'rows'],
    [600, 'grid'],
  ])('at %i pixels of card width the steps are %s', async (width, layout) => {
    // The builder can return null, hence the assertion; ORG is in the list.
    const view = buildSetupGuideView(ALL_TODO, ORG)!;
    const noop = () => {};
    renderWith(
      container(),
      <div style={{ width }}>
        <SetupGuideCard view={view} onStep={noop} onSkip={noop} onUnskip={noop} onHide={noop} />
      </div>,
    );
    const card = await screen.findByRole('region', { name: 'Getting started' });
    // The layout attribute follows the measured width, so it may settle only after the card first
    // appears.
    await waitFor(() => expect(card.dataset.layout).toBe(layout));
    if (layout === 'grid') {
      const tiles = [...card.querySelectorAll<HTMLElement>('.setup-guide-tile')];
      // The first two tiles share a line and the third starts the next, which is enough to check
      // both gaps.
      const [a, b, c] = tiles.map((t) => t.getBoundingClientRect());
      // Two per line, 12 apart both ways, each (width − 12) / 2 of the grid.
      expect(a!.top).toBe(b!.top);
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs subpixel
      // layout.
      expect(b!.left - a!.right).toBeCloseTo(12, 0);
      expect(c!.top - a!.bottom).toBeCloseTo(12, 0);
      expect(a!.width).toBeCloseTo(b!.width, 1);
      // Every todo tile has a button; only the next one is filled.
      expect(
        within(card).getAllByRole('button', { name: /^(Set up|Invite|Create|Build)$/ }),
      ).toHaveLength(4);
    } else {
      expect(card.querySelectorAll('.setup-guide-row')).toHaveLength(4);
      // Only the highlighted row has a button.
      expect(
        within(card).getAllByRole('button', { name: /^(Set up|Invite|Create|Build)$/ }),
      ).toHaveLength(1);
    }
  });
});

describe('setup guide card with every step skipped', () => {
  // One width on each side of the 600-pixel limit, so both layouts are covered.
  it.each([390, 700])(
    'at %i wide: no progress, no call to action, "Restore" in every menu',
    async (width) => {
      const skipped = summary({
        operating_hours: 'skipped',
        invite_team: 'skipped',
        checklist: 'skipped',
        schedule: 'skipped',
      });
      const ref = container(skipped);
      renderWith(
        ref,
        <div style={{ width }}>
          <SetupGuideSection />
        </div>,
      );
      const card = await screen.findByRole('region', { name: 'Getting started' });
      // The menus are closed, so these are the four trigger buttons, which carry the entry's label
      // as their name.
      expect(within(card).getAllByRole('button', { name: 'Restore' })).toHaveLength(4);
      // Skipped steps are not tracked, so the tracked count is 0 and the header leaves the bar
      // out.
      expect(within(card).queryByRole('progressbar')).toBeNull();
      expect(
        within(card).queryAllByRole('button', { name: /^(Set up|Invite|Create|Build)$/ }),
      ).toHaveLength(0);
    },
  );
});

describe('setup guide section', () => {
  it('pulses once per highlight, however often it redraws', async () => {
    const ref = container();
    const animate = vi.spyOn(Element.prototype, 'animate');
    // Asked for before anything is rendered: the request waits in the store until the section
    // mounts and picks it up.
    new SetupGuideHighlightNotifier(ref.store).request();
    renderWith(ref, <SetupGuideSection />);
    await screen.findByRole('region', { name: 'Getting started' });
    await waitFor(() => expect(animate).toHaveBeenCalledTimes(1));
    // Consuming resets the flag; this is what keeps a later redraw from starting another pulse.
    expect(ref.store.get(setupGuideHighlightProvider)).toBe(false);

    // A new summary redraws the card; no second pulse.
    act(() => {
      ref.queryClient.setQueryData(
        setupGuideProvider(ref, true).queryKey,
        summary({
          operating_hours: 'done',
          invite_team: 'todo',
          checklist: 'todo',
          schedule: 'todo',
        }),
      );
    });
    await screen.findByText('1 of 4');
    // An unwanted pulse would start in a later frame, so checking at once could pass wrongly.
    await nextFrames();
    expect(animate).toHaveBeenCalledTimes(1);

    // The flag went back to false after the first pulse, so this request is a real change and the
    // section reacts again.
    act(() => {
      new SetupGuideHighlightNotifier(ref.store).request();
    });
    await waitFor(() => expect(animate).toHaveBeenCalledTimes(2));
  });

  it('a highlight asked for while the guide is hidden waits for the card', async () => {
    // With the guide hidden the section renders nothing, so the effect that would consume the
    // highlight is not mounted.
    const ref = container([{ ...ALL_TODO[0]!, hidden: true }]);
    const animate = vi.spyOn(Element.prototype, 'animate');
    new SetupGuideHighlightNotifier(ref.store).request();
    renderWith(ref, <SetupGuideSection />);
    await nextFrames();
    expect(screen.queryByRole('region', { name: 'Getting started' })).toBeNull();
    // Still pending, not lost: the request outlives the time in which there is no card to glow.
    expect(ref.store.get(setupGuideHighlightProvider)).toBe(true);

    // Showing the guide mounts the card, and its first effect finds the waiting highlight.
    act(() => {
      ref.queryClient.setQueryData(setupGuideProvider(ref, true).queryKey, ALL_TODO);
    });
    await waitFor(() => expect(animate).toHaveBeenCalledTimes(1));
    expect(ref.store.get(setupGuideHighlightProvider)).toBe(false);
  });

  it('with reduced motion it scrolls to the card without the glow', async () => {
    // Kept before the spy replaces it, since calling window.matchMedia inside the mock would call
    // the mock again. Bound because the browser's function needs window as its receiver.
    const matchMedia = window.matchMedia.bind(window);
    // Only the reduced-motion query is forced to match; others get the browser's real answer.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query.includes('prefers-reduced-motion')
        ? { ...matchMedia(query), matches: true, media: query }
        : matchMedia(query),
    );
    const animate = vi.spyOn(Element.prototype, 'animate');
    const ref = container();
    renderWith(
      ref,
      <div data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
        <div style={{ height: 1500 }} />
        <SetupGuideSection />
        <div style={{ height: 1500 }} />
      </div>,
    );
    const card = await screen.findByRole('region', { name: 'Getting started' });
    const scroller = screen.getByTestId('scroller');
    // Requested after the card is mounted below a 1500-pixel spacer, so it starts outside the
    // 400-pixel scroller and has to be scrolled to.
    act(() => {
      new SetupGuideHighlightNotifier(ref.store).request();
    });
    // The card's top ends one tenth down the visible area.
    await waitFor(() => {
      // Measured relative to the scroller: one tenth of 400 is 40. The scroll is animated, so the
      // value is polled until it settles.
      const top = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      expect(top).toBeCloseTo(40, 0);
    });
    // The glow would start in the same effect as the scroll, so once the scroll has finished a
    // missing call is conclusive.
    expect(animate).not.toHaveBeenCalled();
  });

  it('skipping the highlighted step moves its button to the next step to do', async () => {
    const ref = container();
    // Holds the resolver of the pending skip, so the test decides when the service answers.
    let answer!: () => void;
    const skip = vi
      .spyOn(SetupGuideApi.prototype, 'skipStep')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    renderWith(ref, <SetupGuideSection />);
    const card = await screen.findByRole('region', { name: 'Getting started' });
    expect(within(card).getByRole('button', { name: 'Set up' })).toBeTruthy();

    // The first trigger belongs to operating_hours. Pressing it only opens the menu; the skip
    // itself is the menu item of the same name.
    within(card).getAllByRole('button', { name: 'Skip' })[0]!.click();
    (await screen.findByRole('menuitem', { name: 'Skip' })).click();
    // At once, before the service has answered.
    await within(card).findByRole('button', { name: 'Invite' });
    expect(within(card).queryByRole('button', { name: 'Set up' })).toBeNull();
    expect(within(card).getByText('Skipped')).toBeTruthy();
    // A skipped step leaves the total as well: 4 steps minus 1 skipped gives 3 tracked, none done.
    expect(within(card).getByText('0 of 3')).toBeTruthy();
    // The service gets the wire key, not the 'operatingHours' form the widgets use.
    expect(skip).toHaveBeenCalledWith(ORG, 'operating_hours');
    // Lets the skip finish, so no mutation stays pending after the test.
    answer();
  });
});
