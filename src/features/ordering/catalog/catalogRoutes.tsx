/**
 * The screens the catalog opens that live in other features: the price comparison, the warehouse
 * picker and the barcode scanner. Kept in one place so that each can be switched on or replaced here.
 */
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import type { Navigator } from '../../../app/navigation';
import { openPriceComparison } from '../comparison/PriceComparisonSheet';
import { openBarcodeScanner as openScanner } from '../scanner/BarcodeScannerRoute';
import type { Warehouse } from '../warehouses/model';
import { pickApprovedWarehouse } from '../warehouses/WarehouseListScreen';
import type { CatalogItem, SaleUnit } from './model';

/** Whether the cards and the product page may open the price comparison. */
export const priceComparisonEnabled = true;

/** Opens the comparison of the item's offers; resolves with the offer chosen there. */
export function showPriceComparisonSheet(
  navigator: Navigator,
  api: PharmacyApi,
  quantity: number,
  unit: SaleUnit,
  item: CatalogItem,
): Promise<CatalogItem | undefined> {
  return openPriceComparison(navigator, api, item, quantity, unit);
}

/** The approved warehouses as a picker for the catalog's filter. */
export function openWarehouseFilterPicker(
  navigator: Navigator,
  api: PharmacyApi,
): Promise<Warehouse | undefined> {
  return pickApprovedWarehouse(navigator, api, { mode: 'filter' });
}

/** The barcode scanner as a full page, resolving with the code read. */
export function openBarcodeScanner(navigator: Navigator): Promise<string | undefined> {
  return openScanner(navigator);
}
