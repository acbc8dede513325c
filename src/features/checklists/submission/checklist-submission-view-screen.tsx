// One submission read-only, as a manager opens it from the results: who filled it in and when,
// every answer with numbers and checkboxes judged against their norms, and the photos. While it is
// still open, the header's cross cancels it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Button } from 'react-aria-components';
import { checklistApiProvider } from '../../../api/checklist-api';
import { ApiException } from '../../../api/api-exception';
import { useProviderRef, type ProviderRef } from '../../../app-container';
import { acceptedMediaUrl } from '../../../core/media-url';
import { memberById, ResolvedMemberName } from '../../../core/member-name';
import { firstLoadFailure } from '../../../core/stale-async-builder';
import type {
  ChecklistAnswer,
  ChecklistMyResponse,
  ChecklistSubmissionDetail,
  ChecklistSubmissionItem,
} from '../../../data/models/checklist-submissions';
import type { ChecklistResultListResponse } from '../../../data/models/checklist-results';
import type { OrgMembership } from '../../../data/models/org';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { showAsyncDialog } from '../../../design-system/dialogs';
import { Glyph } from '../../../design-system/glyphs';
import { showImageViewer } from '../../../design-system/image-viewer';
import { AppPageHeader } from '../../../design-system/page-header';
import { ProgressRing } from '../../../design-system/progress-ring';
import { AppRefreshable } from '../../../design-system/refreshable';
import { AppShimmer } from '../../../design-system/shimmer';
import { useLanguage, useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ChecklistResultsRoute,
  type ChecklistSubmissionViewRouteArgs,
} from '../../../routing/routes';
import { OrgSession, useCurrentOrg } from '../../org/providers';
import { outcomeUnknown } from '../execution/checklist-execution-model';
import { ChecklistIcon } from '../checklist-icons';
import {
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  checklistSubmissionProvider,
} from '../checklist-providers';
import { invalidateAfterFinish } from './checklist-submission-controller';
import {
  buildNormText,
  formatNumber,
  mapError,
  bannerDateText,
  isOutOfNorm,
  photoAspect,
  photoItemIds,
  submissionTimeZone,
} from './checklist-submission-view-model';
import { SubmissionCancelButton } from './submission-cancel-button';
import '../checklist-page.css';
import './checklist-submission-view.css';

/**
 * The key makes React mount a fresh SubmissionView when the id changes. Without it, the photo
 * state and the `lastRequested` ref of the previous submission would carry over to the next one.
 */
export function ChecklistSubmissionViewScreen({ submissionId }: ChecklistSubmissionViewRouteArgs) {
  // Another submission is another view, with photo addresses of its own.
  return <SubmissionView key={submissionId} submissionId={submissionId} />;
}

/** Where each answered photo is shown from; `failed` once the addresses could not be fetched. */
interface PhotoAddresses {
  /**
   * Keyed by template item id, the same id `_buildAnswer` looks up through `item.id`. An address
   * gets in here after `acceptedMediaUrl` has let it through.
   */
  readonly urls: ReadonlyMap<number, string>;
  /** Items the last answer gave no usable address for: shown as not loaded, not as loading. */
  readonly missing: ReadonlySet<number>;
  /**
   * Applies to the whole request, yet it affects just the photos without an address: PhotoAnswer
   * looks at the address first, so pictures already known stay visible.
   */
  readonly failed: boolean;
}

/**
 * Shared starting value. The state updates below build new objects and maps instead of writing
 * into this one, and must go on doing so.
 */
const NO_PHOTOS: PhotoAddresses = { urls: new Map(), missing: new Set(), failed: false };

/** Whether the submission is gone (a cancel whose answer was lost went through). */
async function isGone(ref: ProviderRef, submissionId: number): Promise<boolean> {
  try {
    await ref.store.get(checklistApiProvider).getSubmission(submissionId);
    return false;
  } catch (error) {
    // A 404 is the one answer taken as proof that the submission is gone. Any other failure, such
    // as a second lost connection, gives false, so the caller reports its original error instead
    // of claiming success.
    return error instanceof ApiException && error.problem.status === 404;
  }
}

/**
 * Loads the submission through the query, then asks for the photo addresses in a second request
 * once the detail has arrived. The two are kept apart: the page renders from `query.data`, and
 * `photos` fills in the pictures later or marks them as not loaded.
 */
function SubmissionView({ submissionId }: ChecklistSubmissionViewRouteArgs) {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const options = checklistSubmissionProvider(ref, submissionId);
  const query = useQuery(options);
  const [photos, setPhotos] = useState<PhotoAddresses>(NO_PHOTOS);
  // Id of the submission whose addresses were last asked for. It is a ref because changing it
  // needs no render; null means the next detail asks again.
  const lastRequested = useRef<number | null>(null);
  // Tells code that resumes after an await whether the view is still mounted, so that it neither
  // sets state nor navigates for a view the user has left.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: in development, Strict Mode runs the
    // cleanup and then the effect once more, which would otherwise leave the ref at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Asks for the addresses of the given items and merges the answer into `photos`. A failed
  // request ends in the `failed` flag and not in a rejection, which is why the caller can drop the
  // promise with `void`.
  const _loadPhotoUrls = useCallback(
    async (id: number, itemIds: readonly number[]) => {
      let answer;
      try {
        answer = await ref.store
          .get(checklistApiProvider)
          .getPhotoUrls(id, { templateItemIds: [...itemIds] });
      } catch {
        if (shown.current) setPhotos((p) => ({ ...p, failed: true }));
        return;
      }
      if (!shown.current) return;
      // Merges over the latest state, so an older address survives when the new answer lacks it.
      // With 5→a and 6→b known and an answer giving 5→c, `urls` becomes 5→c, 6→b and `missing`
      // holds 6; item 6 still shows b, because the address is looked at before `missing`.
      setPhotos((p) => {
        const urls = new Map(p.urls);
        const given = new Set<number>();
        for (const { templateItemId, url } of answer.photos) {
          // Served addresses are image sources only; a refused one counts as not given.
          const accepted = acceptedMediaUrl(url);
          if (accepted === null) continue;
          urls.set(templateItemId, accepted);
          given.add(templateItemId);
        }
        // Compared with the requested ids, so an item left out of the answer and one whose address
        // was refused end up the same way.
        const missing = new Set(itemIds.filter((itemId) => !given.has(itemId)));
        return { urls, missing, failed: p.failed };
      });
    },
    [ref],
  );

  const _loadPhotoUrlsIfNeeded = useCallback(
    (detail: ChecklistSubmissionDetail) => {
      // The effect below runs for each new detail object, and a refetch can bring a new object for
      // the same submission. Comparing ids keeps that from starting another request.
      if (detail.id === lastRequested.current) return;
      // Marked before the request starts, so that when the effect and `_refresh` both call this
      // after a reload, the first one asks and the second returns. A failed request leaves the
      // mark in place; it is `_refresh` that clears it.
      lastRequested.current = detail.id;
      const ids = photoItemIds(detail);
      if (ids.length > 0) void _loadPhotoUrls(detail.id, ids);
    },
    [_loadPhotoUrls],
  );
  const detail = query.data;
  useEffect(() => {
    if (detail) _loadPhotoUrlsIfNeeded(detail);
  }, [detail, _loadPhotoUrlsIfNeeded]);

  const _refresh = async () => {
    // The addresses are asked again with the new data; those known stay until replaced.
    lastRequested.current = null;
    // Photos without an address go back from the not-loaded box to the shimmer, unless they are in
    // `missing`, which stays until the next answer replaces it.
    setPhotos((p) => ({ ...p, failed: false }));
    const submission = ref.queryClient.invalidateQueries({ queryKey: options.queryKey });
    const memberships = new OrgSession(ref).refresh();
    // The submission is awaited first, so a membership failure in the meantime would count as an
    // unhandled rejection. This handler prevents that without swallowing the error: the await at
    // the end of the function still throws it to the caller.
    memberships.catch(() => {});
    await submission;
    // A reload that brought equal data keeps its object: ask here, not only on a new value.
    const reloaded = ref.queryClient.getQueryData<ChecklistSubmissionDetail>(options.queryKey);
    if (reloaded && shown.current) _loadPhotoUrlsIfNeeded(reloaded);
    await memberships;
  };

  const _cancel = async () => {
    // Read from the cache when the button is pressed, so the name in the dialog belongs to the
    // newest loaded detail. If nothing is cached, `name` stays null and the dialog uses the
    // sentence without a name.
    const current = ref.queryClient.getQueryData<ChecklistSubmissionDetail>(options.queryKey);
    let name: string | null = null;
    if (current) {
      const member = membership ? memberById(membership, current.memberId) : null;
      name = member
        ? ResolvedMemberName.shortName(member)
        : tr('Former employee', 'Уволенный сотрудник');
    }
    const cancelled = await showAsyncDialog({
      cancelLabel: tr('Cancel', 'Отмена'),
      confirmLabel: tr('Cancel', 'Отменить'),
      confirmColor: 'var(--color-error)',
      'aria-label': tr('Cancel submission', 'Отменить заполнение'),
      content: ({ errorMessage }) => (
        <div className="submission-view-cancel">
          <h2 className="submission-view-cancel-title">
            {tr('Cancel submission', 'Отменить заполнение')}
          </h2>
          <p className="submission-view-cancel-body">
            {name !== null ? (
              <>
                {tr('All answers by ', 'Все ответы ')}
                <bdi>{name}</bdi>
                {tr(' will be lost.', ' будут потеряны.')}
              </>
            ) : (
              tr('All answers will be lost.', 'Все ответы будут потеряны.')
            )}
          </p>
          {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
        </div>
      ),
      errorText: (error) => mapError(error, tr),
      // An error thrown here skips the invalidation and leaves the submission's lists as they
      // were. Just a confirmed cancel, or one proved by `isGone`, gets as far as returning true.
      onSubmit: async () => {
        // The second request is made only for an error whose outcome is unknown. If the connection
        // drops and the submission then answers 404, the cancel counts as done; if it can still be
        // read, the first error is thrown again. A definite refusal is thrown at once.
        try {
          await ref.store.get(checklistApiProvider).cancelSubmission(submissionId);
        } catch (error) {
          // A lost answer counts as done when the submission is gone.
          if (!(outcomeUnknown(error) && (await isGone(ref, submissionId)))) throw error;
        }
        // Whether or not the view is still shown.
        invalidateAfterFinish(ref);
        return true;
      },
    });
    // The user may have left the view while the cancel was running; navigating then would move
    // them away from a different screen.
    if (!cancelled || !shown.current) return;
    // Going back is preferred. When `pop` reports false, the results take this view's place, so
    // the cancelled submission does not stay on screen. `shown` is checked again because `pop` was
    // awaited.
    if (!(await navigation.pop()) && shown.current) {
      await navigation.replace(ChecklistResultsRoute());
    }
  };

  const back = ChecklistResultsRoute();
  const failure = firstLoadFailure(query);
  // Has to come before the plain pending check: a first load that has failed while the status is
  // still pending would otherwise show just the spinner, with no message and no Retry.
  if (query.status === 'error' || (failure && query.status === 'pending')) {
    return (
      <div className="checklist-page">
        <div className="checklist-page-column submission-view-column">
          <AppPageHeader title="" backRoute={back} />
          <div className="checklist-page-center">
            <div className="checklist-page-error">
              <AppAlert variant="error" message={mapError(failure?.error, tr)} />
              <AppButton
                loading={query.isFetching}
                onPressed={() =>
                  void ref.queryClient.invalidateQueries({ queryKey: options.queryKey })
                }
              >
                {tr('Retry', 'Повторить')}
              </AppButton>
            </div>
          </div>
        </div>
      </div>
    );
  }
  if (query.status === 'pending') {
    return (
      <div className="checklist-page-center">
        <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }
  // Both other statuses have returned above, so `query.data` is defined from here on, and the
  // compiler relies on that too. An early return moved below this line would break it.
  const { template } = query.data;
  const open = query.data.completedAt === null;
  // Names are shown from two sections up. A template with one section reads as a plain list, with
  // neither a heading nor an accessible name on the section.
  const named = template.sections.length >= 2;
  return (
    <AppRefreshable onRefresh={_refresh} className="submission-view-scroll">
      <div className="checklist-page">
        <div className="checklist-page-column submission-view-column">
          <AppPageHeader
            title={template.name}
            backRoute={back}
            trailing={open ? <SubmissionCancelButton onPress={() => void _cancel()} /> : undefined}
          />
          {template.description !== null && (
            <p className="submission-view-description">{template.description}</p>
          )}
          <StatusBanner detail={query.data} membership={membership} />
          {template.sections.map((section, index) => (
            <section
              key={`${section.id}-${index}`}
              className="submission-view-section"
              aria-label={named ? section.name : undefined}
            >
              {named && <h2 className="submission-view-section-name">{section.name}</h2>}
              {section.items.map((item, i) => (
                <ViewItem key={`${item.id}-${i}`} item={item} photos={photos} />
              ))}
            </section>
          ))}
        </div>
      </div>
    </AppRefreshable>
  );
}

function StatusBanner({
  detail,
  membership,
}: {
  detail: ChecklistSubmissionDetail;
  membership: OrgMembership | null;
}) {
  const tr = useTr();
  const language = useLanguage();
  // No current membership and a member not found in it both lead to the "Former employee" text
  // below.
  const member = membership ? memberById(membership, detail.memberId) : null;
  const name = member
    ? ResolvedMemberName.displayName(member)
    : tr('Former employee', 'Уволенный сотрудник');
  const completed = detail.completedAt !== null;
  const label = completed ? tr('Completed: ', 'Выполнено: ') : tr('Filling: ', 'Заполняет: ');
  // The cached lists are read without subscribing or fetching. Entries are undefined where nothing
  // has loaded, and they are handed on to `submissionTimeZone` in that form.
  const queryClient = useQueryClient();
  // The results (or the member's list) it was opened from are still loaded beneath it.
  const loaded = [
    ...queryClient
      .getQueriesData<ChecklistResultListResponse>({ queryKey: CHECKLIST_RESULT_LIST_KEY })
      .map(([, data]) => data),
    queryClient.getQueryData<ChecklistMyResponse>(CHECKLIST_MY_KEY),
  ];
  const timeZone = submissionTimeZone(detail, membership, loaded);
  // A finished submission shows when it was completed, an open one when it was started. An empty
  // result leaves out the date together with the blanks before it.
  const date = bannerDateText(detail.completedAt ?? detail.startedAt, language, timeZone);
  return (
    <div className="submission-view-banner" data-completed={completed || undefined}>
      <ChecklistIcon name={completed ? 'checkCircle' : 'playCircle'} size={20} />
      <span className="submission-view-banner-text">
        {label}
        <bdi>{name}</bdi>
        {/* Two blanks in the text itself, so that it also reads name and date apart. */}
        {date !== '' && <span className="submission-view-banner-date">{`  ${date}`}</span>}
      </span>
    </div>
  );
}

function ViewItem({ item, photos }: { item: ChecklistSubmissionItem; photos: PhotoAddresses }) {
  return (
    <div className="submission-view-item">
      <p className="submission-view-label">{item.label}</p>
      {_buildAnswer(item, photos)}
    </div>
  );
}

/**
 * Picks the display by item type. It is a plain function called during render and not a component,
 * so it must not use hooks itself; the components it returns do.
 */
function _buildAnswer(item: ChecklistSubmissionItem, photos: PhotoAddresses) {
  switch (item.type) {
    case 'checkbox':
      return <CheckboxAnswer item={item} />;
    case 'number':
      return <NumberAnswer item={item} />;
    case 'text':
      return <TextAnswer answer={item.answer} />;
    case 'photo':
      return (
        <PhotoAnswer
          answer={item.answer}
          url={photos.urls.get(item.id) ?? null}
          notLoaded={photos.failed || photos.missing.has(item.id)}
        />
      );
    // An item type not listed above is shown as unanswered instead of breaking the page.
    default:
      return <NoAnswer />;
  }
}

function NoAnswer() {
  const tr = useTr();
  return <p className="submission-view-none">{tr('No answer', 'Нет ответа')}</p>;
}

/** An answer's text, in the error colour with a warning mark when it is off its norm. */
function AnswerText({ text, off }: { text: string; off: boolean }) {
  return (
    <p className="submission-view-answer" data-off={off || undefined}>
      {off && <ChecklistIcon name="warning" size={18} />}
      <span>{text}</span>
    </p>
  );
}

function CheckboxAnswer({ item }: { item: ChecklistSubmissionItem }) {
  const tr = useTr();
  // Compared with null and not tested for truth, because false is a real answer and must read
  // "No".
  const value = item.answer?.checkboxValue ?? null;
  if (value === null) return <NoAnswer />;
  // Without an expected value nothing is off. With true expected, an answer of false is marked and
  // true is not.
  const off = item.checkboxExpected !== null && value !== item.checkboxExpected;
  return <AnswerText text={value ? tr('Yes', 'Да') : tr('No', 'Нет')} off={off} />;
}

function NumberAnswer({ item }: { item: ChecklistSubmissionItem }) {
  const tr = useTr();
  // Zero is an answer too, hence the check for null.
  const value = item.answer?.numberValue ?? null;
  if (value === null) return <NoAnswer />;
  const text = formatNumber(value) + (item.numberUnit !== null ? ` ${item.numberUnit}` : '');
  const norm = buildNormText(item.numberMin, item.numberMax, item.numberUnit, tr);
  return (
    <>
      <AnswerText text={text} off={isOutOfNorm(value, item.numberMin, item.numberMax)} />
      {norm !== null && <p className="submission-view-norm">{norm}</p>}
    </>
  );
}

function TextAnswer({ answer }: { answer: ChecklistAnswer | null }) {
  const value = answer?.textValue ?? null;
  // Text of blanks alone counts as no answer. Other text is printed as entered, since the trimmed
  // copy serves just this test.
  if (value === null || value.trim() === '') return <NoAnswer />;
  return <p className="submission-view-text">{value}</p>;
}

const PHOTO_MAX = 300;

/** Inside 300 × 300 at the photo's aspect ratio; 300 × 160 when it is not known. */
function photoBox(aspect: number | null): CSSProperties {
  if (aspect === null) return { width: PHOTO_MAX, height: 160 };
  // Only the width is worked out; the height follows from `aspectRatio`. A 4:3 photo (1.333) would
  // be 400 wide and is capped to 300, so 225 high; a 3:4 photo (0.75) becomes 225 wide and 300
  // high.
  const width = Math.min(PHOTO_MAX, PHOTO_MAX * aspect);
  return { width, aspectRatio: String(aspect) };
}

function PhotoAnswer({
  answer,
  url,
  notLoaded,
}: {
  answer: ChecklistAnswer | null;
  url: string | null;
  notLoaded: boolean;
}) {
  const tr = useTr();
  const [state, setState] = useState<'loading' | 'shown' | 'broken'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  // State is adjusted during render, so a new address starts at 'loading' without first being
  // drawn with the old state. The next render finds both equal, which ends the loop. A broken
  // picture thus gets another try when a refresh brings a different address.
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  // The loose comparison covers a missing answer as well as a null or undefined file id. It stands
  // below the hooks, which must run on every render.
  if (answer?.photoFileId == null) return <NoAnswer />;
  const aspect = photoAspect(answer);
  // The address decides first, so `notLoaded` matters just for a photo that has none: then it
  // chooses between the fixed box and a shimmer at the photo's expected size.
  if (url === null) {
    if (notLoaded) {
      return (
        <div className="submission-view-photo-box">
          <ChecklistIcon name="image" size={28} />
        </div>
      );
    }
    return <AppShimmer className="submission-view-photo-placeholder" style={photoBox(aspect)} />;
  }
  if (state === 'broken') {
    return (
      <div className="submission-view-photo-box">
        <Glyph name="brokenImage" size={28} />
      </div>
    );
  }
  // The image is mounted while the shimmer is still up, because its own load and error events are
  // what end the 'loading' state.
  return (
    <Button
      className="submission-view-photo app-focus-ring"
      aria-label={tr('Open photo', 'Открыть фото')}
      style={photoBox(aspect)}
      onPress={() => showImageViewer(url)}
    >
      {state === 'loading' && <AppShimmer className="submission-view-photo-shimmer" />}
      <img
        src={url}
        alt=""
        data-loading={state === 'loading' || undefined}
        onLoad={() => setState('shown')}
        onError={() => setState('broken')}
      />
    </Button>
  );
}
