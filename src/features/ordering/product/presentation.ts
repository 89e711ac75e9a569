/** Texts and colours that the product card, the unit selector and the product detail page derive. */
import { tavikColors as c } from '../../../app/design/colors';
import { formatMoneyIqd } from '../../../app/design/format';
import {
  ArgumentError,
  type CatalogItem,
  CatalogItemSource,
  isOrderableOffer,
  offerTitleOf,
  type SaleUnit,
  unitLineTotal,
  unitsInStock,
} from '../catalog/model';

export const availabilityColors = { green: '#16A34A', amber: c.amber, red: c.error } as const;

export interface ProductCardActionsState {
  readonly busy: boolean;
  readonly inStock: boolean;
  readonly offerOrderable: boolean;
  readonly canCompare: boolean;
}

export function productCardActionsState(item: CatalogItem, busy: boolean): ProductCardActionsState {
  const offerOrderable = isOrderableOffer(item);
  return {
    busy,
    offerOrderable,
    inStock: offerOrderable && item.availableQuantity >= 1,
    canCompare: offerOrderable && item.productId >= 1,
  };
}

export function isBestPriceItem(item: CatalogItem): boolean {
  return item.isBestPrice || item.priceRank === 1;
}

export function cardAvailabilityText(item: CatalogItem): string {
  if (item.source === CatalogItemSource.centralCatalog) return 'غير متوفر حالياً';
  return productCardActionsState(item, false).inStock ? 'متوفر' : 'نفد';
}

/** Green above 20 in stock, amber while in stock with at most 20, red otherwise. */
export function cardAvailabilityColor(item: CatalogItem): string {
  if (item.availableQuantity > 20) return availabilityColors.green;
  if (productCardActionsState(item, false).inStock) return availabilityColors.amber;
  return availabilityColors.red;
}

/** Scientific name, strength and dosage form, those present and not blank, joined by " • ". */
export function productDetailsParts(item: CatalogItem): string[] {
  return [item.scientificName, item.strength, item.dosageForm]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '');
}

export function cardDetailsLine(item: CatalogItem): string {
  const parts = productDetailsParts(item);
  return parts.length === 0 ? 'تفاصيل الدواء غير متوفرة' : parts.join(' • ');
}

/** The green promotion line, or null when the item has no discount, bonus or titled offer. */
export function productOfferLineText(item: CatalogItem): string | null {
  const title = offerTitleOf(item);
  if (!(item.discountIqd > 0) && !(item.bonusQuantity > 0) && title === null) return null;
  if (title !== null) return title;
  if (item.discountIqd < 1) return `بونص ${item.bonusQuantity}`;
  return `خصم ${formatMoneyIqd(item.discountIqd)}`;
}

/** Narrow rows and large text get the short label. */
export function addButtonLabel(offerOrderable: boolean, buttonRowWidth: number, textScale: number): string {
  if (!offerOrderable) return 'غير متوفر';
  return buttonRowWidth < 168 || 12 * textScale > 16 ? 'أضف' : 'أضف للسلة';
}

/** A unit's option in the selector: name, plain-digit price when priced, and units in stock. */
export function unitOptionLabel(unit: SaleUnit, stock: number): string {
  const price = unit.unitPriceIqd >= 1 ? ` • ${unit.unitPriceIqd} د.ع` : '';
  return `${unit.nameAr}${price} • المتاح ${unitsInStock(stock, unit)}`;
}

/** The line total as money, or "—" when it cannot be computed exactly. */
export function lineTotalText(unit: SaleUnit, quantity: number): string {
  try {
    return formatMoneyIqd(unitLineTotal(unit, quantity));
  } catch {
    return '—';
  }
}

/** Keeps a quantity within 1 and the larger of 1 and `maximum`. */
export function clampQuantity(quantity: number, maximum: number): number {
  return Math.min(Math.max(1, quantity), Math.max(1, maximum));
}

export function maxOrderableUnits(item: CatalogItem, unit: SaleUnit): number {
  if (!isOrderableOffer(item) || !(item.availableQuantity > 0)) return 0;
  return unitsInStock(item.availableQuantity, unit);
}

export interface StockPart {
  readonly unit: SaleUnit;
  readonly count: number;
}

export const negativeStockText = 'يجب ألا يكون الرصيد سالباً.';

/**
 * Breaks a stock of base units into the item's units, largest first (each factor once). A remainder
 * smaller than the smallest factor is left out.
 */
export function splitBaseQuantityIntoUnits(
  baseQuantity: number,
  units: readonly SaleUnit[],
): readonly StockPart[] {
  if (baseQuantity < 0) throw new ArgumentError('baseQuantity', negativeStockText);
  const ordered = units
    .filter((unit) => unit.factorToBase >= 1)
    .sort((a, b) => b.factorToBase - a.factorToBase);
  const parts: StockPart[] = [];
  const seenFactors = new Set<number>();
  let remaining = baseQuantity;
  for (const unit of ordered) {
    if (seenFactors.has(unit.factorToBase)) continue;
    seenFactors.add(unit.factorToBase);
    const count = Math.floor(remaining / unit.factorToBase);
    remaining -= count * unit.factorToBase;
    if (count > 0 || (unit.isBase && parts.length === 0)) parts.push({ unit, count });
  }
  return Object.freeze(parts);
}

/** "2 كارتون + 2 علبة + 5 شريط", or null when the stock needs no breaking down. */
export function stockBreakdownText(item: CatalogItem): string | null {
  if (item.units.length <= 1 || !(item.availableQuantity > 0)) return null;
  const parts = splitBaseQuantityIntoUnits(item.availableQuantity, item.units).filter(
    (part) => part.count >= 1,
  );
  if (parts.length === 0) return null;
  if (parts.length === 1 && parts[0]?.unit.isBase) return null;
  return parts.map((part) => `${part.count} ${part.unit.nameAr}`).join(' + ');
}

/** The text the share button copies. */
export function productShareText(item: CatalogItem, unit: SaleUnit): string {
  if (isOrderableOffer(item)) {
    return `${item.name} - ${formatMoneyIqd(unit.unitPriceIqd)} لكل ${unit.nameAr} - ${item.warehouseName}`;
  }
  return `${item.name} - غير متوفر حالياً - ${item.warehouseName}`;
}

export function productDescriptionText(item: CatalogItem): string {
  const description = item.description?.trim() ?? '';
  if (description !== '') return item.description ?? description;
  if (isOrderableOffer(item)) {
    return item.scientificName !== null
      ? `يحتوي المنتج على ${item.scientificName}. راجع بيانات العبوة والنشرة وتعليمات الصيدلي قبل الاستخدام.`
      : 'منتج دوائي متاح من مذخر معتمد. راجع بيانات العبوة والنشرة وتعليمات الصيدلي قبل الاستخدام.';
  }
  return 'المادة مسجلة في الكتالوج المركزي، لكن لم يضفها أي مذخر إلى مخزونه بعد. ستصبح قابلة للطلب عند توفر السعر والرصيد.';
}
