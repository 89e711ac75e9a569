import { ScreenController } from '../../../app/ScreenController';
import type { AppLifecycle } from '../../../platform/lifecycle';
import type { LocationService } from '../../../platform/location';
import type { LocationVerification } from './locationModel';
import { checkLocationPermissionState, type LocationPermissionState } from './locationPermission';
import { outcomeOf, type PendingCheck, type StartCheck } from './locationStartChecks';
import type { OrganizationLocationService } from './OrganizationLocationService';

export interface CheckState<T> {
  readonly check: PendingCheck<T>;
  readonly busy: boolean;
}

/**
 * A check that runs on start and again on every return to the foreground; only the newest run may
 * show. While a check runs, the checking view replaces whatever was shown, except on a return to the
 * foreground over the shell: that check runs behind it, so the shell and the pages over it keep their
 * state unless the answer takes the shell away.
 */
abstract class RecheckingController<T> extends ScreenController<CheckState<T>> {
  private generation = 0;
  private stopObserving: (() => void) | null = null;
  private adopted: ReturnType<StartCheck<T>['take']>;
  private fromStart: boolean;

  protected constructor(
    private readonly lifecycle: AppLifecycle,
    startCheck?: StartCheck<T>,
  ) {
    const adopted = startCheck?.take() ?? null;
    super({ check: adopted?.outcome ?? { kind: 'running' }, busy: false });
    this.adopted = adopted;
    this.fromStart = adopted !== null;
  }

  /** The answer shown is the start-up's check, not one run since. */
  get showsStartCheck(): boolean {
    return this.fromStart;
  }

  protected abstract load(mode: 'start' | 'recheck' | 'ask'): Promise<T>;
  protected abstract onResumed(): void;

  start(): void {
    this.reopen();
    this.stopObserving?.();
    this.stopObserving = this.lifecycle.subscribe((state) => {
      if (state === 'resumed') this.onResumed();
    });
    const adopted = this.adopted;
    this.adopted = null;
    if (adopted?.outcome.kind === 'running') void this.settle(adopted.settled);
    else if (!adopted) void this.run('start');
  }

  protected async run(mode: 'start' | 'recheck' | 'ask', behindShown = false): Promise<void> {
    this.fromStart = false;
    if (!behindShown) this.update({ check: { kind: 'running' } });
    await this.settle(outcomeOf(this.load(mode)));
  }

  private async settle(outcome: Promise<PendingCheck<T>>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const next = await outcome;
    if (this.isDisposed || generation !== this.generation) return;
    this.update({ check: next });
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }
}

/** The location gate: is the session's pharmacy location verified? */
export class LocationGateController extends RecheckingController<LocationVerification> {
  constructor(
    private readonly service: OrganizationLocationService,
    lifecycle: AppLifecycle,
    startCheck?: StartCheck<LocationVerification>,
  ) {
    super(lifecycle, startCheck);
  }

  protected load(mode: 'start' | 'recheck' | 'ask'): Promise<LocationVerification> {
    // A re-check skips the host breaker's block: the user (or a return to the app) asked for it.
    return this.service.fetchOrganizationLocation(mode !== 'start');
  }

  protected onResumed(): void {
    const { check } = this.state;
    void this.recheckLocationOnResume(check.kind === 'done' && check.value.verified);
  }

  /** The error panel's retry, the offline notice's "تحقق الآن", a capture and each return re-check. */
  readonly recheckLocationOnResume = async (behindShown = false): Promise<void> => {
    if (this.isDisposed || this.state.busy) return;
    this.update({ busy: true });
    await this.run('recheck', behindShown);
    if (!this.isDisposed) this.update({ busy: false });
  };
}

/** The permission gate: does the app hold the precise location permission? */
export class LocationPermissionController extends RecheckingController<LocationPermissionState> {
  constructor(
    private readonly location: LocationService,
    lifecycle: AppLifecycle,
    startCheck?: StartCheck<LocationPermissionState>,
  ) {
    super(lifecycle, startCheck);
  }

  protected load(mode: 'start' | 'recheck' | 'ask'): Promise<LocationPermissionState> {
    return checkLocationPermissionState(this.location, mode === 'ask');
  }

  protected onResumed(): void {
    const { check } = this.state;
    this.checkLocationPermissionOnResume(check.kind === 'done' && check.value.granted);
  }

  readonly checkLocationPermissionOnResume = (behindShown = false): void => {
    if (this.isDisposed || this.state.busy) return;
    void this.run('recheck', behindShown);
  };

  /** The permission screen's main button while the permission can still be asked for. */
  readonly requestLocationPermissionFlow = async (): Promise<void> => {
    if (this.isDisposed || this.state.busy) return;
    this.update({ busy: true });
    await this.run('ask');
    if (!this.isDisposed) this.update({ busy: false });
  };
}
