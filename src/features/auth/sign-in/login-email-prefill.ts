// An optional address for the login form, read once by the send-code screen.
import { atom } from 'jotai';
import type { Store } from '../../../app-container';

/** Kept for the life of the store; none at start. */
export const loginEmailPrefillProvider = atom<string | null>(null);

export class LoginEmailPrefill {
  constructor(private readonly store: Store) {}

  get value(): string | null {
    return this.store.get(loginEmailPrefillProvider);
  }

  consume(): void {
    this.store.set(loginEmailPrefillProvider, null);
  }
}
