// Redeeming the one-time sign-in token handed in at start-up.
import { ApiException } from '../../api/api-exception';
import { isException } from '../../core/is-exception';
import { TimeoutException } from '../../core/timeout';
import type { AuthImpersonateResponse } from '../../data/models/auth';
import type { AuthSession, ImpersonationToken } from './providers';

export type ImpersonationRedeemOutcome = 'success' | 'retryable' | 'definitive';

/** Worth trying again: a time-out, no answer at all, or a server fault (500 and above). */
export function impersonationRedeemRetryable(failure: unknown): boolean {
  if (failure instanceof TimeoutException) return true;
  if (failure instanceof ApiException) {
    const status = failure.problem.status;
    return status === 0 || status >= 500;
  }
  return false;
}

/**
 * Exchanges the one-time token for a session. A failure worth retrying keeps the token for the
 * next attempt; any other failure uses it up. Errors that are not exceptions propagate.
 */
export async function redeemImpersonation(
  authSession: AuthSession,
  request: () => Promise<AuthImpersonateResponse>,
  impersonationToken: ImpersonationToken,
): Promise<ImpersonationRedeemOutcome> {
  let answer: AuthImpersonateResponse;
  try {
    answer = await request();
  } catch (error) {
    if (!isException(error)) throw error;
    if (impersonationRedeemRetryable(error)) return 'retryable';
    impersonationToken.consume();
    return 'definitive';
  }
  impersonationToken.consume();
  await authSession.login(answer.token, answer.expiresAt);
  return 'success';
}
