/*
 * Lays out the home tab as one pull-to-refresh column and feeds it from a HomeController created
 * on the page. The order summary and the promotions arrive as two separate load states, so one
 * section can fill while the other is still empty. Data goes down as props, and taps come back up
 * as callbacks that end in the shell's navigation functions or in the controller's refresh. The
 * components defined here keep no state of their own. SummarySection turns the summary's load
 * state into counters plus a progress row, an error row or the latest orders, whose cards share
 * one status reading for icon, label and colour.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { tavikColors, withAlpha } from '../../../app/design/colors';
import { StatusPill } from '../../../app/design/index';
import { clampLines } from '../../../app/design/lineLimits';
import { PullToRefresh } from '../../../app/design/PullToRefresh';
import { useTextScale } from '../../../app/screenMetrics';
import { approvedPharmacyName, type Session } from '../../../app/session/Session';
import type { ShellHomePageProps } from '../../../app/shell/pageContracts';
import { useScreenController } from '../../../app/useScreenController';
import { type Order, orderNumberOf, orderStatusOf, orderWarehouseName } from '../../orders/model';
import { clampTextScale } from '../promotions/layout';
import { PromotionsRail } from '../promotions/PromotionsRail';
import { HomeController, type LoadState } from './HomeController';
import { homeStatusPill } from './homeStatus';
import type { HomeSummary } from './summary';

/** The shell hands the home page exactly its slot's props. */
export type HomeScreenProps = ShellHomePageProps;

/**
 * Colours the readiness pill in the greeting; the status colours of the order cards come from
 * homeStatusPill instead.
 */
const readyGreen = '#16A34A';
/**
 * Tints the icon of the connection notice at the bottom of the page.
 */
const noticeOrange = '#F59E0B';
/**
 * Shared look of the white cards. Users spread it first and put their own keys after it, so a
 * later key wins: the search bar and the shortcuts end up with an 18px radius instead of 20px.
 * Spreading it last would undo those overrides.
 */
const cardSx = {
  bgcolor: tavikColors.white,
  border: `1px solid ${tavikColors.outline}`,
  borderRadius: '20px',
} as const;

/** The shell's home tab: greeting, search, shortcuts, promotions, order counters and latest orders. */
export function HomeScreen(props: HomeScreenProps) {
  // These two props are named here because they feed the controller; the remaining ones are passed
  // on to the sections as they are.
  const { api, ordersRefreshCount } = props;
  // The first function builds the controller from the api and refresh count of the render that
  // runs it. The second starts it and hands back a cleanup function. The state returned beside the
  // controller is what the page draws from.
  const [controller, state] = useScreenController(
    () => new HomeController(api, ordersRefreshCount),
    (c) => {
      // Starting comes before the frame is requested, so afterFirstFrame is never called on a
      // controller that has not been started.
      c.start();
      // Work for afterFirstFrame waits for an animation frame callback, which keeps it out of the
      // synchronous start.
      const frame = requestAnimationFrame(() => c.afterFirstFrame());
      // Cancels a frame that has not fired yet, so a page closed at once does not get a late
      // afterFirstFrame call. Cancelling one that has already run does nothing.
      return () => cancelAnimationFrame(frame);
    },
  );
  // Passes later values of the api and the refresh count to the existing controller. The effect
  // also runs after the first render, when both still equal what the constructor received, so
  // updateInputs has to accept a call that brings nothing new.
  useEffect(() => {
    controller.updateInputs(api, ordersRefreshCount);
  }, [controller, api, ordersRefreshCount]);
  // The device's text scale goes through the clamp shared with the promotions layout before
  // Shortcuts uses it, so both follow the same bounds.
  const textScale = clampTextScale(useTextScale());
  // Passed down whole, not unwrapped like the promotions, because SummarySection draws something
  // different for loading, failed and ready.
  const summary = state.summary;
  // Collapses absent, loading and failed promotions into null. The rail therefore cannot tell a
  // failure from a load in progress, and no promotion error is reported from this page.
  const promotions = state.promotions?.kind === 'ready' ? state.promotions.value : null;
  // One reload serves both the pull gesture and the retry button. The pull receives the returned
  // result, while the retry button discards it with void because a click has nothing to wait for.
  const refresh = () => controller.refresh();

  // The sections have a fixed order and are present in each load state; what changes with loading
  // is their content. The cart count comes from the shell's props and not from the controller, so
  // it does not depend on the summary request.
  return (
    <PullToRefresh onRefresh={refresh} data-testid="home-screen">
      <Box
        sx={{
          maxWidth: 760,
          mx: 'auto',
          boxSizing: 'border-box',
          px: '14px',
          pt: '8px',
          pb: '128px',
          // An always-scrollable column: one pixel more than the page so the pull works on a short page.
          minHeight: 'calc(100% + 1px)',
        }}
      >
        <Greeting session={props.session} />
        <Box sx={{ mt: '9px' }}>
          <SearchRow
            openSearch={() => props.openCatalogWithSearch('')}
            openScanner={props.openScannerAndSearchCatalog}
          />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <Shortcuts
            textScale={textScale}
            openCatalog={() => props.openCatalogWithSearch('')}
            openOrders={props.openOrdersPage}
            openCart={props.openCartPage}
          />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <PromotionsRail promotions={promotions} openCatalogWithSearch={props.openCatalogWithSearch} />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <SummarySection
            summary={summary}
            cartCount={props.cartBadgeCount}
            retry={() => void refresh()}
            openOrders={props.openOrdersPage}
            openCatalog={() => props.openCatalogWithSearch('')}
          />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <WarehousesCard open={props.openApprovedWarehouses} />
        </Box>
        <Box sx={{ mt: '10px' }}>
          <ConnectionNotice />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Greets the user by session name, with the pharmacy below. The readiness pill is constant: its
 * text and colour depend on neither the session nor the connection.
 */
function Greeting({ session }: { session: Session }) {
  // A missing name stays undefined through the optional call, and a name of blanks trims down to
  // an empty text. Both are falsy, so the line below the greeting then shows the generic word for
  // pharmacy instead of an empty row.
  const pharmacy = approvedPharmacyName(session)?.trim();
  return (
    <Box data-testid="home-greeting" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{
            fontSize: 20,
            fontWeight: 900,
            color: tavikColors.text,
            ...clampLines(2),
          }}
        >
          {`مرحباً، ${session.name}`}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: tavikColors.grey }}>
          {pharmacy ? pharmacy : 'الصيدلية'}
        </Typography>
      </Box>
      <StatusPill text="جاهز للطلب" color={readyGreen} />
    </Box>
  );
}

/**
 * The search bar looks like a field but is a button: nothing is typed here, and a tap hands over
 * to the catalog. The scan button holds just an icon, so its aria-label is what a screen reader
 * announces. Its hover colour repeats the navy because IconButton would otherwise apply its own
 * hover background.
 */
function SearchRow({ openSearch, openScanner }: { openSearch: () => void; openScanner: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <ButtonBase
        data-testid="home-search-bar"
        onClick={openSearch}
        sx={{
          ...cardSx,
          flex: 1,
          height: 52,
          borderRadius: '18px',
          justifyContent: 'flex-start',
          gap: 1,
          px: 2,
        }}
      >
        <SearchRounded sx={{ color: tavikColors.brandTeal, fontSize: 22 }} />
        <Typography sx={{ fontSize: 13.5, fontWeight: 600, color: tavikColors.grey }}>
          ابحث باسم الدواء أو الشركة
        </Typography>
      </ButtonBase>
      <IconButton
        data-testid="home-scan-button"
        aria-label="مسح الباركود"
        onClick={openScanner}
        sx={{
          width: 52,
          height: 52,
          borderRadius: '18px',
          bgcolor: tavikColors.navy,
          color: tavikColors.white,
          '&:hover': { bgcolor: tavikColors.navy },
        }}
      >
        <QrCodeScannerRounded />
      </IconButton>
    </Box>
  );
}

/**
 * Three equal tiles in a grid. The minmax(0, 1fr) columns may shrink below the width of their
 * content, so a long label cannot make one tile wider than the others.
 */
function Shortcuts(props: {
  /**
   * Expected to be clamped by the caller already; it changes the tile height here and leaves the
   * font sizes alone.
   */
  textScale: number;
  openCatalog: () => void;
  openOrders: () => void;
  openCart: () => void;
}) {
  // Adds 10 pixels of height per whole step of text scale above 1, to leave room for a taller
  // label. A scale of 1 gives 66, and a scale of 1.3 gives 66 + 10 × 0.3 = 69.
  const height = 66 + 10 * (props.textScale - 1);
  // The id serves as React key and as the end of the test id, so it must stay unique among the
  // tiles; the displayed labels can change without affecting either.
  const tiles: { label: string; icon: ComponentType<SvgIconProps>; action: () => void; id: string }[] = [
    { label: 'الكتالوج', icon: MedicationRounded, action: props.openCatalog, id: 'catalog' },
    { label: 'طلباتي', icon: ReceiptLongRounded, action: props.openOrders, id: 'orders' },
    { label: 'السلة', icon: ShoppingBagRounded, action: props.openCart, id: 'cart' },
  ];
  // The icon is renamed to a capitalised Icon while destructuring, because JSX reads a lowercase
  // tag as a DOM element and not as a component.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {tiles.map(({ label, icon: Icon, action, id }) => (
        <ButtonBase
          key={id}
          data-testid={`home-shortcut-${id}`}
          onClick={action}
          sx={{ ...cardSx, height, flexDirection: 'column', gap: 0.5, borderRadius: '18px' }}
        >
          <Icon sx={{ color: tavikColors.brandTeal, fontSize: 24 }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: tavikColors.text }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Draws the counters in each load state and, below them, one block chosen by that state. A failed
 * or slow summary thus leaves the cart count visible and the ordering shortcuts usable.
 */
function SummarySection(props: {
  summary: LoadState<HomeSummary>;
  /**
   * Known without a request, so its cell never shows the dash used for the two order counters.
   */
  cartCount: number;
  /**
   * Reachable from the error row, which is drawn just for the failed state.
   */
  retry: () => void;
  openOrders: () => void;
  openCatalog: () => void;
}) {
  const { summary } = props;
  // Null for loading as well as failed. The order counters then show a dash, so that an unknown
  // count is not mistaken for a real zero.
  const value = summary.kind === 'ready' ? summary.value : null;
  // Without a server summary the numbers cover just the first orders page, so the labels switch to
  // wording about recent orders. A pharmacy with 25 orders whose page holds 20 would see 20 under
  // "recent orders", not under "all orders". While value is null the normal labels stay.
  const recentLabels = value !== null && !value.fromServer;
  // The three blocks below the counters test the same kind, and a non-null value means ready, so
  // at most one of them appears at a time.
  return (
    <Box>
      <Box data-testid="home-counters" sx={{ ...cardSx, display: 'flex', alignItems: 'stretch', py: 1.5 }}>
        <CounterCell icon={ShoppingBagRounded} value={String(props.cartCount)} label="في السلة" id="cart" />
        <CounterDivider />
        <CounterCell
          icon={PendingActionsRounded}
          value={value === null ? '—' : String(value.activeCount)}
          label={recentLabels ? 'نشطة حديثاً' : 'طلبات نشطة'}
          id="active"
        />
        <CounterDivider />
        <CounterCell
          icon={ReceiptLongRounded}
          value={value === null ? '—' : String(value.totalCount)}
          label={recentLabels ? 'طلبات حديثة' : 'كل الطلبات'}
          id="total"
        />
      </Box>
      <Box sx={{ mt: '16px' }}>
        {summary.kind === 'loading' && (
          <Box
            data-testid="home-summary-loading"
            sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
          >
            <CircularProgress size={18} thickness={5} sx={{ color: tavikColors.brandTeal }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: tavikColors.grey }}>
              جاري تحديث آخر الطلبات…
            </Typography>
          </Box>
        )}
        {summary.kind === 'failed' && (
          <Box
            data-testid="home-summary-error"
            sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
          >
            <WarningAmberRounded sx={{ color: tavikColors.amber }} />
            <Typography
              sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: tavikColors.text, lineHeight: 1.5 }}
            >
              تعذر تحديث آخر الطلبات. يمكنك متابعة الطلب من الكتالوج.
            </Typography>
            <Button variant="text" onClick={props.retry} sx={{ flex: '0 0 auto' }}>
              إعادة
            </Button>
          </Box>
        )}
        {value !== null && (
          <RecentOrders summary={value} openOrders={props.openOrders} openCatalog={props.openCatalog} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes the value as text so that the caller can pass either a number or the dash. Equal flex
 * shares with minWidth 0 keep the three cells the same width whatever their labels need.
 */
function CounterCell(props: { icon: ComponentType<SvgIconProps>; value: string; label: string; id: string }) {
  // Copied to a capitalised local so that JSX treats it as a component.
  const Icon = props.icon;
  return (
    <Box
      data-testid={`home-counter-${props.id}`}
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Icon sx={{ color: tavikColors.brandTeal, fontSize: 22 }} />
      <Typography
        data-testid={`home-counter-${props.id}-value`}
        sx={{ fontSize: 18, fontWeight: 900, color: tavikColors.text }}
      >
        {props.value}
      </Typography>
      <Typography
        data-testid={`home-counter-${props.id}-label`}
        sx={{ fontSize: 11.5, fontWeight: 700, color: tavikColors.grey, textAlign: 'center' }}
      >
        {props.label}
      </Typography>
    </Box>
  );
}

/**
 * Has a width but no height: the row's stretch alignment gives it the height of the cells, less
 * its vertical margin. It is hidden from screen readers because it carries no information.
 */
function CounterDivider() {
  return <Box aria-hidden sx={{ width: '1px', bgcolor: tavikColors.outline, my: 0.5 }} />;
}

/**
 * Drawn just for a loaded summary, so it needs no loading or error case. An empty list becomes a
 * single card that leads to the catalog; otherwise each order gets a card, and a tap opens the
 * orders page as a whole, not that particular order.
 */
function RecentOrders(props: { summary: HomeSummary; openOrders: () => void; openCatalog: () => void }) {
  // The count goes into the subtitle and may exceed the number of cards, because the list is
  // capped at two: 5 active orders still give at most two cards.
  const { activeCount, recentOrders } = props.summary;
  return (
    <Box data-testid="home-recent-orders" component="section" aria-label="آخر الطلبات">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 900, color: tavikColors.text }}>
            آخر الطلبات
          </Typography>
          <Typography
            data-testid="home-active-orders-text"
            sx={{ fontSize: 12, fontWeight: 600, color: tavikColors.grey }}
          >
            {activeCount === 0 ? 'لا توجد طلبات قيد التنفيذ' : `${activeCount} طلبات قيد التنفيذ`}
          </Typography>
        </Box>
        <Button variant="text" onClick={props.openOrders}>
          عرض الكل
        </Button>
      </Box>
      {recentOrders.length === 0 ? (
        <ButtonBase
          data-testid="home-no-orders"
          onClick={props.openCatalog}
          sx={{ ...cardSx, width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 2 }}
        >
          <MedicationRounded sx={{ color: tavikColors.brandTeal }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: tavikColors.text }}>
            لا توجد طلبات بعد — ابدأ من الكتالوج
          </Typography>
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {recentOrders.map((order, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing or repeated; the cards hold no state
            <RecentOrderCard key={`${index}:${String(order.id)}`} order={order} open={props.openOrders} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Picks the icon from the raw status text, separately from the label and colour in homeStatusPill.
 * A new status therefore has to be considered in both places.
 */
function statusIcon(status: string | null): ComponentType<SvgIconProps> {
  switch (status) {
    case 'out_for_delivery':
      return LocalShippingRounded;
    case 'delivered':
      return CheckCircleRounded;
    // Both endings share one icon; the text of the pill tells them apart.
    case 'cancelled':
    case 'rejected':
      return CancelRounded;
    // Catches null and unknown texts along with steps such as submitted, confirmed and preparing,
    // so a status added on the server still gets an icon.
    default:
      return PendingActionsRounded;
  }
}

/**
 * Shows the order's number and warehouse, or a generic text where the reader returns null or
 * undefined. Both lines use noWrap with minWidth 0 on their box, so a long warehouse name is cut
 * with an ellipsis instead of pushing the status pill off the card.
 */
function RecentOrderCard({ order, open }: { order: Order; open: () => void }) {
  // Read once and given to both lookups, so pill and icon describe the same status. The pill's
  // colour is then reused for the icon and its tinted background.
  const status = orderStatusOf(order);
  const pill = homeStatusPill(status);
  const Icon = statusIcon(status);
  return (
    <ButtonBase
      data-testid="home-recent-order-card"
      onClick={open}
      sx={{ ...cardSx, width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: '0 0 auto',
          display: 'grid',
          placeItems: 'center',
          borderRadius: '14px',
          bgcolor: withAlpha(pill.color, 26),
        }}
      >
        <Icon sx={{ color: pill.color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 900, color: tavikColors.text }}>
          {orderNumberOf(order) ?? 'طلب'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: tavikColors.grey }}>
          {orderWarehouseName(order) ?? 'مذخر معتمد'}
        </Typography>
      </Box>
      <StatusPill text={pill.label} color={pill.color} />
    </ButtonBase>
  );
}

/**
 * A fixed entry to the warehouse directory: it shows no loaded data, so it works the same while
 * the summary is loading or has failed.
 */
function WarehousesCard({ open }: { open: () => void }) {
  return (
    <ButtonBase
      data-testid="home-warehouses-card"
      onClick={open}
      sx={{ ...cardSx, width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 2 }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: '0 0 auto',
          display: 'grid',
          placeItems: 'center',
          borderRadius: '14px',
          bgcolor: tavikColors.lightTeal,
        }}
      >
        <StorefrontRounded sx={{ color: tavikColors.brandTeal }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: tavikColors.text }}>
          دليل المذاخر المعتمدة
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: tavikColors.grey }}>
          اختر مذخراً معتمداً لتصفية الكتالوج
        </Typography>
      </Box>
      <DirectionalChevron />
    </ButtonBase>
  );
}

/** Points toward the end of the line in either text direction. */
function DirectionalChevron(): ReactNode {
  // Direction comes from the MUI theme, so the theme must carry the same direction as the page for
  // the arrow to match the text.
  const theme = useTheme();
  // The icon is drawn pointing left, which is already the end of a right-to-left line. In a
  // left-to-right theme scaleX(-1) mirrors it to point right.
  return (
    <ChevronLeftRounded
      sx={{ color: tavikColors.grey, transform: theme.direction === 'rtl' ? undefined : 'scaleX(-1)' }}
    />
  );
}

/**
 * A standing reminder, shown whether or not the device is online; it reads no connection state.
 */
function ConnectionNotice() {
  return (
    <Box data-testid="home-connection-notice" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5 }}>
      <WifiOffRounded sx={{ color: noticeOrange, fontSize: 18 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: tavikColors.grey }}>
        إرسال الطلب وتعديله يحتاجان اتصالاً بالإنترنت.
      </Typography>
    </Box>
  );
}
