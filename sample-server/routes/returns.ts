/*
 * Lets a pharmacy list its returns, read one and request a new one from a delivered order. Each
 * handler first resolves the caller's approved pharmacy and answers 403 without one, then uses its
 * id to keep other pharmacies' orders and returns out of reach. Creation checks the order, the
 * reason and every item in turn, and stores the return only when all of them pass.
 */
import { approvedPharmacyOf, userById } from '../data/core';
import { orderById, type SampleOrderItem } from '../data/orders';
import {
  addReturn,
  deliveredQuantityOf,
  quantityAlreadyReturned,
  resetReturns,
  returnById,
  returnDetail,
  returnRow,
  returnsOfPharmacy,
} from '../data/returns';
import { type ApiContext, type ApiReply, fail, notFound, ok, paged } from '../http';
import type { SampleModule } from '../module';

const noPharmacy = (): ApiReply => fail(403, 'لا توجد صيدلية معتمدة لهذا الحساب.');
const conditions = new Set(['sealed', 'opened', 'damaged']);

/**
 * Repeats one message as the reply's main text and as the error of the field, so a client can show
 * either.
 */
function invalid(field: string, message: string): ApiReply {
  return fail(422, message, { [field]: [message] });
}

function pharmacyIdOf(ctx: ApiContext): number | null {
  return approvedPharmacyOf(userById(ctx.userId))?.id ?? null;
}

function listReturns(ctx: ApiContext): ApiReply {
  const pharmacyId = pharmacyIdOf(ctx);
  if (pharmacyId === null) return noPharmacy();
  // "200" is cut to 50, while "0", text or no value gives 6.
  const asked = Number.parseInt(ctx.query.get('per_page') ?? '', 10);
  // A small page by default, so that a client reading the whole list walks several pages.
  const perPage = Number.isFinite(asked) && asked >= 1 ? Math.min(asked, 50) : 6;
  return paged(ctx, returnsOfPharmacy(pharmacyId).map(returnRow), perPage);
}

function showReturn(ctx: ApiContext): ApiReply {
  const pharmacyId = pharmacyIdOf(ctx);
  if (pharmacyId === null) return noPharmacy();
  const id = Number(ctx.params.id);
  // Text such as "abc" becomes NaN and fails the integer test, so no lookup is made and the answer
  // is 404.
  const record = Number.isSafeInteger(id) ? returnById(id) : undefined;
  // Another pharmacy's return gets the same 404 as an unknown id, so its existence is not
  // revealed.
  if (!record || record.pharmacy_id !== pharmacyId) return notFound('طلب المرتجع غير موجود.');
  return ok({ data: returnDetail(record) });
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A return request of a delivered order; the warehouse reviews it later. */
function createReturn(ctx: ApiContext): ApiReply {
  const pharmacyId = pharmacyIdOf(ctx);
  if (pharmacyId === null) return noPharmacy();
  const body = asRecord(ctx.body);
  if (!body) return fail(400, 'صيغة الطلب غير صالحة.');
  const orderId = body.order_id;
  // Only a JSON number is accepted; "1030" as text is answered as an order that does not exist.
  const order = typeof orderId === 'number' && Number.isSafeInteger(orderId) ? orderById(orderId) : undefined;
  if (!order || order.pharmacy_id !== pharmacyId) return invalid('order_id', 'الطلب غير موجود.');
  if (order.status !== 'delivered') return invalid('order_id', 'يمكن طلب مرتجع للطلبات المسلّمة فقط.');
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (reason.length < 5) return invalid('reason', 'اكتب سبب المرتجع بخمسة أحرف على الأقل.');
  if (!Array.isArray(body.items) || body.items.length === 0) {
    return invalid('items', 'حدد مادة واحدة على الأقل.');
  }
  const lines: { orderItem: SampleOrderItem; quantity: number; condition: string }[] = [];
  // The same order item may appear once per request. Lines collected here are not stored yet, so
  // with three units left, two lines of two would each pass the quantity check below.
  const seen = new Set<number>();
  for (const raw of body.items) {
    const item = asRecord(raw);
    // An entry that is not an object yields an undefined id, matches no line and falls into the
    // same refusal as a foreign or repeated item.
    const orderItem = order.items?.find((line) => line.id === item?.order_item_id);
    if (!item || !orderItem || seen.has(orderItem.id)) {
      return invalid('items', 'إحدى المواد لا تنتمي إلى هذا الطلب.');
    }
    seen.add(orderItem.id);
    const quantity = item.quantity;
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) {
      return invalid('items', 'الكمية يجب أن تكون عدداً صحيحاً لا يقل عن 1.');
    }
    // With three delivered and two already returned, one is available, so a request for two is
    // refused and the message names 1.
    const available = deliveredQuantityOf(orderItem) - quantityAlreadyReturned(orderItem.id);
    if (quantity > available) {
      return invalid(
        'items',
        `الكمية المطلوبة من ${orderItem.product_name_snapshot} أكبر من المتاح للإرجاع (${Math.max(0, available)}).`,
      );
    }
    // A missing or non-text condition counts as sealed, but a text outside the known set is
    // refused.
    const condition = typeof item.condition === 'string' ? item.condition : 'sealed';
    if (!conditions.has(condition)) return invalid('items', 'حالة المادة غير صالحة.');
    lines.push({ orderItem, quantity, condition });
  }
  // Stored only after the loop, so a bad last item leaves no partial return behind.
  const record = addReturn(order, reason, lines);
  return ok({ message: 'تم إرسال طلب المرتجع للمذخر.', data: returnDetail(record) }, 201);
}

export const returnsModule: SampleModule = {
  name: 'returns',
  reset: resetReturns,
  routes(router) {
    router.get('returns', listReturns);
    router.post('returns', createReturn);
    router.get('returns/:id', showReturn);
  },
};
