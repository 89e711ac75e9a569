/*
 * Serves the list, detail, cancellation and delivery code of a pharmacy's orders. Handlers for a
 * single order go through ownOrder, which returns the order or an error reply, and isReply tells
 * the two apart before anything else is read. Cancelling changes the shared order object itself,
 * so later answers show it until reset.
 */
import { approvedPharmacyOf, userById } from '../data/core';
import { orderAnswer, orderById, ordersOfPharmacy, resetOrders, type SampleOrder } from '../data/orders';
import { receiptAnswer, receiptOfOrder } from '../data/receipts';
import { type ApiContext, type ApiReply, fail, notFound, ok, paged } from '../http';
import type { SampleModule } from '../module';

const noPharmacy = (): ApiReply => fail(403, 'لا توجد صيدلية معتمدة لهذا الحساب.');
const orderNotFound = (): ApiReply => notFound('الطلب غير موجود.');

/** The order of the path, when it belongs to the caller's approved pharmacy. */
export function ownOrder(ctx: ApiContext): SampleOrder | ApiReply {
  const pharmacy = approvedPharmacyOf(userById(ctx.userId));
  if (!pharmacy) return noPharmacy();
  const id = Number(ctx.params.id);
  // A path id that is not a whole number skips the lookup and ends in the same 404 as an unknown
  // order.
  const order = Number.isSafeInteger(id) ? orderById(id) : undefined;
  // Another pharmacy's order gives the same reply as a missing one, so the caller cannot tell that
  // it exists.
  if (!order || order.pharmacy_id !== pharmacy.id) return orderNotFound();
  return order;
}

export function isReply(value: SampleOrder | ApiReply): value is ApiReply {
  // Orders have a status too, but a text such as 'submitted'; only a reply carries a number there.
  return 'status' in value && typeof value.status === 'number';
}

function listOrders(ctx: ApiContext): ApiReply {
  const pharmacy = approvedPharmacyOf(userById(ctx.userId));
  if (!pharmacy) return noPharmacy();
  const asked = Number.parseInt(ctx.query.get('per_page') ?? '', 10);
  // Missing, unreadable or below 1 gives 20, and larger values stop at 50: 0 becomes 20, 200
  // becomes 50.
  const perPage = Number.isFinite(asked) && asked >= 1 ? Math.min(asked, 50) : 20;
  return paged(ctx, ordersOfPharmacy(pharmacy.id).map(orderAnswer), perPage);
}

function showOrder(ctx: ApiContext): ApiReply {
  const order = ownOrder(ctx);
  if (isReply(order)) return order;
  const receipt = receiptOfOrder(order.id);
  return ok({ ...orderAnswer(order), receipt_confirmation: receipt ? receiptAnswer(receipt) : null });
}

function cancel(ctx: ApiContext): ApiReply {
  const order = ownOrder(ctx);
  if (isReply(order)) return order;
  if (order.status !== 'submitted') {
    return fail(422, 'لا يمكن إلغاء الطلب بعد بدء المذخر بمعالجته.', {
      status: ['لا يمكن إلغاء الطلب بعد بدء المذخر بمعالجته.'],
    });
  }
  order.status = 'cancelled';
  // The invoice has its own status and must follow, or a cancelled order would still show a live
  // invoice.
  if (order.invoice) order.invoice.status = 'cancelled';
  return ok({ message: 'تم إلغاء الطلب.', data: orderAnswer(order) });
}

/** A fixed four-digit code per order, so tests can read it. */
export function deliveryCodeOf(orderId: number): string {
  // The remainder is 0 to 8999, so adding 1000 keeps four digits. For order 1045: 8275355 leaves
  // 4355, giving 5355.
  return String(1000 + ((orderId * 7919) % 9000));
}

function deliveryOtp(ctx: ApiContext): ApiReply {
  const order = ownOrder(ctx);
  if (isReply(order)) return order;
  if (order.status !== 'out_for_delivery') {
    return fail(422, 'رمز التسليم متاح فقط للطلبات التي خرجت للتوصيل.');
  }
  return ok({
    delivery_otp: deliveryCodeOf(order.id),
    expires_note: 'الرمز صالح حتى نهاية يوم التسليم، ولا يُعطى إلا للمندوب عند استلام الطلب.',
  });
}

export const ordersModule: SampleModule = {
  name: 'orders',
  reset: resetOrders,
  routes(router) {
    router.get('orders', listOrders);
    router.get('orders/:id', showOrder);
    router.post('orders/:id/cancel', cancel);
    router.get('orders/:id/delivery-otp', deliveryOtp);
  },
};
