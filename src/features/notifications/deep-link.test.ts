/*
 * Covers the steps a push link goes through before a page opens: it is rewritten to an in-app
 * address, its results focus is read, the address is checked against the route table, and a link
 * that comes too early is held. The first three are tables of links with their expected outcome.
 * The route check uses the app's own router, so these cases also depend on the route table.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { createProviderRef } from '../../app-container';
import { createAppRouter } from '../../app-routes';
import { canonicalizeDeepLink, deepLinkResultsFocus } from './deep-link';
import { matchesRoute } from './deep-link-navigation';
import { PendingDeepLink } from './deep-link-pending';

describe('canonicalizeDeepLink', () => {
  // A rewritten editor link loses its fragment ("#top"), while a link that needs no rewriting
  // keeps its own ("#frag") and its encoding: "a%20b" must come back unchanged, character for
  // character.
  it.each([
    // The editor with a location opens that location's week, keeping the other parameters.
    [
      '/app/schedule/editor?locationId=12&weekStart=2025-03-03',
      '/app/schedule/week/12?weekStart=2025-03-03',
    ],
    ['/app/schedule/editor?locationId=12', '/app/schedule/week/12'],
    [
      '/app/schedule/editor?view=byEmployee&locationId=3#top',
      '/app/schedule/week/3?view=byEmployee',
    ],
    // Without a location (or with an empty one) the editor link stays as it came.
    ['/app/schedule/editor', '/app/schedule/editor'],
    ['/app/schedule/editor?weekStart=2025-03-03', '/app/schedule/editor?weekStart=2025-03-03'],
    ['/app/schedule/editor?locationId=', '/app/schedule/editor?locationId='],
    // Results lose the location (it becomes the focus), whatever its value.
    [
      '/app/checklists/results?locationId=4&date=2025-03-05',
      '/app/checklists/results?date=2025-03-05',
    ],
    ['/app/schedule/results?locationId=abc', '/app/schedule/results'],
    ['/app/schedule/results?locationId=', '/app/schedule/results'],
    // Everything else is left exactly as received.
    ['/app/schedule/results?date=2025-03-05', '/app/schedule/results?date=2025-03-05'],
    ['/app/more/employee/5?x=a%20b#frag', '/app/more/employee/5?x=a%20b#frag'],
    ['/app/today', '/app/today'],
  ])('%s → %s', (link, canonical) => {
    expect(canonicalizeDeepLink(link)).toBe(canonical);
  });

  // Null means that the link is not opened at all. URL parsers read a backslash as a slash and
  // remove tabs, so both forms listed here would turn into "//host", an address outside the app.
  // "%E0%A4%A" is cut off in the middle of an escape and can't be decoded.
  it.each([
    'https://evil.example/app/today',
    'http:/app/today',
    '//evil.example/app/today',
    '/\\evil.example/app/today',
    '/\t/evil.example',
    'javascript:alert(1)',
    'app/today',
    '',
    '/app/schedule/../../evil',
    '/app/./today',
    // The same, percent-encoded: the router decodes the path.
    '/app/schedule/%2e%2e/today',
    '/app/schedule/%2E%2e/%2E%2E/evil',
    '/app/%2e/today',
    '/app/schedule%2F..%2Ftoday',
    '/app/%2F%2Fevil.example',
    '/app/%5Cevil.example',
    '/app/%00today',
    '/app/%E0%A4%A',
    // Only a decimal number names a location's week.
    '/app/schedule/editor?locationId=1/../x',
    '/app/schedule/editor?locationId=0x10',
    '/app/schedule/editor?locationId=%2F%2Fevil.example',
  ])('drops %j', (link) => {
    expect(canonicalizeDeepLink(link)).toBeNull();
  });
});

// The focus is read from the link as it arrived, because the canonical address no longer has the
// location: "/app/schedule/results?locationId=7" becomes "/app/schedule/results".
describe('deepLinkResultsFocus', () => {
  // Number() would accept "1e3" as 1000, and a plus sign in a query stands for a space, so "+5" is
  // read as " 5"; neither may give a focus.
  it.each([
    ['/app/schedule/results?locationId=7', { screen: 'schedule', locationId: 7 }],
    [
      '/app/checklists/results?date=2025-03-05&locationId=4',
      { screen: 'checklist', locationId: 4 },
    ],
    ['/app/schedule/results?locationId=abc', null],
    ['/app/schedule/results?locationId=1e3', null],
    ['/app/schedule/results?locationId=+5', null],
    ['/app/schedule/results', null],
    ['/app/schedule/editor?locationId=7', null],
    ['https://evil.example/app/schedule/results?locationId=7', null],
  ])('%s → %j', (link, focus) => {
    expect(deepLinkResultsFocus(link)).toEqual(focus);
  });
});

describe('matchesRoute', () => {
  // The memory history keeps the router off any real browser address. One router can serve all the
  // cases, since matching an address does not navigate.
  const { router } = createAppRouter(createProviderRef(), {
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });

  // The query plays no part in the match. "five" fits the pattern of the employee page but is no
  // integer, and "/app/schedule/week/" has no id, so both name no page.
  it.each([
    ['/app/today', true],
    ['/app/schedule/week/12?weekStart=2025-03-03', true],
    ['/app/checklists/results?date=2025-03-05', true],
    ['/app/more/employee/5', true],
    ['/app/schedule/editor?locationId=1', true],
    ['/app/nowhere', false],
    ['/app/more/employee/five', false],
    ['/app/schedule/week/', false],
    ['/elsewhere', false],
  ])('%s: %s', (address, matches) => {
    expect(matchesRoute(router, address)).toBe(matches);
  });
});

describe('PendingDeepLink', () => {
  it('holds only the latest link until the session is ready, then gives it once', () => {
    const pending = new PendingDeepLink();
    // Null tells the caller to open nothing yet; the second call then replaces the first link
    // instead of queueing behind it.
    expect(pending.onTarget('/app/first', false)).toBeNull();
    expect(pending.onTarget('/app/second', false)).toBeNull();
    expect(pending.onSessionReady(false)).toBeNull();
    expect(pending.onSessionReady(true)).toBe('/app/second');
    // Handing the link over also empties the holder, so a repeated ready signal doesn't open the
    // same page again.
    expect(pending.onSessionReady(true)).toBeNull();
  });

  it('gives a link back at once when ready, dropping one held before; clear drops the held one', () => {
    const pending = new PendingDeepLink();
    pending.onTarget('/app/old', false);
    // The older link must be forgotten here, or the next ready signal would take the user away
    // from the page just opened.
    expect(pending.onTarget('/app/now', true)).toBe('/app/now');
    expect(pending.onSessionReady(true)).toBeNull();
    pending.onTarget('/app/held', false);
    pending.clear();
    expect(pending.onSessionReady(true)).toBeNull();
  });
});
