/**
 * The records of the replenishment answers, kept as the JSON objects the server sent once they passed
 * their shape checks; every field is read here with its default when a screen shows it.
 */
import { isJsonMap, type JsonMap } from '../../../app/api/json';
import { tavikColors } from '../../../app/design/colors';
import { readWholeNumberText } from '../../ordering/catalog/readers';
import { throwUnexpectedManagementResponse } from './managementErrors';

export type ReplenishmentSummary = JsonMap;
export type PurchasePlan = JsonMap;
export type PlanItem = JsonMap;
export type PlanAllocation = JsonMap;
export type ReplenishmentPolicy = JsonMap;

/**
 * An integer as it is; any other value that is not null read from its text as a whole integer; null,
 * a real number, a truth value or text without an integer give the default.
 */
export function readIntOrDefault(value: unknown, defaultValue = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : defaultValue;
  if (value === null || value === undefined || typeof value === 'boolean') return defaultValue;
  if (typeof value === 'string') return readWholeNumberText(value) ?? defaultValue;
  if (typeof value === 'bigint') return readWholeNumberText(value.toString()) ?? defaultValue;
  return defaultValue;
}

/** The integer a value holds (an integer, or text holding one), else null. */
export function readIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value === 'string') return readWholeNumberText(value);
  return null;
}

/** A value's text form: texts as they are, numbers and truth values written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** A value shown "as sent": texts and numbers written out, a missing value as "-". */
export function sentText(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function objectOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export type StatusTone = 'primary' | 'success' | 'danger' | 'warning';

export const statusToneColors: Readonly<Record<StatusTone, string>> = {
  primary: tavikColors.brandTeal,
  success: '#16A34A',
  danger: tavikColors.error,
  warning: tavikColors.amber,
};

/** The codes of plan and line states, one table for both. */
export const PurchasePlanStatus = {
  draft: { label: 'مسودة', tone: 'primary' },
  approved: { label: 'معتمدة', tone: 'success' },
  cart_created: { label: 'أضيفت إلى السلة', tone: 'success' },
  cancelled: { label: 'ملغاة', tone: 'danger' },
  expired: { label: 'منتهية', tone: 'danger' },
  unavailable: { label: 'لا يوجد عرض مناسب', tone: 'danger' },
  partial: { label: 'تغطية جزئية', tone: 'warning' },
  suggested: { label: 'مقترحة', tone: 'primary' },
  skipped: { label: 'متجاوزة', tone: 'primary' },
} as const satisfies Record<string, { label: string; tone: StatusTone }>;

export function planStatusLabel(code: string): string {
  const known = Object.hasOwn(PurchasePlanStatus, code)
    ? PurchasePlanStatus[code as keyof typeof PurchasePlanStatus]
    : null;
  return known ? known.label : `حالة غير معروفة (${code})`;
}

export function planStatusTone(code: string): StatusTone {
  const known = Object.hasOwn(PurchasePlanStatus, code)
    ? PurchasePlanStatus[code as keyof typeof PurchasePlanStatus]
    : null;
  return known ? known.tone : 'primary';
}

export function planStatusColor(code: string): string {
  return statusToneColors[planStatusTone(code)];
}

// --- Plans -------------------------------------------------------------------------------------

export function planPublicId(plan: PurchasePlan): string {
  return textOf(plan.public_id);
}

/** The plan's status code, "draft" when it is missing. */
export function planStatusOf(plan: PurchasePlan): string {
  const status = textOf(plan.status);
  return status === '' ? 'draft' : status;
}

/** The plan's lines in server order; a missing or non-list value counts as empty. */
export function planItems(plan: PurchasePlan): PlanItem[] {
  return Array.isArray(plan.items) ? plan.items.filter(isJsonMap) : [];
}

/** "items_count" with the number of lines as default: chooses between the plan card and the empty one. */
export function planCountForChoice(plan: PurchasePlan): number {
  return readIntOrDefault(plan.items_count, planItems(plan).length);
}

/** "items_count" as the plan card reads it (default 0). */
export function planItemsCount(plan: PurchasePlan): number {
  return readIntOrDefault(plan.items_count, 0);
}

/** The last 8 characters of the public id (all of it when shorter). */
export function shortPublicId(plan: PurchasePlan): string {
  const id = planPublicId(plan);
  const chars = Array.from(id);
  return chars.length <= 8 ? id : chars.slice(-8).join('');
}

/** The plan of a summary; null or anything that is not an object means there is no plan. */
export function latestPlanOf(summary: ReplenishmentSummary): PurchasePlan | null {
  return isJsonMap(summary.latest_suggestion) ? summary.latest_suggestion : null;
}

export function productOf(item: PlanItem): JsonMap {
  return objectOrEmpty(item.product);
}

export function itemProductName(item: PlanItem): string {
  const name = productOf(item).name_ar;
  return typeof name === 'string' && name !== '' ? name : 'مادة دوائية';
}

/** "strength", "dosage_form" and "pack_size" that are present and not empty, joined with " • ". */
export function itemProductDetails(item: PlanItem): string {
  const product = productOf(item);
  return ['strength', 'dosage_form', 'pack_size']
    .map((key) => sentDetail(product[key]))
    .filter((text) => text !== '')
    .join(' • ');
}

function sentDetail(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text.trim() === '' ? '' : text;
}

export function itemStatusOf(item: PlanItem): string {
  const status = textOf(item.status);
  return status === '' ? 'suggested' : status;
}

export function itemAllocations(item: PlanItem): PlanAllocation[] {
  return Array.isArray(item.allocations) ? item.allocations.filter(isJsonMap) : [];
}

export function allocationWarehouseName(allocation: PlanAllocation): string {
  const name = objectOrEmpty(allocation.warehouse).name_ar;
  return typeof name === 'string' && name !== '' ? name : 'المذخر';
}

// --- Policies ----------------------------------------------------------------------------------

export type PolicyMode = 'suggest' | 'manual';

/** The values the policy editor works on, with the start values of a missing or unreadable key. */
export interface PolicyValues {
  readonly mode: PolicyMode;
  readonly lookbackDays: number;
  readonly targetCoverageDays: number;
  readonly safetyStockQuantity: number;
  readonly minimumOrderQuantity: number;
  readonly maximumOrderQuantity: number | null;
  readonly minimumExpiryDays: number;
  readonly isExcluded: boolean;
}

export function policyInventoryItem(row: ReplenishmentPolicy): JsonMap {
  return objectOrEmpty(row.inventory_item);
}

export function policyObject(row: ReplenishmentPolicy): JsonMap {
  return objectOrEmpty(row.policy);
}

export function isMappedToCatalog(row: ReplenishmentPolicy): boolean {
  return policyInventoryItem(row).mapped_to_catalog === true;
}

export function isPolicyExcluded(row: ReplenishmentPolicy): boolean {
  return policyObject(row).is_excluded === true;
}

export function policyProductName(row: ReplenishmentPolicy, fallback: 'مادة' | 'المادة'): string {
  const name = policyInventoryItem(row).product_name;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

export function policyItemId(row: ReplenishmentPolicy): number {
  return readIntOrDefault(policyInventoryItem(row).id, 0);
}

export function policyPreferredWarehouse(row: ReplenishmentPolicy): JsonMap {
  return objectOrEmpty(policyObject(row).preferred_warehouse);
}

/** The editor's start values read from the row's "policy" object. */
export function policyStartValues(row: ReplenishmentPolicy): PolicyValues {
  const policy = policyObject(row);
  const maximum = policy.maximum_order_quantity;
  return {
    mode: policy.mode === 'manual' ? 'manual' : 'suggest',
    lookbackDays: readIntOrDefault(policy.lookback_days, 30),
    targetCoverageDays: readIntOrDefault(policy.target_coverage_days, 14),
    safetyStockQuantity: readIntOrDefault(policy.safety_stock_quantity, 0),
    minimumOrderQuantity: readIntOrDefault(policy.minimum_order_quantity, 1),
    maximumOrderQuantity: maximum === null || maximum === undefined ? null : readIntOrNull(maximum),
    minimumExpiryDays: readIntOrDefault(policy.minimum_expiry_days, 180),
    isExcluded: policy.is_excluded === true,
  };
}

/** Only the values that differ from the start values, in the order the server documents them. */
export function buildPolicyChanges(start: PolicyValues, edited: PolicyValues): JsonMap {
  const changes: JsonMap = {};
  if (edited.mode !== start.mode) changes.mode = edited.mode;
  if (edited.lookbackDays !== start.lookbackDays) changes.lookback_days = edited.lookbackDays;
  if (edited.targetCoverageDays !== start.targetCoverageDays)
    changes.target_coverage_days = edited.targetCoverageDays;
  if (edited.safetyStockQuantity !== start.safetyStockQuantity)
    changes.safety_stock_quantity = edited.safetyStockQuantity;
  if (edited.minimumOrderQuantity !== start.minimumOrderQuantity)
    changes.minimum_order_quantity = edited.minimumOrderQuantity;
  if (edited.maximumOrderQuantity !== start.maximumOrderQuantity)
    changes.maximum_order_quantity = edited.maximumOrderQuantity;
  if (edited.minimumExpiryDays !== start.minimumExpiryDays)
    changes.minimum_expiry_days = edited.minimumExpiryDays;
  if (edited.isExcluded !== start.isExcluded) changes.is_excluded = edited.isExcluded;
  return changes;
}

export const integerInputText = 'أدخل رقماً صحيحاً.';

/** The field check of the policy editor: null when the text passes, else the message to show. */
export function validateIntegerInRange(
  text: string,
  min: number,
  max: number,
  optional = false,
): string | null {
  const trimmed = text.trim();
  if (optional && trimmed === '') return null;
  const value = readWholeNumberText(trimmed);
  if (value === null) return integerInputText;
  if (value < min || value > max) return `القيمة يجب أن تكون بين ${min} و${max}.`;
  return null;
}

// --- Shape checks ------------------------------------------------------------------------------

/**
 * Rejects a plan whose identity or state is missing or not the one expected, or whose lines,
 * products or allocations have the wrong shape. The numbers are not checked: they are read with
 * their defaults when shown.
 */
export function validatePurchasePlan(
  plan: JsonMap,
  expectedPublicId: string | null = null,
  expectedStatus: string | null = null,
  outcomeUnknown = false,
): void {
  const publicId = textOf(plan.public_id);
  if (publicId === '' || (expectedPublicId !== null && publicId !== expectedPublicId))
    throwUnexpectedManagementResponse(outcomeUnknown);
  const status = textOf(plan.status);
  if (status === '' || (expectedStatus !== null && status !== expectedStatus))
    throwUnexpectedManagementResponse(outcomeUnknown);
  const items = plan.items;
  if (items === null || items === undefined) return;
  if (!Array.isArray(items) || !items.every(isJsonMap)) throwUnexpectedManagementResponse(outcomeUnknown);
  for (const item of items as JsonMap[]) {
    const product = item.product;
    if (product !== null && product !== undefined && !isJsonMap(product))
      throwUnexpectedManagementResponse(outcomeUnknown);
    const allocations = item.allocations;
    if (allocations === null || allocations === undefined) continue;
    if (!Array.isArray(allocations) || !allocations.every(isJsonMap))
      throwUnexpectedManagementResponse(outcomeUnknown);
  }
}

const summaryCountKeys = ['low_stock_count', 'unmapped_inventory_count', 'excluded_inventory_count'] as const;

/** Rejects a summary without its three counts or its "latest_suggestion", or with a malformed plan. */
export function validateReplenishmentSummary(summary: JsonMap): void {
  for (const key of summaryCountKeys) {
    if (readIntOrNull(summary[key]) === null) throwUnexpectedManagementResponse(false);
  }
  if (!Object.hasOwn(summary, 'latest_suggestion')) throwUnexpectedManagementResponse(false);
  const plan = summary.latest_suggestion;
  if (plan === null) return;
  if (!isJsonMap(plan)) throwUnexpectedManagementResponse(false);
  validatePurchasePlan(plan as JsonMap);
}
