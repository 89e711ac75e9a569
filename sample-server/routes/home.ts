/*
 * Serves the home screen's order summary and promotions for users with an approved pharmacy. The
 * summary is computed from the orders on each request, while promotions come from a list held here
 * and filled by reset.
 */
import { approvedPharmacyOf, core, userById } from '../data/core';
import { type SamplePromotion, seedPromotions } from '../data/home';
import { ordersOfPharmacy } from '../data/orders';
import { type ApiContext, type ApiReply, fail, notFound, ok } from '../http';
import type { SampleModule } from '../module';

/**
 * Statuses that count as still under way; an order with any other status adds to total_count only.
 */
const activeStatuses = new Set([
  'submitted',
  'confirmed',
  'partially_confirmed',
  'preparing',
  'out_for_delivery',
]);

/**
 * Empty until reset runs, so promotions requested before that come back as an empty list.
 */
let promotions: SamplePromotion[] = [];

function pharmacyIdOf(ctx: ApiContext): number | null {
  return approvedPharmacyOf(userById(ctx.userId))?.id ?? null;
}

const noPharmacy = (): ApiReply => fail(403, 'لا توجد صيدلية معتمدة لهذا الحساب.');

/**
 * The switch is tested before the pharmacy, so while it is on even a user without one gets 404 and
 * not 403.
 */
function homeSummary(ctx: ApiContext): ApiReply {
  // Lets tests play a server that predates the summary path.
  if (core.flags.homeSummary404 === true) return notFound('المسار غير موجود.');
  const pharmacyId = pharmacyIdOf(ctx);
  if (pharmacyId === null) return noPharmacy();
  // Read on every request, so a cancellation or a checkout shows on the next summary.
  const own = ordersOfPharmacy(pharmacyId);
  return ok({
    total_count: own.length,
    active_count: own.filter((order) => activeStatuses.has(order.status)).length,
    recent_orders: own.slice(0, 2).map((order) => ({
      id: order.id,
      order_number: order.order_number,
      status: order.status,
      total_iqd: order.total_iqd,
      submitted_at: order.submitted_at,
      warehouse: order.warehouse,
    })),
  });
}

function listPromotions(ctx: ApiContext): ApiReply {
  if (pharmacyIdOf(ctx) === null) return noPharmacy();
  const asked = Number.parseInt(ctx.query.get('limit') ?? '', 10);
  // limit=50 gives 20, while 0 or "abc" gives 8. The reply's meta carries this applied limit
  // beside the full number of promotions.
  const limit = Number.isFinite(asked) && asked >= 1 ? Math.min(asked, 20) : 8;
  return ok({ data: promotions.slice(0, limit), meta: { total: promotions.length, limit } });
}

export const homeModule: SampleModule = {
  name: 'home',
  reset() {
    promotions = seedPromotions();
  },
  routes(router) {
    router.get('orders/home-summary', homeSummary);
    router.get('pharmacy/promotions', listPromotions);
  },
};
