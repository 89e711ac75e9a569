/**
 * What pharmacies declared at the receipt of delivered orders: one record per order at most. Seeded
 * for a few of pharmacy 12's delivered orders in each review state; 1040 and 1030, among others,
 * have none yet.
 */

export type SampleReceiptStatus = 'accepted' | 'reported' | 'resolved' | 'dismissed';

export interface SampleReceiptPhoto {
  file_name: string;
  size_bytes: number;
  width_px: number;
  height_px: number;
}

export interface SampleReceipt {
  id: number;
  order_id: number;
  status: SampleReceiptStatus;
  issue_type: string | null;
  notes: string | null;
  photo: SampleReceiptPhoto | null;
  confirmed_at: string;
  resolution_notes: string | null;
  resolved_at: string | null;
  /** The write that made the record; the same id again answers with this record. */
  client_operation_id: string;
  /** The names of the form's parts in the order they arrived (echoed so that tests can check it). */
  received_fields: string[];
}

let receipts: SampleReceipt[] = [];
let nextReceiptId = 1;

function seed(
  orderId: number,
  status: SampleReceiptStatus,
  confirmedAt: string,
  extra: Partial<SampleReceipt> = {},
): SampleReceipt {
  const record: SampleReceipt = {
    id: nextReceiptId,
    order_id: orderId,
    status,
    issue_type: null,
    notes: null,
    photo: null,
    confirmed_at: confirmedAt,
    resolution_notes: null,
    resolved_at: null,
    client_operation_id: `00000000-0000-4000-8000-${String(nextReceiptId).padStart(12, '0')}`,
    received_fields: [],
    ...extra,
  };
  record.received_fields = ['status', 'client_operation_id'];
  if (record.issue_type) record.received_fields.push('issue_type');
  if (record.notes) record.received_fields.push('notes');
  if (record.photo) record.received_fields.push('photo');
  nextReceiptId += 1;
  return record;
}

export function resetReceipts(): void {
  nextReceiptId = 1;
  receipts = [
    seed(1038, 'accepted', '2026-12-24T11:20:00Z'),
    seed(1036, 'reported', '2026-12-22T08:05:00Z', {
      issue_type: 'damaged_items',
      notes: 'وصل شريطان من جلوكوفاج بغلاف ممزق وعليهما آثار رطوبة.',
      photo: { file_name: 'damaged-boxes.jpg', size_bytes: 184_320, width_px: 1600, height_px: 1200 },
    }),
    seed(1034, 'resolved', '2026-12-20T13:40:00Z', {
      issue_type: 'missing_items',
      notes: 'نقصت علبتان من زيثروماكس عن الكمية المؤكدة.',
      resolution_notes: 'أقر المذخر بالنقص وستُرسل العلبتان مع الطلب القادم دون أجور توصيل.',
      resolved_at: '2026-12-21T09:00:00Z',
    }),
    seed(1032, 'dismissed', '2026-12-18T10:15:00Z', {
      issue_type: 'expiry_issue',
      notes: 'تاريخ انتهاء كرتونة بنادول أقرب من المعتاد.',
      resolution_notes: 'الصلاحية المتبقية ضمن الحد المتفق عليه (ستة أشهر فأكثر).',
      resolved_at: '2026-12-19T12:30:00Z',
    }),
  ];
}

export function receiptOfOrder(orderId: number): SampleReceipt | undefined {
  return receipts.find((r) => r.order_id === orderId);
}

export function addReceipt(
  input: Omit<SampleReceipt, 'id' | 'resolution_notes' | 'resolved_at'>,
): SampleReceipt {
  const record: SampleReceipt = { ...input, id: nextReceiptId, resolution_notes: null, resolved_at: null };
  nextReceiptId += 1;
  receipts.push(record);
  return record;
}

/** The record as the API sends it (the operation id stays on the server). */
export function receiptAnswer(record: SampleReceipt): Record<string, unknown> {
  const { client_operation_id: _operation, ...sent } = record;
  return sent;
}

resetReceipts();
