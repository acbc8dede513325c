// Renders the address field against the local service (started by the browser projects' global
// setup) and records what it sends and what it tells its caller.
import { act, render } from '@testing-library/react';
import {
  createBrowserHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { inject, vi } from 'vitest';
import { apiBaseUrlProvider, apiTokenProvider } from '../../api/api-client';
import { GeoApi } from '../../api/geo-api';
import type { GeoAutocompleteRequest, GeoResolveRequest } from '../../data/models/geo';
import { ModalHost } from '../../design-system/modal-host';
import { ThemeRoot } from '../../design-system/theme/theme-root';
import type { LanguageCode } from '../../l10n/locale';
import { LanguageProvider } from '../../l10n/tr';
import { GeoAddressField } from './geo-address-field';

function service() {
  const s = inject('localService');
  if ('error' in s) throw new Error(`the local service did not start: ${s.error}`);
  return s;
}

/** Holds the next `count` answers of a geo call (method GET) for `delayMs`, or fails them. */
export async function plantGeoFault(
  path: '/api/geo/autocomplete' | '/api/geo/resolve',
  fault: { mode: 'delay'; delayMs: number } | { mode: 'status'; status: number },
  count = 1,
): Promise<void> {
  const response = await fetch(`${service().origin}/api/_dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, count, ...fault }),
  });
  if (!response.ok) throw new Error(`planting a fault failed: ${response.status}`);
}

export interface SentSearch {
  readonly q: string;
  readonly signal: AbortSignal;
}

/** Every call the app makes through `GeoApi`, passed on to the service as it is. */
export function recordGeoCalls() {
  const autocomplete = vi.spyOn(GeoApi.prototype, 'autocomplete');
  const resolve = vi.spyOn(GeoApi.prototype, 'resolve');
  return {
    searches: (): SentSearch[] =>
      autocomplete.mock.calls.map(([request, signal]: [GeoAutocompleteRequest, AbortSignal?]) => ({
        q: request.q,
        signal: signal!,
      })),
    resolves: (): { uri: string; signal: AbortSignal }[] =>
      resolve.mock.calls.map(([request, signal]: [GeoResolveRequest, AbortSignal?]) => ({
        uri: request.uri,
        signal: signal!,
      })),
  };
}

export interface FieldHarnessOptions {
  language?: LanguageCode;
  initialText?: string;
  dark?: boolean;
  /** Under a router on the browser's own history, for its back and forward. */
  withRouter?: boolean;
}

/**
 * The field under a caller that keeps the text and logs the callbacks as
 * "resolving:true" and "resolved:lat,lng,zone" ("resolved:none" for three nulls).
 */
export function renderGeoField({
  language = 'en',
  initialText = '',
  dark = false,
  withRouter = false,
}: FieldHarnessOptions = {}) {
  const { origin, token } = service();
  const store = createStore();
  store.set(apiBaseUrlProvider, `${origin}/api`);
  store.set(apiTokenProvider, token);
  const log: string[] = [];
  let text = initialText;

  function Caller() {
    const [value, setValue] = useState(initialText);
    return (
      <div style={{ padding: 16, maxWidth: 560 }}>
        <GeoAddressField
          value={value}
          onChanged={(next) => {
            text = next;
            setValue(next);
          }}
          countryCode="RU"
          label={language === 'ru' ? 'Адрес' : 'Address'}
          onResolved={(lat, lng, zone) =>
            log.push(lat === null ? 'resolved:none' : `resolved:${lat},${lng},${zone}`)
          }
          onResolvingChanged={(busy) => log.push(`resolving:${busy}`)}
        />
      </div>
    );
  }

  const page = (
    <>
      <Caller />
      <ModalHost />
    </>
  );
  const router = withRouter
    ? createRouter({
        history: createBrowserHistory(),
        routeTree: createRootRoute({ component: () => page, notFoundComponent: () => null }),
      })
    : null;
  const view = render(
    <Provider store={store}>
      <LanguageProvider language={language}>
        <ThemeRoot mode={dark ? 'dark' : 'light'} density="compact">
          {router ? <RouterProvider router={router} /> : page}
        </ThemeRoot>
      </LanguageProvider>
    </Provider>,
  );
  const input = () => view.container.querySelector<HTMLInputElement>('.geo-field input')!;
  return { ...view, input, log, router, text: () => text };
}

/** A tap with a finger: the pointer goes down, the browser focuses the field, then clicks. */
export async function touchTap(
  element: HTMLElement,
  pointerType: 'touch' | 'pen' = 'touch',
): Promise<void> {
  const at = { bubbles: true, cancelable: true, composed: true, pointerType, isPrimary: true };
  await act(async () => {
    element.dispatchEvent(new PointerEvent('pointerdown', at));
    element.focus();
    element.dispatchEvent(new PointerEvent('pointerup', at));
    element.click();
    await Promise.resolve();
  });
}
