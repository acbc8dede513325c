/*
 * Checks that consent is matched on the trimmed, lower-case address, is kept once, and is
 * forgotten without needless writes. Each case builds its own fake preferences, so nothing carries
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../../platform/preferences';
import { CONSENTED_EMAILS_KEY, DataConsentStore } from './data-consent-store';

describe('DataConsentStore', () => {
  it('stores an address trimmed and in lower case, once', async () => {
    const prefs = createFakePreferences();
    expect(DataConsentStore.has(prefs, ' Anna@Cafe.Test ')).toBe(false);
    await DataConsentStore.save(prefs, ' Anna@Cafe.Test ');
    await DataConsentStore.save(prefs, 'anna@cafe.test');
    expect(prefs.getStringList(CONSENTED_EMAILS_KEY)).toEqual(['anna@cafe.test']);
    expect(DataConsentStore.has(prefs, 'ANNA@cafe.test  ')).toBe(true);
  });

  it('never counts an empty address as consented', () => {
    const prefs = createFakePreferences({ [CONSENTED_EMAILS_KEY]: [''] });
    // Three spaces trim down to nothing, and has answers false before it looks at the list.
    expect(DataConsentStore.has(prefs, '   ')).toBe(false);
  });

  it('forgets one address and writes nothing for an unknown one', async () => {
    // The address is seeded twice to show that clear filters out every equal entry, not just the
    // first.
    const prefs = createFakePreferences({
      [CONSENTED_EMAILS_KEY]: ['a@x.test', 'b@x.test', 'a@x.test'],
    });
    await DataConsentStore.clear(prefs, ' A@X.test');
    expect(prefs.getStringList(CONSENTED_EMAILS_KEY)).toEqual(['b@x.test']);
    // The armed failure would make clear reject if it wrote, so the awaited call passing shows
    // that it returned early.
    prefs.failNextWrite(new Error('must not write'));
    await DataConsentStore.clear(prefs, 'c@x.test');
    expect(prefs.getStringList(CONSENTED_EMAILS_KEY)).toEqual(['b@x.test']);
  });
});
