import './sign-in.css';
import type { ReactNode } from 'react';

/**
 * The page of the sign-in screens: a scrolling page at least as tall as the screen with the
 * content centred in a column at most 400 wide; on wide screens the column sits on a card.
 */
export function SignInLayout({ children }: { children: ReactNode }) {
  return (
    <main className="sign-in-page">
      <div className="sign-in-card">{children}</div>
    </main>
  );
}
