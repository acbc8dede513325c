// What a build must satisfy and what it carries, from the settings of its mode: production
// addresses over https only, and the Content-Security-Policy of the built page.
import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';
import { PRODUCTION_ENVIRONMENT } from '../src/core/environment.ts';

export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** Addresses a production build may only reach over https. */
const ADDRESS_KEYS = ['VITE_API_BASE_URL', 'VITE_DIRECT_UPDATE_MANIFEST_URL'] as const;

/** A production environment, whatever the build mode is called. */
export function isProductionBuild(mode: string, settings: BuildSettings): boolean {
  return mode === 'production' || settings.VITE_ENVIRONMENT === PRODUCTION_ENVIRONMENT;
}

/** The storage hosts the photo uploads go to and the photos come from, one origin each. */
export function storageOrigins(settings: BuildSettings): string[] {
  return (settings.VITE_STORAGE_ORIGINS ?? '').split(/\s+/).filter((o) => o !== '');
}

function protocolOf(value: string): string {
  try {
    return new URL(value).protocol;
  } catch {
    return '';
  }
}

/** Why a production build with these settings must not be made; empty when it may. */
export function productionProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  for (const key of ADDRESS_KEYS) {
    const value = settings[key] ?? '';
    if (protocolOf(value) !== 'https:') {
      problems.push(`${key} must be an https address in a production build (is "${value}")`);
    }
  }
  for (const origin of storageOrigins(settings)) {
    if (protocolOf(origin) !== 'https:') {
      problems.push(`VITE_STORAGE_ORIGINS must list https origins only (has "${origin}")`);
    }
  }
  return problems;
}

/** The origin of an absolute http(s) address; null for a path on the page's own origin. */
function absoluteOrigin(address: string | undefined): string | null {
  if (!address || !/^https?:/i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The page's own inline script and style blocks, allowed by their hashes and nothing else. */
export interface InlineBlocks {
  scripts: readonly string[];
  styles: readonly string[];
}

const NO_INLINE_BLOCKS: InlineBlocks = { scripts: [], styles: [] };

/** A policy source that allows exactly this inline block. */
export function blockHash(content: string): string {
  return `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;
}

/** The contents of the inline (not loaded) script and style elements of a page. */
export function inlineBlocksOf(html: string): InlineBlocks {
  const contents = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((m) => m[1] ?? '').filter((c) => c.trim() !== '');
  return {
    scripts: contents(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: contents(/<style\b[^>]*>([\s\S]*?)<\/style>/gi),
  };
}

/**
 * The policy of the built page: scripts and styles of the app only (and the page's own inline
 * blocks, each by its hash); connections to the service,
 * its realtime socket, the update download site and the storage hosts; images of the app, data:,
 * blob: (taken photos) and the storage hosts. A service on the page's own origin is covered by
 * 'self', its socket too.
 */
export function contentSecurityPolicy(
  mode: string,
  settings: BuildSettings,
  inline: InlineBlocks = NO_INLINE_BLOCKS,
): string {
  const production = isProductionBuild(mode, settings);
  const storage = storageOrigins(settings);
  const connect = new Set<string>(["'self'"]);
  const api = absoluteOrigin(settings.VITE_API_BASE_URL);
  if (api) {
    connect.add(api);
    const url = new URL(api);
    // The socket's scheme follows the service's; a production build uses wss only.
    const scheme = url.protocol === 'https:' || production ? 'wss:' : 'ws:';
    connect.add(`${scheme}//${url.host}`);
  }
  const downloads = absoluteOrigin(settings.VITE_DIRECT_UPDATE_MANIFEST_URL);
  if (downloads) connect.add(downloads);
  for (const origin of storage) connect.add(origin);

  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inline.scripts.map(blockHash)],
    ['style-src', "'self'", ...inline.styles.map(blockHash)],
    ['img-src', "'self'", 'data:', 'blob:', ...storage],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['connect-src', ...connect],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Refuses a production build (by its environment, whatever the mode is called) that would reach
 * the service, its download site or the storage over plain http.
 */
export function httpsOnlyInProduction(): Plugin {
  return {
    name: 'https-only-in-production',
    config(config, { command, mode }) {
      if (command !== 'build') return;
      const settings = loadEnv(mode, config.envDir || process.cwd(), 'VITE_');
      if (!isProductionBuild(mode, settings)) return;
      const problems = productionProblems(settings);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}

/**
 * Puts the policy into the built page. The development server's page, which needs inline scripts
 * for hot reload, goes without.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let mode = '';
  let settings: BuildSettings = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      settings = loadEnv(config.mode, config.envDir, 'VITE_');
    },
    // Last, so that the inline blocks other plugins put in are hashed too.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(mode, settings, inlineBlocksOf(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
