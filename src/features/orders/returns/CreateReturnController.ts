/** The new return form: a reason and one quantity text per order item, all starting at "0". */
import { failureTextOf } from '../../../app/api/failureText';
import type { JsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { writeFailureMessage } from '../../../app/api/writeFailureMessage';
import { ScreenController } from '../../../app/ScreenController';
import { parseIntAllowingReal } from '../../ordering/catalog/readers';
import { orderItems } from '../model';
import { createReturn } from './api';
import { returnRequestHintText, returnRequestOf } from './model';

export const returnSentText = 'تم إرسال طلب المرتجع للمذخر.';
export const returnSendFallbackText = 'تعذر إرسال طلب المرتجع.';

export interface CreateReturnState {
  readonly reason: string;
  /** One text per order item, in the order's item order. */
  readonly quantities: readonly string[];
  /**
   * True from just before the request until it settles; it blocks a second submit.
   */
  readonly isSubmitting: boolean;
}

export interface CreateReturnHooks {
  showSnack(message: string): void;
  /** Closes every route above the first: the form, the picker and the returns page. */
  closeAll(): void;
}

/**
 * Holds the form's text as typed and turns it into a request only on submit. Items and quantities
 * are matched by index, so both must keep the same length and order.
 */
export class CreateReturnController extends ScreenController<CreateReturnState> {
  readonly items: readonly JsonMap[];

  constructor(
    readonly api: PharmacyApi,
    readonly order: JsonMap,
  ) {
    // Read into a local first because "this" cannot be used before super, and the initial
    // quantities need the item count.
    const items = orderItems(order);
    super({ reason: '', quantities: items.map(() => '0'), isSubmitting: false });
    this.items = items;
  }

  setReason(text: string): void {
    this.update({ reason: text });
  }

  setQuantity(index: number, text: string): void {
    // With three items only 0 to 2 are accepted; other indexes are ignored, so the list never
    // grows past the items.
    if (index < 0 || index >= this.state.quantities.length) return;
    // Copied so that the array held by the current state stays unchanged.
    const quantities = [...this.state.quantities];
    quantities[index] = text;
    this.update({ quantities });
  }

  async submitReturnRequest(hooks: CreateReturnHooks): Promise<void> {
    if (this.isDisposed || this.state.isSubmitting) return;
    const request = returnRequestOf(this.state.reason, this.items, this.state.quantities);
    // Checked before isSubmitting is set, so an incomplete form shows the hint without a request
    // and stays open for correction.
    if (request === null) {
      hooks.showSnack(returnRequestHintText);
      return;
    }
    this.update({ isSubmitting: true });
    try {
      await createReturn(this.api, parseIntAllowingReal(this.order.id), request.reason, request.items);
      // The return has been sent, but a closed form must not show a message or close routes the
      // user has since opened.
      if (this.isDisposed) return;
      hooks.showSnack(returnSentText);
      hooks.closeAll();
    } catch (error) {
      if (this.isDisposed) return;
      const message = writeFailureMessage(error);
      // Only errors that writeFailureMessage has no text for are logged; the user then gets the
      // text from failureTextOf.
      if (message === null) console.error('return request failed', error);
      hooks.showSnack(message ?? failureTextOf(error, returnSendFallbackText));
    } finally {
      // Runs after the early returns above as well, hence its own check for a closed form.
      if (!this.isDisposed) this.update({ isSubmitting: false });
    }
  }
}
