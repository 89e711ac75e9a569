import { ApiException } from '../../../app/api/ApiException';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenController } from '../../../app/ScreenController';
import { HttpClientError } from '../../../platform/http';
import { type CatalogItem, type SaleUnit, unitsInStock } from '../catalog/model';
import { readWholeNumberText } from '../catalog/readers';
import { comparisonQuantityText, fetchPriceComparison, maxComparisonQuantity } from './api';

export interface PriceComparisonState {
  /** What the quantity field shows (the user may be typing). */
  readonly quantityText: string;
  readonly results: readonly CatalogItem[];
  /** The quantity of the last comparison asked. */
  readonly quantity: number;
  readonly loading: boolean;
  readonly isConnectivityFailure: boolean;
  readonly errorText: string | null;
  readonly selectedUnit: SaleUnit;
}

/** Shown for a failure that carries no text for the user. */
export const comparisonFallbackText = 'تعذر الوصول إلى أسعار المذاخر حالياً.';

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export interface PriceComparisonOptions {
  readonly api: PharmacyApi;
  readonly item: CatalogItem;
  readonly quantity: number;
  readonly unit: SaleUnit;
  /** Snack bar messages (4 s). */
  readonly showMessage: (message: string) => void;
}

/**
 * The price comparison sheet's state: the quantity field and its rules, the selected unit, and the
 * comparison runs, numbered so that only the newest run's answer reaches the results.
 */
export class PriceComparisonController extends ScreenController<PriceComparisonState> {
  private generation = 0;
  private readonly api: PharmacyApi;
  readonly item: CatalogItem;
  private readonly showMessage: (message: string) => void;

  constructor(options: PriceComparisonOptions) {
    const quantity = clamp(Math.trunc(options.quantity) || 1, 1, maxComparisonQuantity);
    super({
      quantityText: String(quantity),
      results: [],
      quantity,
      loading: true,
      isConnectivityFailure: false,
      errorText: null,
      selectedUnit: options.unit,
    });
    this.api = options.api;
    this.item = options.item;
    this.showMessage = options.showMessage;
  }

  /** Whole units of the selected unit that the item's stock fills. */
  get maxUnits(): number {
    return unitsInStock(this.item.availableQuantity, this.state.selectedUnit);
  }

  setQuantityText(text: string): void {
    this.update({ quantityText: text });
  }

  async runPriceComparison(quantity?: number): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const asked = quantity ?? this.state.quantity;
    this.update({
      quantity: asked,
      quantityText: String(asked),
      loading: true,
      isConnectivityFailure: false,
      errorText: null,
    });
    const isCurrent = () => !this.isDisposed && generation === this.generation;
    try {
      const results = await fetchPriceComparison(
        this.api,
        this.item.productId,
        asked,
        this.state.selectedUnit.id,
      );
      if (isCurrent()) this.update({ results, loading: false });
    } catch (error) {
      if (!isCurrent()) return;
      if (error instanceof ApiException) {
        this.update({
          results: [],
          errorText: error.message,
          isConnectivityFailure: error.isConnectivityFailure,
          loading: false,
        });
      } else {
        this.update({
          results: [],
          errorText: comparisonFallbackText,
          isConnectivityFailure: error instanceof HttpClientError,
          loading: false,
        });
      }
    }
  }

  /** ±1 within 1..maxUnits (1..1 without stock); only the field changes, nothing is sent. */
  stepComparisonQuantity(delta: 1 | -1): void {
    const base = readWholeNumberText(this.state.quantityText) ?? this.state.quantity;
    const next = clamp(base + delta, 1, Math.max(1, this.maxUnits));
    this.update({ quantityText: String(next) });
  }

  /** Runs a comparison for the typed quantity when it is a whole number within the stock. */
  submitComparisonQuantity(): boolean {
    const typed = readWholeNumberText(this.state.quantityText);
    // Above 10000 the server would refuse it anyway: refuse here and send nothing.
    if (typed === null || typed < 1 || typed > this.maxUnits || typed > maxComparisonQuantity) {
      this.showMessage(comparisonQuantityText);
      return false;
    }
    void this.runPriceComparison(typed);
    return true;
  }

  selectUnit(unit: SaleUnit): void {
    const max = Math.max(1, unitsInStock(this.item.availableQuantity, unit));
    const quantity = clamp(this.state.quantity, 1, Math.min(max, maxComparisonQuantity));
    this.update({ selectedUnit: unit, quantity, quantityText: String(quantity) });
    void this.runPriceComparison(quantity);
  }
}
