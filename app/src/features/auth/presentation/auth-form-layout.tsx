import type { ReactNode } from 'react';
import './auth-pages.css';

export interface AuthFormLayoutProps {
  readonly children: ReactNode;
  /** Stays below the scrolling content, at the bottom of the visible area. */
  readonly primary: ReactNode;
  readonly secondary?: ReactNode;
}

/** The sign-in and set-up forms: content that scrolls above a main button that stays. */
export function AuthFormLayout({ children, primary, secondary }: AuthFormLayoutProps) {
  return (
    <div className="auth-form">
      <div className="auth-form__content">{children}</div>
      <div className="auth-form__actions">
        {primary}
        {secondary}
      </div>
    </div>
  );
}
