/*
 * Pins down how the replenishment model reads, checks and compares server records. Most groups are
 * tables of cases run through one assertion, with the reason for a case in its first column or in
 * the value itself. The shape checks throw instead of returning a result, so their groups go
 * through a helper that turns the throw into a value. The policy group follows the editor's path:
 * start values from a row, the change object built from them, and the check of typed text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import {
  buildPolicyChanges,
  itemProductDetails,
  itemStatusOf,
  planStatusLabel,
  planStatusTone,
  policyStartValues,
  readIntOrDefault,
  shortPublicId,
  validateIntegerInRange,
  validatePurchasePlan,
  validateReplenishmentSummary,
} from './model';

/**
 * Written out instead of imported from managementErrors, so changing the text there makes these
 * tests fail.
 */
const unexpected = 'استجابة الخادم غير متوقعة.';

/**
 * Gives null when the check passes, otherwise whatever was thrown. The cast verifies nothing, so
 * callers must compare the message and the flag themselves.
 */
function rejection(check: () => void): ApiException | null {
  try {
    check();
    return null;
  } catch (error) {
    return error as ApiException;
  }
}

describe('readIntOrDefault', () => {
  // Three outcomes meet here: whole numbers and texts holding one are read, while 12.5, true and
  // null fall back to 7 without rounding or conversion. [3] also gives 7, although its text form
  // would be "3", because objects are never turned into text.
  it.each([
    [12, 7, 12],
    ['12', 7, 12],
    [' 12 ', 7, 12],
    ['-3', 7, -3],
    [12.5, 7, 7],
    [true, 7, 7],
    [null, 7, 7],
    [undefined, 7, 7],
    ['12 علبة', 7, 7],
    ['', 7, 7],
    [{}, 7, 7],
    [[3], 7, 7],
  ])('%j with default %d reads %d', (value, fallback, expected) => {
    expect(readIntOrDefault(value, fallback)).toBe(expected);
  });
});

describe('validatePurchasePlan', () => {
  const base = { public_id: 'p1', status: 'draft' };
  // Columns: case name, plan, expected id, expected status, whether it passes. A null expectation
  // still demands a value that is not empty; it only skips the comparison. The id 42 passes
  // against "42" because both sides are compared as text.
  it.each([
    ['a plan without items', base, null, null, true],
    ['items null', { ...base, items: null }, null, null, true],
    ['a line whose product is null', { ...base, items: [{ product: null }] }, null, null, true],
    ['a line without allocations', { ...base, items: [{ product: {} }] }, 'p1', 'draft', true],
    ['a numeric public id read as text', { ...base, public_id: 42 }, '42', null, true],
    ['no public id', { status: 'draft' }, null, null, false],
    ['an empty public id', { ...base, public_id: '' }, null, null, false],
    ['another public id', base, 'p2', null, false],
    ['no status', { public_id: 'p1' }, null, null, false],
    ['another status', base, null, 'approved', false],
    ['items that are an object', { ...base, items: {} }, null, null, false],
    ['items holding a text', { ...base, items: [{}, 'line'] }, null, null, false],
    ['a product that is a list', { ...base, items: [{ product: [] }] }, null, null, false],
    ['allocations that are an object', { ...base, items: [{ allocations: {} }] }, null, null, false],
    ['an allocation that is a number', { ...base, items: [{ allocations: [{}, 3] }] }, null, null, false],
  ])('%s', (_case, plan, id, status, passes) => {
    // The last argument is true, unlike its default, so the failing cases show that the flag
    // reaches the exception.
    const thrown = rejection(() => validatePurchasePlan(plan, id, status, true));
    if (passes) expect(thrown).toBeNull();
    else {
      expect(thrown).toEqual(new ApiException(unexpected, false, true));
      // Checked separately because, depending on the Vitest version, equality of errors may look
      // at little more than the message.
      expect(thrown?.outcomeUnknown).toBe(true);
    }
  });
});

describe('validateReplenishmentSummary', () => {
  // The mixed types are deliberate input: "2" counts as an integer, and 0 must pass because the
  // check looks for null, not for a falsy value.
  const counts = { low_stock_count: 3, unmapped_inventory_count: '2', excluded_inventory_count: 0 };
  // A null "latest_suggestion" means there is no plan and passes, but leaving the key out is
  // rejected. Counts get no default here: 12.5 fails instead of being replaced.
  it.each([
    ['counts as numbers and texts, no plan', { ...counts, latest_suggestion: null }, true],
    ['a valid plan', { ...counts, latest_suggestion: { public_id: 'p', status: 'approved' } }, true],
    ['low stock as text "12"', { ...counts, low_stock_count: '12', latest_suggestion: null }, true],
    ['low stock as a real number', { ...counts, low_stock_count: 12.5, latest_suggestion: null }, false],
    ['a missing count', { low_stock_count: 1, unmapped_inventory_count: 1, latest_suggestion: null }, false],
    [
      'a count as unreadable text',
      { ...counts, excluded_inventory_count: 'كثير', latest_suggestion: null },
      false,
    ],
    ['no "latest_suggestion"', counts, false],
    ['a plan that is a list', { ...counts, latest_suggestion: [] }, false],
    ['a plan that is a text', { ...counts, latest_suggestion: 'p1' }, false],
    ['a plan without status', { ...counts, latest_suggestion: { public_id: 'p' } }, false],
  ])('%s', (_case, summary, passes) => {
    const thrown = rejection(() => validateReplenishmentSummary(summary));
    // The flag is false for each rejected summary, including one rejected by the nested plan
    // check, which runs with its default.
    if (passes) expect(thrown).toBeNull();
    else expect([thrown?.message, thrown?.outcomeUnknown]).toEqual([unexpected, false]);
  });
});

describe('plan readers', () => {
  // Unknown codes keep the code in the label and take the primary tone. "toString" guards the
  // own-property lookup: a plain index would find the inherited function and return no label.
  it.each([
    ['draft', 'مسودة', 'primary'],
    ['approved', 'معتمدة', 'success'],
    ['cart_created', 'أضيفت إلى السلة', 'success'],
    ['cancelled', 'ملغاة', 'danger'],
    ['expired', 'منتهية', 'danger'],
    ['unavailable', 'لا يوجد عرض مناسب', 'danger'],
    ['partial', 'تغطية جزئية', 'warning'],
    ['suggested', 'مقترحة', 'primary'],
    ['skipped', 'متجاوزة', 'primary'],
    ['on_hold', 'حالة غير معروفة (on_hold)', 'primary'],
    ['toString', 'حالة غير معروفة (toString)', 'primary'],
  ])('%s reads %s in the %s tone', (code, label, tone) => {
    expect([planStatusLabel(code), planStatusTone(code)]).toEqual([label, tone]);
  });

  it('reads a line without status as suggested and joins the product details that are present', () => {
    expect(itemStatusOf({})).toBe('suggested');
    // The empty dosage form is dropped before joining, so no doubled separator appears.
    expect(
      itemProductDetails({ product: { strength: '500mg', dosage_form: '', pack_size: 'علبة × 10' } }),
    ).toBe('500mg • علبة × 10');
  });

  // Eight characters is the limit at which the id stays whole; the longer one keeps only its last
  // eight, "abcdef01".
  it.each([
    ['12345678', '12345678'],
    ['rp_0123456789abcdef01', 'abcdef01'],
    ['', ''],
  ])('shows the public id %s as %s', (id, short) => {
    expect(shortPublicId({ public_id: id })).toBe(short);
  });
});

describe('policies', () => {
  it('starts from the defaults, reading "manual" and truth values only when exact', () => {
    // "MANUAL" and the text "true" are not accepted, so both fall back. The missing maximum
    // becomes null, not a number, because the policy may have none.
    expect(policyStartValues({ policy: { mode: 'MANUAL', is_excluded: 'true' } })).toEqual({
      mode: 'suggest',
      lookbackDays: 30,
      targetCoverageDays: 14,
      safetyStockQuantity: 0,
      minimumOrderQuantity: 1,
      maximumOrderQuantity: null,
      minimumExpiryDays: 180,
      isExcluded: false,
    });
    expect(
      policyStartValues({ policy: { mode: 'manual', is_excluded: true, maximum_order_quantity: '50' } }),
    ).toEqual(expect.objectContaining({ mode: 'manual', isExcluded: true, maximumOrderQuantity: 50 }));
  });

  // The maximum is set to 50 so that clearing it is a real change; the other values are defaults,
  // such as 30 for the lookback and 14 for the coverage.
  const start = policyStartValues({ policy: { maximum_order_quantity: 50 } });
  // Clearing the maximum must send the key with null, since leaving a key out means the value did
  // not change.
  it.each([
    ['nothing changed', {}, {}],
    ['only the coverage from 14 to 21', { targetCoverageDays: 21 }, { target_coverage_days: 21 }],
    ['the maximum cleared', { maximumOrderQuantity: null }, { maximum_order_quantity: null }],
    ['30 kept as 30', { lookbackDays: 30 }, {}],
    [
      'everything, in the documented order',
      {
        isExcluded: true,
        minimumExpiryDays: 365,
        maximumOrderQuantity: 80,
        minimumOrderQuantity: 5,
        safetyStockQuantity: 4,
        targetCoverageDays: 21,
        lookbackDays: 60,
        mode: 'manual' as const,
      },
      {
        mode: 'manual',
        lookback_days: 60,
        target_coverage_days: 21,
        safety_stock_quantity: 4,
        minimum_order_quantity: 5,
        maximum_order_quantity: 80,
        minimum_expiry_days: 365,
        is_excluded: true,
      },
    ],
  ])('the change object of %s', (_case, edit, expected) => {
    const changes = buildPolicyChanges(start, { ...start, ...edit });
    expect(changes).toEqual(expected);
    // toEqual ignores key order, so the key lists are compared as well to hold buildPolicyChanges
    // to its sequence.
    expect(Object.keys(changes)).toEqual(Object.keys(expected));
  });

  // Columns: text, minimum, maximum, optional, expected message. The limits are inclusive, so "0"
  // passes with minimum 0. Optional excuses only blank text: "0" is still refused when the minimum
  // is 1. Arabic-Indic digits count as no integer.
  it.each([
    ['0', 0, 1_000_000, false, null],
    ['0', 1, 90, false, 'القيمة يجب أن تكون بين 1 و90.'],
    ['1826', 0, 1825, false, 'القيمة يجب أن تكون بين 0 و1825.'],
    [' 21 ', 1, 90, false, null],
    ['', 7, 180, false, 'أدخل رقماً صحيحاً.'],
    ['2.5', 7, 180, false, 'أدخل رقماً صحيحاً.'],
    ['١٤', 1, 90, false, 'أدخل رقماً صحيحاً.'],
    ['  ', 1, 1_000_000, true, null],
    ['0', 1, 1_000_000, true, 'القيمة يجب أن تكون بين 1 و1000000.'],
  ])('validateIntegerInRange(%j, %d, %d, optional %s)', (text, min, max, optional, expected) => {
    expect(validateIntegerInRange(text, min, max, optional)).toBe(expected);
  });
});
