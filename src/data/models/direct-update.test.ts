/*
 * Checks the update manifest as a record and the verdict drawn from it. One sample manifest feeds
 * the reader table, the equality and hash cases and the round trip; the verdict cases copy it and
 * replace only the two build numbers.
 */
import { describe, expect, it } from 'vitest';
import { describeReader } from './reader-cases.testkit';
import { DirectUpdateManifest, DirectUpdateVerdict } from './direct-update';

const manifest = {
  latestBuild: 120,
  latestName: '1.4.0',
  minSupportedBuild: 100,
  fileName: 'plenta-120.apk',
  sha256: 'ab'.repeat(32),
  size: 52_428_800,
};

describeReader({
  name: 'DirectUpdateManifest',
  read: DirectUpdateManifest.fromJson,
  valid: manifest,
  ints: ['latestBuild', 'minSupportedBuild', 'size'],
});

describe('DirectUpdateManifest equality', () => {
  // The first row is a copy, so it is equal by value and not by reference.
  it.each([
    { name: 'the same members', other: { ...manifest }, equal: true },
    { name: 'another digest', other: { ...manifest, sha256: 'cd'.repeat(32) }, equal: false },
    { name: 'another size', other: { ...manifest, size: 1 }, equal: false },
    { name: 'none', other: null, equal: false },
  ])('with $name: $equal', ({ other, equal }) => {
    expect(DirectUpdateManifest.equals(manifest, other)).toBe(equal);
    // Equal manifests must hash alike. Unequal ones may still collide, so nothing is asserted for
    // them, and null has no hash.
    if (other && equal) {
      expect(DirectUpdateManifest.hash(other)).toBe(DirectUpdateManifest.hash(manifest));
    }
  });

  it('writes the six members back', () => {
    expect(DirectUpdateManifest.toJson(DirectUpdateManifest.fromJson(manifest))).toEqual(manifest);
  });
});

describe('DirectUpdateVerdict', () => {
  // The latest build is compared first: 43 with latest 42 and minimum 50 is upToDate even though
  // 43 is below the minimum.
  it.each([
    { installed: 120, latest: 120, min: 100, verdict: 'upToDate' },
    { installed: 110, latest: 120, min: 100, verdict: 'updateAvailable' },
    { installed: 90, latest: 120, min: 100, verdict: 'updateRequired' },
    // The oldest build still supported may go on.
    { installed: 100, latest: 120, min: 100, verdict: 'updateAvailable' },
    { installed: 99, latest: 120, min: 100, verdict: 'updateRequired' },
    { installed: 130, latest: 120, min: 100, verdict: 'upToDate' },
    { installed: 41, latest: 42, min: 42, verdict: 'updateRequired' },
    { installed: 43, latest: 42, min: 50, verdict: 'upToDate' },
  ])(
    'build $installed of latest $latest, min $min → $verdict',
    ({ installed, latest, min, verdict }) => {
      const m = { ...manifest, latestBuild: latest, minSupportedBuild: min };
      expect(DirectUpdateVerdict.of(m, installed)).toBe(verdict);
    },
  );
});
