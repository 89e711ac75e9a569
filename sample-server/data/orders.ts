/**
 * The pharmacies' orders: enough for several list pages for pharmacy 12 and a few for pharmacy 15, in
 * every state, with lines in several sale units, confirmed quantities and invoices. Ids are stable
 * across resets: 1001-1046 belong to pharmacy 12 (the higher the id, the newer), 2001-2004 to 15.
 * Invoices: issued, paid (delivered, not on credit), partly paid with a discount and a delivery fee
 * (1040), and one of 60 lines (1038).
 */
import { warehouses } from './core';

export type SampleOrderStatus =
  | 'submitted'
  | 'confirmed'
  | 'partially_confirmed'
  | 'preparing'
  | 'out_for_delivery'
  | 'delivered'
  | 'cancelled'
  | 'rejected'
  | 'returned';

export type SamplePaymentMethod = 'cash' | 'credit' | 'wallet' | 'bank_transfer';

export interface SampleOrderItem {
  id: number;
  product: { id: number; trade_name_ar: string; name_ar: string };
  product_name_snapshot: string;
  unit_name_snapshot: string;
  factor_to_base_snapshot: number;
  requested_quantity: number;
  base_quantity: number;
  confirmed_quantity?: number;
  confirmed_base_quantity?: number;
  bonus_quantity: number;
  unit_price_iqd: number;
  line_total_iqd: number;
}

export interface SampleInvoice {
  invoice_number: string;
  status: 'issued' | 'paid' | 'cancelled';
  payment_method: SamplePaymentMethod;
  subtotal_iqd: number;
  discount_iqd: number;
  delivery_fee_iqd: number;
  total_iqd: number;
  paid_iqd: number;
  issued_at: string;
  due_at: string | null;
}

/** One order as the API sends it, plus the owning pharmacy id (never sent). */
export interface SampleOrder {
  id: number;
  pharmacy_id: number;
  order_number: string;
  status: SampleOrderStatus;
  total_iqd: number | string;
  warehouse: { id: number; name_ar: string } | string;
  pharmacy: { id: number; name_ar: string };
  submitted_at: string;
  invoice: SampleInvoice | null;
  items?: SampleOrderItem[];
  notes: string | null;
}

interface SampleProduct {
  id: number;
  trade_name_ar: string;
  name_ar: string;
  /** Sale units: name, base units per unit, price of one. */
  units: readonly { name: string; factor: number; price: number }[];
}

const products: readonly SampleProduct[] = [
  {
    id: 301,
    trade_name_ar: 'بنادول أدفانس 500 ملغ',
    name_ar: 'باراسيتامول',
    units: [
      { name: 'علبة', factor: 1, price: 2750 },
      { name: 'كرتونة', factor: 50, price: 130000 },
    ],
  },
  {
    id: 302,
    trade_name_ar: 'أوغمنتين 1 غم',
    name_ar: 'أموكسيسيلين مع حمض الكلافولانيك',
    units: [
      { name: 'علبة', factor: 1, price: 9500 },
      { name: 'صندوق', factor: 10, price: 92000 },
    ],
  },
  {
    id: 303,
    trade_name_ar: 'زيثروماكس 250 ملغ',
    name_ar: 'أزيثرومايسين',
    units: [{ name: 'علبة', factor: 1, price: 7250 }],
  },
  {
    id: 304,
    trade_name_ar: 'جلوكوفاج 850 ملغ',
    name_ar: 'ميتفورمين',
    units: [
      { name: 'شريط', factor: 1, price: 1500 },
      { name: 'علبة', factor: 3, price: 4250 },
    ],
  },
  {
    id: 305,
    trade_name_ar: 'نوفورابيد فلكس بن',
    name_ar: 'إنسولين أسبارت',
    units: [
      { name: 'قلم', factor: 1, price: 14000 },
      { name: 'علبة', factor: 5, price: 68000 },
    ],
  },
  {
    id: 306,
    trade_name_ar: 'فنتولين بخاخ',
    name_ar: 'سالبوتامول',
    units: [{ name: 'بخاخ', factor: 1, price: 5500 }],
  },
  {
    id: 307,
    trade_name_ar: 'أموكسيل شراب 250 ملغ',
    name_ar: 'أموكسيسيلين',
    units: [
      { name: 'قنينة', factor: 1, price: 3250 },
      { name: 'كرتونة', factor: 40, price: 124000 },
    ],
  },
  {
    id: 308,
    trade_name_ar: 'كونكور 5 ملغ',
    name_ar: 'بيسوبرولول',
    units: [{ name: 'علبة', factor: 1, price: 6750 }],
  },
  {
    id: 309,
    trade_name_ar: 'نيكسيوم 40 ملغ',
    name_ar: 'إيزوميبرازول',
    units: [
      { name: 'علبة', factor: 1, price: 11500 },
      { name: 'كرتونة', factor: 20, price: 220000 },
    ],
  },
];

const pharmacyNames: Readonly<Record<number, string>> = {
  12: 'صيدلية دار الشفاء',
  15: 'صيدلية النور',
};

/**
 * States of pharmacy 12's orders, newest first. The first page holds a submitted order (1046) and one
 * out for delivery (1045) at the top; returned and rejected orders only appear on later pages.
 */
const pharmacy12Statuses: readonly SampleOrderStatus[] = [
  'submitted',
  'out_for_delivery',
  'preparing',
  'submitted',
  'partially_confirmed',
  'confirmed',
  'delivered',
  'out_for_delivery',
  'delivered',
  'cancelled',
  'delivered',
  'preparing',
  'delivered',
  'submitted',
  'delivered',
  'confirmed',
  'delivered',
  'delivered',
  'cancelled',
  'delivered',
  // page 2
  'delivered',
  'returned',
  'submitted',
  'delivered',
  'rejected',
  'delivered',
  'delivered',
  'partially_confirmed',
  'delivered',
  'cancelled',
  'delivered',
  'returned',
  'delivered',
  'delivered',
  'rejected',
  'delivered',
  'delivered',
  'delivered',
  'cancelled',
  'delivered',
  // page 3
  'delivered',
  'delivered',
  'returned',
  'delivered',
  'delivered',
  'delivered',
];

const pharmacy15Statuses: readonly SampleOrderStatus[] = ['preparing', 'submitted', 'delivered', 'cancelled'];

const confirmedStates: ReadonlySet<SampleOrderStatus> = new Set([
  'confirmed',
  'partially_confirmed',
  'preparing',
  'out_for_delivery',
  'delivered',
  'returned',
]);

/** Seed times count back from here, so lists read the same after every reset. */
const seedAnchor = Date.UTC(2026, 11, 30, 9, 30);
const hour = 3_600_000;

function orderNumberFor(id: number): string {
  return `ORD-2026-${String(id).padStart(5, '0')}`;
}

function warehouseRef(id: number): { id: number; name_ar: string } {
  const warehouse = warehouses.find((w) => w.id === id) ?? warehouses[0]!;
  return { id: warehouse.id, name_ar: warehouse.name };
}

interface LineInput {
  product: SampleProduct;
  unitIndex: number;
  quantity: number;
  confirmed?: number;
  bonus?: number;
}

function buildItem(itemId: number, line: LineInput): SampleOrderItem {
  const unit = line.product.units[line.unitIndex] ?? line.product.units[0]!;
  const item: SampleOrderItem = {
    id: itemId,
    product: {
      id: line.product.id,
      trade_name_ar: line.product.trade_name_ar,
      name_ar: line.product.name_ar,
    },
    product_name_snapshot: line.product.trade_name_ar,
    unit_name_snapshot: unit.name,
    factor_to_base_snapshot: unit.factor,
    requested_quantity: line.quantity,
    base_quantity: line.quantity * unit.factor,
    bonus_quantity: line.bonus ?? 0,
    unit_price_iqd: unit.price,
    line_total_iqd: (line.confirmed ?? line.quantity) * unit.price,
  };
  if (line.confirmed !== undefined) {
    item.confirmed_quantity = line.confirmed;
    item.confirmed_base_quantity = line.confirmed * unit.factor;
  }
  return item;
}

function invoiceFor(
  id: number,
  status: SampleOrderStatus,
  method: SamplePaymentMethod,
  subtotal: number,
  issuedAt: string,
  /** What the buyer was shown and agreed to (a checkout of the cart); else the warehouse's own terms. */
  agreed?: { readonly discountIqd: number; readonly deliveryFeeIqd: number },
): SampleInvoice {
  const discount =
    agreed?.discountIqd ?? (subtotal >= 100000 ? Math.round((subtotal * 0.03) / 250) * 250 : 0);
  const fee = agreed?.deliveryFeeIqd ?? (subtotal >= 50000 ? 0 : 2000);
  const total = subtotal - discount + fee;
  const paid = status === 'delivered' && method !== 'credit' ? total : 0;
  let invoiceStatus: SampleInvoice['status'] = 'issued';
  if (status === 'cancelled' || status === 'rejected') invoiceStatus = 'cancelled';
  else if (paid === total) invoiceStatus = 'paid';
  const due = method === 'credit' ? new Date(Date.parse(issuedAt) + 30 * 24 * hour).toISOString() : null;
  return {
    invoice_number: `INV-2026-${String(id).padStart(5, '0')}`,
    status: invoiceStatus,
    payment_method: method,
    subtotal_iqd: subtotal,
    discount_iqd: discount,
    delivery_fee_iqd: fee,
    total_iqd: total,
    paid_iqd: paid,
    issued_at: issuedAt,
    due_at: due,
  };
}

function assemble(
  id: number,
  pharmacyId: number,
  warehouseId: number,
  status: SampleOrderStatus,
  method: SamplePaymentMethod,
  submittedAt: string,
  lines: readonly LineInput[],
  notes: string | null = null,
): SampleOrder {
  const items = lines.map((line, index) => buildItem(id * 10 + index + 1, line));
  const subtotal = items.reduce((sum, item) => sum + item.line_total_iqd, 0);
  const invoice = invoiceFor(id, status, method, subtotal, submittedAt);
  return {
    id,
    pharmacy_id: pharmacyId,
    order_number: orderNumberFor(id),
    status,
    total_iqd: invoice.total_iqd,
    warehouse: warehouseRef(warehouseId),
    pharmacy: { id: pharmacyId, name_ar: pharmacyNames[pharmacyId] ?? 'صيدلية' },
    submitted_at: submittedAt,
    invoice,
    items,
    notes,
  };
}

/** Deterministic lines: 1 to 4 products per order, some in their larger unit. */
function seedLines(id: number, status: SampleOrderStatus): LineInput[] {
  const count = (id % 4) + 1;
  const lines: LineInput[] = [];
  for (let i = 0; i < count; i += 1) {
    const product = products[(id * 3 + i * 5) % products.length]!;
    const unitIndex = (id + i) % 3 === 0 && product.units.length > 1 ? 1 : 0;
    const quantity = unitIndex === 1 ? 1 + ((id + i) % 2) : 3 + ((id * 7 + i) % 10);
    const line: LineInput = { product, unitIndex, quantity };
    if (confirmedStates.has(status)) {
      // A partial confirmation cuts the first line short; the others are confirmed in full.
      line.confirmed = status === 'partially_confirmed' && i === 0 ? Math.max(1, quantity - 2) : quantity;
    }
    if (unitIndex === 0 && quantity >= 10) line.bonus = 1;
    lines.push(line);
  }
  return lines;
}

function seedPharmacy(
  pharmacyId: number,
  firstId: number,
  statuses: readonly SampleOrderStatus[],
  startHoursAgo: number,
): SampleOrder[] {
  const warehouseIds = [3, 5, 8];
  return statuses.map((status, index) => {
    const id = firstId + statuses.length - 1 - index;
    const submittedAt = new Date(seedAnchor - (startHoursAgo + index * 19) * hour).toISOString();
    const method: SamplePaymentMethod = id % 3 === 0 ? 'credit' : 'cash';
    const warehouseId = warehouseIds[id % warehouseIds.length]!;
    const notes = status === 'rejected' ? 'رفض المذخر الطلب لعدم توفر الكميات.' : null;
    return assemble(id, pharmacyId, warehouseId, status, method, submittedAt, seedLines(id, status), notes);
  });
}

/** The hand-written first order of pharmacy 12: one line in boxes of 10, confirmed 4 of 5. */
function pinnedPartialOrder(order: SampleOrder): SampleOrder {
  const augmentin = products[1]!;
  return assemble(order.id, order.pharmacy_id, 5, 'partially_confirmed', 'credit', order.submitted_at, [
    { product: augmentin, unitIndex: 1, quantity: 5, confirmed: 4 },
    { product: products[0]!, unitIndex: 0, quantity: 12, confirmed: 12, bonus: 1 },
  ]);
}

/**
 * 1040, delivered on credit and partly paid: a discount and a delivery fee on one invoice, so the
 * printed invoice shows every summary line.
 */
function partlyPaidOrder(order: SampleOrder): SampleOrder {
  const pinned = assemble(order.id, order.pharmacy_id, 3, 'delivered', 'credit', order.submitted_at, [
    { product: products[8]!, unitIndex: 0, quantity: 6, confirmed: 6 },
    { product: products[4]!, unitIndex: 0, quantity: 4, confirmed: 4, bonus: 1 },
    { product: products[5]!, unitIndex: 0, quantity: 5, confirmed: 5 },
  ]);
  const invoice = pinned.invoice!;
  invoice.discount_iqd = 4000;
  invoice.delivery_fee_iqd = 3000;
  invoice.total_iqd = invoice.subtotal_iqd - invoice.discount_iqd + invoice.delivery_fee_iqd;
  invoice.paid_iqd = 50000;
  invoice.status = 'issued';
  return { ...pinned, total_iqd: invoice.total_iqd };
}

/** 1038, delivered and paid: 60 lines, so its invoice runs over three pages. */
function longOrder(order: SampleOrder): SampleOrder {
  const lines: LineInput[] = Array.from({ length: 60 }, (_, i) => {
    const product = products[i % products.length]!;
    const quantity = 1 + ((i * 7) % 9);
    return { product, unitIndex: 0, quantity, confirmed: quantity, bonus: i % 15 === 0 ? 2 : 0 };
  });
  return assemble(order.id, order.pharmacy_id, 8, 'delivered', 'cash', order.submitted_at, lines);
}

/** A row kept from an older export: warehouse as a bare name, total as text, no lines. */
function legacyOrder(order: SampleOrder): SampleOrder {
  const { items: _items, ...rest } = order;
  return {
    ...rest,
    warehouse: 'مذخر دجلة الطبي',
    total_iqd: String(order.total_iqd),
    notes: 'طلب مستورد من النظام السابق.',
  };
}

function seedOrders(): SampleOrder[] {
  const mine = seedPharmacy(12, 1001, pharmacy12Statuses, 2);
  const partialIndex = mine.findIndex((o) => o.id === 1042);
  if (partialIndex >= 0) mine[partialIndex] = pinnedPartialOrder(mine[partialIndex]!);
  for (const [id, pin] of [
    [1040, partlyPaidOrder],
    [1038, longOrder],
  ] as const) {
    const index = mine.findIndex((o) => o.id === id);
    if (index >= 0) mine[index] = pin(mine[index]!);
  }
  const legacyIndex = mine.findIndex((o) => o.id === 1001);
  if (legacyIndex >= 0) mine[legacyIndex] = legacyOrder(mine[legacyIndex]!);
  return [...mine, ...seedPharmacy(15, 2001, pharmacy15Statuses, 5)];
}

let orders: SampleOrder[] = [];
let nextOrderId = 3001;

export function resetOrders(): void {
  orders = seedOrders();
  nextOrderId = 3001;
}

/** A pharmacy's orders, newest first (the rows themselves: changes are seen by every route). */
export function ordersOfPharmacy(pharmacyId: number): SampleOrder[] {
  return orders
    .filter((order) => order.pharmacy_id === pharmacyId)
    .sort((a, b) => b.submitted_at.localeCompare(a.submitted_at) || b.id - a.id);
}

export function orderById(id: number): SampleOrder | undefined {
  return orders.find((order) => order.id === id);
}

export interface NewOrderLine {
  productId: number;
  tradeNameAr: string;
  nameAr: string;
  unitNameAr: string;
  factorToBase: number;
  quantity: number;
  unitPriceIqd: number;
  bonusQuantity?: number;
  /** The offer's discount on this line, as the cart priced it. */
  discountIqd?: number;
}

export interface NewOrder {
  pharmacyId: number;
  warehouseId: number;
  paymentMethod: SamplePaymentMethod;
  lines: readonly NewOrderLine[];
  /** Defaults to now. */
  submittedAt?: string;
}

/**
 * Adds a "submitted" order (checkout) and returns it. Lines are priced before discounts; the lines'
 * discounts are the invoice's discount, so its total is the cart group's total.
 */
export function addOrder(input: NewOrder): SampleOrder {
  const id = nextOrderId;
  nextOrderId += 1;
  const submittedAt = input.submittedAt ?? new Date().toISOString();
  const items = input.lines.map(
    (line, index): SampleOrderItem => ({
      id: id * 10 + index + 1,
      product: { id: line.productId, trade_name_ar: line.tradeNameAr, name_ar: line.nameAr },
      product_name_snapshot: line.tradeNameAr,
      unit_name_snapshot: line.unitNameAr,
      factor_to_base_snapshot: Math.max(1, line.factorToBase),
      requested_quantity: line.quantity,
      base_quantity: line.quantity * Math.max(1, line.factorToBase),
      bonus_quantity: line.bonusQuantity ?? 0,
      unit_price_iqd: line.unitPriceIqd,
      line_total_iqd: line.quantity * line.unitPriceIqd,
    }),
  );
  const subtotal = items.reduce((sum, item) => sum + item.line_total_iqd, 0);
  // The order costs what the cart showed: its offers' discounts, and no fee the cart did not show.
  const discountIqd = input.lines.reduce((sum, line) => sum + (line.discountIqd ?? 0), 0);
  const invoice = invoiceFor(id, 'submitted', input.paymentMethod, subtotal, submittedAt, {
    discountIqd,
    deliveryFeeIqd: 0,
  });
  const order: SampleOrder = {
    id,
    pharmacy_id: input.pharmacyId,
    order_number: orderNumberFor(id),
    status: 'submitted',
    total_iqd: invoice.total_iqd,
    warehouse: warehouseRef(input.warehouseId),
    pharmacy: { id: input.pharmacyId, name_ar: pharmacyNames[input.pharmacyId] ?? 'صيدلية' },
    submitted_at: submittedAt,
    invoice,
    items,
    notes: null,
  };
  orders.push(order);
  return order;
}

/** The order as the API sends it (without the owner id). */
export function orderAnswer(order: SampleOrder): Record<string, unknown> {
  const { pharmacy_id: _owner, ...sent } = order;
  return sent;
}

resetOrders();
