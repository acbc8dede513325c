import './account-footer.css';
import { useProviderRef } from '../../../app-container';
import { AuthMyResponseX } from '../../../data/models/auth';
import { AppTextButton } from '../../../design-system/text-button';
import { useTr } from '../../../l10n/tr';
import { useNavigation } from '../../../routing/navigation-context';
import { AccountDeletionRoute } from '../../../routing/routes';
import { useAccountSession } from '../account-session';
import { AuthSession } from '../providers';

/**
 * The foot of the screens a user without an active membership sees: who is signed in, a way to
 * sign in as someone else, and account deletion.
 */
export function AccountFooter() {
  const tr = useTr();
  const ref = useProviderRef();
  const navigation = useNavigation();
  // The last loaded account stays while it reloads or after a failed reload.
  const account = useAccountSession().data;
  const email = account ? AuthMyResponseX.email(account) : null;

  const switchAccount = () => {
    // The root view returns to the start once the session is gone.
    new AuthSession(ref)
      .logout()
      .catch((error: unknown) => console.error('sign-out failed: ', error));
  };

  return (
    <div className="account-footer">
      {email !== null && <p className="account-footer__email app-text-body-small">{email}</p>}
      <AppTextButton onPress={switchAccount}>
        {tr('Switch account', 'Сменить аккаунт')}
      </AppTextButton>
      <AppTextButton
        color="var(--color-on-surface-variant)"
        onPress={() => void navigation.push(AccountDeletionRoute())}
      >
        {tr('Delete account', 'Удалить аккаунт')}
      </AppTextButton>
    </div>
  );
}
