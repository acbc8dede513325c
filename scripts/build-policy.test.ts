/*
 * Tests the production address check and the Content-Security-Policy builder. Most tests pass
 * settings straight to the functions and compare what comes back, but the check's plugin is run
 * through its config hook over a real env file, so that reading settings by mode is covered too.
 * The policy tests split the policy string into directives first, then compare the source lists in
 * order. The last test follows the inline blocks from the page's HTML through their hashes into
 * the policy.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  blockHash,
  contentSecurityPolicy,
  inlineBlocksOf,
  httpsOnlyInProduction,
  isProductionBuild,
  productionProblems,
} from './build-policy';

/**
 * Settings that pass the check; tests spread them and override single keys to cause a known
 * problem. The service address has a path, which the policy drops: only its origin is listed.
 */
const PRODUCTION: Record<string, string> = {
  VITE_API_BASE_URL: 'https://api.plenta.app/api',
  VITE_DIRECT_UPDATE_MANIFEST_URL: 'https://download.plenta.app/download/android/manifest.json',
  VITE_ENVIRONMENT: 'prod',
  VITE_STORAGE_ORIGINS: 'https://storage.plenta.app',
};

/** Runs the build's check over an env file of `mode` holding `lines`. */
function checkBuild(mode: string, lines: string[]): void {
  const envDir = mkdtempSync(join(tmpdir(), 'build-policy-'));
  // Settings of the shell win over the file; the test runner sets its own.
  const shell = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'));
  // The real environment has to be changed, because loadEnv reads process.env itself and takes no
  // other source.
  for (const [key] of shell) Reflect.deleteProperty(process.env, key);
  try {
    writeFileSync(join(envDir, `.env.${mode}`), lines.join('\n'));
    // Vite's type also allows a hook in object form, so the cast picks the function form. The hook
    // returns early unless the command is 'build', and envDir keeps it from reading the project's
    // own env files.
    const hook = httpsOnlyInProduction().config as (c: UserConfig, e: ConfigEnv) => void;
    hook({ envDir }, { command: 'build', mode });
  } finally {
    // In a finally block because a throw is an expected result here: the shell's settings must be
    // back before the next test runs.
    Object.assign(process.env, Object.fromEntries(shell));
    rmSync(envDir, { recursive: true });
  }
}

describe('the production check', () => {
  it('fails a build of another mode name with the production environment and an http service', () => {
    const lines = [
      'VITE_API_BASE_URL=http://api.plenta.app/api',
      'VITE_DIRECT_UPDATE_MANIFEST_URL=https://download.plenta.app/m.json',
    ];
    expect(() => checkBuild('staging', [...lines, 'VITE_ENVIRONMENT=prod'])).toThrow(
      /VITE_API_BASE_URL must be an https address/,
    );
    // The same http address passes once the environment is staging, so the refusal above comes
    // from VITE_ENVIRONMENT and not from the mode.
    expect(() => checkBuild('staging', [...lines, 'VITE_ENVIRONMENT=staging'])).not.toThrow();
  });

  // Either condition is enough by itself: the second row has only the environment, the third only
  // the mode.
  it.each([
    ['production', { VITE_ENVIRONMENT: 'prod' }, true],
    ['staging', { VITE_ENVIRONMENT: 'prod' }, true],
    ['production', { VITE_ENVIRONMENT: 'development' }, true],
    ['staging', { VITE_ENVIRONMENT: 'staging' }, false],
    ['test', { VITE_ENVIRONMENT: 'test' }, false],
  ])('mode %s with %j is a production build: %s', (mode, settings, expected) => {
    expect(isProductionBuild(mode, settings)).toBe(expected);
  });

  it('refuses every plain-http or missing address, and storage hosts that are not https', () => {
    expect(productionProblems(PRODUCTION)).toEqual([]);
    const problems = productionProblems({
      ...PRODUCTION,
      VITE_API_BASE_URL: 'http://api.plenta.app/api',
      VITE_DIRECT_UPDATE_MANIFEST_URL: undefined,
      VITE_STORAGE_ORIGINS: 'https://a.example http://b.example',
    });
    // One problem per bad value: the http service, the missing manifest address, which is read as
    // '' and has no protocol, and b.example. a.example is https and adds none.
    expect(problems).toHaveLength(3);
    expect(problems.join('\n')).toMatch(/VITE_API_BASE_URL.*http:\/\/api/);
    expect(problems.join('\n')).toMatch(/VITE_DIRECT_UPDATE_MANIFEST_URL/);
    expect(problems.join('\n')).toMatch(/http:\/\/b\.example/);
  });
});

/**
 * Indexes a policy by directive name: "img-src 'self' data:" becomes the key img-src with the
 * values 'self' and data:.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('the Content-Security-Policy', () => {
  it('allows the app itself, the service with its socket, the download site and the storage', () => {
    const policy = directives(contentSecurityPolicy('production', PRODUCTION));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://storage.plenta.app']);
    // The order counts in this comparison and is the one in which the builder adds origins: self,
    // service, socket, download site, storage.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.plenta.app',
      'wss://api.plenta.app',
      'https://download.plenta.app',
      'https://storage.plenta.app',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('covers a service on the page’s own origin with self, and a plain local one with ws', () => {
    const local = directives(
      contentSecurityPolicy('test', { VITE_API_BASE_URL: '/api', VITE_ENVIRONMENT: 'test' }),
    );
    // "/api" is not an absolute address, so it adds neither an origin nor a socket.
    expect(local['connect-src']).toEqual(["'self'"]);
    const development = directives(
      contentSecurityPolicy('development', {
        VITE_API_BASE_URL: 'http://localhost:8787/api',
        VITE_DIRECT_UPDATE_MANIFEST_URL: 'http://localhost:8787/download/android/manifest.json',
      }),
    );
    // Service and download site share one origin here, which the builder's set keeps once; the
    // socket is ws because the service is http and the build is not a production one.
    expect(development['connect-src']).toEqual([
      "'self'",
      'http://localhost:8787',
      'ws://localhost:8787',
    ]);
  });

  it('allows the page’s own inline blocks by their hashes, and scripts it loads by self alone', () => {
    const html = [
      '<script>alert(1)</script>',
      '<script type="module" crossorigin src="/assets/index-A1.js"></script>',
      '<script></script>',
      '<style id="boot-style">p { color: red }</style>',
    ].join('\n');
    // The script with a src is skipped and the empty one dropped, which leaves one block of each
    // kind.
    const blocks = inlineBlocksOf(html);
    expect(blocks).toEqual({ scripts: ['alert(1)'], styles: ['p { color: red }'] });
    // The digest a browser computes over the block's text.
    expect(blockHash('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
    const policy = directives(contentSecurityPolicy('production', PRODUCTION, blocks));
    expect(policy['script-src']).toEqual(["'self'", blockHash('alert(1)')]);
    expect(policy['style-src']).toEqual(["'self'", blockHash('p { color: red }')]);
  });
});
