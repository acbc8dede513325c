import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useTr } from '../l10n/tr';
import { goBackOr, useBackNavigator } from './back-navigation';
import { Glyph } from './glyphs';
import './page-header.css';

export interface AppBackButtonProps<R> {
  /** Where "back" leads when there is no page to go back to (a page opened by a deep link). */
  fallbackRoute: R;
}

/** A round back button of the control height: back when possible, else to the fallback route. */
export function AppBackButton<R>({ fallbackRoute }: AppBackButtonProps<R>) {
  const tr = useTr();
  const navigator = useBackNavigator<R>();
  return (
    <Button
      className="ds-back-button app-ink app-focus-ring app-tap-target"
      aria-label={tr('Back', 'Назад')}
      onPress={() => goBackOr(navigator, fallbackRoute)}
    >
      <Glyph name="arrowBack" size={18} />
    </Button>
  );
}

export type AppPageHeaderProps<R> = {
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
} & ({ showBack?: true; backRoute: R } | { showBack: false; backRoute?: R });

/** A page title with an optional back button, subtitle and trailing component. */
export function AppPageHeader<R>(props: AppPageHeaderProps<R>) {
  const { title, subtitle, trailing } = props;
  const showBack = props.showBack !== false;
  return (
    <div className="ds-page-header">
      {showBack && props.backRoute !== undefined && (
        <div className="ds-page-header-back">
          <AppBackButton fallbackRoute={props.backRoute} />
        </div>
      )}
      <div className="ds-page-header-titles" data-offset={showBack || undefined}>
        <h1 className="ds-page-header-title">{title}</h1>
        {subtitle !== undefined && <p className="ds-page-header-subtitle">{subtitle}</p>}
      </div>
      {trailing !== undefined && trailing !== null && (
        <div className="ds-page-header-trailing">{trailing}</div>
      )}
    </div>
  );
}
