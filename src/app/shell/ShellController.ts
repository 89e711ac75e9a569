import { createRef, type RefObject } from 'react';
import type { Warehouse } from '../../features/ordering/warehouses/model';
import type { PharmacyApi } from '../api/PharmacyApi';
import type { OfflineStatusStream } from '../offline/offlineStatus';
import { approvedPharmacyId, hasApprovedPharmacy, type Session } from '../session/Session';
import { type CartItemCountLoader, loadCartItemCount } from './cartBadge';
import type { ShellCartHandle, ShellCatalogHandle } from './pageContracts';
import { ServerAnswerWatch } from './ServerAnswerWatch';

/** The pages of the stack, in order; the position is the page's index in the lazy stack. */
export const shellPages = ['catalog', 'home', 'cart', 'more'] as const;
export type ShellPage = (typeof shellPages)[number];

export interface MainShellState {
  readonly selectedPage: ShellPage;
  readonly cartBadgeCount: number;
  /** Raised each time the orders list is closed; the home page reloads its summary on a change. */
  readonly ordersRefreshCount: number;
}

/** The routes the shell pushes on the app's navigator; the view supplies them. */
export interface ShellRoutes {
  /** Shows the orders list and resolves once it is closed. */
  openOrdersList(): Promise<void>;
  /** Shows the warehouse list as a picker; resolves with the chosen warehouse, if any. */
  pickApprovedWarehouse(): Promise<Warehouse | undefined>;
  /** Shows the barcode scanner; resolves with the product code read, if any. */
  scanBarcode(): Promise<string | undefined>;
}

export interface ShellControllerOptions {
  readonly session: Session;
  readonly api: PharmacyApi;
  readonly routes: ShellRoutes;
  readonly loadCartItemCount?: CartItemCountLoader;
  /** Runs a task once the pending rebuild has been committed (the page refs are attached by then). */
  readonly afterFrame?: (task: () => void) => void;
  /** The app-wide offline status stream unless a test gives its own. */
  readonly offlineStatus?: OfflineStatusStream;
}

const defaultAfterFrame = (task: () => void): void => {
  setTimeout(task, 0);
};

/**
 * The main shell's state and actions. The pages reach each other only through these actions, which
 * are bound once so that they keep their identity across rebuilds.
 */
export class ShellController {
  readonly api: PharmacyApi;
  /** Attached by the catalog page; lets the shell drive its search and warehouse filter. */
  readonly catalogPageKey: RefObject<ShellCatalogHandle | null> = createRef();
  /** Attached by the cart page; lets the shell reload it. */
  readonly cartPageKey: RefObject<ShellCartHandle | null> = createRef();

  private session: Session;
  private readonly routes: ShellRoutes;
  private readonly loadCount: CartItemCountLoader;
  private readonly afterFrame: (task: () => void) => void;
  private snapshot: MainShellState = { selectedPage: 'home', cartBadgeCount: 0, ordersRefreshCount: 0 };
  private readonly listeners = new Set<() => void>();
  private badgeLoadGeneration = 0;
  private shown = false;
  private readonly serverAnswer: ServerAnswerWatch;

  constructor(options: ShellControllerOptions) {
    this.session = options.session;
    this.api = options.api;
    this.routes = options.routes;
    this.loadCount = options.loadCartItemCount ?? loadCartItemCount;
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    // The badge read is the probe: cheap, and its live answer is the sign that the server is back.
    this.serverAnswer = new ServerAnswerWatch({
      probe: () => void this.refreshCartBadge(),
      ...(options.offlineStatus ? { status: options.offlineStatus } : {}),
    });
  }

  get state(): MainShellState {
    return this.snapshot;
  }

  /** The working pharmacy, or null when the shell shows the no-pharmacy notice. */
  get pharmacyId(): number | null {
    if (!hasApprovedPharmacy(this.session)) return null;
    return approvedPharmacyId(this.session);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): MainShellState => this.snapshot;

  /** The shell was shown: load the badge once. Pairs with `detach`. */
  attach(): void {
    this.shown = true;
    void this.refreshCartBadge();
  }

  /** The shell is gone: answers still on their way are dropped. */
  detach(): void {
    this.shown = false;
    this.serverAnswer.stop();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** A refreshed session of the same user and pharmacy (the shell's key did not change). */
  updateSession(session: Session): void {
    this.session = session;
  }

  readonly selectShellPage = (page: ShellPage): void => {
    this.update({ selectedPage: page });
    // A cart page built by this selection loads by itself; an existing one is asked to reload.
    if (page === 'cart') this.cartPageKey.current?.reloadCart();
  };

  readonly openCartPage = (): void => {
    this.selectShellPage('cart');
  };

  readonly openCatalogWithSearch = (text = ''): void => {
    this.update({ selectedPage: 'catalog' });
    this.afterFrame(() => {
      if (this.shown) this.catalogPageKey.current?.searchCatalogFor(text);
    });
  };

  readonly openCatalogForWarehouse = (warehouse: Warehouse): void => {
    this.update({ selectedPage: 'catalog' });
    this.afterFrame(() => {
      if (this.shown) this.catalogPageKey.current?.applyWarehouseFilter(warehouse);
    });
  };

  // The route actions never reject: the pages call them and move on.

  readonly openApprovedWarehouses = async (): Promise<void> => {
    const warehouse = await this.routes.pickApprovedWarehouse().catch(() => undefined);
    if (warehouse && this.shown) this.openCatalogForWarehouse(warehouse);
  };

  readonly openScannerAndSearchCatalog = async (): Promise<void> => {
    const code = await this.routes.scanBarcode().catch(() => undefined);
    if (code && this.shown) this.openCatalogWithSearch(code);
  };

  readonly openOrdersPage = async (): Promise<void> => {
    await this.routes.openOrdersList().catch(() => undefined);
    if (!this.shown) return;
    this.update({ ordersRefreshCount: this.snapshot.ordersRefreshCount + 1 });
    void this.refreshCartBadge();
  };

  /** Reloads the badge count; only the newest of overlapping loads may write it, and failures keep it. */
  readonly refreshCartBadge = async (): Promise<void> => {
    const pharmacyId = this.pharmacyId;
    if (pharmacyId === null) return;
    this.badgeLoadGeneration += 1;
    const generation = this.badgeLoadGeneration;
    let count: number;
    try {
      count = await this.loadCount(this.api, pharmacyId);
    } catch {
      return;
    }
    if (!this.shown || generation !== this.badgeLoadGeneration) return;
    this.update({ cartBadgeCount: count });
  };

  /** After a cart change elsewhere: the badge and the cart page. */
  readonly refreshCartViews = (): void => {
    void this.refreshCartBadge();
    this.cartPageKey.current?.reloadCart();
  };

  /**
   * A checkout was sent but its answer was lost: the orders may exist and the cart may be empty. Once
   * the server answers again, the cart views reload and the orders count rises (home reloads its recent
   * orders), so the user sees what happened before trying again. The caching client has dropped the
   * copies such a write makes stale, so these reads come from the server.
   */
  readonly refreshWhenServerAnswers = (): void => {
    if (!this.shown) return;
    this.serverAnswer.whenServerAnswers(() => {
      if (!this.shown) return;
      this.refreshCartViews();
      this.update({ ordersRefreshCount: this.snapshot.ordersRefreshCount + 1 });
    });
  };

  private update(patch: Partial<MainShellState>): void {
    const next = { ...this.snapshot, ...patch };
    if (
      next.selectedPage === this.snapshot.selectedPage &&
      next.cartBadgeCount === this.snapshot.cartBadgeCount &&
      next.ordersRefreshCount === this.snapshot.ordersRefreshCount
    ) {
      return;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
