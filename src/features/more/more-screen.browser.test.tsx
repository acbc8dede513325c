// The More screen's pull-to-refresh in Chromium, against the local service, on a fake phone that
// may install updates: a real touch pull, the four reloads at once (the update manifest among them)
// and a wait that lasts until the last of them has ended.
import { screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { apiBaseUrlProvider } from '../../api/api-client';
import { AppConfig } from '../../core/config';
import { closeAllModals } from '../../design-system/modal-host';
import { quietContainer, renderApp } from '../../app-test-kit';
import { directUpdateProvider } from '../app-update/providers';
import { SetupGuideNotifier } from '../setup-guide/setup-guide-providers';
import { refreshMore } from './more-actions';

function origin(): string {
  const service = inject('localService');
  if ('error' in service) throw new Error(`the local service did not start: ${service.error}`);
  return service.origin;
}

// Every request the page sends over XHR, by path; a request that `hold` picks waits for `release`.
const sent: string[] = [];
let hold: (path: string) => 'hold' | 'fail' | null = () => null;
const held: (() => void)[] = [];
const release = () => held.splice(0).forEach((send) => send());
const xhr = XMLHttpRequest.prototype;
const { open, send } = xhr;
const urls = new WeakMap<XMLHttpRequest, string>();

let manifestUrlBefore: string;
beforeAll(() => {
  const config = AppConfig as { directUpdateManifestUrl: string };
  manifestUrlBefore = config.directUpdateManifestUrl;
  config.directUpdateManifestUrl = `${origin()}/download/android/manifest.json`;
  xhr.open = function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    urls.set(this, `${method} ${new URL(url, location.href).pathname}`);
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
  };
  xhr.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const path = urls.get(this) ?? '';
    sent.push(path);
    const choice = hold(path);
    if (choice === 'hold') held.push(() => send.call(this, body));
    else if (choice === 'fail') {
      send.call(this, body);
      this.abort();
    } else send.call(this, body);
  };
});
afterEach(() => {
  release();
  hold = () => null;
  sent.length = 0;
  closeAllModals();
});
afterAll(() => {
  (AppConfig as { directUpdateManifestUrl: string }).directUpdateManifestUrl = manifestUrlBefore;
  xhr.open = open;
  xhr.send = send;
});

// The update tests publish builds up to the forties on the same service, one of them required, and
// run alongside: a phone with an older build would meet their offer or blocker over the page.
const VERSION = { appName: 'Plenta', versionName: '9.0', buildNumber: '900' };
const VERSION_ROW = 'Version 9.0 (900)';

/** The owner of the demo organisation on the More screen of a phone that may update itself. */
async function openAsOwner() {
  const session = await fetch(`${origin()}/api/_dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@demo.plenta.test' }),
  });
  const { token, expiresAt } = (await session.json()) as { token: string; expiresAt: string };
  const c = quietContainer({ token, expiresAt });
  c.platform.installer.available = true;
  c.platform.files.supportDir = '/data/app/files';
  c.platform.packageInfo.value = VERSION;
  c.ref.store.set(apiBaseUrlProvider, `${origin()}/api`);
  renderApp(c, '/app/more');
  await screen.findByText(VERSION_ROW, {}, { timeout: 10_000 });
  // Every load the page started has ended (the setup guide's waits for the organisation), so that
  // each reload of the pull sends its own request instead of joining one still on its way.
  await waitFor(
    () => {
      expect(new SetupGuideNotifier(c.ref).state).toBeDefined();
      expect(c.ref.queryClient.isFetching()).toBe(0);
    },
    { timeout: 10_000 },
  );
  expect(document.querySelector('[inert]'), 'nothing covers the page').toBeNull();
  return c;
}

const RELOADS = [
  'GET /api/auth/my',
  'GET /api/org/my',
  'GET /api/setup-guide/summary',
  'GET /download/android/manifest.json',
];

/** Pulls the page down with a finger, far enough to refresh. */
function pull() {
  const area = document.querySelector<HTMLElement>('.more-refreshable .ds-refreshable-scroll')!;
  // A pull counts only from the top of the page.
  area.scrollTop = 0;
  const at = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: 100,
        clientY: y,
        bubbles: true,
      }),
    );
  at('pointerdown', 100, area);
  for (const y of [120, 180, 260, 320]) at('pointermove', y, window);
  at('pointerup', 320, window);
}

const refreshing = () => document.querySelector('.more-refreshable [role=status]');

describe('pull-to-refresh on the More screen', () => {
  it('sends the four reloads at once and spins until the manifest, the last, has answered', async () => {
    await openAsOwner();
    await waitFor(() => expect(held).toHaveLength(0));
    sent.length = 0;
    hold = (path) => (path.endsWith('/manifest.json') ? 'hold' : null);
    pull();
    // A busy machine can take a while to send them.
    await waitFor(() => expect([...sent].sort()).toEqual(RELOADS), { timeout: 5000 });
    expect(refreshing()).not.toBeNull();
    // The other three answer; the indicator stays while the manifest is held.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(refreshing()).not.toBeNull();
    release();
    await waitFor(() => expect(refreshing()).toBeNull());
  });

  it('fails with a failure only once the others have ended, and keeps the last verdict', async () => {
    const c = await openAsOwner();
    const { queryKey } = directUpdateProvider(c.ref);
    const verdict = c.ref.queryClient.getQueryData(queryKey);
    sent.length = 0;
    hold = (path) =>
      path.endsWith('/manifest.json') ? 'fail' : path === 'GET /api/auth/my' ? 'hold' : null;
    let outcome: unknown = 'pending';
    void refreshMore(c.ref).then(
      () => (outcome = 'done'),
      (e: unknown) => (outcome = e),
    );
    await waitFor(() => expect(c.ref.queryClient.getQueryState(queryKey)?.status).toBe('error'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(outcome).toBe('pending');
    release();
    await waitFor(() => expect(outcome).toBeInstanceOf(ApiException));
    expect((outcome as ApiException).problem.status).toBe(0);
    // One attempt only: a pull without a connection does not spin through the retries.
    expect(sent.filter((p) => p.endsWith('/manifest.json'))).toHaveLength(1);
    expect(c.ref.queryClient.getQueryData(queryKey)).toBe(verdict);
    expect(screen.getByText(VERSION_ROW)).toBeTruthy();
  });
});
