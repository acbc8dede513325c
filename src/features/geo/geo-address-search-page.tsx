// The full-screen address search that touch devices open from the address field: it searches as
// the user types and closes with the chosen address resolved, or with the typed text alone.
import './geo-address-search-page.css';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { geoApiProvider } from '../../api/geo-api';
import { isException } from '../../core/is-exception';
import type { GeoSuggestion } from '../../data/models/geo';
import { openFullscreenPage } from '../../design-system/fullscreen-page';
import { Glyph } from '../../design-system/glyphs';
import { AppIcon } from '../../design-system/icons';
import { useModal, useModalBusy } from '../../design-system/modal-host';
import { ProgressRing } from '../../design-system/progress-ring';
import { useDimens } from '../../design-system/theme/theme-context';
import { useLanguage, useTr } from '../../l10n/tr';
import { useBrowserBackDismisses } from '../../routing/browser-back-dismiss';
import {
  GEO_ADDRESS_MAX_LENGTH,
  GEO_MIN_QUERY_LENGTH,
  geoDebounce,
  geoQueryText,
} from './geo-query';

/** What the page closes with; the coordinates and zone are all null for free text or a failed resolve. */
export interface GeoAddressResult {
  /**
   * A chosen suggestion's address goes out exactly as the service gave it; typed text goes out
   * trimmed.
   */
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly timezone: string | null;
}

export interface GeoAddressSearchPageProps {
  /**
   * Read once, as the page mounts: it fills the input and is searched if long enough. A later
   * change of this prop does not reach the input.
   */
  initialText: string;
  countryCode: string;
  hint: string;
  maxLength?: number;
}

/** Opens the page above every stack; undefined when it is left without a result. */
export function openGeoAddressSearchPage(
  props: GeoAddressSearchPageProps,
): Promise<GeoAddressResult | undefined> {
  return openFullscreenPage<GeoAddressResult>(props.hint, () => (
    <GeoAddressSearchPage {...props} />
  ));
}

/**
 * The three nulls travel together: the address field treats a null in any one of them as no place,
 * and then withdraws the old place only if the address differs from the one the page opened with.
 */
function freeText(address: string): GeoAddressResult {
  return { address, lat: null, lng: null, timezone: null };
}

/**
 * Typing runs through `onTextChanged` into `fetchSuggestions`; a tapped row runs through
 * `selectSuggestion`. The page ends through `close`: with a place, with text alone, or with
 * nothing from the back button. A non-null `resolvingIndex` freezes the handlers and controls in
 * between.
 */
export function GeoAddressSearchPage({
  initialText,
  countryCode,
  hint,
  maxLength = GEO_ADDRESS_MAX_LENGTH,
}: GeoAddressSearchPageProps) {
  const tr = useTr();
  const language = useLanguage();
  const api = useAtomValue(geoApiProvider);
  const modal = useModal();
  const { controlHeight } = useDimens();

  const [text, setText] = useState(initialText);
  const [suggestions, setSuggestions] = useState<readonly GeoSuggestion[]>([]);
  // The row being resolved, by index rather than by uri, so two rows with the same uri do not both
  // show the ring. The index stays right because choosing a row voids the searches that could
  // replace the list.
  const [resolvingIndex, setResolvingIndex] = useState<number | null>(null);
  const resolving = resolvingIndex !== null;
  // Keeps Escape and the system back from closing the page while a resolve is running, so the
  // choice is not lost halfway.
  useModalBusy(resolving);
  useBrowserBackDismisses(modal);

  const inputRef = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  // The text last handed to the search. A change event that brings the same text again starts no
  // second request.
  const lastText = useRef('');
  // The number of the newest search. Raising it makes older searches stale, whether they wait out
  // their pause or have already been sent.
  const requestSeq = useRef(0);
  // Suggestion requests and the resolve each have their own controller: no search can abort a
  // resolve, and a resolve runs only while the page waits for it.
  const searchAbort = useRef<AbortController | null>(null);
  const resolveAbort = useRef<AbortController | null>(null);

  // `shown` is set again on setup because refs survive when React's strict mode runs the cleanup
  // and the effect a second time; without it the page would count as gone and drop its answers.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      searchAbort.current?.abort();
      resolveAbort.current?.abort();
    };
  }, []);

  const close = useCallback((result?: GeoAddressResult) => modal?.close(result), [modal]);

  // Typing "Mo" and then "s" within the pause takes numbers 1 and 2. When the first pause ends the
  // current number is 2, so "Mo" is never sent; "Mos" still matches and goes out.
  const fetchSuggestions = useCallback(
    async (raw: string) => {
      const t = raw.trim();
      if (t.length < GEO_MIN_QUERY_LENGTH) {
        // Both steps are needed: the new number stops a search that still waits and has no
        // controller yet, the abort stops one already sent.
        requestSeq.current += 1;
        searchAbort.current?.abort();
        searchAbort.current = null;
        // Handing back the same empty array lets React skip a render when there was nothing to
        // clear.
        setSuggestions((s) => (s.length === 0 ? s : []));
        return;
      }
      const n = ++requestSeq.current;
      await geoDebounce();
      if (requestSeq.current !== n || !shown.current) return;
      // The previous request is aborted here, not at the keystroke, so its answer can still arrive
      // during the pause. The number check after the await is what drops it.
      searchAbort.current?.abort();
      const controller = new AbortController();
      searchAbort.current = controller;
      try {
        const answer = await api.autocomplete(
          { q: geoQueryText(countryCode, language, t) },
          controller.signal,
        );
        // Only the answer for the text in the input now is shown.
        if (!shown.current || controller.signal.aborted || requestSeq.current !== n) return;
        setSuggestions(answer.suggestions);
      } catch (e) {
        // Errors that `isException` does not recognise are thrown on; the callers do not await
        // this promise, so they surface as unhandled rejections.
        if (!isException(e)) throw e;
        if (shown.current && !controller.signal.aborted) setSuggestions([]);
      }
    },
    [api, countryCode, language],
  );

  // The opening text is searched once the page is shown.
  useEffect(() => {
    // Set before any typing, so that an unchanged opening text is not searched a second time.
    lastText.current = initialText;
    if (initialText.trim().length >= GEO_MIN_QUERY_LENGTH) void fetchSuggestions(initialText);
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTextChanged = (next: string) => {
    if (resolving) return;
    setText(next);
    if (next === lastText.current) return;
    lastText.current = next;
    void fetchSuggestions(next);
  };

  const selectSuggestion = async (suggestion: GeoSuggestion, index: number) => {
    // `resolving` belongs to the last render, while the ref changes at once: a second tap that
    // comes before the next render is stopped by the ref.
    if (resolving || resolveAbort.current) return;
    // A search still waiting or in flight would only refill the list under the ring.
    requestSeq.current += 1;
    searchAbort.current?.abort();
    searchAbort.current = null;
    const controller = new AbortController();
    resolveAbort.current = controller;
    setResolvingIndex(index);
    try {
      const answer = await api.resolve({ uri: suggestion.uri }, controller.signal);
      if (!shown.current || controller.signal.aborted) return;
      close({
        address: suggestion.address,
        lat: answer.lat,
        lng: answer.lng,
        timezone: answer.timezone,
      });
    } catch (e) {
      if (!isException(e)) throw e;
      // A failed resolve still closes the page and keeps the chosen address, without a place.
      // After an abort nothing is closed, since the page is already going away.
      if (shown.current && !controller.signal.aborted) close(freeText(suggestion.address));
    } finally {
      if (resolveAbort.current === controller) resolveAbort.current = null;
      // Also runs when an unrecognised error is thrown on, so the page does not stay frozen behind
      // it.
      if (shown.current) setResolvingIndex(null);
    }
  };

  const submitText = () => {
    if (resolving) return;
    const trimmed = text.trim();
    // Enter gets here even while the submit button is disabled, so blank text has to be refused
    // here as well.
    if (trimmed !== '') close(freeText(trimmed));
  };

  const clear = () => {
    if (resolving) return;
    // Going through `onTextChanged` also empties the list and cancels the pending search. The
    // focus is then put back by hand, because the clear button disappears with the text.
    onTextChanged('');
    inputRef.current?.focus();
  };

  // Focused on opening, once the page is in the window.
  useLayoutEffect(() => {
    inputRef.current?.focus();
  }, []);

  // Text of spaces alone can be cleared but not submitted, hence two separate flags.
  const hasText = text !== '';
  const canSubmit = text.trim() !== '';

  return (
    <div className="geo-search" data-resolving={resolving || undefined}>
      <div
        className="geo-search__bar"
        onClick={(e) => {
          // Only a click on the bar's own empty space moves the focus; clicks on the buttons
          // inside have another target.
          if (!resolving && e.target === e.currentTarget) inputRef.current?.focus();
        }}
      >
        <button
          type="button"
          className="geo-search__circle"
          style={{ width: controlHeight, height: controlHeight }}
          disabled={resolving}
          aria-label={tr('Back', 'Назад')}
          onClick={() => close()}
        >
          <Glyph name="arrowBack" size={18} />
        </button>
        <div className="geo-search__input-box">
          <input
            ref={inputRef}
            className="geo-search__input"
            type="text"
            value={text}
            placeholder={hint}
            aria-label={hint}
            maxLength={maxLength}
            enterKeyHint="done"
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            disabled={resolving}
            onChange={(e) => onTextChanged(e.target.value)}
            onKeyDown={(e) => {
              // An Enter that confirms an input method's composition must not submit the
              // half-written text.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                submitText();
              }
            }}
          />
          {hasText && (
            <button
              type="button"
              className="geo-search__clear"
              disabled={resolving}
              aria-label={tr('Clear', 'Очистить')}
              onClick={clear}
            >
              <Glyph name="close" size={20} />
            </button>
          )}
        </div>
        <div
          className="geo-search__submit-slot"
          data-shown={canSubmit || undefined}
          style={{ width: canSubmit ? controlHeight + 12 : 0 }}
        >
          <button
            type="button"
            className="geo-search__submit"
            style={{ width: controlHeight, height: controlHeight }}
            disabled={resolving || !canSubmit}
            tabIndex={canSubmit ? undefined : -1}
            aria-hidden={canSubmit ? undefined : true}
            aria-label={tr('Use this address', 'Использовать этот адрес')}
            onClick={submitText}
          >
            <AppIcon name="check" size={18} />
          </button>
        </div>
      </div>
      <div className="geo-search__divider" role="presentation" />
      <ul
        className="geo-search__list"
        aria-label={tr('Suggestions', 'Подсказки')}
        aria-busy={resolving || undefined}
        onPointerDown={(e) => {
          // A press on the empty part of the list takes the focus from the input, which lets an
          // on-screen keyboard go away; a press on a row leaves the focus to the browser.
          if (e.target === e.currentTarget) inputRef.current?.blur();
        }}
      >
        {suggestions.map((s, i) => (
          <li key={`${s.uri}#${i}`}>
            <button
              type="button"
              className="geo-search__row"
              disabled={resolving}
              onClick={() => void selectSuggestion(s, i)}
            >
              <Glyph name="place" size={20} className="geo-search__pin" />
              <span className="geo-search__address">{s.address}</span>
              {resolvingIndex === i && (
                <ProgressRing
                  size={16}
                  strokeWidth={2}
                  className="geo-search__ring"
                  aria-label={tr('Finding the address', 'Определяем адрес')}
                />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
