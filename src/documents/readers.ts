/**
 * The only way builders read the API's maps: every reader takes any JSON shape and falls back to a
 * default, so a document is always built, whatever the server sent.
 */
import { isJsonMap, type JsonMap } from '../app/api/json';
import { formatMoneyIqd } from '../app/design/format';
import { jsonValueText, parseIntOrZero } from '../features/ordering/catalog/readers';

export { parseIntOrZero };

/** The value's text, trimmed; null and an empty result give the default. */
export function textOrDefault(value: unknown, defaultText = ''): string {
  if (value === null || value === undefined) return defaultText;
  const text = jsonValueText(value).trim();
  return text.length > 0 ? text : defaultText;
}

export function jsonObjectOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The list's elements that are maps, in order; anything but a list gives an empty list. */
export function jsonObjectListOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A code's label: an exact match gives the label, other text is shown as it is, nothing gives "—". */
export function documentLabelOf(value: unknown, labels: Readonly<Record<string, string>>): string {
  const code = textOrDefault(value);
  if (code.length === 0) return '—';
  return Object.hasOwn(labels, code) ? (labels[code] as string) : code;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "dd/MM/yyyy HH:mm" in the device's local time. A UTC or offset time is converted to local time; a
 * time without a zone is taken as local already. A text that is no date comes back unchanged.
 */
export function formatDocumentDateTime(value: unknown): string {
  const t = textOrDefault(value);
  if (t.length === 0) return '';
  const m = isoDateTime.exec(t);
  if (!m) return t;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const fields = [Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)] as const;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, fields[0], fields[1]);
    utc.setUTCHours(fields[2], fields[3] - offsetMinutes, fields[4], ms);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(year, fields[0], fields[1]);
    date.setHours(fields[2], fields[3], fields[4], ms);
  }
  if (Number.isNaN(date.getTime())) return t;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A whole amount as the app writes money: digits grouped by three, then " د.ع". */
export function formatIqdAmount(value: unknown): string {
  return formatMoneyIqd(parseIntOrZero(value));
}

/** The ordered quantity: the first present of "entered_quantity", "requested_quantity", "quantity". */
export function orderedQuantityOf(item: JsonMap): number {
  for (const key of ['entered_quantity', 'requested_quantity', 'quantity']) {
    const value = item[key];
    if (value !== null && value !== undefined) return parseIntOrZero(value);
  }
  return 0;
}

/** A factor to the base unit, at least 1. */
export function factorToBaseOf(value: unknown): number {
  return Math.max(parseIntOrZero(value), 1);
}

/** The item's own value, or its "order_item" map's when the item has none. */
function ownOrOrderItemValue(item: JsonMap, key: string): unknown {
  const own = item[key];
  if (own !== null && own !== undefined) return own;
  return jsonObjectOrEmpty(item.order_item)[key];
}

/** "3 علبة", and on a second line "الأساس: 30" whenever the base differs from the quantity. */
export function quantityWithUnitText(item: JsonMap, quantity: number, baseKey: string): string {
  const unit = textOrDefault(ownOrOrderItemValue(item, 'unit_name_snapshot'));
  const factor = factorToBaseOf(ownOrOrderItemValue(item, 'factor_to_base_snapshot'));
  const given = parseIntOrZero(item[baseKey]);
  const base = given >= 1 ? given : quantity * factor;
  const text = unit.length > 0 ? `${quantity} ${unit}` : String(quantity);
  if (factor === 1 && base === quantity) return text;
  return `${text}\nالأساس: ${base}`;
}

export function orderedQuantityText(item: JsonMap): string {
  return quantityWithUnitText(item, orderedQuantityOf(item), 'base_quantity');
}

export function receivedQuantityText(item: JsonMap): string {
  const confirmed = item.confirmed_quantity;
  if (confirmed === null || confirmed === undefined) return orderedQuantityText(item);
  return quantityWithUnitText(item, parseIntOrZero(confirmed), 'confirmed_base_quantity');
}
