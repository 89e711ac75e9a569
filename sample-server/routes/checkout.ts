/*
 * Turns a pharmacy's cart into one order per warehouse group. Everything that can refuse the
 * request, from membership and payment method to stock and credit, is tested before the first
 * write. After that, each group adds its order, lowers the stock and, for credit, records the
 * debt, and the cart is emptied last. Prices come from the cart's own priced groups and are not
 * worked out again here.
 */
import { cartStore, type PricedCartGroup } from '../data/cart';
import { productById } from '../data/catalog';
import { approvedPharmacyOf, userById } from '../data/core';
import { availableCreditOf, creditAccountOf, recordCreditPurchase } from '../data/finance';
import { addOrder } from '../data/orders';
import { type ApiContext, type ApiReply, fail, ok } from '../http';
import type { SampleModule } from '../module';

/**
 * Negative amounts print as 0, so an account 350,500 over its limit reads as having no credit left
 * instead of a minus figure.
 */
function money(amount: number): string {
  return `${Math.max(0, amount).toLocaleString('en-US')} د.ع`;
}

/**
 * Repeats the message under the field name, so a client can show it either as a general error or
 * beside the field.
 */
function refuse(field: string, message: string): ApiReply {
  return fail(422, message, { [field]: [message] });
}

/** Why the groups cannot be bought on credit, or null when the pharmacy's available credit covers them. */
function creditRefusal(pharmacyId: number, groups: readonly PricedCartGroup[]): string | null {
  const account = creditAccountOf(pharmacyId);
  if (!account?.enabled) return 'الشراء الآجل غير مفعّل لهذه الصيدلية.';
  if (account.suspended) return 'الشراء الآجل موقوف مؤقتاً لهذه الصيدلية.';
  // The groups are summed because they are charged together: two orders of 600,000 each fit
  // 1,000,000 alone but not as a pair. A total equal to the available credit passes.
  const total = groups.reduce((sum, group) => sum + group.totalIqd, 0);
  const available = availableCreditOf(account);
  if (total > available) {
    return `قيمة الطلبات (${money(total)}) تتجاوز الرصيد الائتماني المتاح (${money(available)}).`;
  }
  return null;
}

/**
 * Sends the cart as one order per warehouse group. A refused checkout changes nothing: the cart, the
 * stock and the credit stay as they were.
 */
function checkout(ctx: ApiContext): ApiReply {
  const pharmacy = approvedPharmacyOf(userById(ctx.userId));
  if (!pharmacy) return fail(403, 'لا توجد صيدلية معتمدة لهذا الحساب.');
  // A missing or non-object body becomes an empty object, so it ends in the 403 below instead of
  // throwing on property access.
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
  if (Number(body.pharmacy_id) !== pharmacy.id) return fail(403, 'لا يمكنك إرسال طلبات لهذه الصيدلية.');
  const method = body.payment_method;
  if (method !== 'cash' && method !== 'credit') return refuse('payment_method', 'طريقة الدفع غير مدعومة.');
  const groups = cartStore.groups(pharmacy.id);
  if (groups.length === 0) return refuse('cart', 'السلة فارغة، أضف المواد قبل إرسال الطلب.');
  for (const group of groups) {
    for (const line of group.lines) {
      // Stock is counted in base units, so the comparison uses base_quantity and not the quantity
      // of the chosen sale unit.
      if (line.pricing.base_quantity > line.offer.availableQuantity) {
        const name = productById(line.offer.productId)?.trade_name_ar ?? 'مادة دوائية';
        return refuse('items', `الكمية المطلوبة من ${name} لم تعد متوفرة في ${group.warehouseName}.`);
      }
    }
  }
  if (method === 'credit') {
    const refusal = creditRefusal(pharmacy.id, groups);
    if (refusal) return refuse('payment_method', refusal);
  }

  // Writes begin here; a new check that can refuse belongs above this line, or a refusal could
  // leave some groups already ordered.
  const orders = groups.map((group) => {
    const order = addOrder({
      pharmacyId: pharmacy.id,
      warehouseId: group.warehouseId,
      paymentMethod: method,
      lines: group.lines.map((line) => {
        const product = productById(line.offer.productId);
        return {
          productId: line.offer.productId,
          tradeNameAr: product?.trade_name_ar ?? 'مادة دوائية',
          nameAr: product?.scientific_name_ar ?? 'مادة دوائية',
          unitNameAr: line.unit.name_ar,
          factorToBase: line.unit.factor_to_base,
          quantity: line.item.quantity,
          unitPriceIqd: line.pricing.unit_price_iqd,
          bonusQuantity: line.pricing.bonus_quantity,
          discountIqd: line.pricing.discount_iqd,
        };
      }),
    });
    for (const line of group.lines) line.offer.availableQuantity -= line.pricing.base_quantity;
    // The debt is taken from the stored order's total, so credit and order agree.
    const total = Number(order.total_iqd);
    if (method === 'credit') recordCreditPurchase(pharmacy.id, order.order_number, total);
    return {
      id: order.id,
      order_number: order.order_number,
      status: order.status,
      payment_method: method,
      total_iqd: total,
      warehouse_id: group.warehouseId,
      // The name as text: the client lists "order_number — warehouse".
      warehouse: group.warehouseName,
      items_count: group.lines.length,
    };
  });
  // Runs after the map because the groups being ordered were read from this cart.
  cartStore.empty(pharmacy.id);
  return ok({ message: 'تم إرسال الطلبات بنجاح.', orders }, 201);
}

export const checkoutModule: SampleModule = {
  name: 'cart/checkout',
  // Nothing to restore: this module keeps no data of its own.
  reset() {},
  routes(router) {
    router.post('cart/checkout', checkout);
  },
};
