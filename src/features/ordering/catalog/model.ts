/**
 * The catalog's values: warehouse offers and central-catalog products both become a `CatalogItem`,
 * sold in one or more `SaleUnit`s. Plain immutable data and pure functions.
 */
import { isJsonMap, type JsonMap } from '../../../app/api/json';
import {
  asJsonObject,
  firstNonNullValue,
  jsonValueText,
  parseIntAllowingReal,
  parseIntOrZero,
  parseOptionalText,
  parsePositiveIntOrOne,
  parseUnitFlag,
  readFlexibleBoolFromKeys,
  readIntFromKeys,
  readOptionalIntFromKeys,
} from './readers';

/** An argument outside its allowed range; `argumentName` names it. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** An operation that cannot give a correct result in the current state (a product out of range). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const safeNumberLimitText = 'تجاوزت نتيجة التحويل الحد العددي الآمن.';
export const negativeQuantityText = 'يجب ألا تكون الكمية سالبة.';
export const defaultUnitNameAr = 'وحدة أساسية';
export const defaultProductName = 'مادة دوائية';
export const defaultWarehouseName = 'مذخر';
export const centralWarehouseName = 'لم يضفها مذخر بعد';
export const centralUnitNameAr = 'وحدة غير محددة';

export interface SaleUnit {
  /** "product_unit_id" on the wire; 0 when missing; negative for a central product's placeholder. */
  readonly id: number;
  readonly code: string;
  readonly nameAr: string;
  readonly nameEn: string | null;
  /** How many base units one unit holds; at least 1. */
  readonly factorToBase: number;
  readonly unitPriceIqd: number;
  readonly isBase: boolean;
  readonly canSell: boolean;
  readonly isActive: boolean;
  readonly minimumOrderQuantity: number;
  readonly barcode: string | null;
}

export const CatalogItemSource = {
  warehouseOffer: 'warehouseOffer',
  centralCatalog: 'centralCatalog',
} as const;
export type CatalogItemSource = (typeof CatalogItemSource)[keyof typeof CatalogItemSource];

/** "CatalogItemSource.warehouseOffer" / "CatalogItemSource.centralCatalog". */
export function catalogItemSourceText(source: CatalogItemSource): string {
  return `CatalogItemSource.${source}`;
}

export interface CatalogItem {
  /** The warehouse product id used to add to the cart; minus the product id for a central product. */
  readonly offerId: number;
  readonly productId: number;
  readonly name: string;
  readonly warehouseName: string;
  /** Stock in base units. */
  readonly availableQuantity: number;
  /** The quantity the prices were computed for; at least 1. */
  readonly requestedQuantity: number;
  readonly canFulfil: boolean;
  readonly discountIqd: number;
  readonly lineTotalIqd: number;
  readonly bonusQuantity: number;
  readonly effectiveUnitCostIqd: number;
  readonly priceRank: number | null;
  readonly isBestPrice: boolean;
  readonly savingsIqd: number;
  /** Never empty. */
  readonly units: readonly SaleUnit[];
  readonly defaultUnitId: number | null;
  readonly source: CatalogItemSource;
  readonly orderable: boolean;
  readonly expiryDate: string | null;
  /** The raw "offer" map (promotion title), when the server sent a map. */
  readonly offer: Readonly<JsonMap> | null;
  readonly scientificName: string | null;
  readonly strength: string | null;
  readonly dosageForm: string | null;
  readonly barcode: string | null;
  readonly description: string | null;
}

export interface CatalogPage {
  readonly items: readonly CatalogItem[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

export const emptyCatalogPage: CatalogPage = Object.freeze({
  items: Object.freeze([]) as readonly CatalogItem[],
  currentPage: 1,
  lastPage: 1,
  total: 0,
});

// ---------------------------------------------------------------------------------------------------
// Derived values

export function isOrderableOffer(item: CatalogItem): boolean {
  return item.orderable && item.source === CatalogItemSource.warehouseOffer && item.offerId > 0;
}

/** Whole units of `unit` that a stock of base units fills. */
export function unitsInStock(stockInBaseUnits: number, unit: SaleUnit): number {
  if (!(stockInBaseUnits > 0)) return 0;
  return Math.floor(stockInBaseUnits / unit.factorToBase);
}

export function defaultSaleUnitOf(item: CatalogItem): SaleUnit {
  const byId = item.units.find((unit) => unit.id === item.defaultUnitId);
  if (byId) return byId;
  const base = item.units.find((unit) => unit.isBase);
  if (base) return base;
  // The parsers never produce an empty list; a hand-made item without units gets a neutral unit.
  return item.units[0] ?? fallbackSaleUnit(item.defaultUnitId ?? 0, 0);
}

export function saleUnitById(item: CatalogItem, id: number): SaleUnit {
  return item.units.find((unit) => unit.id === id) ?? defaultSaleUnitOf(item);
}

/** The identity of a row in the catalog list. */
export function catalogItemKey(item: CatalogItem): string {
  return item.source === CatalogItemSource.centralCatalog
    ? `central-product:${item.productId}`
    : `warehouse-product:${item.offerId}`;
}

const int64Max = 9223372036854775807n;

/**
 * a × b, exact over the signed 64-bit range: 0 when either factor is 0; the product when
 * int64Max / b (toward zero) is at least a; otherwise a `StateError`. Callers pass a count as `a`;
 * a negative `b` fails the same way. Integers beyond 2^53 must be passed as bigint.
 */
export function checkedMultiply(a: number | bigint, b: number | bigint): bigint {
  const x = BigInt(a);
  const y = BigInt(b);
  if (x === 0n || y === 0n) return 0n;
  if (int64Max / y >= x) return x * y;
  throw new StateError(safeNumberLimitText);
}

/**
 * quantity × the unit's price. The app keeps amounts as safe integers, so a product above 2^53 − 1
 * (exact in 64 bits but not as a JavaScript number) fails with the same safe-number error.
 */
export function unitLineTotal(unit: SaleUnit, quantity: number): number {
  if (quantity < 0) throw new ArgumentError('enteredQuantity', negativeQuantityText);
  const total = checkedMultiply(quantity, unit.unitPriceIqd);
  if (total > BigInt(Number.MAX_SAFE_INTEGER)) throw new StateError(safeNumberLimitText);
  return Number(total);
}

/** The promotion title of the offer map: the first of its title keys that is present, trimmed. */
export function offerTitleOf(item: CatalogItem): string | null {
  if (!item.offer) return null;
  const value = firstNonNullValue(item.offer, ['title_ar', 'name_ar', 'title', 'name']);
  if (value === undefined) return null;
  const text = jsonValueText(value).trim();
  return text === '' ? null : text;
}

const isoDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The expiry as year/month/day ("2026/05/09"). The calendar date is read from the text itself, never
 * through the device's time zone; a time with an explicit offset is taken at UTC. A text that is not
 * an ISO-8601 date is shown unchanged; none or blank gives null.
 */
export function formatExpiryDate(item: Pick<CatalogItem, 'expiryDate'>): string | null {
  const text = item.expiryDate?.trim() ?? '';
  if (text === '') return null;
  const match = isoDatePattern.exec(text);
  if (!match) return text;
  const [, y, mo, d, h, mi, s, , zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  asUtc.setUTCFullYear(year);
  const valid =
    asUtc.getUTCFullYear() === year &&
    asUtc.getUTCMonth() === month - 1 &&
    asUtc.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) return text;
  let instant = asUtc;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    instant = new Date(asUtc.getTime() - sign * offsetMinutes * 60_000);
  }
  return `${instant.getUTCFullYear()}/${pad2(instant.getUTCMonth() + 1)}/${pad2(instant.getUTCDate())}`;
}

// ---------------------------------------------------------------------------------------------------
// Parsers

function fallbackSaleUnit(id: number, unitPriceIqd: number): SaleUnit {
  return Object.freeze({
    id,
    code: 'base',
    nameAr: defaultUnitNameAr,
    nameEn: null,
    factorToBase: 1,
    unitPriceIqd,
    isBase: true,
    canSell: true,
    isActive: true,
    minimumOrderQuantity: 1,
    barcode: null,
  });
}

export function parseSaleUnit(map: JsonMap): SaleUnit {
  const factorToBase = parsePositiveIntOrOne(
    firstNonNullValue(map, ['factor_to_base_snapshot', 'factor_to_base']),
  );
  const rawName = firstNonNullValue(map, ['unit_name_snapshot', 'name_ar', 'unit_name', 'name']);
  const name = rawName === undefined ? '' : jsonValueText(rawName).trim();
  const rawCode = firstNonNullValue(map, ['unit_code_snapshot', 'unit_code', 'code']);
  return Object.freeze({
    id: parseIntAllowingReal(firstNonNullValue(map, ['product_unit_id', 'id'])),
    code: rawCode === undefined ? 'base' : jsonValueText(rawCode).trim(),
    nameAr: name === '' ? defaultUnitNameAr : name,
    nameEn: parseOptionalText(map.name_en),
    factorToBase,
    unitPriceIqd: parseIntAllowingReal(firstNonNullValue(map, ['unit_price_iqd', 'sale_price_iqd'])),
    isBase: parseUnitFlag(map.is_base, factorToBase === 1),
    canSell: parseUnitFlag(map.can_sell, true),
    isActive: parseUnitFlag(map.is_active, true),
    minimumOrderQuantity: parsePositiveIntOrOne(map.minimum_order_quantity),
    barcode: parseOptionalText(map.barcode),
  });
}

/** The unit's JSON form, keys in a fixed order. */
export function saleUnitToJson(unit: SaleUnit): JsonMap {
  const json: JsonMap = { id: unit.id, code: unit.code, name_ar: unit.nameAr };
  if (unit.nameEn !== null) json.name_en = unit.nameEn;
  json.factor_to_base = unit.factorToBase;
  json.unit_price_iqd = unit.unitPriceIqd;
  json.is_base = unit.isBase;
  json.can_sell = unit.canSell;
  json.is_active = unit.isActive;
  json.minimum_order_quantity = unit.minimumOrderQuantity;
  if (unit.barcode !== null) json.barcode = unit.barcode;
  return json;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The sellable, active units, largest factor first (equal factors by Arabic name); never empty. */
export function parseSaleUnits(value: unknown, fallback: SaleUnit): readonly SaleUnit[] {
  // Elements that are not maps are skipped: one bad element must not hide the offer.
  const parsed = Array.isArray(value) ? value.filter(isJsonMap).map((element) => parseSaleUnit(element)) : [];
  const sellable = parsed.filter((unit) => unit.canSell && unit.isActive);
  const units = sellable.length === 0 ? [fallback] : sellable;
  units.sort((a, b) => b.factorToBase - a.factorToBase || compareCodeUnits(a.nameAr, b.nameAr));
  return Object.freeze(units);
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonValueText(value);
}

/** Integer ceiling of a / b for b > 0, exact for safe integers. */
function ceilDiv(a: number, b: number): number {
  let q = Math.floor(a / b);
  while (q * b < a) q += 1;
  while ((q - 1) * b >= a) q -= 1;
  return q;
}

function safeProductOrZero(a: number, b: number): number {
  const product = a * b;
  return Number.isSafeInteger(product) ? product + 0 : 0;
}

export function parseWarehouseOfferRow(row: JsonMap): CatalogItem {
  const product = asJsonObject(row.product);
  const warehouse = asJsonObject(row.warehouse);
  const pricing = asJsonObject(row.pricing);

  const offerId = readIntFromKeys(row, pricing, ['id', 'warehouse_product_id']);
  const productIdValue = product.id !== undefined && product.id !== null ? product.id : row.product_id;
  const productId = parseIntOrZero(productIdValue);
  const unitPrice = readIntFromKeys(row, pricing, ['unit_price_iqd', 'unit_price']);
  const availableQuantity = parseIntOrZero(row.available_quantity);
  const requested = readIntFromKeys(row, pricing, ['requested_quantity', 'quantity'], 1);
  const gross = readIntFromKeys(
    row,
    pricing,
    ['gross_iqd', 'gross'],
    safeProductOrZero(unitPrice, requested),
  );
  const discountIqd = readIntFromKeys(row, pricing, ['discount_iqd', 'discount']);
  const lineTotalIqd = readIntFromKeys(
    row,
    pricing,
    ['line_total_iqd', 'line_total'],
    discountIqd < gross ? gross - discountIqd : 0,
  );
  const bonusQuantity = readIntFromKeys(row, pricing, [
    'pricing_bonus_quantity',
    'pricing_bonus',
    'bonus_quantity',
  ]);
  const paidPlusBonus = requested + bonusQuantity;
  const effective = readIntFromKeys(
    row,
    pricing,
    ['effective_unit_cost_iqd', 'effective'],
    paidPlusBonus < 1 ? 0 : ceilDiv(lineTotalIqd, paidPlusBonus),
  );
  const canFulfil = readFlexibleBoolFromKeys(
    row,
    pricing,
    ['can_fulfill_quantity', 'can_fulfill'],
    availableQuantity >= requested,
  );
  const rawOffer = row.offer !== undefined && row.offer !== null ? row.offer : pricing.offer;
  const offer = isJsonMap(rawOffer) ? Object.freeze({ ...rawOffer }) : null;
  const defaultUnitId = readOptionalIntFromKeys(row, pricing, ['default_sale_unit_id', 'product_unit_id']);
  const rawUnits =
    row.sale_units !== undefined && row.sale_units !== null ? row.sale_units : product.sale_units;
  const units = parseSaleUnits(rawUnits, fallbackSaleUnit(defaultUnitId ?? 0, unitPrice));

  return Object.freeze({
    offerId,
    productId,
    name:
      product.name_ar === undefined || product.name_ar === null
        ? defaultProductName
        : jsonValueText(product.name_ar),
    warehouseName:
      warehouse.name_ar === undefined || warehouse.name_ar === null
        ? defaultWarehouseName
        : jsonValueText(warehouse.name_ar),
    availableQuantity,
    requestedQuantity: Math.max(requested, 1),
    canFulfil,
    discountIqd,
    lineTotalIqd,
    bonusQuantity,
    effectiveUnitCostIqd: effective < 1 ? unitPrice : effective,
    priceRank: readOptionalIntFromKeys(row, pricing, ['price_rank', 'rank']),
    isBestPrice: readFlexibleBoolFromKeys(row, pricing, ['is_best_price', 'is_best']),
    savingsIqd: readIntFromKeys(row, pricing, ['savings_iqd', 'savings']),
    units,
    defaultUnitId,
    source: CatalogItemSource.warehouseOffer,
    orderable: true,
    expiryDate: textOrNull(row.expiry_date),
    offer,
    scientificName: textOrNull(product.scientific_name_ar),
    strength: textOrNull(product.strength),
    dosageForm: textOrNull(product.dosage_form),
    barcode: parseOptionalText(product.barcode),
    description: parseOptionalText(product.description),
  });
}

/** "trade_name_ar", else "trade_name_en", trimmed and not empty; else the generic name. */
export function centralProductName(map: JsonMap): string {
  const arabic = parseOptionalText(map.trade_name_ar);
  if (arabic !== null) return arabic;
  const english = parseOptionalText(map.trade_name_en);
  return english ?? defaultProductName;
}

export function parseCentralProductRow(map: JsonMap): CatalogItem {
  const productId = parseIntOrZero(map.id);
  const offerId = productId < 1 ? -1 : -productId;
  const unit: SaleUnit = Object.freeze({
    id: offerId,
    code: 'catalog',
    nameAr: centralUnitNameAr,
    nameEn: null,
    factorToBase: 1,
    unitPriceIqd: 0,
    isBase: true,
    canSell: true,
    isActive: true,
    minimumOrderQuantity: 1,
    barcode: null,
  });
  const scientificName =
    map.scientific_name_ar !== undefined && map.scientific_name_ar !== null
      ? parseOptionalText(map.scientific_name_ar)
      : parseOptionalText(map.scientific_name_en);
  return Object.freeze({
    offerId,
    productId,
    name: centralProductName(map),
    warehouseName: centralWarehouseName,
    availableQuantity: 0,
    requestedQuantity: 1,
    canFulfil: false,
    discountIqd: 0,
    lineTotalIqd: 0,
    bonusQuantity: 0,
    effectiveUnitCostIqd: 0,
    priceRank: null,
    isBestPrice: false,
    savingsIqd: 0,
    units: Object.freeze([unit]),
    defaultUnitId: offerId,
    source: CatalogItemSource.centralCatalog,
    orderable: false,
    expiryDate: null,
    offer: null,
    scientificName,
    strength: parseOptionalText(map.strength),
    dosageForm: parseOptionalText(map.dosage_form),
    barcode: parseOptionalText(map.barcode),
    description: parseOptionalText(map.description),
  });
}
