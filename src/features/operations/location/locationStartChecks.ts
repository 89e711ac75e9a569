import { platform } from '../../../platform/index';
import type { LocationVerification } from './locationModel';
import { checkLocationPermissionState, type LocationPermissionState } from './locationPermission';
import type { OrganizationLocationService } from './OrganizationLocationService';

// Kept apart from the gate's screens: the start-up begins these checks while the gate's code loads.

export type PendingCheck<T> =
  | { readonly kind: 'running' }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A check's answer, or its failure, as the gate shows it. */
export function outcomeOf<T>(check: Promise<T>): Promise<PendingCheck<T>> {
  return check.then(
    (value): PendingCheck<T> => ({ kind: 'done', value }),
    (error: unknown): PendingCheck<T> => ({ kind: 'failed', error }),
  );
}

/**
 * A gate's first check, begun during start-up before the view mounts. The gate adopts it as its
 * start run: once settled, the gate's first render shows the answer instead of the checking view.
 * It is taken once; a later gate checks for itself.
 */
export class StartCheck<T> {
  private outcome: PendingCheck<T> = { kind: 'running' };
  private taken = false;
  readonly settled: Promise<PendingCheck<T>>;

  constructor(run: () => Promise<T>) {
    this.settled = outcomeOf(Promise.resolve().then(run)).then((outcome) => {
      this.outcome = outcome;
      return outcome;
    });
  }

  /** The answer so far and the promise of it; null once taken. */
  take(): { readonly outcome: PendingCheck<T>; readonly settled: Promise<PendingCheck<T>> } | null {
    if (this.taken) return null;
    this.taken = true;
    return { outcome: this.outcome, settled: this.settled };
  }
}

/** The gate's first checks, begun during start-up so that the first render can show their answers. */
export interface LocationGateStartChecks {
  readonly service: OrganizationLocationService;
  readonly location: StartCheck<LocationVerification>;
  readonly permission: StartCheck<LocationPermissionState>;
  /** Both answers are in. */
  readonly settled: Promise<unknown>;
}

export function startLocationGateChecks(service: OrganizationLocationService): LocationGateStartChecks {
  const location = new StartCheck(() => service.fetchOrganizationLocation(false));
  const permission = new StartCheck(() => checkLocationPermissionState(platform().location, false));
  return { service, location, permission, settled: Promise.all([location.settled, permission.settled]) };
}
