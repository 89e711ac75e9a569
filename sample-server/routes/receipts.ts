/*
 * Shows and records the one receipt an order can have: an acceptance or a problem report with an
 * optional photo. Both handlers get the order through ownOrder, so a foreign order ends before the
 * form is read. Recording parses the multipart body, settles repeats, checks the fields and only
 * then stores, so a refused request leaves no trace. The order's detail route reads the same
 * receipt data.
 */
import {
  addReceipt,
  receiptAnswer,
  receiptOfOrder,
  resetReceipts,
  type SampleReceiptPhoto,
  type SampleReceiptStatus,
} from '../data/receipts';
import { type ApiContext, type ApiReply, fail, ok } from '../http';
import type { SampleModule } from '../module';
import { jpegSize, multipartBoundary, parseMultipart } from '../multipart';
import { isReply, ownOrder } from './orders';

const issueTypes = new Set(['missing_items', 'damaged_items', 'wrong_items', 'expiry_issue', 'other']);
/**
 * Accepts lowercase only, with 4 as the version digit and 8, 9, a or b opening the fourth group.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const maxPhotoBytes = 10 * 1024 * 1024;

function invalid(field: string, message: string): ApiReply {
  return fail(422, message, { [field]: [message] });
}

function showReceipt(ctx: ApiContext): ApiReply {
  const order = ownOrder(ctx);
  if (isReply(order)) return order;
  const record = receiptOfOrder(order.id);
  return ok({
    order_id: order.id,
    can_confirm: order.status === 'delivered' && !record,
    receipt_confirmation: record ? receiptAnswer(record) : null,
  });
}

/** Receipt confirmation or issue report: a multipart form, photo optional, once per order. */
function recordReceipt(ctx: ApiContext): ApiReply {
  const order = ownOrder(ctx);
  if (isReply(order)) return order;
  const boundary = multipartBoundary(ctx.headers['content-type']);
  const parts = boundary ? parseMultipart(ctx.rawBody, boundary) : null;
  if (!parts) return fail(400, 'يجب إرسال البيانات بصيغة multipart/form-data.');
  const text = (name: string): string | null => {
    // A part with a file name is never read as text, so an upload named 'status' does not count as
    // the status. With repeated names the first part wins.
    const part = parts.find((p) => p.name === name && p.fileName === null);
    return part ? part.data.toString('utf8') : null;
  };

  const operationId = (text('client_operation_id') ?? '').trim();
  if (!uuidV4.test(operationId)) return invalid('client_operation_id', 'معرّف العملية غير صالح.');
  // The lookup is by order, so an operation id counts as a repeat only on the order that recorded
  // it.
  const existing = receiptOfOrder(order.id);
  // The same operation sent again (a retry after a lost answer) gets the answer it already had.
  if (existing?.client_operation_id === operationId) {
    return ok({ message: 'سُجّلت هذه العملية مسبقاً.', receipt_confirmation: receiptAnswer(existing) });
  }
  // This comes after the repeat check, so a retry gets its stored answer whatever the order's
  // status is by then.
  if (order.status !== 'delivered') return fail(422, 'يمكن تأكيد الاستلام للطلبات المسلّمة فقط.');
  if (existing) return fail(409, 'سُجّل تأكيد الاستلام لهذا الطلب مسبقاً.');

  const status = text('status');
  if (status !== 'accepted' && status !== 'reported') return invalid('status', 'حالة الاستلام غير صالحة.');
  const issueType = text('issue_type');
  // Trimmed before the length check, so padding cannot reach five characters; blank notes are
  // stored as null.
  const notes = (text('notes') ?? '').trim();
  // Only a report needs an issue type and notes. An acceptance keeps any notes sent, but its issue
  // type is dropped when stored.
  if (status === 'reported') {
    if (!issueType || !issueTypes.has(issueType)) return invalid('issue_type', 'نوع الملاحظة غير صالح.');
    if (notes.length < 5) return invalid('notes', 'اكتب ملاحظة لا تقل عن 5 أحرف.');
  }

  let photo: SampleReceiptPhoto | null = null;
  const photoParts = parts.filter((p) => p.name === 'photo');
  if (photoParts.length > 1) return invalid('photo', 'يسمح بصورة واحدة فقط.');
  const photoPart = photoParts[0];
  if (photoPart) {
    // Exactly 10 × 1024 × 1024 = 10485760 bytes still passes.
    if (photoPart.data.length > maxPhotoBytes) return invalid('photo', 'حجم الصورة أكبر من 10 ميغابايت.');
    // The bytes decide, not the file name or declared type. The size read here is also what the
    // record keeps.
    const size = jpegSize(photoPart.data);
    if (!size) return invalid('photo', 'الصورة المرفقة ليست صورة JPEG صالحة.');
    // Only the photo's name, byte count and dimensions are kept, not the image itself.
    photo = {
      file_name: photoPart.fileName ?? '',
      size_bytes: photoPart.data.length,
      width_px: size.width,
      height_px: size.height,
    };
  }

  const record = addReceipt({
    order_id: order.id,
    status: status as SampleReceiptStatus,
    issue_type: status === 'reported' ? issueType : null,
    notes: notes === '' ? null : notes,
    photo,
    confirmed_at: new Date().toISOString(),
    client_operation_id: operationId,
    received_fields: parts.map((p) => p.name),
  });
  const message = status === 'accepted' ? 'تم توثيق تأكيد الاستلام.' : 'تم تسجيل البلاغ وإحالته للمراجعة.';
  // 201 marks a new record; the repeat above answers with ok's default status.
  return ok({ message, receipt_confirmation: receiptAnswer(record) }, 201);
}

export const receiptsModule: SampleModule = {
  name: 'receipts',
  reset: resetReceipts,
  routes(router) {
    router.get('orders/:id/receipt-confirmation', showReceipt);
    router.post('orders/:id/receipt-confirmation', recordReceipt);
  },
};
