import type { Ref } from 'react';
import type { Warehouse } from '../../features/ordering/warehouses/model';
import type { PharmacyApi } from '../api/PharmacyApi';
import type { Session } from '../session/Session';

/** What the shell drives on a mounted catalog page. */
export interface ShellCatalogHandle {
  searchCatalogFor(text: string): void;
  applyWarehouseFilter(warehouse: Warehouse | null): void;
}

/** What the shell drives on a mounted cart page. */
export interface ShellCartHandle {
  reloadCart(): void;
}

export interface ShellCatalogPageProps {
  readonly api: PharmacyApi;
  readonly pharmacyId: number;
  readonly refreshCartViews: () => void;
  readonly handleRef?: Ref<ShellCatalogHandle>;
}

export interface ShellHomePageProps {
  readonly api: PharmacyApi;
  readonly session: Session;
  readonly cartBadgeCount: number;
  /** Raised by the shell each time the orders page is closed. */
  readonly ordersRefreshCount: number;
  readonly openCatalogWithSearch: (text?: string) => void;
  readonly openScannerAndSearchCatalog: () => void;
  readonly openOrdersPage: () => void;
  readonly openCartPage: () => void;
  readonly openApprovedWarehouses: () => void;
}

export interface ShellCartPageProps {
  readonly api: PharmacyApi;
  readonly pharmacyId: number;
  readonly refreshCartViews: () => void;
  readonly openOrdersPage: () => void;
  /** The cart's checkout was sent but its answer was lost: refresh the cart and orders views later. */
  readonly onCheckoutOutcomeUnknown?: () => void;
  readonly handleRef?: Ref<ShellCartHandle>;
}

export interface ShellOrdersListProps {
  /** Off when the list is opened from the shell. */
  readonly flag: boolean;
  readonly canPrintDocuments: boolean;
  readonly close: () => void;
}

export interface ShellBarcodeScannerProps {
  /** Closes with the product code read, or with nothing when the user leaves. */
  readonly close: (code?: string) => void;
}
