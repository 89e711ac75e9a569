/**
 * What the pharmacy declares once a delivered order is at its door: receipt confirmed, or an issue
 * reported with a description and an optional photo. Both are one multipart write per order.
 */
import type { JsonMap } from '../../app/api/json';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { lastPathSegment, type PickedImage } from '../../platform/imagePicker';
import { forgetPendingOrderRequests } from './api';

export type ReceiptStatusSent = 'accepted' | 'reported';

export const issueTypes = [
  { value: 'missing_items', label: 'نقص مواد أو كميات' },
  { value: 'damaged_items', label: 'تلف مواد أو عبوات' },
  { value: 'wrong_items', label: 'مواد غير مطابقة' },
  { value: 'expiry_issue', label: 'ملاحظة على الصلاحية' },
  { value: 'other', label: 'ملاحظة أخرى' },
] as const;

export type IssueType = (typeof issueTypes)[number]['value'];

export const defaultIssueType: IssueType = 'missing_items';

export function isIssueType(value: unknown): value is IssueType {
  return issueTypes.some((t) => t.value === value);
}

/** A chosen type; a cleared or unknown choice counts as "other". */
export function issueTypeOrOther(value: unknown): IssueType {
  return isIssueType(value) ? value : 'other';
}

export const issueDescriptionTooShortText = 'اكتب ملاحظة لا تقل عن 5 أحرف.';

/** The description field's check: at least 5 characters once trimmed. */
export function validateIssueDescription(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim().length < 5) return issueDescriptionTooShortText;
  return null;
}

/** The photo of a report: the picked file, referred to by its path. */
export type IssuePhoto = PickedImage;

export interface PhotoPart {
  readonly field: 'photo';
  readonly fileName: string;
  /** Bytes of the file. */
  readonly length: number;
  readonly contentType: 'application/octet-stream';
  /** A view of the picked file itself: the browser reads it while sending, nothing is copied. */
  readonly content: Blob;
}

/** The multipart file part of a report's photo. */
export function photoPartFromPath(photo: IssuePhoto): PhotoPart {
  return {
    field: 'photo',
    fileName: lastPathSegment(photo.path),
    length: photo.size,
    contentType: 'application/octet-stream',
    content: photo.file.slice(0, photo.size, 'application/octet-stream'),
  };
}

/** A random version-4 UUID in lower-case hexadecimal, 8-4-4-4-12. */
export function newOperationId(random: (bytes: Uint8Array<ArrayBuffer>) => void = fillRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function fillRandom(bytes: Uint8Array<ArrayBuffer>): void {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  crypto.getRandomValues(bytes);
}

export interface ReceiptConfirmationInput {
  readonly status: ReceiptStatusSent;
  readonly issueType?: string | null;
  readonly notes?: string | null;
  readonly photo?: IssuePhoto | null;
}

/** The form's fields in the order the server reads them: text fields first, the photo last. */
export function buildReceiptConfirmationForm(input: ReceiptConfirmationInput, operationId: string): FormData {
  const form = new FormData();
  form.append('status', input.status);
  form.append('client_operation_id', operationId);
  if (input.issueType) form.append('issue_type', input.issueType);
  const notes = input.notes?.trim() ?? '';
  if (notes !== '') form.append('notes', notes);
  if (input.photo) {
    const part = photoPartFromPath(input.photo);
    form.append(part.field, part.content, part.fileName);
  }
  return form;
}

/**
 * Records the receipt of an order. Every call is a new operation for the server (its own operation
 * id), so a retry after a failure is never taken for the earlier attempt. Goes through the caching
 * client as a write: never answered from a saved copy, refused while the server is known to be away.
 */
export async function postReceiptConfirmation(
  api: PharmacyApi,
  orderId: number,
  input: ReceiptConfirmationInput,
): Promise<JsonMap> {
  forgetPendingOrderRequests(api);
  const body = buildReceiptConfirmationForm(input, newOperationId());
  const answer = await api.request('POST', `/orders/${orderId}/receipt-confirmation`, { body });
  forgetPendingOrderRequests(api);
  return answer;
}
