/**
 * Smart replenishment: the summary, the purchase plans and their states, and the items' policies.
 * Managers (the replenishment permissions or an owner or admin role) see and change everything;
 * other staff see only approved plans and may add them to the cart.
 */
import { cartStore } from '../data/cart';
import { approvedPharmacyOf, type SampleUser, userById } from '../data/core';
import {
  approvePlan,
  calculatePlan,
  cancelPlan,
  inventoryItemById,
  inventoryOf,
  latestPlan,
  markCartCreated,
  orderableLines,
  type Plan,
  planById,
  planJson,
  planTotals,
  policyOf,
  policyRowJson,
  resetReplenishment,
  summaryCounts,
} from '../data/replenishment';
import { type ApiContext, type ApiReply, fail, notFound, ok, paged } from '../http';
import type { SampleModule } from '../module';

/**
 * One match in this list or in the role list below is enough, because mayManage joins the two with
 * an or.
 */
const managePermissions = ['pharmacy.replenishment.manage', 'pharmacy.replenishment.approve'];
const manageRoles = ['super_admin', 'platform_admin', 'pharmacy_admin', 'pharmacy_owner', 'owner'];

/** The server decides from the user's own record, whatever the client believes. */
function mayManage(user: SampleUser): boolean {
  return (
    user.permissions.some((p) => managePermissions.includes(p)) ||
    user.roles.some((r) => manageRoles.includes(r))
  );
}

/**
 * The resolved identity a handler works with. Plans, inventory and cart are then looked up by its
 * pharmacyId, which comes from the signed-in user and is not read from the request.
 */
interface Caller {
  readonly user: SampleUser;
  readonly pharmacyId: number;
  readonly manager: boolean;
}

/**
 * Turns the request into a Caller, or into a finished 403 reply when the user or an approved
 * pharmacy is absent. Handlers must test the result with isReply and return a reply at once.
 */
function callerOf(ctx: ApiContext): Caller | ApiReply {
  const user = userById(ctx.userId);
  const pharmacy = approvedPharmacyOf(user);
  if (!user || !pharmacy) return fail(403, 'لا توجد صيدلية معتمدة لهذا الحساب.');
  return { user, pharmacyId: pharmacy.id, manager: mayManage(user) };
}

/**
 * Tells the two apart by the key "status", so Caller must never gain a field of that name: every
 * handler would then return the caller itself as its answer.
 */
function isReply(value: Caller | ApiReply): value is ApiReply {
  return 'status' in value;
}

const notManager = (): ApiReply => fail(403, 'لا تملك صلاحية إدارة خطط الشراء.');
const planNotFound = (): ApiReply => notFound('خطة الشراء غير موجودة.');

/**
 * Puts the manager check on top of callerOf: its 403 passes through unchanged, and a caller
 * without managing rights gets the notManager reply instead.
 */
function managerOf(ctx: ApiContext): Caller | ApiReply {
  const caller = callerOf(ctx);
  if (isReply(caller)) return caller;
  return caller.manager ? caller : notManager();
}

/** Staff may read only the plans they can act on. */
function visiblePlan(caller: Caller, publicId: string): Plan | undefined {
  const plan = planById(caller.pharmacyId, publicId);
  if (!plan) return undefined;
  // For staff a draft comes back as undefined, just like an unknown id, so the handlers answer 404
  // for both and do not reveal that the draft exists.
  if (caller.manager || plan.status === 'approved' || plan.status === 'cart_created') return plan;
  return undefined;
}

/**
 * A missing, array or non-object body becomes an empty object, so the field checks decide:
 * calculate answers 422 for the absent numbers, while updatePolicy finds no field to set.
 */
function bodyOf(ctx: ApiContext): Record<string, unknown> {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Path parameters arrive as text, so digit strings count too: 30 and " 30 " both give 30, while
 * 30.5, "30.5" and "" give null.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

function summary(ctx: ApiContext): ApiReply {
  const caller = callerOf(ctx);
  if (isReply(caller)) return caller;
  // Any other value of status, such as "draft", is treated as no filter. Staff must ask for
  // approved plans explicitly; without that they get a 403, not a silently narrowed answer.
  const approvedOnly = ctx.query.get('status') === 'approved';
  if (!caller.manager && !approvedOnly) return fail(403, 'يمكنك الاطلاع على خطط الشراء المعتمدة فقط.');
  const counts = summaryCounts(caller.pharmacyId);
  const plan = latestPlan(caller.pharmacyId, approvedOnly ? 'approved' : undefined);
  return ok({
    data: {
      low_stock_count: counts.lowStock,
      unmapped_inventory_count: counts.unmapped,
      excluded_inventory_count: counts.excluded,
      latest_suggestion: plan ? planJson(plan) : null,
    },
  });
}

function calculate(ctx: ApiContext): ApiReply {
  const caller = managerOf(ctx);
  if (isReply(caller)) return caller;
  const body = bodyOf(ctx);
  const lookback = wholeNumber(body.lookback_days);
  const coverage = wholeNumber(body.target_coverage_days);
  // Both limits are inclusive: 7 and 180 pass, 6 and 181 fail. The same limits stand in
  // integerKeys for the item policies, so change them together.
  if (lookback === null || lookback < 7 || lookback > 180) {
    return fail(422, 'فترة تحليل المبيعات غير صالحة.', {
      lookback_days: ['فترة تحليل المبيعات يجب أن تكون بين 7 و180 يوماً.'],
    });
  }
  // Reached only with a valid lookback, so a request with both numbers wrong reports the lookback
  // error alone.
  if (coverage === null || coverage < 1 || coverage > 90) {
    return fail(422, 'أيام التغطية غير صالحة.', {
      target_coverage_days: ['أيام التغطية يجب أن تكون بين 1 و90 يوماً.'],
    });
  }
  const plan = calculatePlan(caller.pharmacyId, lookback, coverage);
  return ok({ message: 'تم احتساب خطة الشراء.', data: planJson(plan) }, 201);
}

function approve(ctx: ApiContext): ApiReply {
  const caller = managerOf(ctx);
  if (isReply(caller)) return caller;
  // Managers see plans in every state, so this goes to planById directly and leaves the state
  // check to the lines below.
  const plan = planById(caller.pharmacyId, ctx.params.id ?? '');
  if (!plan) return planNotFound();
  if (plan.status !== 'draft') return fail(422, 'يمكن اعتماد المسودات فقط.');
  // A draft with nothing to order stays a draft; approving it would give addToCart no shares to
  // work with.
  if (planTotals(plan).count === 0) return fail(422, 'لا توجد في الخطة مواد قابلة للطلب.');
  approvePlan(plan);
  return ok({ message: 'تم اعتماد الخطة.', data: planJson(plan) });
}

function cancel(ctx: ApiContext): ApiReply {
  const caller = managerOf(ctx);
  if (isReply(caller)) return caller;
  const plan = planById(caller.pharmacyId, ctx.params.id ?? '');
  if (!plan) return planNotFound();
  // A plan in state cart_created is refused here, since its shares have already gone into the
  // cart.
  if (plan.status !== 'draft' && plan.status !== 'approved')
    return fail(422, 'لا يمكن إلغاء الخطة في حالتها الحالية.');
  cancelPlan(plan);
  return ok({ message: 'تم إلغاء الخطة.', data: planJson(plan) });
}

/**
 * Every share of an approved plan becomes a cart line at the warehouse's price of the moment; a line
 * whose stock is gone is skipped. Nothing added at all leaves the plan approved.
 */
function addToCart(ctx: ApiContext): ApiReply {
  // Uses callerOf, not managerOf, because staff without managing rights may also put an approved
  // plan in the cart.
  const caller = callerOf(ctx);
  if (isReply(caller)) return caller;
  const plan = visiblePlan(caller, ctx.params.id ?? '');
  if (!plan) return planNotFound();
  // visiblePlan also lets cart_created plans through, so this check is what stops a second run
  // from adding the same shares to the cart again.
  if (plan.status !== 'approved') return fail(422, 'يمكن إضافة الخطط المعتمدة فقط إلى السلة.');
  // Lines are only collected here and marked after the loop. Marking them at once would leave
  // skipped lines on a plan that stays approved because nothing could be added.
  const skipped: typeof plan.lines = [];
  let added = 0;
  for (const line of orderableLines(plan)) {
    let lineAdded = 0;
    // A line may be split over several shares, each added on its own. With two shares and one
    // refused, lineAdded is 1 and the line is not skipped; it is skipped only when none succeeds.
    for (const share of line.allocations) {
      const change = cartStore.add(
        caller.pharmacyId,
        share.warehouseProductId,
        share.productUnitId,
        share.quantity,
      );
      if (change.ok) lineAdded += 1;
    }
    if (lineAdded === 0) skipped.push(line);
    added += lineAdded;
  }
  // Counts accepted shares, not units. Returning before any status is written lets the same plan
  // be tried again later.
  if (added === 0) return fail(422, 'تعذر إضافة مواد الخطة إلى السلة: لم تعد الكميات متوفرة لدى المذاخر.');
  for (const line of skipped) line.status = 'skipped';
  markCartCreated(plan);
  return ok({
    message: 'تمت إضافة الخطة إلى السلة.',
    data: { suggestion: planJson(plan), cart: cartStore.answer(caller.pharmacyId).cart },
  });
}

function listPolicies(ctx: ApiContext): ApiReply {
  const caller = managerOf(ctx);
  if (isReply(caller)) return caller;
  // Absent, non-numeric or below 1 falls back to 100, and larger values are cut to 100: "20" gives
  // 20, "0" gives 100, "250" gives 100.
  const asked = Number.parseInt(ctx.query.get('per_page') ?? '', 10);
  const perPage = Number.isFinite(asked) && asked >= 1 ? Math.min(asked, 100) : 100;
  return paged(ctx, inventoryOf(caller.pharmacyId).map(policyRowJson), perPage);
}

/**
 * Both limits are inclusive. The key is the request's field name and also the key under which
 * updatePolicy files the value or its error.
 */
type Bounds = readonly [key: string, min: number, max: number];

/**
 * A row here only validates a field; updatePolicy must also copy the number to the policy. The
 * maximum order quantity is handled apart because it may be null.
 */
const integerKeys: readonly Bounds[] = [
  ['lookback_days', 7, 180],
  ['target_coverage_days', 1, 90],
  ['safety_stock_quantity', 0, 1_000_000],
  ['minimum_order_quantity', 1, 1_000_000],
  ['minimum_expiry_days', 0, 1825],
];

/**
 * Works in two phases: the whole body is checked first, collecting errors and parsed values, and
 * the policy is written only once there are no errors. A rejected request therefore never applies
 * half of its fields.
 */
function updatePolicy(ctx: ApiContext): ApiReply {
  const caller = managerOf(ctx);
  if (isReply(caller)) return caller;
  const id = wholeNumber(ctx.params.id);
  const item = id === null ? undefined : inventoryItemById(caller.pharmacyId, id);
  if (!item) return notFound('المادة غير موجودة في مخزون الصيدلية.');
  if (item.productId === null) return fail(422, 'يجب ربط المادة بكتالوج المنصة أولاً.');
  const body = bodyOf(ctx);
  const errors: Record<string, string[]> = {};
  const numbers: Record<string, number> = {};
  for (const [key, min, max] of integerKeys) {
    // An absent key leaves the stored value alone, whereas a key sent as null is an error.
    if (!(key in body)) continue;
    // Stricter than wholeNumber: only a JSON number counts, so "30" as text is an error here
    // although calculate accepts it.
    const value =
      typeof body[key] === 'number' && Number.isSafeInteger(body[key]) ? (body[key] as number) : null;
    if (value === null || value < min || value > max)
      errors[key] = [`القيمة يجب أن تكون بين ${min} و${max}.`];
    else numbers[key] = value;
  }
  if ('mode' in body && body.mode !== 'suggest' && body.mode !== 'manual')
    errors.mode = ['وضع سياسة التزويد غير صالح.'];
  if ('is_excluded' in body && typeof body.is_excluded !== 'boolean')
    errors.is_excluded = ['قيمة الاستثناء غير صالحة.'];
  // Three cases are kept apart: undefined means not sent, null removes the limit, and a number
  // sets it.
  let maximum: number | null | undefined;
  if ('maximum_order_quantity' in body) {
    const raw = body.maximum_order_quantity;
    if (raw === null) maximum = null;
    else if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 1 && raw <= 1_000_000)
      maximum = raw;
    else errors.maximum_order_quantity = ['القيمة يجب أن تكون بين 1 و1000000.'];
  }
  const policy = policyOf(item);
  // The pair is compared as it would stand after the update, taking the stored value for whichever
  // side was not sent. With a stored minimum of 10, sending only a maximum of 5 fails; sending 5
  // for both passes.
  const minimum = numbers.minimum_order_quantity ?? policy.minimumOrderQuantity;
  const newMaximum = maximum === undefined ? policy.maximumOrderQuantity : maximum;
  // Skipped when the field already has a range error, so that message is not overwritten. Raising
  // only the minimum above the stored maximum is also reported under this key.
  if (!errors.maximum_order_quantity && newMaximum !== null && newMaximum < minimum)
    errors.maximum_order_quantity = ['الحد الأعلى للطلب يجب ألا يقل عن الحد الأدنى.'];
  // Errors keep the order they were added in, so the top message belongs to the first failing
  // check: the integerKeys rows, then mode, exclusion and maximum.
  const first = Object.values(errors)[0];
  if (first) return fail(422, first[0] ?? 'البيانات المدخلة غير صالحة.', errors);

  if (body.mode === 'suggest' || body.mode === 'manual') policy.mode = body.mode;
  // The two day counts are also recorded in customised when sent, even if the number equals the
  // stored one.
  if (numbers.lookback_days !== undefined) {
    policy.lookbackDays = numbers.lookback_days;
    policy.customised.add('lookback_days');
  }
  if (numbers.target_coverage_days !== undefined) {
    policy.targetCoverageDays = numbers.target_coverage_days;
    policy.customised.add('target_coverage_days');
  }
  if (numbers.safety_stock_quantity !== undefined) policy.safetyStockQuantity = numbers.safety_stock_quantity;
  if (numbers.minimum_order_quantity !== undefined)
    policy.minimumOrderQuantity = numbers.minimum_order_quantity;
  // Compares with undefined so that null gets through and clears the limit.
  if (maximum !== undefined) policy.maximumOrderQuantity = maximum;
  if (numbers.minimum_expiry_days !== undefined) policy.minimumExpiryDays = numbers.minimum_expiry_days;
  if (typeof body.is_excluded === 'boolean') policy.isExcluded = body.is_excluded;
  return ok({ message: 'تم حفظ سياسة إعادة التزويد.', data: policyRowJson(item) });
}

export const replenishmentModule: SampleModule = {
  name: 'replenishment',
  reset: resetReplenishment,
  routes(router) {
    router.get('pharmacy/replenishment/summary', summary);
    router.post('pharmacy/replenishment/calculate', calculate);
    router.get('pharmacy/replenishment/suggestions/:id', (ctx) => {
      const caller = callerOf(ctx);
      if (isReply(caller)) return caller;
      const plan = visiblePlan(caller, ctx.params.id ?? '');
      return plan ? ok({ data: planJson(plan) }) : planNotFound();
    });
    router.post('pharmacy/replenishment/suggestions/:id/approve', approve);
    router.post('pharmacy/replenishment/suggestions/:id/cancel', cancel);
    router.post('pharmacy/replenishment/suggestions/:id/add-to-cart', addToCart);
    router.get('pharmacy/replenishment/policies', listPolicies);
    router.patch('pharmacy/replenishment/policies/:id', updatePolicy);
  },
};
