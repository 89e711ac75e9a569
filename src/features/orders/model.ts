/**
 * Orders stay the text-keyed maps the server sent; every screen reads them through the readers here so
 * that a missing key, a text where a map was expected or a number sent as text gives a default, never
 * an error.
 */
import { isJsonMap, type JsonMap } from '../../app/api/json';
import { parseIntOrZero } from '../ordering/catalog/readers';

/** One order: an element of the list's "data", or the whole detail answer. */
export type Order = Readonly<JsonMap>;

/** One element of an order's "items". */
export type OrderItem = Readonly<JsonMap>;

/** The courier code answer: "delivery_otp" and "expires_note". */
export type DeliveryCode = Readonly<JsonMap>;

export const orderStatuses = [
  'submitted',
  'confirmed',
  'partially_confirmed',
  'preparing',
  'out_for_delivery',
  'delivered',
  'cancelled',
  'rejected',
  'returned',
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

const activeStatuses: ReadonlySet<string> = new Set(orderStatuses.slice(0, 5));

/** The value's text form; null when the value is missing. */
export function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const statusLabels: Readonly<Record<OrderStatus, string>> = {
  submitted: 'تم الإرسال',
  confirmed: 'مؤكد',
  partially_confirmed: 'مؤكد جزئياً',
  preparing: 'قيد التجهيز',
  out_for_delivery: 'خرج للتوصيل',
  delivered: 'مسلّم',
  cancelled: 'ملغي',
  rejected: 'مرفوض',
  returned: 'مرتجع',
};

function isOrderStatus(status: string): status is OrderStatus {
  return Object.hasOwn(statusLabels, status);
}

/** One page of the orders list. */
export interface OrdersPage {
  /** The page's orders in the server's order. */
  readonly items: readonly Order[];
  /** The page number the server reports. */
  readonly page: number;
  /** True while a further page may be asked for. */
  readonly hasMore: boolean;
}

/** The label of a status; "—" when there is none, any unknown text unchanged. */
export function orderStatusLabel(status: string | null | undefined): string {
  if (status === null || status === undefined) return '—';
  return isOrderStatus(status) ? statusLabels[status] : status;
}

/** The order's "status" text, or null when it has none. */
export function orderStatusOf(order: Order): string | null {
  return valueText(order.status);
}

export function isActiveOrderStatus(status: string | null | undefined): boolean {
  return activeStatuses.has(status ?? '');
}

/** The order's id as the detail and action paths use it; 0 when unreadable. */
export function orderIdOf(order: Order): number {
  return parseIntOrZero(order.id);
}

/** The key that marks an order already listed, or null (such rows are never duplicates). */
export function orderDedupeKey(order: Order): string | null {
  const id = valueText(order.id);
  if (id) return `id:${id}`;
  const number = valueText(order.order_number);
  if (number) return `order_number:${number}`;
  return null;
}

function nonBlank(value: unknown): string | null {
  const text = valueText(value);
  return text !== null && text.trim() !== '' ? text : null;
}

/** The number shown to the user, or null when the order has none. */
export function orderNumberOf(order: Order): string | null {
  return nonBlank(order.order_number);
}

/** The warehouse's Arabic name; null when "warehouse" is not a map or has no name. */
export function orderWarehouseName(order: Order): string | null {
  const warehouse = order.warehouse;
  return isJsonMap(warehouse) ? nonBlank(warehouse.name_ar) : null;
}

export function orderTotalIqd(order: Order): number {
  return parseIntOrZero(order.total_iqd);
}

/** Plain digits and the currency, as the order screens write amounts. */
export function plainIqd(amount: number): string {
  return `${amount} د.ع`;
}

export function orderPaymentLabel(order: Order): string {
  const invoice = order.invoice;
  return isJsonMap(invoice) && invoice.payment_method === 'credit' ? 'آجل' : 'عند الاستلام';
}

/** The map elements of "items"; a missing or malformed list gives none. */
export function orderItems(order: Order): readonly OrderItem[] {
  const items = order.items;
  return Array.isArray(items) ? items.filter(isJsonMap) : [];
}

export function orderItemName(item: OrderItem): string {
  const product = isJsonMap(item.product) ? item.product : {};
  return nonBlank(product.trade_name_ar) ?? nonBlank(product.name_ar) ?? 'مادة';
}

export function orderItemLineTotalIqd(item: OrderItem): number {
  return parseIntOrZero(item.line_total_iqd);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const orderedQuantityKeys = ['entered_quantity', 'requested_quantity', 'quantity'] as const;

/** The ordered quantity in sale units: the first of its keys that is present. */
export function orderedQuantityOf(item: OrderItem): number {
  const key = orderedQuantityKeys.find((k) => isPresent(item[k]));
  return key === undefined ? 0 : parseIntOrZero(item[key]);
}

/** The confirmed quantity in sale units, or null until the warehouse confirmed it. */
export function confirmedQuantityOf(item: OrderItem): number | null {
  return isPresent(item.confirmed_quantity) ? parseIntOrZero(item.confirmed_quantity) : null;
}

/** A quantity with its unit and, when it says something, its size in base units. */
export function orderLineQuantityText(
  item: OrderItem,
  quantity: number,
  baseKey: 'base_quantity' | 'confirmed_base_quantity',
): string {
  const unit = (valueText(item.unit_name_snapshot) ?? '').trim();
  const factor = Math.max(1, parseIntOrZero(item.factor_to_base_snapshot));
  const storedBase = parseIntOrZero(item[baseKey]);
  const base = storedBase < 1 ? quantity * factor : storedBase;
  let text = unit === '' ? `${quantity}` : `${quantity} ${unit}`;
  if (factor > 1 || (storedBase >= 1 && storedBase !== quantity)) text += ` (الأساس: ${base})`;
  return text;
}

/** The line's quantity texts: the one shown, and the ordered one when the confirmed one differs. */
export function orderItemQuantityTexts(item: OrderItem): { shown: string; orderedOf: string | null } {
  const ordered = orderedQuantityOf(item);
  const confirmed = confirmedQuantityOf(item);
  const orderedText = orderLineQuantityText(item, ordered, 'base_quantity');
  if (confirmed === null) return { shown: orderedText, orderedOf: null };
  return {
    shown: orderLineQuantityText(item, confirmed, 'confirmed_base_quantity'),
    orderedOf: confirmed === ordered ? null : orderedText,
  };
}
