/**
 * Each pharmacy's server-side cart. Lines point at warehouse offers; prices, discounts, bonuses and
 * totals are computed here on every read, split by warehouse. The checkout route reads a pharmacy's
 * groups through `cartStore` and empties the cart after it created the orders.
 */
import {
  type LinePricing,
  offerById,
  type ProductUnit,
  priceLine,
  productById,
  unitOf,
  type WarehouseOffer,
  warehouseName,
} from './catalog';

/**
 * One stored line. fitsStock and remove recognise a line by object identity, so they need the
 * stored object and not a copy.
 */
export interface CartItem {
  readonly id: number;
  readonly pharmacyId: number;
  readonly warehouseProductId: number;
  readonly productUnitId: number;
  /**
   * Counted in the line's sale unit, not in base units: 3 of a box of 10 take 30 from stock.
   */
  quantity: number;
}

/**
 * A snapshot made for one read; its pricing does not follow a later change of the item's quantity.
 */
export interface PricedCartLine {
  readonly item: CartItem;
  readonly offer: WarehouseOffer;
  readonly unit: ProductUnit;
  readonly pricing: LinePricing;
}

export interface PricedCartGroup {
  readonly warehouseId: number;
  readonly warehouseName: string;
  /**
   * The sum after discount; discountIqd has already been taken off.
   */
  readonly totalIqd: number;
  readonly discountIqd: number;
  readonly lines: readonly PricedCartLine[];
}

interface CartState {
  items: CartItem[];
  nextId: number;
}

/**
 * One list holds the lines of all pharmacies in the order they were added. Ids are shared across
 * pharmacies and are not reused until a reset.
 */
const state: CartState = { items: [], nextId: 1 };

export function resetCarts(): void {
  state.items = [];
  state.nextId = 1;
}

function pricedLines(pharmacyId: number): PricedCartLine[] {
  const lines: PricedCartLine[] = [];
  for (const item of state.items) {
    if (item.pharmacyId !== pharmacyId) continue;
    const offer = offerById(item.warehouseProductId);
    const unit = offer ? unitOf(offer, item.productUnitId) : undefined;
    // A line whose offer or sale unit can no longer be found is left out of the answer and the
    // totals but stays in the state.
    if (!offer || !unit) continue;
    lines.push({ item, offer, unit, pricing: priceLine(offer, unit, item.quantity) });
  }
  return lines;
}

/** The pharmacy's cart split by warehouse, in the order warehouses first appear in it. */
function groupsOf(pharmacyId: number): PricedCartGroup[] {
  // A Map iterates in insertion order, which is what gives the warehouses their order.
  const groups = new Map<number, PricedCartLine[]>();
  for (const line of pricedLines(pharmacyId)) {
    const list = groups.get(line.offer.warehouseId) ?? [];
    list.push(line);
    groups.set(line.offer.warehouseId, list);
  }
  return [...groups].map(([warehouseId, lines]) => ({
    warehouseId,
    warehouseName: warehouseName(warehouseId),
    totalIqd: lines.reduce((sum, line) => sum + line.pricing.line_total_iqd, 0),
    discountIqd: lines.reduce((sum, line) => sum + line.pricing.discount_iqd, 0),
    lines,
  }));
}

/**
 * Joins the stored line with its current price. "availability" is the offer's stock in base units,
 * whereas "quantity" counts sale units, so the two compare only through the unit's factor.
 */
function lineJson(line: PricedCartLine): Record<string, unknown> {
  const product = productById(line.offer.productId);
  const { item, offer, unit, pricing } = line;
  return {
    id: item.id,
    warehouse_product_id: offer.id,
    product_unit_id: unit.id,
    quantity: item.quantity,
    availability: offer.availableQuantity,
    unit_price_iqd: pricing.unit_price_iqd,
    discount_iqd: pricing.discount_iqd,
    line_total_iqd: pricing.line_total_iqd,
    bonus_quantity: pricing.bonus_quantity,
    base_quantity: pricing.base_quantity,
    unit_code_snapshot: unit.unit_code,
    unit_name_snapshot: unit.name_ar,
    factor_to_base_snapshot: unit.factor_to_base,
    product: { id: offer.productId, name_ar: product?.trade_name_ar ?? 'مادة دوائية' },
    offer: offer.terms.promotionTitle ? { title_ar: offer.terms.promotionTitle } : null,
  };
}

/** The cart answer's "cart" object. */
function cartJson(pharmacyId: number): Record<string, unknown> {
  // Totals are added up from the groups, so they agree with the parts shown. items_count counts
  // lines, not units: 3 boxes and 5 strips make 2.
  const groups = groupsOf(pharmacyId);
  return {
    id: pharmacyId,
    pharmacy_id: pharmacyId,
    total_iqd: groups.reduce((sum, g) => sum + g.totalIqd, 0),
    discount_iqd: groups.reduce((sum, g) => sum + g.discountIqd, 0),
    items_count: groups.reduce((sum, g) => sum + g.lines.length, 0),
    warehouse_groups: groups.map((group) => ({
      warehouse: { id: group.warehouseId, name_ar: group.warehouseName },
      total_iqd: group.totalIqd,
      items: group.lines.map(lineJson),
    })),
  };
}

/**
 * A refusal carries the HTTP status and, where one input is to blame, its field name. The cart is
 * unchanged whenever ok is false.
 */
export type CartChange = { ok: true } | { ok: false; status: number; message: string; field?: string };

const outOfStock = 'الكمية المطلوبة غير متوفرة في مخزون المذخر.';

/**
 * Compares in base units, since one offer can be in the cart in several sale units. With 40 in
 * stock and 2 boxes of 10 already there, 20 strips of factor 1 still fit (20 + 20), but 21 do not.
 * "quantity" is the full new amount of the line being changed, so that line is passed as "except";
 * otherwise its old amount would count twice.
 */
function fitsStock(
  pharmacyId: number,
  offer: WarehouseOffer,
  unit: ProductUnit,
  quantity: number,
  except: CartItem | null,
): boolean {
  // A cart holds no stock: only the pharmacy's own other lines of the offer count against it (in
  // another sale unit), never other pharmacies' carts. Checkout checks the stock again.
  const taken = state.items
    .filter((i) => i !== except && i.pharmacyId === pharmacyId && i.warehouseProductId === offer.id)
    .reduce((sum, i) => sum + i.quantity * (unitOf(offer, i.productUnitId)?.factor_to_base ?? 1), 0);
  return taken + quantity * unit.factor_to_base <= offer.availableQuantity;
}

export const cartStore = {
  reset: resetCarts,
  /** The cart answer body: {"cart": {...}}. */
  answer(pharmacyId: number): Record<string, unknown> {
    return { cart: cartJson(pharmacyId) };
  },
  groups: groupsOf,
  isEmpty(pharmacyId: number): boolean {
    return !state.items.some((item) => item.pharmacyId === pharmacyId);
  },
  /** Removes every line of the pharmacy (after checkout). */
  empty(pharmacyId: number): void {
    state.items = state.items.filter((item) => item.pharmacyId !== pharmacyId);
  },
  // Searches the lines of all pharmacies; the returned item's pharmacyId tells whose it is.
  itemById(id: number): CartItem | undefined {
    return state.items.find((item) => item.id === id);
  },
  /** Adds the quantity to the line of the same offer and unit, or starts a new line. */
  add(
    pharmacyId: number,
    warehouseProductId: number,
    productUnitId: number | null,
    quantity: number,
  ): CartChange {
    const offer = offerById(warehouseProductId);
    if (!offer)
      return { ok: false, status: 404, message: 'العرض المطلوب غير موجود.', field: 'warehouse_product_id' };
    // A null unit id selects the offer's default unit. The resolved id is used from here on, so
    // adding without a unit and adding the default unit explicitly end up in the same line.
    const unit = unitOf(offer, productUnitId);
    if (!unit) {
      return {
        ok: false,
        status: 422,
        message: 'وحدة البيع غير متاحة لهذا العرض.',
        field: 'product_unit_id',
      };
    }
    const existing = state.items.find(
      (item) =>
        item.pharmacyId === pharmacyId &&
        item.warehouseProductId === offer.id &&
        item.productUnitId === unit.id,
    );
    // The stock check needs the sum: with 3 in the line, adding 2 checks 5, and the existing line
    // is excluded.
    const newQuantity = (existing?.quantity ?? 0) + quantity;
    if (!fitsStock(pharmacyId, offer, unit, newQuantity, existing ?? null)) {
      return { ok: false, status: 422, message: outOfStock, field: 'quantity' };
    }
    if (existing) existing.quantity = newQuantity;
    else {
      state.items.push({
        id: state.nextId,
        pharmacyId,
        warehouseProductId: offer.id,
        productUnitId: unit.id,
        quantity,
      });
      state.nextId += 1;
    }
    return { ok: true };
  },
  // Sets the quantity outright, where add increases it. The item is changed in place, so it has to
  // be the stored object, and a refusal leaves the old quantity standing.
  setQuantity(item: CartItem, quantity: number): CartChange {
    const offer = offerById(item.warehouseProductId);
    const unit = offer ? unitOf(offer, item.productUnitId) : undefined;
    if (!offer || !unit) return { ok: false, status: 404, message: 'العرض المطلوب غير موجود.' };
    if (!fitsStock(item.pharmacyId, offer, unit, quantity, item))
      return { ok: false, status: 422, message: outOfStock, field: 'quantity' };
    item.quantity = quantity;
    return { ok: true };
  },
  remove(item: CartItem): void {
    // Filters by identity: a copy with the same id would remove nothing.
    state.items = state.items.filter((i) => i !== item);
  },
};

resetCarts();
