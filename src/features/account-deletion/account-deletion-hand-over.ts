// The code request the deletion screen hands to the code screen. It stays in memory only: the
// verification id never reaches the address or a history entry, which outlive a reload.
import { atom } from 'jotai';
import type { AccountDeletionCodeRouteArgs } from '../../routing/routes';

/** What the code screen starts from; none after a reload or when opened by its address. */
export const accountDeletionCodeHandOverProvider = atom<AccountDeletionCodeRouteArgs | null>(null);
