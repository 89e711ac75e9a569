import { ApiException } from '../../../app/api/ApiException';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { isWriteOutcomeUnknown, writeFailureMessage } from '../../../app/api/writeFailureMessage';
import { ScreenController } from '../../../app/ScreenController';
import { unitsInStock } from '../catalog/model';
import { jsonValueText } from '../catalog/readers';
import { checkoutCart, fetchCart, requestRemoveCartItem, requestUpdateCartItemQuantity } from './api';
import { type Cart, type CartLine, type CheckoutResult, isCartEmpty, PaymentMethod } from './model';

export interface CartScreenState {
  readonly cart: Cart | null;
  readonly loading: boolean;
  /** One write at a time: every line button and the send button are disabled while set. */
  readonly busy: boolean;
  readonly errorMessage: string | null;
}

/** A load that failed without a message for the user (for instance offline without a saved copy). */
export const cartLoadFallbackText = 'تعذر الوصول إلى السلة حالياً. تحقق من الاتصال ثم أعد المحاولة.';
/** A write that failed without a message for the user. */
export const cartWriteFallbackText = 'تعذر إتمام العملية. تحقق من الاتصال ثم أعد المحاولة.';

export function cartWriteFailureText(error: unknown): string {
  return writeFailureMessage(error) ?? cartWriteFallbackText;
}

/** Whole units of the line's unit that the stock still fills; 0 without stock. */
export function cartLineMaxUnits(line: CartLine): number {
  return unitsInStock(line.availability, line.unit);
}

function textOrDash(value: unknown): string {
  return value === undefined || value === null ? '—' : jsonValueText(value);
}

/** One created order as "order_number — warehouse". */
export function describePlacedOrder(order: Readonly<Record<string, unknown>>): string {
  return `${textOrDash(order.order_number)} — ${textOrDash(order.warehouse)}`;
}

export function buildCheckoutSuccessText(method: PaymentMethod, orders: CheckoutResult): string {
  const paymentLine =
    method === PaymentMethod.credit ? 'طريقة السداد: آجل\n' : 'طريقة السداد: عند الاستلام\n';
  const ordersText = orders.length === 0 ? 'تمت العملية بنجاح.' : orders.map(describePlacedOrder).join('\n');
  return paymentLine + ordersText;
}

export interface CartScreenHooks {
  /** The shell's refreshCartViews: the badge and this page. */
  readonly onCartChanged: () => void;
  /** The shell's openOrdersPage. */
  readonly onViewOrders: () => void;
  /** A 4 s snack bar message. */
  readonly showMessage: (message: string) => void;
  /** Opens the checkout sheet on "cash"; resolves with the confirmed method, or nothing when dismissed. */
  readonly chooseCheckoutMethod: () => Promise<PaymentMethod | undefined>;
  /** Shows the success dialog; resolves once it is closed in any way. */
  readonly showCheckoutSuccess: (text: string) => Promise<void>;
  /**
   * The checkout was sent but its answer was lost: the orders may exist. The shell refreshes the cart
   * and orders views once the server answers again. Called even when the screen is gone.
   */
  readonly onCheckoutOutcomeUnknown?: () => void;
}

export class CartScreenController extends ScreenController<CartScreenState> {
  /** Numbers the cart reads and writes: an answer older than the newest one is dropped. */
  private generation = 0;

  constructor(
    private readonly api: PharmacyApi,
    private readonly pharmacyId: number,
    private readonly hooks: CartScreenHooks,
  ) {
    super({ cart: null, loading: true, busy: false, errorMessage: null });
  }

  async loadCart(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.update({ loading: true, errorMessage: null });
    try {
      const cart = await fetchCart(this.api, this.pharmacyId);
      if (generation === this.generation) this.update({ cart });
    } catch (error) {
      if (generation === this.generation) {
        this.update({ errorMessage: error instanceof ApiException ? error.message : cartLoadFallbackText });
      }
    } finally {
      if (generation === this.generation) this.update({ loading: false });
    }
  }

  /** Quantities below 1 are ignored: a line leaves the cart only through its remove button. */
  changeCartLineQuantity(line: CartLine, quantity: number): Promise<void> {
    if (!(quantity > 0)) return Promise.resolve();
    return this.writeLine(() => requestUpdateCartItemQuantity(this.api, line.id, quantity));
  }

  removeCartLine(line: CartLine): Promise<void> {
    return this.writeLine(() => requestRemoveCartItem(this.api, line.id));
  }

  private async writeLine(write: () => Promise<Cart>): Promise<void> {
    if (this.state.busy) return;
    this.update({ busy: true });
    try {
      const cart = await write();
      // The written cart is newer than any read still in flight.
      this.generation += 1;
      this.update({ cart, loading: false, errorMessage: null });
      this.hooks.onCartChanged();
    } catch (error) {
      if (!this.isDisposed) this.hooks.showMessage(cartWriteFailureText(error));
    } finally {
      this.update({ busy: false });
    }
  }

  async submitCartOrders(): Promise<void> {
    const cart = this.state.cart;
    if (!cart || isCartEmpty(cart) || this.state.busy) return;
    const method = await this.hooks.chooseCheckoutMethod();
    if (method === undefined || this.isDisposed || this.state.busy) return;
    this.update({ busy: true });
    try {
      const orders = await checkoutCart(this.api, method, this.pharmacyId);
      if (this.isDisposed) {
        this.hooks.onCartChanged();
        return;
      }
      await this.hooks.showCheckoutSuccess(buildCheckoutSuccessText(method, orders));
      await this.loadCart();
      this.hooks.onCartChanged();
      this.hooks.onViewOrders();
    } catch (error) {
      if (!this.isDisposed) this.hooks.showMessage(cartWriteFailureText(error));
      if (isWriteOutcomeUnknown(error)) this.hooks.onCheckoutOutcomeUnknown?.();
    } finally {
      this.update({ busy: false });
    }
  }
}
