// Answering an invitation, for the pending-invitations screen and the More screen alike.
import { orgApiProvider } from '../../api/org-api';
import type { ProviderRef } from '../../app-container';
import { OrgSession, orgSessionProvider } from '../org/providers';
import { inviteAnswerLost, inviteSettled } from './invite-model';

export type InviteAction = 'accept' | 'decline';

/** Marks the memberships stale so that every watcher reloads them. */
export function invalidateMemberships(ref: ProviderRef): void {
  void ref.queryClient.invalidateQueries({ queryKey: orgSessionProvider(ref).queryKey });
}

/**
 * Sends the answer. A lost answer is settled by reloading the memberships: when the invitation
 * no longer waits, the answer was recorded; otherwise the original failure stands.
 */
export async function answerInvite(
  ref: ProviderRef,
  action: InviteAction,
  orgId: number,
): Promise<void> {
  const api = ref.store.get(orgApiProvider);
  try {
    await (action === 'accept' ? api.acceptInvite({ orgId }) : api.declineInvite({ orgId }));
  } catch (error) {
    if (!inviteAnswerLost(error)) throw error;
    let settled = false;
    try {
      settled = inviteSettled(await new OrgSession(ref).refresh(), orgId);
    } catch {
      settled = false;
    }
    if (!settled) throw error;
  }
}
