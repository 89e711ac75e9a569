/**
 * Return requests of delivered orders, one seeded in every state (pharmacy 12) plus one of pharmacy
 * 15 and a legacy return without item lines. A return's credit is the sum of its lines' unit price
 * times the approved quantity, or the requested one while nothing is approved.
 */
import { orderById, type SampleOrder, type SampleOrderItem } from './orders';

export type SampleReturnStatus =
  'requested' | 'approved' | 'pickup_assigned' | 'collected' | 'credited' | 'rejected' | 'cancelled';

/**
 * In the seeds this moves with the return's own status: pickup_assigned carries "assigned",
 * collected "picked_up" and credited "received".
 */
export type SamplePickupStatus = 'assigned' | 'picked_up' | 'received' | 'failed';

/**
 * Quantities come in pairs, one in sale units and one in base units, the second being the first
 * times factor_to_base_snapshot. Names, factor and price are taken from the order line when the
 * return line is built.
 */
export interface SampleReturnItem {
  id: number;
  order_item_id: number;
  product_name_snapshot: string;
  unit_name_snapshot: string;
  factor_to_base_snapshot: number;
  requested_quantity: number;
  requested_base_quantity: number;
  /**
   * Null means nothing is decided yet, while 0 is a decision to accept none. The fallbacks use ??,
   * so a 0 here counts as 0 and does not bring back the requested quantity.
   */
  approved_quantity: number | null;
  approved_base_quantity: number | null;
  received_quantity: number | null;
  received_base_quantity: number | null;
  unit_price_iqd: number;
  condition: string;
}

export interface SampleReturn {
  id: number;
  pharmacy_id: number;
  order_id: number;
  return_number: string;
  status: SampleReturnStatus;
  reason: string;
  review_notes: string | null;
  warehouse_receipt_notes: string | null;
  requested_at: string | null;
  created_at: string;
  credited_at: string | null;
  /** Lines of a return kept from the former system are not known. */
  items: SampleReturnItem[];
  pickup: { status: SamplePickupStatus } | null;
  /** Only for a return without lines: its credit as recorded. */
  recorded_credit_iqd?: number;
}

/**
 * Shared by the functions below and replaced as a whole by resetReturns, so an array or record
 * held from before a reset is no longer the live one.
 */
let returns: SampleReturn[] = [];
let nextReturnId = 1;
let nextReturnItemId = 1;

/**
 * Id 7 gives RET-2026-00007. The year is fixed text, and an id longer than five digits is kept
 * whole.
 */
export function returnNumberFor(id: number): string {
  return `RET-2026-${String(id).padStart(5, '0')}`;
}

/** The quantity the pharmacy received of an order line, in sale units. */
export function deliveredQuantityOf(item: SampleOrderItem): number {
  // A confirmed quantity of 0 stands as 0; only a missing one falls back to what was requested.
  return item.confirmed_quantity ?? item.requested_quantity;
}

/**
 * Draws the line id from the shared counter, so each call uses one up. Four units with a factor of
 * 10 are stored as 4 requested and 40 in base units; approval and receipt start undecided.
 */
function lineOf(orderItem: SampleOrderItem, quantity: number, condition = 'sealed'): SampleReturnItem {
  const factor = orderItem.factor_to_base_snapshot;
  const line: SampleReturnItem = {
    id: nextReturnItemId,
    order_item_id: orderItem.id,
    product_name_snapshot: orderItem.product_name_snapshot,
    unit_name_snapshot: orderItem.unit_name_snapshot,
    factor_to_base_snapshot: factor,
    requested_quantity: quantity,
    requested_base_quantity: quantity * factor,
    approved_quantity: null,
    approved_base_quantity: null,
    received_quantity: null,
    received_base_quantity: null,
    unit_price_iqd: orderItem.unit_price_iqd,
    condition,
  };
  nextReturnItemId += 1;
  return line;
}

/**
 * Sets both quantities together so that they cannot drift apart, using the factor stored on the
 * line.
 */
function approve(line: SampleReturnItem, quantity: number): void {
  line.approved_quantity = quantity;
  line.approved_base_quantity = quantity * line.factor_to_base_snapshot;
}

/**
 * Leaves the approved quantities alone; the credit is not affected by what was received.
 */
function receive(line: SampleReturnItem, quantity: number): void {
  line.received_quantity = quantity;
  line.received_base_quantity = quantity * line.factor_to_base_snapshot;
}

/**
 * The index is the zero-based position in the order's items, not an order item id.
 */
interface SeedLine {
  index: number;
  quantity: number;
  approved?: number;
  received?: number;
}

/**
 * The order must exist and have a line at each seed index, since the casts check nothing and a
 * missing one throws on the first property read. With no seed lines the order's items are never
 * looked at.
 */
function seedReturn(
  orderId: number,
  status: SampleReturnStatus,
  requestedAt: string,
  reason: string,
  lines: readonly SeedLine[],
  extra: Partial<SampleReturn> = {},
): SampleReturn {
  const order = orderById(orderId) as SampleOrder;
  const items = lines.map((seed) => {
    const orderItem = order.items?.[seed.index] as SampleOrderItem;
    const line = lineOf(orderItem, seed.quantity);
    // Compared with undefined because 0 is a real value here: the rejected seed approves 0, and a
    // plain truth test would leave it undecided and still credited.
    if (seed.approved !== undefined) approve(line, seed.approved);
    if (seed.received !== undefined) receive(line, seed.received);
    return line;
  });
  // The extra fields are spread last and so win over the defaults. The legacy return relies on
  // this to set requested_at back to null.
  const record: SampleReturn = {
    id: nextReturnId,
    pharmacy_id: order.pharmacy_id,
    order_id: order.id,
    return_number: returnNumberFor(nextReturnId),
    status,
    reason,
    review_notes: null,
    warehouse_receipt_notes: null,
    requested_at: requestedAt,
    created_at: requestedAt,
    credited_at: null,
    items,
    pickup: null,
    ...extra,
  };
  // Raised only after the record is built, because the id and the return number both read the same
  // value.
  nextReturnId += 1;
  return record;
}

export function resetReturns(): void {
  // Both counters go back to 1 before the list is built, as seedReturn draws from them. The nine
  // seeds thus get ids 1 to 9 in the order written, and the next added return gets 10.
  nextReturnId = 1;
  nextReturnItemId = 1;
  returns = [
    seedReturn(
      1029,
      'requested',
      '2026-12-29T07:45:00Z',
      'بخاخات فنتولين زائدة عن حاجة الصيدلية هذا الشهر.',
      [{ index: 1, quantity: 3 }],
    ),
    seedReturn(
      1027,
      'approved',
      '2026-12-27T10:10:00Z',
      'نيكسيوم لم يعد مطلوباً بعد تغيير بروتوكول العلاج.',
      [
        { index: 1, quantity: 2, approved: 2 },
        { index: 0, quantity: 4, approved: 3 },
      ],
      { review_notes: 'اعتُمدت ثلاثة أشرطة من جلوكوفاج فقط؛ الشريط الرابع مفتوح.' },
    ),
    seedReturn(
      1026,
      'pickup_assigned',
      '2026-12-26T12:00:00Z',
      'عبوات أوغمنتين قريبة الانتهاء.',
      [{ index: 2, quantity: 2, approved: 2 }],
      { pickup: { status: 'assigned' } },
    ),
    seedReturn(
      1023,
      'collected',
      '2026-12-23T09:30:00Z',
      'كمية بنادول أكبر من المطلوب.',
      [{ index: 0, quantity: 1, approved: 1 }],
      { pickup: { status: 'picked_up' } },
    ),
    seedReturn(
      1021,
      'credited',
      '2026-12-20T08:00:00Z',
      'نيكسيوم وصل بتاريخ صلاحية قصير.',
      [{ index: 1, quantity: 4, approved: 4, received: 4 }],
      {
        pickup: { status: 'received' },
        warehouse_receipt_notes: 'استُلمت العلب الأربع مغلقة وسليمة.',
        credited_at: '2026-12-22T14:15:00Z',
      },
    ),
    seedReturn(
      1020,
      'rejected',
      '2026-12-19T11:20:00Z',
      'الصيدلية لم تعد بحاجة إلى الكرتونة.',
      [{ index: 0, quantity: 1, approved: 0 }],
      { review_notes: 'لا تقبل إعادة الكرتونات المفتوحة وفق سياسة المذخر.' },
    ),
    seedReturn(1018, 'cancelled', '2026-12-17T15:05:00Z', 'طُلب بالخطأ وألغته الصيدلية.', [
      { index: 0, quantity: 2 },
    ]),
    seedReturn(2002, 'requested', '2026-12-28T09:00:00Z', 'شرائط جلوكوفاج زائدة عن الحاجة.', [
      { index: 0, quantity: 2 },
    ]),
    seedReturn(1001, 'credited', '2026-11-02T08:00:00Z', 'مرتجع مستورد من النظام السابق.', [], {
      requested_at: null,
      created_at: '2026-11-02T08:00:00Z',
      credited_at: '2026-11-05T10:00:00Z',
      recorded_credit_iqd: 27500,
    }),
  ];
}

/** The credit of a return: what its lines are worth at the approved (else requested) quantity. */
export function returnCreditOf(record: SampleReturn): number {
  // The legacy seed has no lines and answers its recorded 27500; without a recorded figure the
  // credit is 0.
  if (record.items.length === 0) return record.recorded_credit_iqd ?? 0;
  return record.items.reduce(
    (sum, line) => sum + line.unit_price_iqd * (line.approved_quantity ?? line.requested_quantity),
    0,
  );
}

/** A pharmacy's returns, newest first. */
export function returnsOfPharmacy(pharmacyId: number): SampleReturn[] {
  // filter makes a new array, so sorting does not reorder the shared list. The dates are ISO text
  // in UTC and compare as text; equal dates fall back to the higher id.
  return returns
    .filter((r) => r.pharmacy_id === pharmacyId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/**
 * Hands out the stored record itself, so a change made to it is seen by later reads.
 */
export function returnById(id: number): SampleReturn | undefined {
  return returns.find((r) => r.id === id);
}

/** Sale units of an order line already asked back by returns that still stand. */
export function quantityAlreadyReturned(orderItemId: number): number {
  let total = 0;
  for (const record of returns) {
    // Rejected and cancelled returns give their quantity back. For the rest, a line with 4
    // requested and 3 approved counts as 3, which leaves the fourth unit free to be asked for
    // again.
    if (record.status === 'rejected' || record.status === 'cancelled') continue;
    for (const line of record.items) {
      if (line.order_item_id === orderItemId) total += line.approved_quantity ?? line.requested_quantity;
    }
  }
  return total;
}

/**
 * Stores the quantities as given, so limits based on deliveredQuantityOf and
 * quantityAlreadyReturned have to be applied before the call.
 */
export function addReturn(
  order: SampleOrder,
  reason: string,
  lines: readonly { orderItem: SampleOrderItem; quantity: number; condition: string }[],
): SampleReturn {
  // Read once so that requested_at and created_at are identical.
  const now = new Date().toISOString();
  const record: SampleReturn = {
    id: nextReturnId,
    pharmacy_id: order.pharmacy_id,
    order_id: order.id,
    return_number: returnNumberFor(nextReturnId),
    status: 'requested',
    reason,
    review_notes: null,
    warehouse_receipt_notes: null,
    requested_at: now,
    created_at: now,
    credited_at: null,
    items: lines.map((line) => lineOf(line.orderItem, line.quantity, line.condition)),
    pickup: null,
  };
  nextReturnId += 1;
  returns.push(record);
  return record;
}

/**
 * An unknown order gives an empty object, so its fields are absent rather than null.
 */
function orderRef(order: SampleOrder | undefined): Record<string, unknown> {
  return order ? { id: order.id, order_number: order.order_number } : {};
}

function warehouseOf(order: SampleOrder | undefined): unknown {
  // An order may hold its warehouse as an object or as a bare name. A name is wrapped as name_ar,
  // and an unknown order gives an empty name, so readers find an object in both cases.
  return order && typeof order.warehouse === 'object' ? order.warehouse : { name_ar: order?.warehouse ?? '' };
}

/** A row of the returns list. */
export function returnRow(record: SampleReturn): Record<string, unknown> {
  const order = orderById(record.order_id);
  return {
    id: record.id,
    return_number: record.return_number,
    status: record.status,
    total_credit_iqd: returnCreditOf(record),
    order_number: order?.order_number ?? null,
    warehouse: warehouseOf(order),
    requested_at: record.requested_at,
    created_at: record.created_at,
  };
}

/** The whole return, as its detail path sends it. */
export function returnDetail(record: SampleReturn): Record<string, unknown> {
  const order = orderById(record.order_id);
  // Takes the owner, the order id and the recorded credit out of what is sent; that credit still
  // reaches the client through total_credit_iqd. The copy is shallow, so items are the stored
  // lines.
  const { pharmacy_id: _owner, order_id: _order, recorded_credit_iqd: _recorded, ...sent } = record;
  return {
    ...sent,
    total_credit_iqd: returnCreditOf(record),
    order: orderRef(order),
    warehouse: warehouseOf(order),
  };
}

// Fills the list when the module loads. The seeds look up their orders, so the orders must be in
// place before this or a later reset runs.
resetReturns();
