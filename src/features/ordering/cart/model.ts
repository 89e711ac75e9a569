/**
 * The pharmacy's server-side cart, split by warehouse (each group becomes one order at checkout).
 * Every amount comes from the server; the client sums and rounds nothing.
 */
import { isJsonMap, type JsonMap } from '../../../app/api/json';
import { parseSaleUnit, type SaleUnit } from '../catalog/model';
import { asJsonObject, firstNonNullValue, jsonValueText, parseIntOrZero } from '../catalog/readers';

export interface CartLine {
  /** The cart item id used by the line operations. */
  readonly id: number;
  readonly productName: string;
  /** In the line's sale unit. */
  readonly quantity: number;
  /** Base units in stock. */
  readonly availability: number;
  readonly unitPriceIqd: number;
  readonly lineTotalIqd: number;
  readonly bonusQuantity: number;
  readonly baseQuantity: number;
  readonly unit: SaleUnit;
  readonly offerTitle: string | null;
}

export interface CartWarehouseGroup {
  readonly warehouseName: string;
  readonly totalIqd: number;
  readonly lines: readonly CartLine[];
}

export interface Cart {
  readonly totalIqd: number;
  /** Only for the shell's cart badge. */
  readonly itemsCount: number;
  readonly warehouseGroups: readonly CartWarehouseGroup[];
}

/** The "payment_method" codes sent at checkout. */
export const PaymentMethod = {
  /** Pay the courier on delivery; the checkout default. */
  cash: 'cash',
  /** Deferred purchase within the pharmacy's credit limit. */
  credit: 'credit',
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** The created orders, each map as the server sent it ("order_number", "warehouse" ...). */
export type CheckoutResult = readonly Readonly<JsonMap>[];

export const emptyCart: Cart = Object.freeze({
  totalIqd: 0,
  itemsCount: 0,
  warehouseGroups: Object.freeze([]) as readonly CartWarehouseGroup[],
});

/** Empty means no warehouse groups; the items count plays no part. */
export function isCartEmpty(cart: Cart): boolean {
  return cart.warehouseGroups.length === 0;
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonValueText(value);
}

function valueOr(map: JsonMap, keys: readonly string[], fallback: unknown): unknown {
  const value = firstNonNullValue(map, keys);
  return value === undefined ? fallback : value;
}

export function parseCartLine(line: JsonMap): CartLine {
  const product = asJsonObject(line.product);
  const offer = isJsonMap(line.offer) ? line.offer : null;
  const factor = valueOr(line, ['factor_to_base_snapshot', 'factor_to_base'], 1);
  const unit = parseSaleUnit({
    product_unit_id: valueOr(line, ['product_unit_id'], 0),
    unit_code_snapshot: valueOr(line, ['unit_code_snapshot', 'unit_code'], 'base'),
    unit_name_snapshot: valueOr(line, ['unit_name_snapshot', 'unit_name'], 'وحدة أساسية'),
    factor_to_base_snapshot: factor,
    unit_price_iqd: line.unit_price_iqd,
    is_base: jsonValueText(factor) === '1',
  });
  const title = offer ? offer.title_ar : undefined;
  return Object.freeze({
    id: parseIntOrZero(line.id),
    productName: textOr(product.name_ar, 'مادة دوائية'),
    quantity: parseIntOrZero(line.quantity),
    availability: parseIntOrZero(line.availability),
    unitPriceIqd: parseIntOrZero(line.unit_price_iqd),
    lineTotalIqd: parseIntOrZero(line.line_total_iqd),
    bonusQuantity: parseIntOrZero(line.bonus_quantity),
    baseQuantity: parseIntOrZero(
      firstNonNullValue(line, ['base_quantity', 'stock_quantity_required', 'quantity']),
    ),
    unit,
    offerTitle: title === undefined || title === null ? null : jsonValueText(title),
  });
}

export function parseCartWarehouseGroup(group: JsonMap): CartWarehouseGroup {
  const warehouse = asJsonObject(group.warehouse);
  return Object.freeze({
    warehouseName: textOr(warehouse.name_ar, 'مذخر'),
    totalIqd: parseIntOrZero(group.total_iqd),
    lines: Object.freeze(mapsOf(group.items).map(parseCartLine)),
  });
}

/** Parses the cart object itself; anything that is not a map reads as an empty cart. */
export function parseCart(value: unknown): Cart {
  const cart = asJsonObject(value);
  return Object.freeze({
    totalIqd: parseIntOrZero(cart.total_iqd),
    itemsCount: parseIntOrZero(cart.items_count),
    warehouseGroups: Object.freeze(mapsOf(cart.warehouse_groups).map(parseCartWarehouseGroup)),
  });
}

/** The cart of a cart answer (its member "cart"; missing or null reads as an empty object). */
export function parseCartAnswer(answer: JsonMap): Cart {
  return parseCart(answer.cart);
}

/** The "orders" list of a checkout answer; missing gives no orders. */
export function parseCheckoutResult(answer: JsonMap): CheckoutResult {
  return Object.freeze(mapsOf(answer.orders).map((order) => Object.freeze({ ...order })));
}
