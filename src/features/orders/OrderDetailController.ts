/**
 * State of one order's screen: the order's load (the newest one wins), and the busy flag that keeps
 * two writes of this screen from running at once. Every step after an await checks that the screen
 * is still shown.
 */
import { ApiException } from '../../app/api/ApiException';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { isConnectivityFailure } from '../../app/api/timeLimits';
import { writeFailureMessage } from '../../app/api/writeFailureMessage';
import { ScreenController } from '../../app/ScreenController';
import type { PrintableDocument } from '../../documents/model';
import { type DocumentJobHooks, printOrShareDocument } from '../../documents/printShareFlow';
import { cancelOrder, fetchDeliveryCode, fetchOrderDetail } from './api';
import type { DeliveryCode, Order } from './model';
import {
  type IssuePhoto,
  postReceiptConfirmation,
  type ReceiptConfirmationInput,
} from './receiptConfirmation';

export type OrderLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly order: Order };

export interface OrderDetailState {
  readonly load: OrderLoad;
  readonly busy: boolean;
}

export const orderCancelledText = 'تم إلغاء الطلب.';
/** Shown for a failure that carries no text for the user. */
export const orderActionFallbackText = 'تعذر إتمام العملية.';

/** The text of a failed load: the server's message when it sent one. */
export function orderLoadErrorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export const receiptAcceptedText = 'تم توثيق تأكيد الاستلام.';
export const issueReportedText = 'تم تسجيل البلاغ وإحالته للمراجعة.';

/** What the issue sheet closes with when it is sent. */
export interface IssueReport {
  readonly issueType: string;
  readonly description: string;
  readonly photo: IssuePhoto | null;
}

export interface ReceiptHooks {
  /** The receipt confirmation dialog; only true goes on. */
  confirmReceipt(): Promise<boolean | undefined>;
  /** The issue sheet; a report only when it was sent with its button. */
  reportIssue(): Promise<IssueReport | undefined>;
  showSnack(message: string): void;
}

export interface OrderDetailHooks {
  /** Asks the user; only true goes on. */
  confirmCancel(): Promise<boolean | undefined>;
  showSnack(message: string): void;
  showDeliveryCode(code: DeliveryCode): Promise<void>;
}

export class OrderDetailController extends ScreenController<OrderDetailState> {
  private loadGeneration = 0;

  constructor(
    readonly api: PharmacyApi,
    readonly orderId: number,
  ) {
    super({ load: { kind: 'loading' }, busy: false });
  }

  /** Shows the screen (again): clears the disposed mark and loads the order. */
  start(): Promise<void> {
    this.reopen();
    return this.reloadOrderDetail();
  }

  /** Loads the order again; settles when that load does (pull-to-refresh waits for it). */
  async reloadOrderDetail(): Promise<void> {
    this.loadGeneration += 1;
    const g = this.loadGeneration;
    this.update({ load: { kind: 'loading' } });
    try {
      const order = await fetchOrderDetail(this.api, this.orderId);
      if (g === this.loadGeneration) this.update({ load: { kind: 'loaded', order } });
    } catch (error) {
      if (g === this.loadGeneration)
        this.update({ load: { kind: 'failed', message: orderLoadErrorText(error) } });
    }
  }

  async cancelOrderFlow(hooks: OrderDetailHooks): Promise<void> {
    if (this.isDisposed || this.state.busy) return;
    const confirmed = await hooks.confirmCancel();
    if (confirmed !== true || this.isDisposed || this.state.busy) return;
    this.update({ busy: true });
    try {
      await cancelOrder(this.api, this.orderId);
      if (this.isDisposed) return;
      hooks.showSnack(orderCancelledText);
      await this.reloadOrderDetail();
    } catch (error) {
      const message = writeFailureMessage(error);
      if (!this.isDisposed) hooks.showSnack(message ?? orderActionFallbackText);
      if (message === null) console.error('order cancel failed', error);
    } finally {
      if (!this.isDisposed) this.update({ busy: false });
    }
  }

  /**
   * Prints or shares a document of this order (the invoice, the delivery receipt) under the screen's
   * busy flag, which also holds back the receipt writes while the PDF is made.
   */
  printOrShareOrderDocument(
    build: () => PrintableDocument,
    share: boolean,
    hooks: DocumentJobHooks,
  ): Promise<void> {
    const host = {
      isShown: () => !this.isDisposed,
      isBusy: () => this.state.busy,
      setBusy: (busy: boolean) => this.update({ busy }),
    };
    return printOrShareDocument(host, build, share, hooks);
  }

  async showDeliveryCode(hooks: OrderDetailHooks): Promise<void> {
    if (this.isDisposed) return;
    let code: DeliveryCode;
    try {
      code = await fetchDeliveryCode(this.api, this.orderId);
    } catch (error) {
      if (!this.isDisposed) {
        hooks.showSnack(error instanceof ApiException ? error.message : orderActionFallbackText);
      }
      // A server that cannot be reached is expected (the offline banner explains it); anything else
      // is a fault.
      if (!(error instanceof ApiException) && !isConnectivityFailure(error)) {
        console.error('delivery code failed', error);
      }
      return;
    }
    if (this.isDisposed) return;
    await hooks.showDeliveryCode(code);
  }

  /** "Confirm receipt": asks first, then records the receipt as accepted. */
  async confirmDeliveryReceipt(hooks: ReceiptHooks): Promise<void> {
    if (this.isDisposed || this.state.busy) return;
    const confirmed = await hooks.confirmReceipt();
    if (confirmed !== true || this.isDisposed) return;
    await this.submitReceiptConfirmation(hooks, { status: 'accepted' });
  }

  /** "Report an issue": the sheet, then the report with its type, description and photo. */
  async reportDeliveryIssue(hooks: ReceiptHooks): Promise<void> {
    if (this.isDisposed || this.state.busy) return;
    const report = await hooks.reportIssue();
    if (report === undefined || this.isDisposed) return;
    await this.submitReceiptConfirmation(hooks, {
      status: 'reported',
      issueType: report.issueType,
      notes: report.description,
      photo: report.photo,
    });
  }

  /** The receipt write; on success the order reloads and then carries the confirmation. */
  async submitReceiptConfirmation(hooks: ReceiptHooks, input: ReceiptConfirmationInput): Promise<void> {
    if (this.isDisposed || this.state.busy) return;
    this.update({ busy: true });
    try {
      await postReceiptConfirmation(this.api, this.orderId, input);
      if (this.isDisposed) return;
      hooks.showSnack(input.status === 'accepted' ? receiptAcceptedText : issueReportedText);
      await this.reloadOrderDetail();
    } catch (error) {
      const message = writeFailureMessage(error);
      if (!this.isDisposed) hooks.showSnack(message ?? orderActionFallbackText);
      if (message === null) console.error('receipt confirmation failed', error);
    } finally {
      if (!this.isDisposed) this.update({ busy: false });
    }
  }
}
