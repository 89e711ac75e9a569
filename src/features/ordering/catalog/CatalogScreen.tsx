/*
 * Draws the catalog tab and connects it to a CatalogController, which holds the search, filter and
 * paging state. User actions go to the controller, its new state comes back through
 * useScreenController, and the screen picks a body and a footer from it. The controller reaches
 * navigation and messages through a small UI object built on refs, so it can outlive many renders
 * without holding stale callbacks. CatalogGrid mounts only the rows near the viewport and reports
 * the distance to the end of the content back to the controller. The scroll host has to be found
 * before scrolling can be tracked, which the grid does in its mount effect.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  memo,
  type ReactNode,
  type Ref,
  type TouchEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import {
  CatalogLoadingGrid,
  presentModalSheet,
  SectionHeader,
  StatusMessagePanel,
  useSnackbar,
} from '../../../app/design';
import { tavikColors as c, withAlpha } from '../../../app/design/colors';
import { clampLines } from '../../../app/design/lineLimits';
import { type Navigator, useNavigator } from '../../../app/navigation';
import { useTextScale } from '../../../app/screenMetrics';
import { useScreenController } from '../../../app/useScreenController';
import { useElementWidth } from '../product/layoutHooks';
import { ProductCard, productCardStyles } from '../product/ProductCard';
import { ProductDetailScreen } from '../product/ProductDetailScreen';
import { UnitQuantitySheet } from '../product/UnitQuantitySheet';
import type { Warehouse } from '../warehouses/model';
import {
  CatalogController,
  type CatalogScreenState,
  type CatalogUi,
  reportUnexpected,
  type UnitQuantityChoice,
} from './CatalogController';
import {
  approachRowRange,
  catalogButtonRowWidth,
  catalogCardHeight,
  catalogColumnsForWidth,
  catalogSpacingForWidth,
  type RowRange,
  visibleRowRange,
} from './catalogLayout';
import {
  openBarcodeScanner,
  openWarehouseFilterPicker,
  priceComparisonEnabled,
  showPriceComparisonSheet,
} from './catalogRoutes';
import { type CatalogItem, CatalogItemSource, catalogItemKey } from './model';
import { findScrollHost, scrollMetrics } from './scrollHost';

/**
 * Commands a parent can send through handleRef. Neither returns a result: failures go to
 * reportUnexpected, and a call made while there is no controller does nothing.
 */
export interface CatalogScreenHandle {
  searchCatalogFor(text: string): void;
  applyWarehouseFilter(warehouse: Warehouse | null): void;
}

/**
 * A change of api or pharmacyId builds a new controller, while refreshCartViews may be a new
 * function on each render because it is read through a ref.
 */
export interface CatalogScreenProps {
  readonly api: PharmacyApi;
  readonly pharmacyId: number;
  readonly refreshCartViews: () => void;
  readonly handleRef?: Ref<CatalogScreenHandle>;
}

/**
 * Each value is both the text sent to the search and the text compared with quickSearchText to
 * mark the chip as selected. The label is the React key, so labels have to stay distinct.
 */
export const quickSearchChips: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'الكل', value: '' },
  { label: 'مسكنات', value: 'مسكنات' },
  { label: 'مضادات حيوية', value: 'مضادات حيوية' },
  { label: 'أطفال', value: 'أطفال' },
  { label: 'فيتامينات', value: 'فيتامينات' },
  { label: 'مستلزمات', value: 'مستلزمات' },
];

/**
 * A row of the windowed grid. Each row is placed on its own and keeps its place while the range moves,
 * so a scroll step lays out and paints only the rows it mounts; the containment keeps their layout from
 * reaching the rows around them.
 */
const gridRowStyle = {
  position: 'absolute',
  insetInline: 0,
  display: 'grid',
  contain: 'layout paint',
} as const;

/** Rows mounted beyond each edge of the viewport. */
const overscanRows = 3;
/** A frame mounts at most this many new rows at each edge: one row's cards fit in a frame on a slow phone. */
const newRowsPerFrame = 1;
/**
 * The pull distance is capped at 120, so this threshold has to stay at or below that cap to remain
 * reachable.
 */
const pullToRefreshPx = 72;

/**
 * Counts only the items passed in, which on this screen are the loaded ones and not the server's
 * total. The two tests are independent, so one item could add to both numbers. With two orderable
 * items and one other item from the central catalog, the line shows 2 and 1; with none from the
 * central catalog, the second part is left out.
 */
export function catalogCountsLine(items: readonly CatalogItem[]): string {
  let orderable = 0;
  let waiting = 0;
  for (const item of items) {
    if (item.orderable) orderable += 1;
    if (item.source === CatalogItemSource.centralCatalog) waiting += 1;
  }
  return waiting > 0 ? `${orderable} متاحة • ${waiting} بانتظار مذخر` : `${orderable} متاحة`;
}

/**
 * Takes refs instead of values, so each call uses the navigator and snackbar of the latest render.
 * The controller also has to be a ref: this object is passed to its constructor, before the
 * controller exists.
 */
function makeUi(
  navigatorRef: { current: Navigator },
  showRef: { current: (message: string, actionLabel?: string) => void },
  api: PharmacyApi,
  controllerRef: { current: CatalogController | null },
): CatalogUi {
  return {
    showMessage: (message, actionLabel) => showRef.current(message, actionLabel),
    openUnitQuantitySheet: (item) =>
      presentModalSheet<UnitQuantityChoice>(navigatorRef.current, (close) => (
        <UnitQuantitySheet item={item} close={close} />
      )),
    showPriceComparisonSheet: (sheetApi, quantity, unit, item) =>
      showPriceComparisonSheet(navigatorRef.current, sheetApi, quantity, unit, item),
    openProductDetail: async (item) => {
      // Read once when the detail opens: its add and compare actions stay with this controller
      // even if the ref later points to another one.
      const controller = controllerRef.current;
      if (!controller) return;
      await navigatorRef.current.push((close) => (
        <ProductDetailScreen
          item={item}
          onAdd={(target, quantity, unit) => controller.addCatalogItemToCart(target, quantity, unit)}
          onCompare={(target, quantity, unit) => controller.compareWarehousePrices(target, quantity, unit)}
          close={() => close()}
          compareAvailable={priceComparisonEnabled}
        />
      ));
    },
    pickWarehouse: () => openWarehouseFilterPicker(navigatorRef.current, api),
    openBarcodeScanner: () => openBarcodeScanner(navigatorRef.current),
  };
}

/** The medicines tab: search, warehouse filter, quick chips and the grid of product cards. */
export function CatalogScreen({ api, pharmacyId, refreshCartViews, handleRef }: CatalogScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const navigatorRef = useRef(navigator);
  // Assigned during render, so a controller created many renders ago still navigates with the
  // current navigator.
  navigatorRef.current = navigator;
  const showRef = useRef((message: string, actionLabel?: string) =>
    snackbar.show(message, actionLabel ? { actionLabel } : undefined),
  );
  // Replaces the closure on each render, since useRef keeps only its first argument. The options
  // object is passed only when there is an action label.
  showRef.current = (message, actionLabel) =>
    snackbar.show(message, actionLabel ? { actionLabel } : undefined);
  const refreshRef = useRef(refreshCartViews);
  refreshRef.current = refreshCartViews;

  const controllerRef = useRef<CatalogController | null>(null);
  // A new repository or pharmacy is a new catalog: its cache and generations start over.
  const [controller, state] = useScreenController(
    () => {
      const created = new CatalogController({
        api,
        pharmacyId,
        // Goes through the ref, so a new refreshCartViews prop takes effect without rebuilding the
        // controller and losing its state.
        refreshCartViews: () => refreshRef.current(),
        ui: makeUi(navigatorRef, showRef, api, controllerRef),
      });
      // Closes the loop with makeUi, whose openProductDetail does nothing while this ref is null.
      controllerRef.current = created;
      return created;
    },
    (c) => {
      // Points the ref at the very controller being started, before start() can trigger a UI
      // callback or the parent can send a command.
      controllerRef.current = c;
      c.start().catch(reportUnexpected);
    },
    [api, pharmacyId],
  );

  // The empty dependency list keeps one handle for the life of the screen. This works because its
  // methods look up controllerRef at call time, so they reach the new controller after a pharmacy
  // change.
  useImperativeHandle(
    handleRef,
    () => ({
      searchCatalogFor: (text: string) => {
        controllerRef.current?.searchCatalogFor(text).catch(reportUnexpected);
      },
      applyWarehouseFilter: (warehouse: Warehouse | null) => {
        controllerRef.current?.applyWarehouseFilter(warehouse).catch(reportUnexpected);
      },
    }),
    [],
  );

  const rootRef = useRef<HTMLDivElement>(null);
  // Where there is no window, 360 takes the place of the window width as the starting value.
  const width = useElementWidth(rootRef, typeof window === 'undefined' ? 360 : window.innerWidth);
  const textScale = useTextScale();
  const columns = catalogColumnsForWidth(width);
  const { spacing, sidePadding } = catalogSpacingForWidth(width);
  // Card height follows the text scale alone, not the content of a card. The grid depends on this,
  // because it computes row positions instead of measuring them.
  const cardHeight = catalogCardHeight(textScale);
  const buttonRowWidth = catalogButtonRowWidth(width);
  const [pull, setPull] = useState(0);
  // The finger's starting height, or null when the current gesture does not count as a pull. It is
  // a ref because changing it needs no render.
  const pullStart = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    // A gesture can become a pull only if it starts with the list at its top. The comparison is <=
    // 0 because some browsers report a negative offset while the page bounces.
    pullStart.current =
      scrollMetrics(findScrollHost(rootRef.current)).scrollTop <= 0
        ? (event.touches[0]?.clientY ?? null)
        : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    // Dragging the list closes the keyboard.
    const active = document.activeElement;
    // Only input elements lose focus, so a focused button keeps it during the drag.
    if (active instanceof HTMLInputElement) active.blur();
    if (pullStart.current === null) return;
    // If the event carries no touch, the start position stands in for it and the distance becomes
    // 0.
    const y = event.touches[0]?.clientY ?? pullStart.current;
    // Keeps the distance between 0 and 120. Starting at 100, a finger at 190 gives 90, enough to
    // refresh; one at 300 gives 120, and one at 60 gives 0.
    setPull(Math.max(0, Math.min(120, y - pullStart.current)));
  };
  const onTouchEnd = () => {
    // The decision is made on release, so dragging back above the threshold before letting go
    // cancels the refresh.
    if (pull >= pullToRefreshPx) controller.reloadCatalog(true).catch(reportUnexpected);
    pullStart.current = null;
    setPull(0);
  };

  // This callback and the two below change only with the controller. A new function on each render
  // would defeat the memo on CatalogGrid.
  const onAdd = useCallback(
    (item: CatalogItem) => {
      controller.addToCartFromCatalog(item).catch(reportUnexpected);
    },
    [controller],
  );
  const onCompare = useCallback(
    (item: CatalogItem) => {
      // Prefers the item's default unit, then a base unit, then the first in the list. With units
      // 5 (base) and 8, a default of 8 picks 8, and a default of 9, which is not in the list,
      // picks 5. An item without units opens no comparison.
      const unit =
        item.units.find((u) => u.id === item.defaultUnitId) ??
        item.units.find((u) => u.isBase) ??
        item.units[0];
      if (unit) controller.compareWarehousePrices(item, 1, unit).catch(reportUnexpected);
    },
    [controller],
  );
  const onOpenDetail = useCallback(
    (item: CatalogItem) => {
      controller.openProductDetail(item).catch(reportUnexpected);
    },
    [controller],
  );

  const filter = state.warehouseFilter;

  // The order of the branches sets the precedence: loading hides an earlier error or earlier
  // items, and an error hides items. The empty message can therefore appear only after a load that
  // did not fail.
  let body: ReactNode;
  if (state.loading) {
    body = <CatalogLoadingGrid count={6} />;
  } else if (state.loadError !== null) {
    body = (
      <StatusMessagePanel
        icon={<ErrorOutlineRounded />}
        title="تعذر تحميل الكتالوج"
        message={state.loadError}
        actionLabel="إعادة المحاولة"
        onAction={() => controller.reloadCatalog(true).catch(reportUnexpected)}
      />
    );
  } else if (state.items.length === 0) {
    // The text names the warehouse when a filter is set, since the missing item may be stocked
    // elsewhere.
    body = (
      <StatusMessagePanel
        icon={<SearchOffRounded />}
        title="لا توجد مواد مطابقة"
        message={
          filter
            ? `لا توجد مواد مطابقة ضمن مخزون ${filter.name} حالياً.`
            : 'جرّب اسماً آخر أو امسح الفلاتر الحالية.'
        }
        actionLabel="مسح البحث"
        onAction={() => controller.clearCatalogSearch().catch(reportUnexpected)}
      />
    );
  } else {
    // Passes single state fields rather than the whole state, so a change such as typing in the
    // search field does not by itself give the memoized grid new props.
    body = (
      <CatalogGrid
        items={state.items}
        inFlightAdds={state.inFlightAdds}
        loadingMore={state.loadingMore}
        controller={controller}
        columns={columns}
        spacing={spacing}
        cardHeight={cardHeight}
        buttonRowWidth={buttonRowWidth}
        textScale={textScale}
        onAdd={onAdd}
        onCompare={onCompare}
        onOpenDetail={onOpenDetail}
      />
    );
  }

  // True in exactly the cases where the grid is the body, so no paging hint appears under a
  // skeleton or a message panel.
  const showFooter = !state.loading && state.loadError === null && state.items.length > 0;
  let footer: ReactNode = null;
  if (showFooter) {
    // A running load takes precedence over the error of an earlier one, so the spinner replaces
    // the retry button.
    if (state.loadingMore) footer = <CircularProgress size={26} aria-label="جارٍ تحميل المزيد" />;
    else if (state.loadMoreError !== null) {
      // The retry asks for the next page only, and the items already loaded stay on screen.
      footer = (
        <Button variant="outlined" onClick={() => controller.loadNextCatalogPage().catch(reportUnexpected)}>
          تعذر تحميل المزيد — أعد المحاولة
        </Button>
      );
    } else {
      // The loaded and total counts are shown only once hasMore is false; until then the line
      // invites further scrolling.
      footer = (
        <Typography sx={{ color: c.grey, fontSize: 13 }}>
          {state.hasMore ? 'مرّر لعرض المزيد' : `تم عرض ${state.items.length} من ${state.total} مادة`}
        </Typography>
      );
    }
  }

  return (
    <Box
      ref={rootRef}
      data-testid="catalog-page"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <Box>
        {pull > 0 && (
          <Box sx={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress
              size={24}
              variant={pull >= pullToRefreshPx ? 'indeterminate' : 'determinate'}
              value={(pull / pullToRefreshPx) * 100}
            />
          </Box>
        )}
        <Box
          sx={{
            px: `${sidePadding}px`,
            pt: '16px',
            pb: '120px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          <SectionHeader
            title="كتالوج الأدوية"
            subtitle="ابحث في مخزون المذاخر والكتالوج المركزي، واعرف المواد التي تنتظر التوفير."
          />
          <SearchCard controller={controller} state={state} />
          {filter && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                p: '8px 12px',
                borderRadius: '16px',
                bgcolor: withAlpha(c.accentTeal, 26),
                color: c.navy,
              }}
            >
              <StorefrontRounded sx={{ color: c.brandTeal }} />
              <Typography
                sx={{
                  flex: '1 1 auto',
                  fontWeight: 800,
                  fontSize: 13,
                  ...clampLines(2),
                }}
              >
                {`المواد المتاحة لدى ${filter.name}`}
              </Typography>
              <Tooltip title="إلغاء فلتر المذخر">
                <IconButton
                  aria-label="إلغاء فلتر المذخر"
                  size="small"
                  onClick={() => controller.clearCatalogWarehouseFilter().catch(reportUnexpected)}
                >
                  <CloseRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          )}
          <Box
            role="group"
            aria-label="بحث سريع"
            sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px', scrollbarWidth: 'none' }}
          >
            {quickSearchChips.map((chip) => {
              // The comparison is exact, so several chips are marked only if they share a value,
              // and none is when the quick search text matches no chip.
              const selected = state.quickSearchText === chip.value;
              return (
                <Chip
                  key={chip.label}
                  label={chip.label}
                  clickable
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => controller.searchCatalogFor(chip.value).catch(reportUnexpected)}
                  sx={{ fontWeight: 800, flexShrink: 0, bgcolor: selected ? undefined : c.white }}
                />
              );
            })}
          </Box>
          {!state.loading && state.loadError === null && (
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', color: c.grey }}>
              <InfoOutlined sx={{ fontSize: 17, mt: '2px' }} />
              <Typography
                data-testid="catalog-counts"
                sx={{
                  fontSize: 13,
                  fontWeight: 700,
                  ...clampLines(4),
                }}
              >
                {catalogCountsLine(state.items)}
              </Typography>
            </Box>
          )}
          {body}
          {footer && (
            <Box data-testid="catalog-footer" sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
              {footer}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The grid is memoized with the default shallow comparison: it skips a render only while each of
 * these props keeps its identity.
 */
interface CatalogGridProps {
  readonly items: readonly CatalogItem[];
  /**
   * Offer ids, not product ids: a card is busy when its item's offerId is in the set.
   */
  readonly inFlightAdds: ReadonlySet<number>;
  /**
   * Not drawn by the grid. It holds back the end-of-content check while a page is on its way.
   */
  readonly loadingMore: boolean;
  readonly controller: CatalogController;
  readonly columns: number;
  readonly spacing: number;
  readonly cardHeight: number;
  readonly buttonRowWidth: number;
  readonly textScale: number;
  readonly onAdd: (item: CatalogItem) => void;
  readonly onCompare: (item: CatalogItem) => void;
  readonly onOpenDetail: (item: CatalogItem) => void;
}

/**
 * The windowed grid: only the rows near the viewport are mounted. It keeps the scrolled range itself,
 * so scrolling re-renders the grid alone, never the search card and chips above it.
 */
const CatalogGrid = memo(function CatalogGrid({
  items,
  inFlightAdds,
  loadingMore,
  controller,
  columns,
  spacing,
  cardHeight,
  buttonRowWidth,
  textScale,
  onAdd,
  onCompare,
  onOpenDetail,
}: CatalogGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  // The element that scrolls the page. Null before the mount effect has run, and also afterwards
  // when the window itself is the scroller.
  const hostRef = useRef<HTMLElement | null>(null);
  // Distance from the top of one row to the top of the next. With cards of 300 and spacing of 12
  // it is 312, so row 3 starts at 936.
  const rowStride = cardHeight + spacing;
  // A partly filled last row counts as a row: 7 items in 3 columns make 3 rows.
  const rowCount = Math.ceil(items.length / columns);
  // A first guess used before anything is measured: rows 0 up to, but not including, 10. Rendering
  // cuts it to the rows that exist.
  const [range, setRange] = useState<RowRange>({ start: 0, end: overscanRows * 2 + 4 });
  // Mirrors the state so measure can read the newest range without depending on it. A dependency
  // would give measure a new identity at each step and rerun the effects tied to it.
  const rangeRef = useRef(range);
  // The id of the frame that will continue mounting rows, or null. Testing it keeps at most one
  // such frame pending.
  const followUp = useRef<number | null>(null);

  // Works out which rows the viewport needs, moves the mounted range one step towards them and, if
  // that is not enough, books another frame. With notifyScroll it also tells the controller how
  // far the end is, which may start loading the next page.
  const measure = useCallback(
    (notifyScroll: boolean) => {
      const metrics = scrollMetrics(hostRef.current);
      const grid = gridRef.current;
      // Turns the grid's position on screen into an offset within the scrolled content. With a
      // rect top of 150, a viewport top of 50 and a scrollTop of 400, the grid starts at 500, and
      // that stays the same while scrolling.
      const gridTop = grid ? grid.getBoundingClientRect().top - metrics.viewportTop + metrics.scrollTop : 0;
      const next = visibleRowRange({
        scrollTop: metrics.scrollTop,
        viewportHeight: metrics.viewportHeight,
        gridTop,
        rowStride,
        rowCount,
        overscan: overscanRows,
      });
      const current = rangeRef.current;
      const stepped = approachRowRange(current, next, newRowsPerFrame);
      // Compared by identity, so getting the current range object back means there is nothing to
      // render.
      if (stepped !== current) {
        // The ref is written before the state, so a measurement that runs before the next render
        // still continues from this step.
        rangeRef.current = stepped;
        setRange(stepped);
      }
      // Rows still to mount come in the next frames.
      if ((stepped.start !== next.start || stepped.end !== next.end) && followUp.current === null) {
        // The id is cleared first, otherwise the nested measurement would see a pending frame and
        // stop short of the target. It passes false because mounting rows is not a scroll and
        // should not ask for a page.
        followUp.current = requestAnimationFrame(() => {
          followUp.current = null;
          measureRef.current(false);
        });
      }
      // Without a layout (nothing measured) there is no end to be near.
      if (notifyScroll && metrics.scrollHeight > 0) {
        // Pixels of content below the viewport: 5000 high, scrolled by 3800 in a viewport of 800,
        // leaves 400. The call may return nothing, hence the optional chaining before catch.
        const distance = metrics.scrollHeight - metrics.scrollTop - metrics.viewportHeight;
        controller.onCatalogScroll(distance)?.catch(reportUnexpected);
      }
    },
    [controller, rowStride, rowCount],
  );
  const measureRef = useRef(measure);
  // Lets the listener and pending frames, set up once, use the newest row count and stride.
  measureRef.current = measure;

  // Runs before the browser paints, so a new column count, card height or page gets a fitting
  // range without waiting for a scroll. On mount hostRef is still null here, and the effect below
  // measures again once the host is known.
  useLayoutEffect(() => {
    measure(false);
  }, [measure]);

  // The scroll listener, on whichever element scrolls the page.
  useEffect(() => {
    // Looked up once per mount, so the grid relies on its scrolling ancestor staying the same
    // while it is mounted.
    const host = findScrollHost(gridRef.current);
    hostRef.current = host;
    let frame: number | null = null;
    const onScroll = () => {
      // Scroll events can arrive faster than frames; while one measurement is booked the others
      // are dropped, and it reads the latest position when it runs.
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        measureRef.current(true);
      });
    };
    const target: HTMLElement | Window = host ?? window;
    // Passive, as the handler does not call preventDefault and the browser need not wait for it
    // before scrolling. Where there is no host element the window is the target.
    target.addEventListener('scroll', onScroll, { passive: true });
    measureRef.current(false);
    // Cancels both kinds of frame, so no measurement runs after unmount. followUp must go back to
    // null as well: a leftover id would look like a pending frame and block further steps if the
    // effect is run again.
    return () => {
      target.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
      if (followUp.current !== null) cancelAnimationFrame(followUp.current);
      followUp.current = null;
    };
  }, []);

  // Content shorter than the screen cannot be scrolled: check the end once a page has been laid out.
  useEffect(() => {
    // When a load ends the effect runs again and reports the distance, so a page too short to
    // scroll can lead to the next one. It is declared after the listener effect, so hostRef is
    // already set on mount.
    if (loadingMore) return;
    measure(true);
  }, [measure, loadingMore]);

  // The range can be left over from a longer list. With 20 to 30 and only 4 rows now, both ends
  // become 4 and nothing is mounted until the next measurement corrects it.
  const start = Math.min(range.start, rowCount);
  const end = Math.min(Math.max(range.end, start), rowCount);
  const rows: ReactNode[] = [];
  // Rows are keyed by their absolute number, so those that stay in the range keep their DOM when
  // it moves. Row 2 of 3 columns shows items 6 to 8; slice simply returns fewer for an incomplete
  // last row.
  for (let row = start; row < end; row += 1) {
    rows.push(
      <div
        key={row}
        style={{
          ...gridRowStyle,
          height: cardHeight,
          columnGap: spacing,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          top: row * rowStride,
        }}
      >
        {items.slice(row * columns, (row + 1) * columns).map((item) => (
          <ProductCard
            key={catalogItemKey(item)}
            item={item}
            busy={inFlightAdds.has(item.offerId)}
            onAdd={onAdd}
            onCompare={onCompare}
            onOpenDetail={onOpenDetail}
            compareAvailable={priceComparisonEnabled}
            buttonRowWidth={buttonRowWidth}
            textScale={textScale}
          />
        ))}
      </div>,
    );
  }

  return (
    <Box
      ref={gridRef}
      data-testid="catalog-grid"
      // Height and offsets change with every loaded page and scrolled row: as inline styles they add
      // no style rule of their own, so mounting rows while scrolling inserts none.
      sx={{ position: 'relative' }}
      style={{ height: rowCount * cardHeight + Math.max(0, rowCount - 1) * spacing }}
    >
      {/* The cards' one stylesheet: a constant element, so it is written once and never again. */}
      {productCardStyles}
      {rows}
    </Box>
  );
});

/**
 * The field is controlled: each keystroke goes to the controller, and what is shown is the
 * searchText that comes back in the state. It keeps no state of its own, so a cleared or scanned
 * search appears here once the controller updates its state.
 */
function SearchCard({ controller, state }: { controller: CatalogController; state: CatalogScreenState }) {
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '22px',
        bgcolor: c.white,
        border: `1px solid ${c.outline}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <TextField
        fullWidth
        // The hint is long for a phone's field between two icons: a size smaller, it shows whole.
        sx={{ '& .MuiOutlinedInput-input::placeholder': { fontSize: 13.5 } }}
        placeholder="اسم الدواء، الاسم العلمي أو الباركود"
        value={state.searchText}
        onChange={(event) => controller.onCatalogSearchChanged(event.target.value)}
        onKeyDown={(event) => {
          // Enter submits explicitly, in addition to the change notifications sent while typing.
          if (event.key === 'Enter') {
            // Stops the browser's own handling of Enter, such as submitting a surrounding form.
            event.preventDefault();
            controller.submitCatalogSearch().catch(reportUnexpected);
          }
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'aria-label': 'اسم الدواء، الاسم العلمي أو الباركود' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                {state.searchText !== '' && (
                  <Tooltip title="مسح البحث">
                    <IconButton
                      aria-label="مسح البحث"
                      edge="end"
                      onClick={() => controller.clearCatalogSearch().catch(reportUnexpected)}
                    >
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                )}
                <Tooltip title="مسح باركود">
                  <IconButton
                    aria-label="مسح باركود"
                    edge="end"
                    onClick={() => controller.scanBarcodeIntoCatalog().catch(reportUnexpected)}
                  >
                    <QrCodeScannerRounded />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Button
          variant="outlined"
          startIcon={<StorefrontRounded />}
          onClick={() => controller.pickWarehouseForCatalog().catch(reportUnexpected)}
          sx={{
            flex: '1 1 auto',
            justifyContent: 'flex-start',
            borderRadius: '14px',
            minHeight: 44,
            textAlign: 'start',
          }}
        >
          <Box
            component="span"
            sx={{
              ...clampLines(2),
            }}
          >
            {state.warehouseFilter?.name ?? 'كل المذاخر'}
          </Box>
        </Button>
        <Tooltip title="تحديث">
          <IconButton
            aria-label="تحديث"
            onClick={() => controller.reloadCatalog(true).catch(reportUnexpected)}
            sx={{ border: `1px solid ${c.outline}`, borderRadius: '14px' }}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
