import { asJsonMap } from '../../../app/api/json';
import { jsonValueText, parseIntOrZero } from '../catalog/readers';

/** An approved warehouse the pharmacy can buy from; the catalog's warehouse filter uses it too. */
export interface Warehouse {
  readonly id: number;
  /** The Arabic name ("name_ar"), the name shown everywhere. */
  readonly name: string;
  readonly nameAr: string;
  readonly governorateNameAr: string | null;
  readonly address: string | null;
  readonly availableProductsCount: number;
  readonly availableUnitsCount: number;
  readonly lowestPriceIqd: number;
}

export const defaultWarehouseName = 'مذخر معتمد';

function readTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonValueText(value);
}

export function parseWarehouse(value: unknown): Warehouse {
  const row = asJsonMap(value);
  const nameAr = readTextOrNull(row.name_ar) ?? defaultWarehouseName;
  return {
    id: parseIntOrZero(row.id),
    name: nameAr,
    nameAr,
    governorateNameAr: readTextOrNull(row.governorate_name_ar),
    address: readTextOrNull(row.address),
    availableProductsCount: parseIntOrZero(row.available_products_count),
    availableUnitsCount: parseIntOrZero(row.available_units_count),
    lowestPriceIqd: parseIntOrZero(row.lowest_price_iqd),
  };
}

/** Governorate and address, trimmed, blanks dropped, joined by " • "; "العراق" when none remains. */
export function warehouseLocationLine(warehouse: Warehouse): string {
  const parts = [warehouse.governorateNameAr, warehouse.address]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? 'العراق' : parts.join(' • ');
}
