/**
 * The pharmacies' inventory for smart replenishment: stock on hand, stock on its way, ninety days of
 * daily sales, each item's replenishment policy, and the purchase plans calculated from them. A plan
 * line's quantity is split over the warehouses' offers with the catalog's own pricing, so a plan's
 * totals are what the cart charges once the plan is added to it.
 */
import { randomBytes } from 'node:crypto';
import {
  type LinePricing,
  offerById,
  type PricedOffer,
  type ProductUnit,
  priceOffersOfProduct,
  productById,
  sellableUnits,
  unitOf,
  warehouseName,
} from './catalog';

export type PolicyMode = 'suggest' | 'manual';
export type PlanStatus = 'draft' | 'approved' | 'cart_created' | 'cancelled' | 'expired';
export type LineStatus = 'suggested' | 'partial' | 'unavailable' | 'skipped';

export interface InventoryItem {
  readonly id: number;
  readonly pharmacyId: number;
  /** The central catalog product it is linked to; null for an item not linked yet. */
  readonly productId: number | null;
  /** The pharmacy's own name of an item that is not linked. */
  readonly localName: string | null;
  /** Packs on the shelf. */
  stock: number;
  /** Packs already ordered and on their way. */
  incoming: number;
  /** Packs sold per day, the most recent day first (90 days). */
  readonly dailySales: readonly number[];
}

export interface Policy {
  mode: PolicyMode;
  lookbackDays: number;
  targetCoverageDays: number;
  safetyStockQuantity: number;
  minimumOrderQuantity: number;
  maximumOrderQuantity: number | null;
  minimumExpiryDays: number;
  isExcluded: boolean;
  preferredWarehouseId: number | null;
  /** The keys the pharmacy set itself; the others follow the plan's calculation settings. */
  readonly customised: Set<'lookback_days' | 'target_coverage_days'>;
}

export interface PlanAllocation {
  readonly warehouseId: number;
  readonly warehouseProductId: number;
  readonly productUnitId: number;
  readonly quantity: number;
  readonly pricing: LinePricing;
  /** What this share saves against the next best acceptable offer of the same quantity. */
  readonly savingsIqd: number;
}

export interface PlanLine {
  readonly id: number;
  readonly inventoryItemId: number;
  readonly productId: number;
  readonly unit: ProductUnit | null;
  status: LineStatus;
  readonly currentStock: number;
  readonly incoming: number;
  readonly targetStock: number;
  readonly suggested: number;
  readonly allocations: readonly PlanAllocation[];
}

export interface Plan {
  readonly publicId: string;
  readonly pharmacyId: number;
  status: PlanStatus;
  readonly lookbackDays: number;
  readonly targetCoverageDays: number;
  readonly createdAt: string;
  approvedAt: string | null;
  cartCreatedAt: string | null;
  cancelledAt: string | null;
  readonly lines: PlanLine[];
}

/** Shelf-life checks count from here, so plans read the same on every run. */
const referenceDay = Date.UTC(2026, 11, 30);
const day = 86_400_000;

/** The pharmacy whose inventory is seeded; the others start without inventory. */
export const seededPharmacyId = 12;
const firstItemId = 4001;
const inventorySize = 250;

/** Products that run short in the seed, whatever the calculation settings. */
const shortProductIds: ReadonlySet<number> = new Set([
  1, 2, 4, 9, 11, 12, 13, 18, 21, 23, 24, 32, 35, 44, 47,
]);

/** Items the pharmacy stocks that are not linked to the platform catalog yet. */
const localItemNames: readonly string[] = [
  'كريم مرطب للبشرة الجافة (تصنيع محلي)',
  'شامبو الأعشاب الطبيعي',
  'مرهم الحناء والزيتون',
  'شاي أعشاب للهضم',
  'زيت حبة البركة 100 مل',
  'معجون أسنان بالقرنفل',
  'مسحوق التلك للأطفال',
  'عسل السدر الطبيعي 250 غم',
];

function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function defaultPolicy(): Policy {
  return {
    mode: 'suggest',
    lookbackDays: 30,
    targetCoverageDays: 14,
    safetyStockQuantity: 0,
    minimumOrderQuantity: 1,
    maximumOrderQuantity: null,
    minimumExpiryDays: 180,
    isExcluded: false,
    preferredWarehouseId: null,
    customised: new Set(),
  };
}

interface ReplenishmentState {
  items: InventoryItem[];
  policies: Map<number, Policy>;
  plans: Plan[];
  nextLineId: number;
}

const state: ReplenishmentState = { items: [], policies: new Map(), plans: [], nextLineId: 1 };

/**
 * 250 items of pharmacy 12: the catalog's 100 products, a second and a third batch of most of them
 * (well stocked, slow sellers), and 8 local items not linked to the catalog.
 */
function seedInventory(): void {
  const random = seededRandom(20261230);
  const items: InventoryItem[] = [];
  const policies = new Map<number, Policy>();
  const linked = inventorySize - localItemNames.length;
  for (let k = 0; k < inventorySize; k += 1) {
    const id = firstItemId + k;
    const isLocal = k >= linked;
    const productId = isLocal ? null : (k % 100) + 1;
    const firstBatch = k < 100;
    const base = firstBatch ? 0.4 + random() * 3.2 : random() * 0.3;
    const dailySales = Array.from({ length: 90 }, (_, d) => {
      // Recent weeks sell a little more than older ones.
      const trend = d < 14 ? 1.25 : d < 45 ? 1 : 0.85;
      return Math.max(0, Math.round(base * trend + (random() - 0.5) * base));
    });
    const rate = dailySales.slice(0, 30).reduce((sum, n) => sum + n, 0) / 30;
    const short = firstBatch && productId !== null && shortProductIds.has(productId);
    const stock = short ? Math.floor(random() * Math.max(2, rate * 4)) : Math.ceil(rate * 40) + 6;
    const incoming = short && k % 3 === 0 ? Math.ceil(rate * 2) : 0;
    items.push({
      id,
      pharmacyId: seededPharmacyId,
      productId,
      localName: isLocal ? (localItemNames[k - linked] ?? 'مادة محلية') : null,
      stock,
      incoming,
      dailySales,
    });
    const policy = defaultPolicy();
    // A few settled choices so the list shows more than the defaults.
    if (productId === 12 && firstBatch) policy.preferredWarehouseId = 5;
    if (productId === 15 && firstBatch) policy.isExcluded = true; // a medical supply bought elsewhere
    if (productId === 19 && firstBatch) {
      policy.mode = 'manual'; // a controlled medicine ordered by hand
      policy.maximumOrderQuantity = 5;
    }
    if (productId === 4 && firstBatch) policy.safetyStockQuantity = 6;
    policies.set(id, policy);
  }
  state.items = items;
  state.policies = policies;
}

export function resetReplenishment(): void {
  seedInventory();
  state.plans = [];
  state.nextLineId = 1;
}

export function inventoryOf(pharmacyId: number): InventoryItem[] {
  return state.items.filter((item) => item.pharmacyId === pharmacyId);
}

export function inventoryItemById(pharmacyId: number, id: number): InventoryItem | undefined {
  return state.items.find((item) => item.pharmacyId === pharmacyId && item.id === id);
}

export function policyOf(item: InventoryItem): Policy {
  let policy = state.policies.get(item.id);
  if (!policy) {
    policy = defaultPolicy();
    state.policies.set(item.id, policy);
  }
  return policy;
}

export function itemName(item: InventoryItem): string {
  if (item.productId === null) return item.localName ?? 'مادة محلية';
  return productById(item.productId)?.trade_name_ar ?? 'مادة دوائية';
}

/** The unit the pharmacy counts the product in: the box where the product has one. */
export function countingUnit(productId: number): ProductUnit | null {
  for (const offer of priceOffersOfProduct(productId, 1)) {
    const unit = unitOf(offer.offer, null);
    if (unit) return unit;
  }
  return null;
}

/** The settings a calculation uses for one item: its own where it set them, else the plan's. */
function effectiveDays(policy: Policy, lookbackDays: number, coverageDays: number) {
  return {
    lookback: policy.customised.has('lookback_days') ? policy.lookbackDays : lookbackDays,
    coverage: policy.customised.has('target_coverage_days') ? policy.targetCoverageDays : coverageDays,
  };
}

/** Stock the policy aims at: the average daily sales of the period times the coverage, plus safety stock. */
export function targetStockOf(
  item: InventoryItem,
  policy: Policy,
  lookbackDays: number,
  coverageDays: number,
) {
  const { lookback, coverage } = effectiveDays(policy, lookbackDays, coverageDays);
  const sold = item.dailySales.slice(0, lookback).reduce((sum, n) => sum + n, 0);
  return Math.ceil((sold / lookback) * coverage) + policy.safetyStockQuantity;
}

/** Linked, not excluded, on automatic suggestion. */
function takesPart(item: InventoryItem, policy: Policy): boolean {
  return item.productId !== null && !policy.isExcluded && policy.mode === 'suggest';
}

export function summaryCounts(pharmacyId: number) {
  let lowStock = 0;
  let unmapped = 0;
  let excluded = 0;
  for (const item of inventoryOf(pharmacyId)) {
    const policy = policyOf(item);
    if (item.productId === null) unmapped += 1;
    else if (policy.isExcluded) excluded += 1;
    else if (item.stock + item.incoming < targetStockOf(item, policy, 30, 14)) lowStock += 1;
  }
  return { lowStock, unmapped, excluded };
}

function expiresInTime(expiryDate: string, minimumDays: number): boolean {
  const expiry = Date.parse(expiryDate.slice(0, 10));
  return Number.isFinite(expiry) && expiry >= referenceDay + minimumDays * day;
}

/**
 * The offers a line may buy from, cheapest per pack first: the counting unit, stock on hand, a shelf
 * life long enough for the policy; the preferred warehouse first among equals.
 */
function acceptableOffers(
  productId: number,
  unit: ProductUnit,
  quantity: number,
  policy: Policy,
): PricedOffer[] {
  return priceOffersOfProduct(productId, quantity, unit.id).filter(
    (priced) =>
      priced.unit.id === unit.id &&
      priced.offer.availableQuantity >= unit.factor_to_base &&
      expiresInTime(priced.offer.expiryDate, policy.minimumExpiryDays),
  );
}

function allocate(productId: number, unit: ProductUnit, quantity: number, policy: Policy): PlanAllocation[] {
  const offers = acceptableOffers(productId, unit, quantity, policy);
  const preferred = offers.find(
    (o) => o.offer.warehouseId === policy.preferredWarehouseId && o.pricing.can_fulfill_quantity,
  );
  const whole = preferred ?? offers.find((o) => o.pricing.can_fulfill_quantity);
  const shares: { offerId: number; quantity: number }[] = [];
  if (whole) shares.push({ offerId: whole.offer.id, quantity });
  else {
    // No single warehouse has it all: the cheapest ones in turn, each up to its stock.
    let remaining = quantity;
    for (const priced of offers) {
      if (remaining <= 0) break;
      const take = Math.min(remaining, Math.floor(priced.offer.availableQuantity / unit.factor_to_base));
      if (take <= 0) continue;
      shares.push({ offerId: priced.offer.id, quantity: take });
      remaining -= take;
    }
  }
  return shares.flatMap(({ offerId, quantity: share }) => {
    const priced = acceptableOffers(productId, unit, share, policy);
    const chosen = priced.find((p) => p.offer.id === offerId);
    if (!chosen) return [];
    const alternatives = priced
      .filter((p) => p.offer.id !== offerId && p.pricing.can_fulfill_quantity)
      .map((p) => p.pricing.line_total_iqd);
    const nextBest = alternatives.length > 0 ? Math.min(...alternatives) : chosen.pricing.line_total_iqd;
    return [
      {
        warehouseId: chosen.offer.warehouseId,
        warehouseProductId: chosen.offer.id,
        productUnitId: unit.id,
        quantity: share,
        pricing: chosen.pricing,
        savingsIqd: Math.max(0, nextBest - chosen.pricing.line_total_iqd),
      },
    ];
  });
}

function newPublicId(): string {
  return `rp_${randomBytes(9).toString('hex')}`;
}

/** A new draft from the pharmacy's sales, stock and incoming orders; older drafts expire. */
export function calculatePlan(pharmacyId: number, lookbackDays: number, coverageDays: number): Plan {
  const lines: PlanLine[] = [];
  for (const item of inventoryOf(pharmacyId)) {
    const policy = policyOf(item);
    if (!takesPart(item, policy) || item.productId === null) continue;
    const target = targetStockOf(item, policy, lookbackDays, coverageDays);
    const shortage = target - item.stock - item.incoming;
    if (shortage <= 0) continue;
    let suggested = Math.max(shortage, policy.minimumOrderQuantity);
    if (policy.maximumOrderQuantity !== null) suggested = Math.min(suggested, policy.maximumOrderQuantity);
    const unit = countingUnit(item.productId) ?? fallbackUnit(item.productId);
    const allocations = unit ? allocate(item.productId, unit, suggested, policy) : [];
    const covered = allocations.reduce((sum, a) => sum + a.quantity, 0);
    lines.push({
      id: state.nextLineId++,
      inventoryItemId: item.id,
      productId: item.productId,
      unit,
      status: allocations.length === 0 ? 'unavailable' : covered < suggested ? 'partial' : 'suggested',
      currentStock: item.stock,
      incoming: item.incoming,
      targetStock: target,
      suggested,
      allocations,
    });
  }
  for (const plan of state.plans) {
    if (plan.pharmacyId === pharmacyId && plan.status === 'draft') plan.status = 'expired';
  }
  const plan: Plan = {
    publicId: newPublicId(),
    pharmacyId,
    status: 'draft',
    lookbackDays,
    targetCoverageDays: coverageDays,
    createdAt: new Date().toISOString(),
    approvedAt: null,
    cartCreatedAt: null,
    cancelledAt: null,
    lines,
  };
  state.plans.push(plan);
  return plan;
}

/** A product no warehouse offers still has a pack name for the line. */
function fallbackUnit(productId: number): ProductUnit | null {
  const anyOffer = offerById(3000 + productId) ?? offerById(5000 + productId) ?? offerById(8000 + productId);
  return anyOffer ? (sellableUnits(anyOffer)[0] ?? null) : null;
}

export function plansOf(pharmacyId: number): Plan[] {
  return state.plans.filter((plan) => plan.pharmacyId === pharmacyId);
}

export function planById(pharmacyId: number, publicId: string): Plan | undefined {
  return state.plans.find((plan) => plan.pharmacyId === pharmacyId && plan.publicId === publicId);
}

/** The newest plan, or the newest in the given state. */
export function latestPlan(pharmacyId: number, status?: PlanStatus): Plan | undefined {
  const own = plansOf(pharmacyId).filter((plan) => status === undefined || plan.status === status);
  return own.at(-1);
}

export function orderableLines(plan: Plan): PlanLine[] {
  return plan.lines.filter((line) => line.allocations.length > 0 && line.status !== 'skipped');
}

export function planTotals(plan: Plan): { total: number; savings: number; count: number } {
  const lines = orderableLines(plan);
  const allocations = lines.flatMap((line) => line.allocations);
  return {
    total: allocations.reduce((sum, a) => sum + a.pricing.line_total_iqd, 0),
    savings: allocations.reduce((sum, a) => sum + a.savingsIqd, 0),
    count: lines.length,
  };
}

function packSize(unit: ProductUnit | null): string | null {
  if (!unit) return null;
  return unit.factor_to_base > 1 ? `${unit.name_ar} × ${unit.factor_to_base}` : unit.name_ar;
}

function lineJson(line: PlanLine): Record<string, unknown> {
  const product = productById(line.productId);
  return {
    id: line.id,
    inventory_item_id: line.inventoryItemId,
    product: {
      id: line.productId,
      name_ar: product?.trade_name_ar ?? 'مادة دوائية',
      strength: product?.strength ?? null,
      dosage_form: product?.dosage_form ?? null,
      pack_size: packSize(line.unit),
    },
    status: line.status,
    current_stock_quantity: line.currentStock,
    incoming_quantity: line.incoming,
    target_stock_quantity: line.targetStock,
    suggested_quantity: line.suggested,
    allocations: line.allocations.map((a) => ({
      warehouse: { id: a.warehouseId, name_ar: warehouseName(a.warehouseId) },
      warehouse_product_id: a.warehouseProductId,
      product_unit_id: a.productUnitId,
      quantity: a.quantity,
      bonus_quantity: a.pricing.bonus_quantity,
      unit_price_iqd: a.pricing.unit_price_iqd,
      discount_iqd: a.pricing.discount_iqd,
      line_total_iqd: a.pricing.line_total_iqd,
      effective_unit_cost_iqd: a.pricing.effective_unit_cost_iqd,
      savings_iqd: a.savingsIqd,
    })),
  };
}

export function planJson(plan: Plan): Record<string, unknown> {
  const totals = planTotals(plan);
  return {
    public_id: plan.publicId,
    status: plan.status,
    lookback_days: plan.lookbackDays,
    target_coverage_days: plan.targetCoverageDays,
    items_count: totals.count,
    estimated_total_iqd: totals.total,
    estimated_savings_iqd: totals.savings,
    created_at: plan.createdAt,
    approved_at: plan.approvedAt,
    cart_created_at: plan.cartCreatedAt,
    cancelled_at: plan.cancelledAt,
    items: plan.lines.map(lineJson),
  };
}

export function approvePlan(plan: Plan): void {
  for (const other of plansOf(plan.pharmacyId)) {
    if (other !== plan && other.status === 'approved') other.status = 'expired';
  }
  plan.status = 'approved';
  plan.approvedAt = new Date().toISOString();
}

export function cancelPlan(plan: Plan): void {
  plan.status = 'cancelled';
  plan.cancelledAt = new Date().toISOString();
}

export function markCartCreated(plan: Plan): void {
  plan.status = 'cart_created';
  plan.cartCreatedAt = new Date().toISOString();
}

export function preferredWarehouseJson(policy: Policy): Record<string, unknown> | null {
  return policy.preferredWarehouseId === null
    ? null
    : { id: policy.preferredWarehouseId, name_ar: warehouseName(policy.preferredWarehouseId) };
}

export function policyRowJson(item: InventoryItem): Record<string, unknown> {
  const policy = policyOf(item);
  return {
    inventory_item: {
      id: item.id,
      product_name: itemName(item),
      mapped_to_catalog: item.productId !== null,
      product_id: item.productId,
      stock_quantity: item.stock,
    },
    policy: {
      mode: policy.mode,
      lookback_days: policy.lookbackDays,
      target_coverage_days: policy.targetCoverageDays,
      safety_stock_quantity: policy.safetyStockQuantity,
      minimum_order_quantity: policy.minimumOrderQuantity,
      maximum_order_quantity: policy.maximumOrderQuantity,
      minimum_expiry_days: policy.minimumExpiryDays,
      is_excluded: policy.isExcluded,
      preferred_warehouse: preferredWarehouseJson(policy),
    },
  };
}

resetReplenishment();
