/*
 * Serves the cart of the caller's approved pharmacy. Each handler first settles which pharmacy is
 * meant, then checks the input, and then leaves the change to cartStore, which holds the lines.
 * Helpers return either a value or a finished error reply, and the handler passes such a reply
 * straight on. A successful change answers with the whole cart, so the client need not fetch it
 * again.
 */
import { type CartChange, type CartItem, cartStore, resetCarts } from '../data/cart';
import { approvedPharmacyOf, userById } from '../data/core';
import { type ApiContext, type ApiReply, fail, ok } from '../http';
import type { SampleModule } from '../module';

const noPharmacy = (): ApiReply => fail(403, 'لا توجد صيدلية معتمدة لهذا الحساب.');
const notYourPharmacy = (): ApiReply => fail(403, 'لا تملك صلاحية على سلة هذه الصيدلية.');
const lineNotFound = (): ApiReply => fail(404, 'المادة غير موجودة في السلة.');

/**
 * An unusable body, an array included, reads like a missing key: both give undefined.
 */
function bodyValue(ctx: ApiContext, key: string): unknown {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/**
 * 12, "12" and " 12 " all give 12, while "1.5", "-3" and "" give null. The number -3 does pass, so
 * callers check the range themselves.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The caller's approved pharmacy id, checked against a "pharmacy_id" when one was sent. */
function pharmacyOf(ctx: ApiContext, sentId: unknown): number | ApiReply {
  const pharmacy = approvedPharmacyOf(userById(ctx.userId));
  if (!pharmacy) return noPharmacy();
  // An id that is no whole number turns into null, which differs from the pharmacy's id, so it is
  // refused and not ignored.
  if (sentId !== undefined && sentId !== null && wholeNumber(sentId) !== pharmacy.id)
    return notYourPharmacy();
  return pharmacy.id;
}

/**
 * An id is a number and a reply an object, so the type alone tells them apart.
 */
function isReply(value: number | ApiReply): value is ApiReply {
  return typeof value !== 'number';
}

/**
 * A failure tied to a field repeats its message under that field's name, the shape the validation
 * errors here use.
 */
function changeReply(change: CartChange, pharmacyId: number): ApiReply {
  if (change.ok) return ok({ message: 'تم تحديث السلة.', ...cartStore.answer(pharmacyId) });
  return change.field
    ? fail(change.status, change.message, { [change.field]: [change.message] })
    : fail(change.status, change.message);
}

/**
 * A line of another pharmacy gives null just like an unknown id, so the caller gets 404 and does
 * not learn that the line exists.
 */
function ownLine(ctx: ApiContext, pharmacyId: number): CartItem | null {
  const id = wholeNumber(ctx.params.id);
  const item = id === null ? undefined : cartStore.itemById(id);
  return item && item.pharmacyId === pharmacyId ? item : null;
}

function invalidQuantity(): ApiReply {
  return fail(422, 'الكمية غير صالحة.', { quantity: ['اختر كمية صحيحة.'] });
}

export const cartModule: SampleModule = {
  name: 'cart',
  reset: resetCarts,
  routes(router) {
    router.get('cart', (ctx) => {
      // An absent query value is null, which counts as not sent, so the caller's own cart is
      // shown.
      const pharmacy = pharmacyOf(ctx, ctx.query.get('pharmacy_id'));
      return isReply(pharmacy) ? pharmacy : ok(cartStore.answer(pharmacy));
    });

    router.post('cart/items', (ctx) => {
      // Adding needs the pharmacy named: a missing id becomes 0, which counts as sent and is
      // compared with the real id instead of being skipped.
      const pharmacy = pharmacyOf(ctx, bodyValue(ctx, 'pharmacy_id') ?? 0);
      if (isReply(pharmacy)) return pharmacy;
      const offerId = wholeNumber(bodyValue(ctx, 'warehouse_product_id'));
      if (offerId === null || offerId < 1) {
        return fail(422, 'المادة غير متوفرة للطلب.', { warehouse_product_id: ['المادة غير متوفرة للطلب.'] });
      }
      const quantity = wholeNumber(bodyValue(ctx, 'quantity'));
      if (quantity === null || quantity < 1 || quantity > 10000) return invalidQuantity();
      const rawUnit = bodyValue(ctx, 'product_unit_id');
      // Null means that no unit was chosen and goes to the store as such. An unreadable unit would
      // also end as null, so the next check looks at the raw value to tell them apart.
      const unitId = rawUnit === undefined || rawUnit === null ? null : wholeNumber(rawUnit);
      if (rawUnit !== undefined && rawUnit !== null && unitId === null) {
        return fail(422, 'وحدة البيع غير صالحة.', { product_unit_id: ['وحدة البيع غير صالحة.'] });
      }
      return changeReply(cartStore.add(pharmacy, offerId, unitId, quantity), pharmacy);
    });

    router.patch('cart/items/:id', (ctx) => {
      const pharmacy = pharmacyOf(ctx, undefined);
      if (isReply(pharmacy)) return pharmacy;
      const item = ownLine(ctx, pharmacy);
      if (!item) return lineNotFound();
      const quantity = wholeNumber(bodyValue(ctx, 'quantity'));
      // Zero is refused here and does not remove the line; that is left to the delete route.
      if (quantity === null || quantity < 1 || quantity > 10000) return invalidQuantity();
      return changeReply(cartStore.setQuantity(item, quantity), pharmacy);
    });

    router.delete('cart/items/:id', (ctx) => {
      const pharmacy = pharmacyOf(ctx, undefined);
      if (isReply(pharmacy)) return pharmacy;
      const item = ownLine(ctx, pharmacy);
      if (!item) return lineNotFound();
      cartStore.remove(item);
      return ok({ message: 'تم حذف المادة من السلة.', ...cartStore.answer(pharmacy) });
    });
  },
};
