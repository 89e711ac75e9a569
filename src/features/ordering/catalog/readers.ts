/**
 * Flexible readers for JSON values. The server is not strict about types (numbers may come as text,
 * flags as 0/1 or "true"), so every parser of the ordering features reads through these and never fails
 * on a row: an unreadable value takes the field's default.
 *
 * Whole numbers are kept as safe integers. A number outside the safe range (the JSON decoder already
 * rounded it) or a digit text outside it is treated as unreadable, so an id or amount is never silently
 * replaced by a neighbouring value.
 */
import { isJsonMap, type JsonMap } from '../../../app/api/json';

export type { JsonMap };

/** The value's ordinary text form: texts as they are, maps and lists as compact JSON, null as "null". */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A map's value under the first key that holds something other than null; undefined when none does. */
export function firstNonNullValue(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const wholeNumberPattern = /^[+-]?\d+$/;

/** A text of decimal digits (optional sign, surrounding blanks ignored) as a safe integer, else null. */
export function readWholeNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumberPattern.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
      ? Number(value)
      : null;
  }
  return null;
}

function isRealNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isInteger(value);
}

/** An integer, or the value's text read as a whole number; null, reals and unreadable text give 0. */
export function parseIntOrZero(value: unknown): number {
  const n = integerOf(value);
  if (n !== null) return n;
  if (typeof value === 'number' || value === undefined || value === null) return 0;
  return readWholeNumberText(jsonValueText(value)) ?? 0;
}

/** As `parseIntOrZero`, but a real number is cut to its whole part. */
export function parseIntAllowingReal(value: unknown): number {
  if (isRealNumber(value)) {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole + 0 : 0;
  }
  return parseIntOrZero(value);
}

/** `parseIntAllowingReal`, at least 1. */
export function parsePositiveIntOrOne(value: unknown): number {
  const n = parseIntAllowingReal(value);
  return Math.max(n, 1);
}

function integerOrTextNumber(value: unknown): number | null {
  const n = integerOf(value);
  if (n !== null) return n;
  if (typeof value === 'number' || value === undefined || value === null) return null;
  return readWholeNumberText(jsonValueText(value));
}

/** Null (or absent) gives null; an integer as is; otherwise its text read as a whole number, or null. */
export function parseOptionalInt(value: unknown): number | null {
  return integerOrTextNumber(value);
}

/** An integer of at least 1 (or a text holding one), else null. */
export function parsePositiveIntOrNull(value: unknown): number | null {
  const n = integerOrTextNumber(value);
  return n !== null && n >= 1 ? n : null;
}

/** An integer of at least 0 (or a text holding one), else null. */
export function parseNonNegativeIntOrNull(value: unknown): number | null {
  const n = integerOrTextNumber(value);
  return n !== null && n >= 0 ? n : null;
}

/** Booleans as they are, numbers by being non-zero, "true"/"1"/"false"/"0" in any case; else the default. */
export function parseFlexibleBool(value: unknown, defaultValue: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (value === undefined || value === null) return defaultValue;
  const text = jsonValueText(value).trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return defaultValue;
}

/** The flag rule of sale units (the same as `parseFlexibleBool`). */
export function parseUnitFlag(value: unknown, defaultValue: boolean): boolean {
  return parseFlexibleBool(value, defaultValue);
}

/** The value's text trimmed; null, absent or blank gives null. */
export function parseOptionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = jsonValueText(value).trim();
  return text === '' ? null : text;
}

/** A map as a fresh string-keyed copy; anything else as a new empty map. */
export function asJsonObject(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/**
 * For each key in order: the row's value when present and not null, else pricing's; undefined when no
 * key has a value. Pricing is consulted for a key before the row's next key is tried.
 */
export function firstPresentValue(row: JsonMap, pricing: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const own = row[key];
    if (own !== undefined && own !== null) return own;
    const priced = pricing[key];
    if (priced !== undefined && priced !== null) return priced;
  }
  return undefined;
}

export function readIntFromKeys(
  row: JsonMap,
  pricing: JsonMap,
  keys: readonly string[],
  defaultValue = 0,
): number {
  const value = firstPresentValue(row, pricing, keys);
  return value === undefined ? defaultValue : parseIntOrZero(value);
}

export function readOptionalIntFromKeys(
  row: JsonMap,
  pricing: JsonMap,
  keys: readonly string[],
): number | null {
  return parseOptionalInt(firstPresentValue(row, pricing, keys));
}

export function readFlexibleBoolFromKeys(
  row: JsonMap,
  pricing: JsonMap,
  keys: readonly string[],
  defaultValue = false,
): boolean {
  return parseFlexibleBool(firstPresentValue(row, pricing, keys), defaultValue);
}
