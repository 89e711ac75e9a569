import type { ReactNode } from 'react';

export interface AppLockGateStandInProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** Stands in for the app-lock gate: passes its home through unchanged. */
export function AppLockGateStandIn({ children }: AppLockGateStandInProps) {
  return <>{children}</>;
}
