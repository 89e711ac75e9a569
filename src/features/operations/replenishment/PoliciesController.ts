/**
 * State of the policies screen: the rows (the newest load wins) and the saving flag that keeps a
 * second editor from opening while a save runs. Only the values the user changed are sent.
 */
import { ApiException } from '../../../app/api/ApiException';
import { failureTextOf } from '../../../app/api/failureText';
import { ScreenController } from '../../../app/ScreenController';
import type { ManagementApi } from './ManagementApi';
import {
  buildPolicyChanges,
  type PolicyValues,
  policyItemId,
  policyStartValues,
  type ReplenishmentPolicy,
} from './model';

/**
 * Rows exist only in the loaded state, so every reload takes them out of the state until the new
 * answer arrives.
 */
export type PoliciesLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly rows: readonly ReplenishmentPolicy[] };

export interface PoliciesState {
  readonly load: PoliciesLoad;
  readonly saving: boolean;
}

export interface PoliciesHooks {
  /** The editor sheet on the start values; the edited values only from its save button. */
  editPolicy(row: ReplenishmentPolicy, start: PolicyValues): Promise<PolicyValues | undefined>;
  showMessage(message: string): void;
}

export const policiesLoadFallbackText = 'تعذر تحميل السياسات.';
export const policyUnchangedText = 'لم تتغير إعدادات سياسة التزويد.';
export const policySavedText = 'تم حفظ سياسة إعادة التزويد.';
export const policySavedReloadFailedText = 'تم الحفظ، لكن تعذر تحديث القائمة. اسحب للتحديث.';
/**
 * Shown for errors that are not an ApiException, whose own text is not meant for the user.
 */
export const policySaveFallbackText = 'تعذر حفظ سياسة إعادة التزويد.';

export class PoliciesController extends ScreenController<PoliciesState> {
  /**
   * Number of the newest load. If load 1 answers after load 2 has started, 1 no longer equals 2
   * and its result is dropped.
   */
  private generation = 0;

  constructor(
    readonly api: ManagementApi,
    private readonly hooks: PoliciesHooks,
  ) {
    super({ load: { kind: 'loading' }, saving: false });
  }

  start(): void {
    this.reopen();
    // A failure of the newest load is already in the state, so the rejection is swallowed here to
    // avoid an unhandled one.
    void this.reloadPolicies().catch(() => undefined);
  }

  async reloadPolicies(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.update({ load: { kind: 'loading' } });
    try {
      const rows = await this.api.fetchReplenishmentPolicies();
      if (generation === this.generation) this.update({ load: { kind: 'loaded', rows } });
    } catch (error) {
      if (generation === this.generation) {
        this.update({ load: { kind: 'failed', message: failureTextOf(error, policiesLoadFallbackText) } });
      }
      // Thrown on even after the state is set, because savePolicy needs to know that its reload
      // failed.
      throw error;
    }
  }

  async savePolicy(row: ReplenishmentPolicy): Promise<void> {
    if (this.state.saving || this.isDisposed) return;
    const start = policyStartValues(row);
    const edited = await this.hooks.editPolicy(row, start);
    // Checked again because the screen may have closed, or another save begun, while the editor
    // was open.
    if (!edited || this.isDisposed || this.state.saving) return;
    const changes = buildPolicyChanges(start, edited);
    if (Object.keys(changes).length === 0) {
      this.hooks.showMessage(policyUnchangedText);
      return;
    }
    this.update({ saving: true });
    try {
      await this.api.updateReplenishmentPolicy(policyItemId(row), changes);
      // The reload has its own try block: by now the server has accepted the change, so a failed
      // reload must not be reported as a failed save.
      let reloaded = true;
      try {
        await this.reloadPolicies();
      } catch {
        reloaded = false;
      }
      if (!this.isDisposed) this.hooks.showMessage(reloaded ? policySavedText : policySavedReloadFailedText);
    } catch (error) {
      if (!this.isDisposed)
        this.hooks.showMessage(error instanceof ApiException ? error.message : policySaveFallbackText);
    } finally {
      // Runs after success and failure alike; otherwise the flag would stay set and block every
      // later edit.
      if (!this.isDisposed) this.update({ saving: false });
    }
  }
}
