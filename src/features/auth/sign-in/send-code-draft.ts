// The address of the send-code form while the verify screen is open, so that "Change email" (or
// the system back) finds the form as it was left. Signing in forgets it.
import { atom } from 'jotai';

export const sendCodeDraftProvider = atom<string | null>(null);
