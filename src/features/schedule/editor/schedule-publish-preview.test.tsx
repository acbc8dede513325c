// The publish bar and preview against the local service: a manager's draft week with an open slot
// and gaps, published from the bar; the preview's edit action and the failures it shows.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_EMAILS, SEED_IDS } from '../../../../dev-server/seed.ts';
import { ApiException } from '../../../api/api-exception';
import { startLocalService, type LocalService } from '../../../api/local-service.testkit';
import { orgApiProvider } from '../../../api/org-api';
import { scheduleApiProvider } from '../../../api/schedule-api';
import { ProblemDetails } from '../../../api/problem-details';
import { createAppQueryClient, type ProviderRef } from '../../../app-container';
import { formatIsoDate, weekStartContaining } from '../../../core/week-range';
import type { OrgMyResponse } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { clearSnackBars, closeAllModals, ModalHost, SnackBarHost } from '../../../design-system';
import { LanguageProvider, trFor, type LanguageCode } from '../../../l10n';
import { createFakePreferences } from '../../../platform/preferences';
import { sharedPreferencesProvider } from '../../auth/providers';
import { orgSessionProvider } from '../../org/providers';
import { scheduleEditorWeekProvider, type ScheduleWeekKey } from './schedule-editor-providers';
import { SchedulePublishBar } from './schedule-publish-bar';
import { mapError, type PreviewShiftEditor } from './schedule-publish-preview';
import { ScheduleWeekMutations } from './schedule-week-mutations';

const L = SEED_IDS.locations;
const M = SEED_IDS.members;

/**
 * One service instance serves the whole run, started once because tests can share it. They publish
 * weeks and delete shifts on it, so the reset before each test is what keeps them independent of
 * their order.
 */
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());
// Modals and snack bars are closed through module functions while their hosts are still mounted,
// hence inside act and ahead of cleanup.
afterEach(() => {
  act(() => {
    closeAllModals();
    clearSnackBars();
  });
  cleanup();
  // Undoes the spies on the ScheduleWeekMutations prototype and on console, which outlive a single
  // render and would otherwise reach the next test.
  vi.restoreAllMocks();
  // One test narrows the window to 719 to get the sheet. The width goes back here, with a resize
  // event so that listeners notice.
  window.innerWidth = 1024;
  window.dispatchEvent(new Event('resize'));
});

/** The seeded draft: next week in Berlin, Anna Monday to Wednesday and an open cook slot. */
function draftKey(): ScheduleWeekKey {
  // Today is taken in Berlin's zone, not the machine's, as the two can fall on different dates
  // around midnight. From Wednesday 2026-03-04 the week start is Monday 2026-03-02, and one week
  // on gives 2026-03-09.
  const today = Temporal.Now.plainDateISO('Europe/Berlin');
  return {
    locationId: L.berlin,
    startDate: formatIsoDate(weekStartContaining(today, 1).add({ weeks: 1 })),
  };
}

/**
 * Builds a separate store and query client for each call. A test can therefore sign in a second
 * user whose requests change the service but leave the first user's cache as it was.
 */
async function signedIn(email: string): Promise<ProviderRef> {
  const store = service.storeFor(email);
  store.set(sharedPreferencesProvider, createFakePreferences());
  const ref: ProviderRef = { store, queryClient: createAppQueryClient() };
  // The session is put in the cache up front because the bar looks its location up there when
  // pressed, and quietly does nothing if it isn't found.
  ref.queryClient.setQueryData(
    orgSessionProvider(ref).queryKey,
    await store.get(orgApiProvider).my(),
  );
  return ref;
}

/** Shows the bar under the watched week, as the week screen does. */
function WeekWithBar({
  weekKey,
  showShiftEditor,
}: {
  weekKey: ScheduleWeekKey;
  showShiftEditor: PreviewShiftEditor;
}) {
  // Keeps an observer on the week query, so an invalidation refetches it and the bar renders
  // again. Until the first answer nothing is rendered, which is why open waits for the bar.
  const { data: week } = useQuery(scheduleEditorWeekProvider(useRefOf(), weekKey));
  return week ? (
    <SchedulePublishBar week={week} weekKey={weekKey} showShiftEditor={showShiftEditor} />
  ) : null;
}

/**
 * Hands the ref to WeekWithBar without a prop. It must be assigned before render; calling signedIn
 * alone for a second user leaves it untouched.
 */
let currentRef: ProviderRef;
const useRefOf = () => currentRef;

async function open(
  options: {
    email?: string;
    key?: ScheduleWeekKey;
    language?: LanguageCode;
    showShiftEditor?: PreviewShiftEditor;
    /** Runs before anything is read. */
    prepare?: (ref: ProviderRef) => void;
  } = {},
) {
  const ref = await signedIn(options.email ?? SEED_EMAILS.manager);
  // The session is already cached here, but no week has been requested yet, so a spy placed on the
  // schedule API catches the first read too.
  options.prepare?.(ref);
  currentRef = ref;
  const key = options.key ?? draftKey();
  // The default editor resolves at once and changes nothing; tests that care about its arguments
  // pass their own mock.
  const showShiftEditor = options.showShiftEditor ?? vi.fn(() => Promise.resolve());
  render(
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language={options.language ?? 'en'}>
          <WeekWithBar weekKey={key} showShiftEditor={showShiftEditor} />
          <ModalHost />
          <SnackBarHost />
        </LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
  // Waits for the week to arrive, since the bar is absent before that. The region's accessible
  // name is translated, so it depends on the chosen language.
  const bar = await screen.findByRole('region', {
    name: options.language === 'ru' ? 'Публикация' : 'Publishing',
  });
  return { ref, key, bar, showShiftEditor };
}

// An async scope: Testing Library keeps the act environment marked until the scope has settled.
const press = (element: Element) =>
  act(async () => {
    // The click itself is synchronous. The await after it lets promise callbacks it has queued run
    // inside act; longer work, such as a request, still has to be awaited by the test.
    fireEvent.click(element);
    await Promise.resolve();
  });

/** Opens the preview and waits until it has read both the week and the week before. */
async function openPreview(bar: HTMLElement, label = 'Publish') {
  await press(within(bar).getByRole('button', { name: label }));
  // The dialog comes up before its content, showing a progress bar while it reads. Waiting for the
  // dialog alone would let a test query cards that aren't there yet.
  const dialog = await screen.findByRole('dialog');
  await waitFor(() => expect(dialog.querySelector('.publish-preview')).not.toBeNull());
  return dialog;
}

/** The issue cards, as their titles. */
const cardTitles = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('region')
    .map((card) => card.getAttribute('aria-label'));

describe('SchedulePublishBar', () => {
  // The four shifts are Anna's three days plus the unassigned cook slot, so the open slot is part
  // of the total as well as counted on its own line.
  it('shows the draft with its shifts and open slots, and a published week without a button', async () => {
    const { bar, ref, key } = await open();
    expect(bar.textContent).toContain('Draft · 4 shifts');
    expect(bar.textContent).toContain('1 open shift');

    const week = ref.queryClient.getQueryData<{ id: number }>(
      scheduleEditorWeekProvider(ref, key).queryKey,
    )!;
    // Publishes straight through the API, past the bar. The cached week knows nothing of this, so
    // the queries have to be invalidated before the bar can change.
    await ref.store.get(scheduleApiProvider).publishWeek(week.id);
    await act(() => ref.queryClient.invalidateQueries());
    // An exact match on purpose: the slot is still open, yet its line is gone along with the
    // button, because both are shown for a draft only.
    await waitFor(() => expect(bar.textContent).toBe('Published · 4 shifts'));
    expect(within(bar).queryByRole('button')).toBeNull();
  });

  it('does nothing when the location is no longer the membership’s', async () => {
    const { bar, ref } = await open();
    const orgs = ref.queryClient.getQueryData<OrgMyResponse>(orgSessionProvider(ref).queryKey)!;
    // Keeps the memberships but empties their locations, so the bar's lookup by location id finds
    // nothing and returns before the preview is loaded.
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, {
      memberships: orgs.memberships.map((m) => ({ ...m, locations: [] })),
    });
    await press(within(bar).getByRole('button', { name: 'Publish' }));
    // An absence can't be waited for, so a fixed pause gives a dialog opened by mistake time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the publish preview', () => {
  it('sums the week up and lists its open slot and gaps, with rows under each', async () => {
    const { bar, key } = await open();
    const dialog = await openPreview(bar);
    expect(within(dialog).getByRole('heading', { name: 'Publish week' })).toBeTruthy();
    // Anna is the one employee: the open slot adds to the shifts but has no member to count.
    expect(dialog.textContent).toContain('4 shifts · 1 employee');
    const titles = cardTitles(dialog);
    expect(titles[0]).toBe('Open shifts · 1');
    expect(titles[1]).toMatch(/^Shifts don't cover all working hours · \d+$/);
    expect(titles).toHaveLength(2);

    const monday = Temporal.PlainDate.from(key.startDate);
    // Date.UTC counts months from 0 and Temporal from 1, hence the minus one. Building and
    // formatting both in UTC keeps the machine's zone from moving the day: 2026-03-09 becomes
    // Date.UTC(2026, 2, 9) and reads "Mon, Mar 9".
    const mondayLabel = `Mon, ${new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(Date.UTC(monday.year, monday.month - 1, monday.day))}`;
    const [openCard, gapCard] = within(dialog).getAllByRole('region');
    // Cards start collapsed, so the button with expanded false is the one that reveals the rows.
    await press(within(openCard!).getByRole('button', { expanded: false }));
    // textContent joins the row's two lines without a space, which gives "17:00Cook".
    expect(within(openCard!).getByRole('button', { name: /09:00–17:00/ }).textContent).toBe(
      `${mondayLabel} · 09:00–17:00Cook · Unassigned`,
    );
    // An unassigned slot still counts as cover: Monday's gap starts at 17:00, where the cook slot
    // ends, and not at 16:00, where Anna's shift does.
    await press(within(gapCard!).getByRole('button', { expanded: false }));
    // Monday: Anna until 16:00, the cook until 17:00, open until 20:00.
    expect(gapCard!.textContent).toContain(`${mondayLabel} · 17:00–20:00`);
    // Friday runs past midnight: its gap ends at 24:00 and Saturday's begins at 00:00.
    expect(gapCard!.textContent).toMatch(/Fri, [^·]+ · 08:00–24:00/);
    expect(gapCard!.textContent).toMatch(/Sat, [^·]+ · 00:00–02:00/);
  });

  it('opens a shift in the shift editor, and shows the week as it is after the fix', async () => {
    const editor = vi.fn<PreviewShiftEditor>(() => Promise.resolve());
    const { bar } = await open({ showShiftEditor: editor });
    const dialog = await openPreview(bar);
    const [openCard] = within(dialog).getAllByRole('region');
    await press(within(openCard!).getByRole('button', { expanded: false }));
    await press(within(openCard!).getByRole('button', { name: /09:00–17:00/ }));

    expect(editor).toHaveBeenCalledTimes(1);
    // The mock editor does nothing by itself. The test picks up the arguments the preview passed
    // and later calls onSubmit as a real editor would.
    const [date, location, members, onSubmit, options] = editor.mock.calls[0]!;
    const slot = options.existingShift as ScheduleEditorShift;
    expect(slot.memberId).toBeNull();
    expect(formatIsoDate(date)).toBe(draftKey().startDate);
    expect(location.id).toBe(L.berlin);
    expect(members.some((m) => m.id === M.boris)).toBe(true);
    // The slot's null member arrives in the options as undefined.
    expect(options).toMatchObject({ positionId: slot.positionId, memberId: undefined });

    // The editor saves Boris into the slot: the preview follows the reloaded week.
    await act(() =>
      onSubmit({
        start: { hour: 9, minute: 0 },
        end: { hour: 17, minute: 0 },
        positionId: slot.positionId,
        memberId: M.boris,
      }),
    );
    // With its slot filled the open card disappears, so the gap card moves up to first place. The
    // same dialog element is checked, which shows that the preview updates without being reopened.
    await waitFor(() => expect(cardTitles(dialog)[0]).toMatch(/^Shifts don't cover/));
    // Still four shifts, since the slot was filled and none was added; Boris joins Anna, so one
    // employee becomes two.
    expect(dialog.textContent).toContain('4 shifts · 2 employees');
    expect(bar.textContent).toBe('Draft · 4 shiftsPublish');
  });

  it('the editor’s delete action removes the shift from the preview', async () => {
    const editor = vi.fn<PreviewShiftEditor>(() => Promise.resolve());
    const { bar } = await open({ showShiftEditor: editor });
    const dialog = await openPreview(bar);
    const [openCard] = within(dialog).getAllByRole('region');
    await press(within(openCard!).getByRole('button', { expanded: false }));
    await press(within(openCard!).getByRole('button', { name: /09:00–17:00/ }));
    // Index 4 is the options argument. onDelete is optional there, and the assertion relies on the
    // preview providing it for an existing shift.
    await act(() => editor.mock.calls[0]![4].onDelete!());
    await waitFor(() => expect(dialog.textContent).toContain('3 shifts · 1 employee'));
    // Comparing the whole list proves that the open card is gone, not merely that a gap card
    // exists.
    expect(cardTitles(dialog)).toEqual([expect.stringMatching(/^Shifts don't cover/)]);
  });

  it('publishes: the preview closes, the bar reads "Published" and the snack bar says so', async () => {
    const { bar } = await open();
    const dialog = await openPreview(bar);
    await press(within(dialog).getByRole('button', { name: 'Publish' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The bar shows this message after the preview's promise resolves to true, so it follows the
    // closing of the dialog.
    expect(await screen.findByText('Week published')).toBeTruthy();
    await waitFor(() => expect(bar.textContent).toBe('Published · 4 shifts'));
  });

  it('a week published elsewhere meanwhile shows the refusal and the reloaded week behind it', async () => {
    const { bar, ref, key } = await open();
    const dialog = await openPreview(bar);
    const week = ref.queryClient.getQueryData<{ id: number }>(
      scheduleEditorWeekProvider(ref, key).queryKey,
    )!;
    // The owner publishes from a separate client, so the manager's preview still holds a draft and
    // its Publish button can be pressed against a week the service already has as published.
    const other = await signedIn(SEED_EMAILS.owner);
    await other.store.get(scheduleApiProvider).publishWeek(week.id);

    await press(within(dialog).getByRole('button', { name: 'Publish' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(
      'Week is already published',
    );
    const publish = within(dialog).getByRole('button', { name: 'Publish' });
    // After a refusal the button becomes usable again and the dialog stays open, while the bar
    // behind it picks up the published state.
    await waitFor(() => expect(publish.hasAttribute('disabled')).toBe(false));
    await waitFor(() => expect(bar.textContent).toBe('Published · 4 shifts'));
    expect(screen.queryByText('Week published')).toBeNull();
  });

  it('an unexpected failure says "Something went wrong" and is printed', async () => {
    // Spying on the prototype reaches whichever instance the preview uses. A TypeError is not an
    // ApiException, so it stands for a failure without any problem details.
    vi.spyOn(ScheduleWeekMutations.prototype, 'publishWeek').mockRejectedValue(
      new TypeError('boom'),
    );
    // Records the calls and also keeps the expected error out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bar } = await open();
    const dialog = await openPreview(bar);
    await press(within(dialog).getByRole('button', { name: 'Publish' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Something went wrong');
    // Among whatever else the console heard (React's act notices on a busy machine).
    expect(printed.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^publish failed: TypeError: boom\n/),
    );
  });

  it('is busy while publishing, and closing it meanwhile shows no message and no snack bar', async () => {
    // The mock stores its reject function here once publishWeek is called, so the request stays
    // pending until the test decides to fail it. The empty function is just a starting value.
    let fail: (e: unknown) => void = () => {};
    vi.spyOn(ScheduleWeekMutations.prototype, 'publishWeek').mockImplementation(
      () => new Promise((_, reject) => (fail = reject)),
    );
    const { bar } = await open();
    const dialog = await openPreview(bar);
    await press(within(dialog).getByRole('button', { name: 'Publish' }));
    expect(within(dialog).getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(
      true,
    );
    expect(within(dialog).getByRole('button', { name: 'Publish' }).hasAttribute('disabled')).toBe(
      true,
    );
    await act(async () => {
      // Escape still closes the dialog while the request is pending, even though Cancel is
      // disabled.
      fireEvent.keyDown(dialog, { key: 'Escape' });
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => {
      // The failure arrives when the dialog is already gone, so there is nowhere left to show it;
      // the pause that follows would let a stray alert or snack bar surface.
      fail(new ApiException(ProblemDetails.create({ title: '', status: 500 })));
      await Promise.resolve();
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Week published')).toBeNull();
  });

  it('Cancel in the dialog closes it without a snack bar; the sheet has no Cancel', async () => {
    const { bar } = await open();
    const dialog = await openPreview(bar);
    await press(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bar.textContent).toContain('Draft');

    // At 719 the preview opens as a sheet instead of a dialog. The same mounted bar is used again,
    // so the resize event has to reach the layout before the next press.
    window.innerWidth = 719;
    window.dispatchEvent(new Event('resize'));
    const sheet = await openPreview(bar);
    expect(sheet.closest('.ds-sheet')).not.toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByText('Week published')).toBeNull();
  });

  it('speaks Russian', async () => {
    const { bar } = await open({ language: 'ru' });
    expect(bar.textContent).toContain('Черновик · 4 смены');
    const dialog = await openPreview(bar, 'Опубликовать');
    expect(within(dialog).getByRole('heading', { name: 'Опубликовать неделю' })).toBeTruthy();
    // Russian chooses the noun form by number: 4 takes "смены" and 1 takes "сотрудник", where 5
    // would need "смен".
    expect(dialog.textContent).toContain('4 смены · 1 сотрудник');
    expect(cardTitles(dialog)[0]).toBe('Открытые смены · 1');
  });
});

describe('mapLocationError', () => {
  const tr = trFor('en');
  // Each row gives a title, the problem's type and status, and the expected text. The last row
  // shares status 409 with the first two but has another type, which shows that 409 alone doesn't
  // select a message.
  it.each<[string, { type?: string; status: number }, string]>([
    ['already published', { type: 'already_published', status: 409 }, 'Week is already published'],
    [
      'a version conflict',
      { type: 'version_conflict', status: 409 },
      'The shift was edited by someone else. Refresh the week and try again',
    ],
    ['no answer', { status: 0 }, 'Cannot connect to server'],
    ['forbidden', { status: 403 }, 'Insufficient permissions'],
    ['a vanished week', { status: 404 }, 'Failed to load week'],
    ['anything else', { type: 'week_not_empty', status: 409 }, 'Something went wrong'],
  ])('%s', (_, problem, message) => {
    expect(mapError(new ApiException(ProblemDetails.create({ title: '', ...problem })), tr)).toBe(
      message,
    );
  });

  it('in Russian', () => {
    const problem = ProblemDetails.create({ title: '', type: 'version_conflict', status: 409 });
    expect(mapError(new ApiException(problem), trFor('ru'))).toBe(
      'Смена была изменена другим менеджером. Обновите неделю и попробуйте снова',
    );
  });
});

describe('the night before the week', () => {
  // A bar open 18:00–02:00 every night, its week from Monday 2 March 2026 planned every night,
  // and the Sunday night before it planned in the week before.
  const WEEK = '2026-03-02';
  // Exactly seven days before WEEK. Fixed dates let the expected labels below be written out
  // literally.
  const PREVIOUS = '2026-02-23';

  // Asks the service to create the bar and returns an email and week key under the names open
  // expects, so the result can be passed or spread straight into its options.
  async function nightBar() {
    const answer = await fetch(`${service.origin}/api/_dev/night-bar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ weekStart: WEEK }),
    });
    const bar = (await answer.json()) as { email: string; locationId: number };
    return { email: bar.email, key: { locationId: bar.locationId, startDate: WEEK } };
  }

  it('counts the Sunday night planned the week before', async () => {
    const { bar } = await open(await nightBar());
    const dialog = await openPreview(bar);
    // Seven is one shift per night of this week. The earlier Sunday night closes Monday's
    // 00:00–02:00 but isn't added to the count.
    expect(dialog.textContent).toContain('7 shifts · 2 employees');
    expect(dialog.textContent).toContain('Everything looks good');
  });

  it('without that night, the first hours of Monday are a gap', async () => {
    const seeded = await nightBar();
    const { bar, ref } = await open(seeded);
    const api = ref.store.get(scheduleApiProvider);
    const previous = await api.readWeek({ locationId: seeded.key.locationId, startDate: PREVIOUS });
    // Deleted before the preview opens, so its first read of the earlier week already lacks that
    // night. The shift's current version goes along with the request.
    await api.deleteShift(previous.shifts[0]!.id, { version: previous.shifts[0]!.version });
    const dialog = await openPreview(bar);
    const [gapCard] = within(dialog).getAllByRole('region');
    // Just one gap is left: the part of Sunday's 18:00–02:00 opening that falls after midnight and
    // so belongs to Monday.
    expect(gapCard!.getAttribute('aria-label')).toBe("Shifts don't cover all working hours · 1");
    await press(within(gapCard!).getByRole('button', { expanded: false }));
    expect(gapCard!.textContent).toContain('Mon, Mar 2 · 00:00–02:00');
  });

  it('waits for the week before, and leaves its night out when it cannot be read', async () => {
    const seeded = await nightBar();
    // Assigned when the earlier week is requested, so it must not be called before the preview has
    // started that read.
    let failPrevious!: () => void;
    const { bar, ref } = await open({
      ...seeded,
      prepare: (r) => {
        const api = r.store.get(scheduleApiProvider);
        // Keeps the real method, bound to its object, before the spy replaces it. Calling
        // api.readWeek inside the mock would end up in the mock again.
        const readWeek = api.readWeek.bind(api);
        vi.spyOn(api, 'readWeek').mockImplementation((request) =>
          request.startDate === PREVIOUS
            ? new Promise((_, reject) => {
                failPrevious = () =>
                  reject(
                    new ApiException(ProblemDetails.create({ title: 'No answer', status: 0 })),
                  );
              })
            : readWeek(request),
        );
      },
    });
    // A hole on Wednesday night, to show that the rest of the week is still judged.
    const week = await ref.store
      .get(scheduleApiProvider)
      .readWeek({ locationId: seeded.key.locationId, startDate: WEEK });
    // Shifts are indexed from Monday, so 2 is Wednesday's. Version 1 fits a freshly created shift
    // that nobody has edited.
    await ref.store.get(scheduleApiProvider).deleteShift(week.shifts[2]!.id, { version: 1 });
    await act(() =>
      ref.queryClient.invalidateQueries({
        queryKey: scheduleEditorWeekProvider(ref, seeded.key).queryKey,
      }),
    );
    // Seven minus the deleted one. Waiting here makes sure the cached week has the hole before the
    // preview opens.
    await waitFor(() => expect(bar.textContent).toContain('6 shifts'));

    // The openPreview helper can't be used here: it waits for the content, which doesn't come
    // while the earlier week is pending.
    await press(within(bar).getByRole('button', { name: 'Publish' }));
    const dialog = await screen.findByRole('dialog');
    // Time enough for content to show if the preview didn't wait for the earlier week; the
    // progress bar must still be there afterwards.
    await new Promise((r) => setTimeout(r, 50));
    expect(within(dialog).getByRole('progressbar')).toBeTruthy();
    expect(dialog.querySelector('.publish-preview')).toBeNull();
    // Named from the start, though its title shows only with the content.
    expect(screen.getByRole('dialog', { name: 'Publish week' })).toBe(dialog);

    await act(async () => {
      failPrevious();
      await Promise.resolve();
    });
    await waitFor(() => expect(dialog.querySelector('.publish-preview')).not.toBeNull());
    const [gapCard] = within(dialog).getAllByRole('region');
    await press(within(gapCard!).getByRole('button', { expanded: false }));
    // One missing night, 18:00–02:00, is split at midnight into a Wednesday row up to 24:00 and a
    // Thursday row from 00:00.
    expect(gapCard!.textContent).toContain('Wed, Mar 4 · 18:00–24:00');
    expect(gapCard!.textContent).toContain('Thu, Mar 5 · 00:00–02:00');
    // With the earlier week unknown, Monday's 00:00–02:00 isn't reported, unlike in the test
    // above, where that week was read and found to lack the night.
    expect(gapCard!.textContent).not.toContain('Mon, Mar 2');
  });
});
