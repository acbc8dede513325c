// The address input of a location: suggestions under the field for mouse and keyboard, the
// full-screen search page for touch and stylus; a chosen address is resolved to its coordinates
// and zone, which the caller receives through `onResolved`.
import './geo-address-field.css';
import { useAtomValue } from 'jotai';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { geoApiProvider } from '../../api/geo-api';
import { isException } from '../../core/is-exception';
import type { GeoSuggestion } from '../../data/models/geo';
import type { Validator } from '../../design-system/app-form';
import { AppTextField } from '../../design-system/app-text-field';
import { useLanguage } from '../../l10n/tr';
import { openGeoAddressSearchPage } from './geo-address-search-page';
import {
  GEO_ADDRESS_MAX_LENGTH,
  GEO_MIN_QUERY_LENGTH,
  geoDebounce,
  geoQueryText,
} from './geo-query';

export interface GeoAddressFieldProps {
  /** The caller's text of the address. */
  value: string;
  onChanged: (text: string) => void;
  /** The organisation's country, such as "RU": searches are made in it. */
  countryCode: string;
  /** The caller's handle on the input, to focus it. */
  inputRef?: Ref<HTMLInputElement>;
  fieldKey?: string;
  /** The field's label, and the search page's hint. */
  label: string;
  validator?: Validator<string>;
  enabled?: boolean;
  autofocus?: boolean;
  maxLength?: number;
  /** The coordinates and zone of the address, or null for all three when it has none. */
  onResolved: (lat: number | null, lng: number | null, timezone: string | null) => void;
  /** True while a chosen suggestion is being resolved. */
  onResolvingChanged?: (resolving: boolean) => void;
}

type PointerKind = string;

function isFingerOrPen(kind: PointerKind): boolean {
  return kind === 'touch' || kind === 'pen';
}

export function GeoAddressField({
  value,
  onChanged,
  countryCode,
  inputRef,
  fieldKey,
  label,
  validator,
  enabled = true,
  autofocus = false,
  maxLength = GEO_ADDRESS_MAX_LENGTH,
  onResolved,
  onResolvingChanged,
}: GeoAddressFieldProps) {
  const api = useAtomValue(geoApiProvider);
  const language = useLanguage();
  const listId = useId();

  const [options, setOptions] = useState<readonly GeoSuggestion[]>([]);
  const [highlighted, setHighlighted] = useState(0);
  const [focused, setFocused] = useState(false);

  const input = useRef<HTMLInputElement | null>(null);
  const shown = useRef(true);
  const lastText = useRef(value);
  const resolvedAddress = useRef('');
  const requestSeq = useRef(0);
  // Suggestions and the resolve of a choice each have their own controller, so that no
  // suggestion request (one waiting out its pause when the choice came) can abort a resolve.
  const searchAbort = useRef<AbortController | null>(null);
  const resolveAbort = useRef<AbortController | null>(null);
  const searchOpen = useRef(false);
  const lastPointerKind = useRef<PointerKind>('mouse');

  // The latest props for work that ends after an await.
  const latest = useRef({ value, onChanged, onResolved, onResolvingChanged });
  useLayoutEffect(() => {
    latest.current = { value, onChanged, onResolved, onResolvingChanged };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      searchAbort.current?.abort();
      // A resolve cut short by the field going away ends here, and the chosen text is left
      // without a place: the caller must not keep the previous one for it.
      const resolving = resolveAbort.current;
      if (resolving) {
        resolveAbort.current = null;
        resolving.abort();
        resolvedAddress.current = '';
        latest.current.onResolvingChanged?.(false);
        latest.current.onResolved(null, null, null);
      }
    };
  }, []);

  const setInput = useCallback(
    (node: HTMLInputElement | null) => {
      input.current = node;
      if (typeof inputRef === 'function') inputRef(node);
      else if (inputRef) inputRef.current = node;
    },
    [inputRef],
  );

  const voidSearches = () => {
    requestSeq.current += 1;
    searchAbort.current?.abort();
    searchAbort.current = null;
  };

  // Any change of the caller's text away from a resolved address withdraws its coordinates.
  useLayoutEffect(() => {
    if (value === lastText.current) return;
    lastText.current = value;
    if (resolvedAddress.current === '' || resolvedAddress.current === value) return;
    resolvedAddress.current = '';
    resolveAbort.current?.abort();
    resolveAbort.current = null;
    latest.current.onResolvingChanged?.(false);
    latest.current.onResolved(null, null, null);
  }, [value]);

  const buildOptions = async (raw: string) => {
    const text = raw.trim();
    if (text.length < GEO_MIN_QUERY_LENGTH) {
      voidSearches();
      setOptions([]);
      return;
    }
    const n = ++requestSeq.current;
    await geoDebounce();
    if (requestSeq.current !== n || !shown.current) return;
    searchAbort.current?.abort();
    const controller = new AbortController();
    searchAbort.current = controller;
    try {
      const answer = await api.autocomplete(
        { q: geoQueryText(countryCode, language, text) },
        controller.signal,
      );
      // Only the answer for the text in the field now is shown.
      if (!shown.current || controller.signal.aborted || requestSeq.current !== n) return;
      setOptions(answer.suggestions);
      setHighlighted(0);
    } catch (e) {
      if (!isException(e)) throw e;
      if (shown.current && requestSeq.current === n) setOptions([]);
    } finally {
      if (searchAbort.current === controller) searchAbort.current = null;
    }
  };

  const onSuggestionSelected = async (suggestion: GeoSuggestion) => {
    // The choice ends every search: one still waiting would otherwise go out afterwards.
    voidSearches();
    setOptions([]);
    lastText.current = suggestion.address;
    resolvedAddress.current = suggestion.address;
    latest.current.onChanged(suggestion.address);
    input.current?.blur();

    resolveAbort.current?.abort();
    const controller = new AbortController();
    resolveAbort.current = controller;
    const report = latest.current;
    report.onResolvingChanged?.(true);
    // Whatever cancels a resolve (a newer choice, an edit, the page) reports its end itself.
    const ended = () => {
      if (resolveAbort.current !== controller) return;
      resolveAbort.current = null;
      if (shown.current) latest.current.onResolvingChanged?.(false);
    };
    try {
      const answer = await api.resolve({ uri: suggestion.uri }, controller.signal);
      ended();
      if (!shown.current || controller.signal.aborted) return;
      latest.current.onResolved(answer.lat, answer.lng, answer.timezone);
    } catch (e) {
      ended();
      if (!isException(e)) throw e;
      if (!shown.current || controller.signal.aborted) return;
      latest.current.onResolved(null, null, null);
    }
  };

  const openFullscreenSearch = async () => {
    if (searchOpen.current) return;
    searchOpen.current = true;
    voidSearches();
    setOptions([]);
    if (resolveAbort.current) {
      resolveAbort.current.abort();
      resolveAbort.current = null;
      latest.current.onResolvingChanged?.(false);
    }
    const initial = latest.current.value;
    const result = await openGeoAddressSearchPage({
      initialText: initial,
      countryCode,
      hint: label,
      maxLength: GEO_ADDRESS_MAX_LENGTH,
    });
    if (!shown.current) return;
    searchOpen.current = false;
    if (!result) return;
    lastText.current = result.address;
    latest.current.onChanged(result.address);
    if (result.lat === null || result.lng === null || result.timezone === null) {
      if (result.address.trim() !== initial.trim()) {
        resolvedAddress.current = '';
        latest.current.onResolved(null, null, null);
      }
      return;
    }
    resolvedAddress.current = result.address;
    latest.current.onResolved(result.lat, result.lng, result.timezone);
  };

  const onTyped = (text: string) => {
    onChanged(text);
    void buildOptions(text);
  };

  const listShown = enabled && focused && options.length > 0;
  const activeIndex = Math.min(highlighted, options.length - 1);

  // The input is a combobox over the list below it.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    el.setAttribute('role', 'combobox');
    el.setAttribute('aria-autocomplete', 'list');
    el.setAttribute('aria-expanded', String(listShown));
    if (listShown) {
      el.setAttribute('aria-controls', listId);
      el.setAttribute('aria-activedescendant', `${listId}-${activeIndex}`);
    } else {
      el.removeAttribute('aria-controls');
      el.removeAttribute('aria-activedescendant');
    }
  });

  const onKeyDownCapture = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!listShown) return;
    const move = (to: number) => {
      e.preventDefault();
      e.stopPropagation();
      setHighlighted((to + options.length) % options.length);
    };
    if (e.key === 'ArrowDown') move(activeIndex + 1);
    else if (e.key === 'ArrowUp') move(activeIndex - 1);
    else if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      const chosen = options[activeIndex];
      if (!chosen) return;
      e.preventDefault();
      e.stopPropagation();
      void onSuggestionSelected(chosen);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      setOptions([]);
    }
  };

  return (
    <div
      className="geo-field"
      onPointerDownCapture={(e) => {
        lastPointerKind.current = e.pointerType;
      }}
      onKeyDownCapture={onKeyDownCapture}
      onFocus={(e) => {
        if (e.target !== input.current) return;
        // A finger or a stylus searches on the full-screen page: no keyboard on the inline field.
        if (isFingerOrPen(lastPointerKind.current)) {
          e.target.blur();
          return;
        }
        setFocused(true);
      }}
      onBlur={(e) => {
        if (e.target === input.current) setFocused(false);
      }}
    >
      <AppTextField
        value={value}
        onChanged={onTyped}
        inputRef={setInput}
        fieldKey={fieldKey}
        label={label}
        validator={validator}
        enabled={enabled}
        autofocus={autofocus}
        maxLength={maxLength}
        textCapitalization="none"
        onTap={() => {
          if (isFingerOrPen(lastPointerKind.current)) void openFullscreenSearch();
        }}
      />
      {listShown && (
        <SuggestionsOverlay
          id={listId}
          label={label}
          options={options}
          highlighted={activeIndex}
          onHighlight={setHighlighted}
          onChoose={(s) => void onSuggestionSelected(s)}
        />
      )}
    </div>
  );
}

function SuggestionsOverlay({
  id,
  label,
  options,
  highlighted,
  onHighlight,
  onChoose,
}: {
  id: string;
  label: string;
  options: readonly GeoSuggestion[];
  highlighted: number;
  onHighlight: (index: number) => void;
  onChoose: (suggestion: GeoSuggestion) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const choose = useRef({ options, onChoose });
  useLayoutEffect(() => {
    choose.current = { options, onChoose };
  });
  // The highlighted row stays in view as the keyboard moves it.
  useLayoutEffect(() => {
    list.current?.querySelector('[data-highlighted]')?.scrollIntoView({ block: 'nearest' });
  }, [highlighted]);
  // A row is chosen as the pointer goes down, before anything else on the page sees the press
  // (a tap outside the field would otherwise take its focus and close the list first).
  useEffect(() => {
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      const row = target?.closest<HTMLElement>('[data-option-index]');
      if (!row || !list.current?.contains(row) || e.button !== 0) return;
      const suggestion = choose.current.options[Number(row.dataset.optionIndex)];
      if (!suggestion) return;
      e.preventDefault();
      e.stopPropagation();
      choose.current.onChoose(suggestion);
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => window.removeEventListener('pointerdown', onPointerDown, true);
  }, []);
  return (
    <div ref={list} id={id} role="listbox" aria-label={label} className="geo-suggestions">
      {options.map((s, i) => (
        <div
          key={`${s.uri}#${i}`}
          id={`${id}-${i}`}
          role="option"
          aria-selected={i === highlighted}
          data-highlighted={i === highlighted || undefined}
          data-option-index={i}
          className="geo-suggestions__row"
          onPointerMove={() => {
            if (i !== highlighted) onHighlight(i);
          }}
        >
          {s.address}
        </div>
      ))}
    </div>
  );
}
