import type { ReactNode } from 'react';

/** The in-app notice feed around the app. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
