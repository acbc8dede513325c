// Which e-mail addresses consented to personal data processing on this device.
import type { Preferences } from '../../../platform';

export const CONSENTED_EMAILS_KEY = 'consented_emails';

/** Addresses are compared trimmed and in lower case. */
function normalize(email: string): string {
  return email.trim().toLowerCase();
}

function consented(preferences: Preferences): readonly string[] {
  return preferences.getStringList(CONSENTED_EMAILS_KEY) ?? [];
}

export const DataConsentStore = {
  /** Whether this address consented here; never for an empty one. */
  has(preferences: Preferences, email: string): boolean {
    const normalized = normalize(email);
    if (normalized === '') return false;
    return consented(preferences).includes(normalized);
  },

  /** Records the address once. */
  async save(preferences: Preferences, email: string): Promise<void> {
    const normalized = normalize(email);
    const list = consented(preferences);
    if (list.includes(normalized)) return;
    await preferences.setStringList(CONSENTED_EMAILS_KEY, [...list, normalized]);
  },

  /** Forgets the address (after the account is deleted); writes nothing when it is not there. */
  async clear(preferences: Preferences, email: string): Promise<void> {
    const normalized = normalize(email);
    const list = consented(preferences);
    if (!list.includes(normalized)) return;
    await preferences.setStringList(
      CONSENTED_EMAILS_KEY,
      list.filter((entry) => entry !== normalized),
    );
  },
} as const;
