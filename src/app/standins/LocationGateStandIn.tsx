import type { ReactNode } from 'react';

export interface LocationGateStandInProps {
  readonly children: ReactNode;
}

/** Stands in for the location gate: the location is taken as verified. */
export function LocationGateStandIn({ children }: LocationGateStandInProps) {
  return <>{children}</>;
}
