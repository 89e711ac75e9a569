/**
 * The screens the main shell hosts and pushes, in one place. Each slot names the component (or picker)
 * that fills it; a screen that is not part of the app yet is filled by its stand-in.
 */
import type { ComponentType } from 'react';
import { HomeScreen } from '../../features/operations/home/HomeScreen';
import { CartScreen } from '../../features/ordering/cart/CartScreen';
import { CatalogScreen } from '../../features/ordering/catalog/CatalogScreen';
import { BarcodeScannerRoute } from '../../features/ordering/scanner/BarcodeScannerRoute';
import type { Warehouse } from '../../features/ordering/warehouses/model';
import { pickApprovedWarehouse as pickFromWarehouseList } from '../../features/ordering/warehouses/WarehouseListScreen';
import { OrdersListScreen } from '../../features/orders/OrdersListScreen';
import type { PharmacyApi } from '../api/PharmacyApi';
import type { Navigator } from '../navigation/index';
import type {
  ShellBarcodeScannerProps,
  ShellCartPageProps,
  ShellCatalogPageProps,
  ShellHomePageProps,
  ShellOrdersListProps,
} from './pageContracts';

export type {
  ShellBarcodeScannerProps,
  ShellCartHandle,
  ShellCartPageProps,
  ShellCatalogHandle,
  ShellCatalogPageProps,
  ShellHomePageProps,
  ShellOrdersListProps,
} from './pageContracts';

export const CatalogPage: ComponentType<ShellCatalogPageProps> = CatalogScreen;
export const HomePage: ComponentType<ShellHomePageProps> = HomeScreen;
export const CartPage: ComponentType<ShellCartPageProps> = CartScreen;
export const OrdersListPage: ComponentType<ShellOrdersListProps> = OrdersListScreen;
export const BarcodeScannerPage: ComponentType<ShellBarcodeScannerProps> = BarcodeScannerRoute;

/** Pushes the approved warehouses as a picker; resolves with the chosen one. */
export function pickApprovedWarehouse(
  navigator: Navigator,
  api: PharmacyApi,
): Promise<Warehouse | undefined> {
  return pickFromWarehouseList(navigator, api, { mode: 'pick' });
}
