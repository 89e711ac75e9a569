/**
 * State of the purchase plan screen: the summary being shown (the newest load wins), the busy flag
 * that keeps two plan actions from overlapping, and the one runner every action goes through. After
 * a write whose answer was lost the runner asks the server for the plan's state before it says
 * anything, so a lost answer never reads as a failure that invites a second attempt, nor as success.
 */
import { ApiException } from '../../../app/api/ApiException';
import { failureTextOf } from '../../../app/api/failureText';
import { ScreenController } from '../../../app/ScreenController';
import type { ManagementApi } from './ManagementApi';
import { type ReplenishmentSummary, textOf } from './model';

export type SummaryLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly summary: ReplenishmentSummary };

export interface PurchasePlanState {
  readonly load: SummaryLoad;
  readonly busy: boolean;
}

export interface PlanCalculationChoice {
  readonly lookbackDays: number;
  readonly targetCoverageDays: number;
}

export interface PurchasePlanHooks {
  /** The confirmation dialog; true only from its confirm button. */
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean | undefined>;
  /** The calculation sheet, opened on 30 and 14 days; the choice only from its start button. */
  chooseCalculation(): Promise<PlanCalculationChoice | undefined>;
  /** A 4 s snack bar message. */
  showMessage(message: string): void;
  /** The shell's refreshCartViews. */
  onCartChanged(): void;
}

export const planLoadFallbackText = 'تعذر تحميل خطة الشراء.';
export const planActionSucceededText = 'تم تنفيذ العملية بنجاح.';
export const planReloadFailedText = 'نجحت العملية، لكن تعذر تحديث العرض. اسحب للتحديث.';
export const planVerifiedText = 'تم تأكيد نجاح العملية بعد مزامنة حالتها مع الخادم.';
export const planReloadedSuffix = ' تم تحديث العرض؛ تحقّق من الحالة قبل المحاولة مجدداً.';
export const planActionFallbackText = 'تعذر تنفيذ العملية.';

interface PlanFlow {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly expectedStatus: string;
}

const approveFlow: PlanFlow = {
  title: 'اعتماد خطة الشراء',
  message: 'سيتم تثبيت هذه الخطة لتصبح جاهزة للتحويل إلى السلة.',
  confirmLabel: 'تأكيد الاعتماد',
  expectedStatus: 'approved',
};
const addToCartFlow: PlanFlow = {
  title: 'إضافة الخطة إلى السلة',
  message: 'ستُراجع الأسعار والتوفر مرة أخرى قبل إنشاء سطور السلة.',
  confirmLabel: 'تأكيد الإضافة',
  expectedStatus: 'cart_created',
};
const cancelFlow: PlanFlow = {
  title: 'إلغاء خطة الشراء',
  message: 'لن يمكن اعتماد هذه الخطة أو تحويلها إلى السلة بعد الإلغاء.',
  confirmLabel: 'تأكيد الإلغاء',
  expectedStatus: 'cancelled',
};

export class PurchasePlanController extends ScreenController<PurchasePlanState> {
  private generation = 0;

  constructor(
    readonly api: ManagementApi,
    readonly canManagePlans: boolean,
    private readonly hooks: PurchasePlanHooks,
  ) {
    super({ load: { kind: 'loading' }, busy: false });
  }

  start(): void {
    this.reopen();
    void this.reloadPurchasePlan().catch(() => undefined);
  }

  loadPlanSummary(): Promise<ReplenishmentSummary> {
    return this.api.fetchReplenishmentSummary(!this.canManagePlans);
  }

  /** Shows the progress, then the new summary or its failure; the failure also reaches the caller. */
  async reloadPurchasePlan(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.update({ load: { kind: 'loading' } });
    try {
      const summary = await this.loadPlanSummary();
      if (generation === this.generation) this.update({ load: { kind: 'loaded', summary } });
    } catch (error) {
      if (generation === this.generation) {
        this.update({ load: { kind: 'failed', message: failureTextOf(error, planLoadFallbackText) } });
      }
      throw error;
    }
  }

  private async reloadSucceeded(): Promise<boolean> {
    try {
      await this.reloadPurchasePlan();
      return true;
    } catch {
      return false;
    }
  }

  /** Asks before a plan action; false at once while an action runs or once the screen is gone. */
  async confirmPlanAction(confirmLabel: string, message: string, title: string): Promise<boolean> {
    if (this.state.busy || this.isDisposed) return false;
    return (await this.hooks.confirm(title, message, confirmLabel)) === true;
  }

  /** True when the action is known to have succeeded. */
  async runPlanAction(action: () => Promise<unknown>, verify?: () => Promise<boolean>): Promise<boolean> {
    if (this.state.busy) return false;
    this.update({ busy: true });
    try {
      try {
        await action();
      } catch (error) {
        return await this.actionFailed(error, verify);
      }
      if (this.isDisposed) return true;
      this.hooks.showMessage(planActionSucceededText);
      if (!(await this.reloadSucceeded()) && !this.isDisposed) this.hooks.showMessage(planReloadFailedText);
      return true;
    } finally {
      if (!this.isDisposed) this.update({ busy: false });
    }
  }

  private async actionFailed(error: unknown, verify?: () => Promise<boolean>): Promise<boolean> {
    if (!(error instanceof ApiException)) {
      if (!this.isDisposed) this.hooks.showMessage(planActionFallbackText);
      return false;
    }
    if (this.isDisposed) return false;
    if (!error.outcomeUnknown) {
      this.hooks.showMessage(error.message);
      return false;
    }
    let verified = false;
    if (verify) {
      try {
        verified = (await verify()) === true;
      } catch {
        verified = false;
      }
    }
    const reloaded = await this.reloadSucceeded();
    if (this.isDisposed) return verified;
    if (verified) {
      this.hooks.showMessage(planVerifiedText);
      return true;
    }
    this.hooks.showMessage(reloaded ? error.message + planReloadedSuffix : error.message);
    return false;
  }

  /** Whether the server now reports the plan in the expected state. */
  async verifyPlanStatus(publicId: string, expectedStatus: string): Promise<boolean> {
    const plan = await this.api.fetchPurchasePlan(publicId);
    return textOf(plan.public_id) === publicId && textOf(plan.status) === expectedStatus;
  }

  private async runFlow(flow: PlanFlow, publicId: string, request: () => Promise<unknown>): Promise<boolean> {
    if (!(await this.confirmPlanAction(flow.confirmLabel, flow.message, flow.title))) return false;
    return this.runPlanAction(request, () => this.verifyPlanStatus(publicId, flow.expectedStatus));
  }

  approvePurchasePlan(publicId: string): Promise<boolean> {
    return this.runFlow(approveFlow, publicId, () => this.api.requestApprovePlan(publicId));
  }

  async addPurchasePlanToCart(publicId: string): Promise<boolean> {
    const added = await this.runFlow(addToCartFlow, publicId, () => this.api.requestAddPlanToCart(publicId));
    if (added && !this.isDisposed) this.hooks.onCartChanged();
    return added;
  }

  cancelPurchasePlan(publicId: string): Promise<boolean> {
    return this.runFlow(cancelFlow, publicId, () => this.api.requestCancelPlan(publicId));
  }

  /** The calculation sheet, then the calculation; a lost answer cannot be verified (no plan id yet). */
  async openPlanCalculationSheet(): Promise<boolean> {
    if (this.isDisposed) return false;
    const choice = await this.hooks.chooseCalculation();
    if (!choice || this.isDisposed) return false;
    return this.runPlanAction(() =>
      this.api.requestCalculatePlan(choice.lookbackDays, choice.targetCoverageDays),
    );
  }
}
