// In-app links as push messages carry them: which of them the app will open, the form it opens
// them in, and the results row they ask to focus. A link is only ever an in-app path; anything
// that could lead elsewhere (a scheme, a host, "//", a backslash) is not a link of ours.
import { pathInt } from '../../routing/routes';

export type DeepLinkResultsScreen = 'schedule' | 'checklist';

export interface DeepLinkResultsFocus {
  readonly screen: DeepLinkResultsScreen;
  readonly locationId: number;
}

interface InAppLink {
  readonly path: string;
  readonly query: URLSearchParams;
}

// Browsers read a backslash as a slash and drop tabs and line breaks inside addresses, so any of
// them could turn "/" into "//host"; such links are refused whole.
// eslint-disable-next-line no-control-regex -- control characters are what this looks for
const UNSAFE_CHARACTERS = /[\\\u0000-\u0020\u007f]/;
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/;
const BASE = 'http://in-app.invalid';

/** The path and query of an in-app link, or null when the link is not one. */
function parseInAppLink(link: string): InAppLink | null {
  if (!link.startsWith('/') || link.startsWith('//') || UNSAFE_CHARACTERS.test(link)) return null;
  let url: URL;
  try {
    url = new URL(link, BASE);
  } catch {
    return null;
  }
  if (url.origin !== BASE) return null;
  // Checked as the router will read it: "%2e%2e" is "..", "%2f" a slash, "%5c" a backslash.
  const rawPath = link.split(/[?#]/, 1)[0] ?? '';
  let decodedPath: string;
  try {
    decodedPath = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (DOT_SEGMENT.test(decodedPath) || decodedPath.includes('//')) return null;
  if (UNSAFE_CHARACTERS.test(decodedPath)) return null;
  return { path: url.pathname, query: url.searchParams };
}

function withQuery(path: string, query: URLSearchParams): string {
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

function without(query: URLSearchParams, key: string): URLSearchParams {
  const rest = new URLSearchParams(query);
  rest.delete(key);
  return rest;
}

const RESULTS_PATHS: ReadonlyMap<string, DeepLinkResultsScreen> = new Map([
  ['/app/schedule/results', 'schedule'],
  ['/app/checklists/results', 'checklist'],
]);

/**
 * The in-app address a link opens, or null when it opens nothing: links that are not in-app paths,
 * and editor links whose "locationId" is not a number (there is no week to open for them).
 * Editor links with a location open that location's week; results links lose their "locationId"
 * (it becomes the results focus). Every other in-app link stays exactly as it came.
 */
export function canonicalizeDeepLink(link: string): string | null {
  const parsed = parseInAppLink(link);
  if (!parsed) return null;
  const { path, query } = parsed;
  const locationId = query.get('locationId');
  if (path === '/app/schedule/editor' && locationId) {
    const id = pathInt(locationId);
    if (id === undefined) return null;
    return withQuery(`/app/schedule/week/${id}`, without(query, 'locationId'));
  }
  if (RESULTS_PATHS.has(path) && locationId !== null) {
    return withQuery(path, without(query, 'locationId'));
  }
  return link;
}

/** The results row a link to the schedule or checklist results asks to show, if any. */
export function deepLinkResultsFocus(link: string): DeepLinkResultsFocus | null {
  const parsed = parseInAppLink(link);
  if (!parsed) return null;
  const screen = RESULTS_PATHS.get(parsed.path);
  const locationId = pathInt(parsed.query.get('locationId'));
  if (screen === undefined || locationId === undefined) return null;
  return { screen, locationId };
}
