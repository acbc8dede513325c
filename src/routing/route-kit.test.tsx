/*
 * Checks that a component made by `page` reuses its screen's element while the arguments rebuilt
 * from the address stay shallowly equal. A one-route router over memory history opens at
 * `day=mon`, and the screen appends its `day` to an array on each render. Each case then navigates
 * once and compares the whole array, so an extra render fails it just as a missing one does.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  type AsyncRouteComponent,
} from '@tanstack/react-router';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from './route-kit';

/** A page whose screen takes `day` from the address and counts its renders. */
async function renderedPage() {
  const renders: string[] = [];
  const Screen = (({ day }: { day: string }) => {
    renders.push(day);
    return <p>day {day}</p>;
  }) as AsyncRouteComponent<{ day: string }>;
  const root = createRootRoute();
  const dayRoute = createRoute({
    getParentRoute: () => root,
    path: 'day',
    component: page(Screen, ({ search }) => ({ day: String(search.day) })),
  });
  const router = createRouter({
    routeTree: root.addChildren([dayRoute]),
    history: createMemoryHistory({ initialEntries: ['/day?day=mon'] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
    await router.load();
  });
  await screen.findByText('day mon');
  return { router, renders };
}

describe('a page', () => {
  it.each([
    ['the same arguments (only the entry state changed)', { day: 'mon', note: 1 }, ['mon']],
    ['new arguments', { day: 'tue' }, ['mon', 'tue']],
  ])('drawn again with %s draws its screen only when they differ', async (_, next, expected) => {
    const { router, renders } = await renderedPage();
    await act(() =>
      router.navigate({
        to: '/day',
        search: { day: next.day },
        state: { note: 'note' in next ? next.note : undefined } as never,
      }),
    );
    // In the first case `day mon` is already on screen, so this lookup passes at once; awaiting
    // the navigation inside `act` is what lets a surplus render show up in `renders`.
    await screen.findByText(`day ${next.day}`);
    expect(renders).toEqual(expected);
  });
});
