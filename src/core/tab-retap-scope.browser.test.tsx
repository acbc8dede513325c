/*
 * Checks in a real browser that tapping the current tab again scrolls its list to the top. `Shell`
 * mounts three scopes, two of them under one tab name with opposite `isActive` answers, like
 * sub-tabs. A signal travels through the shared store to the scopes, and the one that matches and
 * is active animates its own list. Scrolling needs real layout and real time, so the tests wait
 * for it.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { usePrimaryScrollController } from './primary-scroll';
import { TabRetap } from './tab-retap';
import { TabRetapScope } from './tab-retap-scope';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The page's main list picks up the scope's controller without being handed it.
function MainList({ label }: { label: string }) {
  const controller = usePrimaryScrollController();
  return (
    <div ref={controller?.ref} aria-label={label} style={{ height: '200px', overflowY: 'auto' }}>
      <div style={{ height: '2000px' }} />
    </div>
  );
}

/**
 * Covers both ways to attach a list: `MainList` takes the controller from context, while the
 * results list uses the one passed to its builder.
 */
function Shell({ planningShown }: { planningShown: boolean }) {
  return (
    <>
      <TabRetapScope tabName="TodayRoute" builder={() => <MainList label="today" />} />
      <TabRetapScope
        tabName="ScheduleSubTabsHostRoute"
        isActive={() => planningShown}
        builder={() => <MainList label="planning" />}
      />
      <TabRetapScope
        tabName="ScheduleSubTabsHostRoute"
        isActive={() => !planningShown}
        builder={(controller) => (
          <div
            ref={controller.ref}
            aria-label="results"
            style={{ height: '200px', overflowY: 'auto' }}
          >
            <div style={{ height: '2000px' }} />
          </div>
        )}
      />
    </>
  );
}

/**
 * Outlasts the 300 ms animation by 150 ms, to allow for a late start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 450));

function mount(planningShown = true) {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <Shell planningShown={planningShown} />
    </Provider>,
  );
  const list = (label: string) => screen.getByLabelText(label);
  // Content of 2000 px in a 200 px box scrolls as far as 1800, so 900 is a valid position and is
  // not clamped.
  for (const label of ['today', 'planning', 'results']) list(label).scrollTop = 900;
  const retap = new TabRetap(store);
  return {
    store,
    list,
    signal: (name: string) => act(() => retap.signal(name)),
    rerender: (shown: boolean) =>
      view.rerender(
        <Provider store={store}>
          <Shell planningShown={shown} />
        </Provider>,
      ),
  };
}

describe('TabRetapScope', () => {
  it('scrolls only the shown list of the tapped tab to the top, animated', async () => {
    const { list, signal } = mount(true);
    signal('ScheduleSubTabsHostRoute');
    // The first position off the start, sampled often: on a busy machine the scroll starts late.
    const midway = await expect
      .poll(() => list('planning').scrollTop, { interval: 5 })
      .toBeLessThan(900)
      .then(() => list('planning').scrollTop);
    // A plain jump would land on 0 at once; a position between 0 and 900 proves the animation.
    expect(midway).toBeGreaterThan(0);

    await settle();
    expect(list('planning').scrollTop).toBe(0);
    expect(list('results').scrollTop).toBe(900);
    expect(list('today').scrollTop).toBe(900);
  });

  it('follows the sub-tab that is shown at the moment of the tap', async () => {
    const { list, signal, rerender } = mount(true);
    // Flips `isActive` without a new subscription: the scope reads the latest callback through a
    // ref when the signal arrives.
    rerender(false);
    signal('ScheduleSubTabsHostRoute');
    await settle();
    expect(list('results').scrollTop).toBe(0);
    expect(list('planning').scrollTop).toBe(900);
  });

  it('ignores a tap on another tab and a redraw without a new tap', async () => {
    const { list, signal, rerender } = mount(true);
    // No scope here carries this name, so the signal changes the store and moves no list.
    signal('MoreRoute');
    await settle();
    expect(list('planning').scrollTop).toBe(900);

    signal('TodayRoute');
    await settle();
    expect(list('today').scrollTop).toBe(0);

    list('today').scrollTop = 700;
    // The last signal in the store still names this tab, but drawing again must not replay it.
    rerender(true);
    await settle();
    expect(list('today').scrollTop).toBe(700);
  });
});
