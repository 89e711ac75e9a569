/*
 * Holds the state of a searchable warehouse list and loads it on request. Changing the search text
 * starts no load; the caller runs `loadWarehouses`, which reads the text at that moment.
 * Overlapping loads are told apart by a counter.
 */
import { ApiException } from '../../../app/api/ApiException';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenController } from '../../../app/ScreenController';
import { fetchApprovedWarehouses } from './api';
import type { Warehouse } from './model';

export interface WarehouseListState {
  readonly warehouses: readonly Warehouse[];
  readonly loading: boolean;
  readonly searchText: string;
  readonly errorMessage: string | null;
}

/** Shown for failures that carry no message for the user (an offline read without a saved copy). */
export const warehousesFallbackText = 'تعذر الوصول إلى المذاخر حالياً. تحقق من الاتصال ثم أعد المحاولة.';

export class WarehouseListController extends ScreenController<WarehouseListState> {
  /**
   * Number of the newest load, raised at each start and never lowered.
   */
  private generation = 0;

  constructor(private readonly api: PharmacyApi) {
    super({ warehouses: [], loading: true, searchText: '', errorMessage: null });
  }

  setSearchText(text: string): void {
    this.update({ searchText: text });
  }

  /** Loads with the current search text; only the newest load may change the list. */
  async loadWarehouses(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.update({ loading: true, errorMessage: null });
    // If load 2 starts while load 1 waits, the counter is 2 and load 1 still holds 1, so its late
    // answer is dropped.
    const isCurrent = () => !this.isDisposed && generation === this.generation;
    try {
      const warehouses = await fetchApprovedWarehouses(this.api, this.state.searchText);
      if (isCurrent()) this.update({ warehouses, loading: false });
    } catch (error) {
      // An outdated failure must not show its message or end the newer load's loading state.
      if (!isCurrent()) return;
      const message = error instanceof ApiException ? error.message : warehousesFallbackText;
      this.update({ errorMessage: message, loading: false });
    }
  }
}
