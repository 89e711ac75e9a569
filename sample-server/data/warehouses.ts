/**
 * Where the approved warehouses are, beside the core records. Their stock figures come from the
 * catalog's offers, so the list and the catalog always agree.
 */

export interface WarehouseDetails {
  readonly governorate_name_ar: string | null;
  readonly address: string | null;
}

/** Keyed by the core warehouse id (3, 5, 8). */
export const warehouseDetails: Readonly<Record<number, WarehouseDetails>> = {
  3: {
    governorate_name_ar: 'بغداد',
    address: 'المنصور، شارع 14 رمضان، قرب ساحة الرواد',
  },
  5: {
    governorate_name_ar: 'بغداد',
    address: 'الكرادة داخل، مجاور مستشفى الراهبات',
  },
  // No location on record yet: the list shows "العراق" for it.
  8: {
    governorate_name_ar: null,
    address: '  ',
  },
};
