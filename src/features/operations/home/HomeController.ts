import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenController } from '../../../app/ScreenController';
import { fetchHomePromotions } from '../promotions/api';
import type { Promotion } from '../promotions/model';
import { fetchHomeSummary, type HomeSummary } from './summary';

export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly value: T };

export interface HomeState {
  readonly summary: LoadState<HomeSummary>;
  /** None until the first promotions load starts. */
  readonly promotions: LoadState<readonly Promotion[]> | null;
}

export interface HomeLoaders {
  readonly summary: (api: PharmacyApi) => Promise<HomeSummary>;
  readonly promotions: (api: PharmacyApi) => Promise<readonly Promotion[]>;
}

export const defaultPromotionsDelayMs = 350;

const loading = { kind: 'loading' } as const;

/**
 * The home page's data: the order summary and the promotions. Each load takes a generation and only
 * the newest may write its state; nothing is written once the page is no longer shown.
 */
export class HomeController extends ScreenController<HomeState> {
  private summaryGeneration = 0;
  private promotionsGeneration = 0;
  private promotionsTimer: ReturnType<typeof setTimeout> | null = null;
  /** Between `start` and `dispose`. */
  private shown = false;

  constructor(
    private api: PharmacyApi,
    private refreshCount: number,
    private readonly loaders: HomeLoaders = { summary: fetchHomeSummary, promotions: fetchHomePromotions },
  ) {
    super({ summary: loading, promotions: null });
  }

  /** The page is shown (again after `dispose`, as a remount does): load the summary now. */
  start(): void {
    this.shown = true;
    this.reopen();
    this.update({ summary: this.beginSummaryLoad().state });
  }

  /** Called once the first frame is on screen, so the promotions never hold up the dashboard. */
  afterFirstFrame(): void {
    if (this.shown) this.schedulePromotionsReload();
  }

  /** New inputs from the shell: a new repository or a closed orders page reloads the summary. */
  updateInputs(api: PharmacyApi, refreshCount: number): void {
    const apiChanged = api !== this.api;
    if (!apiChanged && refreshCount === this.refreshCount) return;
    this.api = api;
    this.refreshCount = refreshCount;
    if (!this.shown) return;
    this.update({ summary: this.beginSummaryLoad().state });
    if (apiChanged) this.schedulePromotionsReload(0);
  }

  schedulePromotionsReload(delayMs = defaultPromotionsDelayMs): void {
    this.cancelPromotionsTimer();
    this.promotionsTimer = setTimeout(() => {
      this.promotionsTimer = null;
      if (!this.shown) return;
      this.update({ promotions: this.beginPromotionsLoad().state });
    }, delayMs);
  }

  /**
   * Pull-to-refresh and the summary's retry: both loads replaced in one update. Resolves once both
   * have settled; failures stay in the state (a failed promotions load shows as no promotions).
   */
  async refresh(): Promise<void> {
    if (!this.shown) return;
    const summary = this.beginSummaryLoad();
    const promotions = this.beginPromotionsLoad();
    this.update({ summary: summary.state, promotions: promotions.state });
    await Promise.all([summary.settled, promotions.settled]);
  }

  /** The page is gone: late answers are dropped and the pending timer cancelled. */
  override dispose(): void {
    super.dispose();
    this.shown = false;
    this.summaryGeneration += 1;
    this.promotionsGeneration += 1;
    this.cancelPromotionsTimer();
  }

  /** `settled` never rejects: the outcome is written to the state. */
  private beginSummaryLoad(): { state: LoadState<HomeSummary>; settled: Promise<void> } {
    this.summaryGeneration += 1;
    const generation = this.summaryGeneration;
    const settled = this.runLoader(this.loaders.summary).then(
      (value) => this.applySummary(generation, { kind: 'ready', value }),
      (error: unknown) => this.applySummary(generation, { kind: 'failed', error }),
    );
    return { state: loading, settled };
  }

  private applySummary(generation: number, summary: LoadState<HomeSummary>): void {
    if (!this.shown || generation !== this.summaryGeneration) return;
    this.update({ summary });
  }

  private beginPromotionsLoad(): { state: LoadState<readonly Promotion[]>; settled: Promise<void> } {
    this.promotionsGeneration += 1;
    const generation = this.promotionsGeneration;
    const settled = this.runLoader(this.loaders.promotions).then(
      (value) => this.applyPromotions(generation, { kind: 'ready', value }),
      (error: unknown) => this.applyPromotions(generation, { kind: 'failed', error }),
    );
    return { state: loading, settled };
  }

  private applyPromotions(generation: number, promotions: LoadState<readonly Promotion[]>): void {
    if (!this.shown || generation !== this.promotionsGeneration) return;
    this.update({ promotions });
  }

  private runLoader<T>(loader: (api: PharmacyApi) => Promise<T>): Promise<T> {
    try {
      return loader(this.api);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private cancelPromotionsTimer(): void {
    if (this.promotionsTimer !== null) clearTimeout(this.promotionsTimer);
    this.promotionsTimer = null;
  }
}
