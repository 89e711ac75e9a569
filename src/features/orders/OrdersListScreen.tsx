/*
 * Shows the loaded orders in a pull-to-refresh scroller and opens an order's detail on top of it.
 * One controller, created through useScreenController, holds the state; the body and the footer
 * read that state and call back into the controller for reloads and further pages, while the chips
 * set its status filter. The body chooses between a spinner, an error panel, an empty text and the
 * rows, in that order. Once the detail closes, the list is reloaded unless the controller was
 * disposed in the meantime.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { PharmacyApi } from '../../app/api/PharmacyApi';
import { PageBackground, SectionHeader, StatusMessagePanel } from '../../app/design';
import { tavikColors } from '../../app/design/colors';
import { TavikIcon } from '../../app/design/icons';
import { PageTopBar } from '../../app/design/PageTopBar';
import { PullToRefresh } from '../../app/design/PullToRefresh';
import { useNavigator } from '../../app/navigation';
import { useScreenController } from '../../app/useScreenController';
import { type Order, orderDedupeKey, orderIdOf } from './model';
import { OrderCard } from './OrderCard';
import { OrderDetailScreen } from './OrderDetailScreen';
import {
  OrdersListController,
  type OrdersListState,
  orderStatusChips,
  showsOrdersFooter,
} from './OrdersListController';

export interface OrdersListScreenProps {
  /** Off when the shell opens the list; the list looks the same either way. */
  readonly flag: boolean;
  /** Handed on to the order detail. */
  readonly canPrintDocuments: boolean;
  /**
   * Wired to the back button of the top bar; an opened detail gets its own closeDetail instead.
   */
  readonly close: () => void;
}

/** The pharmacy's orders, page by page, with quick status chips over what is loaded. */
/** The list takes the rest of the page's column, under the header and the chips. */
const inFlexColumn = { position: 'relative', inset: 'auto', flex: 1, minHeight: 0 } as const;

export function OrdersListScreen({ canPrintDocuments, close }: OrdersListScreenProps) {
  // Its own repository, so its merged reads are never shared with the shell's.
  const [controller, state] = useScreenController(
    () => new OrdersListController(new PharmacyApi()),
    (c) => void c.start(),
  );
  const navigator = useNavigator();

  // Passes controller.api on instead of building another PharmacyApi: cancelOrder, for one,
  // forgets pending order reads on the api it is given, so a second instance would leave this
  // list's pending reads in place. An order whose id can't be read opens as order 0, the default
  // of orderIdOf.
  const openOrder = async (order: Order) => {
    await navigator.push((closeDetail) => (
      <OrderDetailScreen
        orderId={orderIdOf(order)}
        api={controller.api}
        canPrintDocuments={canPrintDocuments}
        close={closeDetail}
      />
    ));
    // Runs once push has settled, because the detail may have changed the order and its row would
    // then be out of date. The screen can be gone by that time, hence the check before touching
    // the controller.
    if (!controller.isDisposed) void controller.reloadOrders();
  };

  // The repeated minHeight: 0 lets each flex level shrink below the height of its content. Without
  // it the list would stretch its parents instead of scrolling inside PullToRefresh, and the
  // scroll numbers passed on below would mean nothing.
  return (
    <PageBackground sx={{ height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageTopBar title="طلباتي" onBack={close} />
        <Box sx={{ px: 2, pb: 1 }}>
          <SectionHeader title="طلباتي" subtitle="تابع تجهيز الطلب واستلامه من المندوب" />
          <Box
            role="toolbar"
            aria-label="حالة الطلب"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1.5, pb: 0.5, scrollbarWidth: 'none' }}
          >
            {orderStatusChips.map((chip) => {
              // Derived from the controller's state and not from the tap, so the look and
              // aria-pressed follow the filter that is really applied.
              const selected = chip.value === state.statusFilter;
              return (
                <Chip
                  key={chip.value}
                  label={chip.label}
                  clickable
                  aria-pressed={selected}
                  onClick={() => controller.selectOrderStatusFilter(chip.value)}
                  sx={{
                    height: 40,
                    flexShrink: 0,
                    px: 0.5,
                    fontWeight: selected ? 900 : 600,
                    bgcolor: selected ? tavikColors.brandTeal : tavikColors.surfaceVariant,
                    color: selected ? tavikColors.white : tavikColors.grey,
                    '&:hover': { bgcolor: selected ? tavikColors.brandTeal : tavikColors.outline },
                  }}
                />
              );
            })}
          </Box>
        </Box>
        <PullToRefresh
          data-testid="orders-list-scroll"
          onRefresh={() => controller.reloadOrders()}
          onScroll={(event) => {
            // The first argument is the largest possible scrollTop, the second the current one.
            // Content 2400 px high in an 800 px view gives 1600; at scrollTop 1500 there are 100
            // px left.
            const el = event.currentTarget;
            controller.handleScroll(el.scrollHeight - el.clientHeight, el.scrollTop);
          }}
          sx={{ ...inFlexColumn, px: 2, pb: 3 }}
        >
          <OrdersListBody
            state={state}
            controller={controller}
            onOpen={(order) => {
              void openOrder(order);
            }}
          />
        </PullToRefresh>
      </Box>
    </PageBackground>
  );
}

interface BodyProps {
  readonly state: OrdersListState;
  readonly controller: OrdersListController;
  readonly onOpen: (order: Order) => void;
}

/**
 * Tells two lists apart: state.orders is tested for "nothing loaded", state.visibleOrders for
 * "nothing passes the chip". Swapping them would show the spinner or the error panel over orders
 * that are merely filtered out.
 */
function OrdersListBody({ state, controller, onOpen }: BodyProps) {
  const reload = () => void controller.reloadOrders();
  // With rows already loaded this is skipped, so a reload keeps the old rows on screen instead of
  // blanking them.
  if (state.loading && state.orders.length === 0) {
    return (
      <Box sx={{ height: 300, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جارٍ تحميل الطلبات" />
      </Box>
    );
  }
  // Takes the whole body only when there is nothing else to show; it must come before the empty
  // text, which would otherwise hide the failure.
  if (state.firstPageError !== null && state.orders.length === 0) {
    return (
      <StatusMessagePanel
        icon={<ErrorOutlineRounded />}
        title="تعذر تحميل الطلبات"
        message={state.firstPageError}
        actionLabel="إعادة المحاولة"
        onAction={reload}
      />
    );
  }
  // Built ahead of the empty check because both remaining views need it. With 20 orders loaded and
  // none cancelled, the cancelled chip shows the empty text, and the footer's button is the way to
  // look for matches on later pages.
  const footer = showsOrdersFooter(state) ? <OrdersFooter state={state} controller={controller} /> : null;
  if (state.visibleOrders.length === 0) {
    return (
      <Box sx={{ pt: 4, textAlign: 'center' }}>
        <Typography sx={{ color: tavikColors.grey, mb: 2 }}>
          لا توجد طلبات بهذه الحالة ضمن الصفحات المحمّلة.
        </Typography>
        {footer}
      </Box>
    );
  }
  // A row with neither id nor order number has no dedupe key and falls back to its position. The
  // "row-" prefix keeps such keys apart from "id:12" or "order_number:A-1".
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pt: 1 }}>
      {state.visibleOrders.map((order, index) => (
        <Box component="li" key={orderDedupeKey(order) ?? `row-${index}`}>
          <OrderCard order={order} onOpen={() => onOpen(order)} />
        </Box>
      ))}
      {footer && <Box component="li">{footer}</Box>}
    </Box>
  );
}

/**
 * Two independent parts that can appear together: a failed refresh with a button for the first
 * page, and the control for the next page.
 */
function OrdersFooter({ state, controller }: { state: OrdersListState; controller: OrdersListController }) {
  // Loading and a failed load count as paging too, so the spinner or the retry button stays even
  // when hasMore is false. While loadingMore is true the spinner replaces the button, which leaves
  // nothing to tap twice.
  const paging = state.hasMore || state.loadingMore || state.loadMoreError !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1.5 }}>
      {state.refreshError !== null && (
        <>
          <Typography sx={{ color: tavikColors.error, textAlign: 'center' }}>{state.refreshError}</Typography>
          <Button startIcon={<TavikIcon code="f00e9" />} onClick={() => void controller.reloadOrders()}>
            إعادة تحميل الصفحة الأولى
          </Button>
        </>
      )}
      {paging &&
        (state.loadingMore ? (
          <CircularProgress size={28} aria-label="جارٍ تحميل المزيد" />
        ) : (
          <>
            {state.loadMoreError !== null && (
              <Typography sx={{ color: tavikColors.error, textAlign: 'center' }}>
                {state.loadMoreError}
              </Typography>
            )}
            <Button onClick={() => void controller.loadNextOrdersPage()}>
              {state.loadMoreError !== null ? 'إعادة المحاولة' : 'تحميل المزيد'}
            </Button>
          </>
        ))}
    </Box>
  );
}
