/**
 * The returns page's state: the list's load (the newest one wins), the return whose notice is being
 * prepared (one at a time), and the start of a new return.
 */
import { ApiException } from '../../../app/api/ApiException';
import { failureTextOf } from '../../../app/api/failureText';
import type { JsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenController } from '../../../app/ScreenController';
import { DocumentError, type PrintableDocument } from '../../../documents/model';
import { buildReturnReceiptDocument } from '../../../documents/returnNotice';
import { parsePositiveIntOrNull } from '../../ordering/catalog/readers';
import { fetchDeliveredOrders, fetchReturnDetail, fetchReturns, returnIdUnknownText } from './api';

export type ReturnsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly rows: readonly JsonMap[] };

export interface ReturnsState {
  readonly load: ReturnsLoad;
  /** The return whose notice is being prepared, or null. */
  readonly preparingId: number | null;
}

export const returnsLoadFallbackText = 'تعذر تحميل طلبات المرتجع. اسحب للأسفل لإعادة المحاولة.';
export const returnDetailFailedPrefix = 'تعذر تحميل تفاصيل المرتجع: ';
export const returnNoticeFailedText = 'تعذر تجهيز إشعار المرتجع.';
export const deliveredOrdersFallbackText = 'تعذر تحميل الطلبات المسلّمة.';

export interface ReturnNoticeHooks {
  /** The share warning; only true goes on. */
  confirmShare(): Promise<boolean | undefined>;
  /** Prints or shares the rendered document. */
  output(document: PrintableDocument, share: boolean): Promise<void>;
  showSnack(message: string): void;
}

export interface NewReturnHooks {
  /** Opens the delivered-order picker; settles when it is closed. */
  openPicker(orders: readonly JsonMap[]): Promise<void>;
  showSnack(message: string): void;
}

export class ReturnsController extends ScreenController<ReturnsState> {
  private loadGeneration = 0;

  constructor(readonly api: PharmacyApi) {
    super({ load: { kind: 'loading' }, preparingId: null });
  }

  start(): void {
    this.reopen();
    void this.refresh();
  }

  /** A new load of the list; the list shows its loading state until the answer arrives. */
  async refresh(): Promise<void> {
    this.loadGeneration += 1;
    const g = this.loadGeneration;
    this.update({ load: { kind: 'loading' } });
    try {
      const rows = await fetchReturns(this.api);
      if (g === this.loadGeneration) this.update({ load: { kind: 'loaded', rows } });
    } catch (error) {
      if (g === this.loadGeneration) {
        this.update({ load: { kind: 'failed', message: failureTextOf(error, returnsLoadFallbackText) } });
      }
    }
  }

  /** Pull-to-refresh: the gesture ends at once, the list reloads on its own. */
  pullToRefresh(): Promise<void> {
    void this.refresh();
    return Promise.resolve();
  }

  async printOrShareReturnNotice(row: JsonMap, share: boolean, hooks: ReturnNoticeHooks): Promise<void> {
    if (this.isDisposed || this.state.preparingId !== null) return;
    const id = parsePositiveIntOrNull(row.id);
    if (id === null) {
      hooks.showSnack(returnIdUnknownText);
      return;
    }
    if (share) {
      const confirmed = await hooks.confirmShare();
      if (confirmed !== true || this.isDisposed || this.state.preparingId !== null) return;
    }
    this.update({ preparingId: id });
    try {
      const detail = await fetchReturnDetail(this.api, id);
      if (this.isDisposed) return;
      await hooks.output(buildReturnReceiptDocument(detail), share);
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof ApiException) hooks.showSnack(returnDetailFailedPrefix + error.message);
      else if (error instanceof DocumentError) hooks.showSnack(error.message);
      else {
        console.error('return notice failed', error);
        hooks.showSnack(returnNoticeFailedText);
      }
    } finally {
      if (!this.isDisposed) this.update({ preparingId: null });
    }
  }

  /** Loads the delivered orders, opens the picker and reloads the list once it is closed. */
  async startNewReturn(hooks: NewReturnHooks): Promise<void> {
    if (this.isDisposed) return;
    let orders: JsonMap[];
    try {
      orders = await fetchDeliveredOrders(this.api);
    } catch (error) {
      if (!this.isDisposed) hooks.showSnack(failureTextOf(error, deliveredOrdersFallbackText));
      return;
    }
    if (this.isDisposed) return;
    await hooks.openPicker(orders);
    if (!this.isDisposed) void this.refresh();
  }
}
