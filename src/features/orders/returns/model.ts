/**
 * Returns are the server's maps as they are; these readers give the list's texts, the delivered
 * quantity of an order item and the body of a new return request.
 */
import { isJsonMap, type JsonMap } from '../../../app/api/json';
import { jsonValueText, parseIntAllowingReal, readWholeNumberText } from '../../ordering/catalog/readers';
import { valueText } from '../model';

/** The list's status labels; "cancelled" and other codes are shown as sent. */
const listStatusLabels: Readonly<Record<string, string>> = {
  requested: 'بانتظار مراجعة المذخر',
  approved: 'معتمد',
  pickup_assigned: 'تم إسناد مندوب',
  collected: 'تم الاستلام من الصيدلية',
  credited: 'تم إصدار إشعار دائن',
  rejected: 'مرفوض',
};

export function returnListStatusLabel(status: unknown): string {
  if (status === null || status === undefined) return '—';
  const text = jsonValueText(status);
  return Object.hasOwn(listStatusLabels, text) ? (listStatusLabels[text] ?? text) : text;
}

export function returnCardTitle(row: JsonMap): string {
  return valueText(row.return_number) ?? 'مرتجع';
}

/** Two lines: the state, and the credit value as sent (digits not grouped). */
export function returnCardSubtitle(row: JsonMap): string {
  const credit = valueText(row.total_credit_iqd) ?? '0';
  return `الحالة: ${returnListStatusLabel(row.status)}\nالقيمة الدائنة: ${credit} د.ع`;
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The item's value, or its "order_item" map's when the item's own is missing. */
function ownOrOrderItem(item: JsonMap, key: string): unknown {
  if (isPresent(item[key])) return item[key];
  return isJsonMap(item.order_item) ? item.order_item[key] : undefined;
}

/** What the pharmacy received of an order item, with its unit and, when it says something, its base. */
export function deliveredQuantityText(item: JsonMap): string {
  const key = ['confirmed_quantity', 'entered_quantity', 'requested_quantity', 'quantity'].find((k) =>
    isPresent(item[k]),
  );
  const q = key === undefined ? 0 : parseIntAllowingReal(item[key]);
  const unit = (valueText(ownOrOrderItem(item, 'unit_name_snapshot')) ?? '').trim();
  const factor = Math.max(1, parseIntAllowingReal(ownOrOrderItem(item, 'factor_to_base_snapshot')));
  const given = parseIntAllowingReal(item.confirmed_base_quantity);
  const base = given >= 1 ? given : q * factor;
  const text = unit === '' ? String(q) : `${q} ${unit}`;
  return factor > 1 || base !== q ? `${text} (الأساس: ${base})` : text;
}

/** The unit shown with an item's quantity field; empty when the item has none. */
export function itemUnitName(item: JsonMap): string {
  return (valueText(ownOrOrderItem(item, 'unit_name_snapshot')) ?? '').trim();
}

/** A quantity field's text as a whole number; anything unreadable counts as 0. */
export function quantityOfText(text: string): number {
  return readWholeNumberText(text) ?? 0;
}

export interface ReturnRequestItem {
  readonly order_item_id: number;
  readonly quantity: number;
  readonly condition: 'sealed';
}

/**
 * The items of a return: one per order item whose field holds at least 1, in the order's item order.
 * The quantity is not compared with the delivered one: the warehouse decides.
 */
export function returnRequestItems(items: readonly JsonMap[], texts: readonly string[]): ReturnRequestItem[] {
  const chosen: ReturnRequestItem[] = [];
  items.forEach((item, index) => {
    const quantity = quantityOfText(texts[index] ?? '');
    if (quantity < 1) return;
    chosen.push({ order_item_id: parseIntAllowingReal(item.id), quantity, condition: 'sealed' });
  });
  return chosen;
}

export const returnRequestHintText = 'اكتب سبباً وحدد مادة واحدة على الأقل.';

/** The request, or null when the reason is under 5 characters or no item was chosen. */
export function returnRequestOf(
  reason: string,
  items: readonly JsonMap[],
  texts: readonly string[],
): { readonly reason: string; readonly items: ReturnRequestItem[] } | null {
  const trimmed = reason.trim();
  const chosen = returnRequestItems(items, texts);
  if (trimmed.length < 5 || chosen.length === 0) return null;
  return { reason: trimmed, items: chosen };
}
