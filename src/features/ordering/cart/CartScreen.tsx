/*
 * Draws the cart page and turns taps into controller calls. A `CartScreenController` holds the
 * state and talks to the api, while the screen picks one of four bodies from that state: loading,
 * failed, empty or the list. Cart data and a single `busy` flag flow down through the list, the
 * warehouse cards and the line tiles. Taps travel back up as callbacks carrying the line and its
 * new quantity. The controller reaches the navigator, the snackbar and the shell's callbacks
 * through a ref that is refreshed on each render.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import {
  formatMoneyIqd,
  SectionHeader,
  StatusMessagePanel,
  TavikIcon,
  tavikColors,
  useSnackbar,
  useSnackbarClearance,
} from '../../../app/design';
import { clampLines } from '../../../app/design/lineLimits';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import { useNavigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import { CartScreenController, cartLineMaxUnits } from './CartScreenController';
import { chooseCheckoutMethod } from './CheckoutSheet';
import { showCheckoutSuccess } from './CheckoutSuccessDialog';
import { type Cart, type CartLine, type CartWarehouseGroup, isCartEmpty } from './model';

/**
 * What a parent gets through `handleRef`: a way to reload the cart without holding the controller.
 */
export interface CartScreenHandle {
  /**
   * Starts the load and returns at once, so the caller cannot wait for it or learn its result; the
   * outcome appears on the page.
   */
  reloadCart(): void;
}

export interface CartScreenProps {
  readonly api: PharmacyApi;
  readonly pharmacyId: number;
  /** The shell's refreshCartViews: the badge and this page. */
  readonly refreshCartViews: () => void;
  /**
   * Reached through the controller's `onViewOrders`. After a checkout this happens when the user
   * presses the view-orders button in the success dialog, not when the order is accepted.
   */
  readonly openOrdersPage: () => void;
  /** A checkout whose answer was lost: the shell refreshes the cart and orders views later. */
  readonly onCheckoutOutcomeUnknown?: () => void;
  readonly handleRef?: Ref<CartScreenHandle>;
}

/** The cart page of the shell: the cart grouped by warehouse, line changes and the checkout. */
export function CartScreen({
  api,
  pharmacyId,
  refreshCartViews,
  openOrdersPage,
  onCheckoutOutcomeUnknown,
  handleRef,
}: CartScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // The controller outlives renders; it reaches the latest callbacks through this ref.
  const live = useRef({ navigator, snackbar, refreshCartViews, openOrdersPage, onCheckoutOutcomeUnknown });
  // `useRef` uses its argument only on the first render, so this assignment is what keeps the ref
  // current. Without it the controller would keep calling the callbacks of the first render.
  live.current = { navigator, snackbar, refreshCartViews, openOrdersPage, onCheckoutOutcomeUnknown };

  // The first function builds the controller and the second starts its first load. `api` and
  // `pharmacyId` are handed over directly as they are when the controller is built; only the
  // callbacks go through `live`.
  const [controller, state] = useScreenController(
    () =>
      new CartScreenController(api, pharmacyId, {
        // Each entry is an arrow function that reads `live.current` when it is called. Passing
        // `live.current.refreshCartViews` itself would fix the value at construction and defeat
        // the ref.
        onCartChanged: () => live.current.refreshCartViews(),
        onViewOrders: () => live.current.openOrdersPage(),
        showMessage: (message) => live.current.snackbar.show(message),
        // The controller decides when to ask and the screen supplies the sheet, so the controller
        // needs no navigator of its own. The success dialog below follows the same split.
        chooseCheckoutMethod: () => chooseCheckoutMethod(live.current.navigator),
        showCheckoutSuccess: (text) => showCheckoutSuccess(live.current.navigator, text),
        // The prop is optional, so without a handler from the shell the event is simply dropped.
        onCheckoutOutcomeUnknown: () => live.current.onCheckoutOutcomeUnknown?.(),
      }),
    (c) => void c.loadCart(),
  );

  // The handle is rebuilt only when the controller changes, so a parent's ref stays stable across
  // ordinary renders.
  useImperativeHandle(handleRef, () => ({ reloadCart: () => void controller.loadCart() }), [controller]);

  let body: ReactNode;
  // The order of the branches is a rule: loading hides an older error, and an error hides the
  // cart. The empty check comes before the list so that `CartList` receives a cart that is not
  // null and has lines.
  if (state.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جارٍ تحميل السلة" />
      </Box>
    );
  } else if (state.errorMessage !== null) {
    // The retry calls the same `loadCart` as the first load and the parent's handle, so a
    // successful retry leads to the list or the empty panel like any other load.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <StatusMessagePanel
          icon={<ErrorOutlineRounded />}
          title="تعذر تحميل السلة"
          message={state.errorMessage}
          actionLabel="إعادة المحاولة"
          onAction={() => void controller.loadCart()}
        />
      </Box>
    );
  } else if (!state.cart || isCartEmpty(state.cart)) {
    // A cart that is null while nothing is loading and no error is set also ends here, not only a
    // cart without lines.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <StatusMessagePanel
          icon={<ShoppingCartOutlined />}
          title="السلة فارغة"
          message="أضف المواد من الكتالوج أو من صفحات المذاخر لتبدأ طلباً جديداً."
        />
      </Box>
    );
  } else {
    // `onRefresh` returns the promise of the load, as its prop type requires, while the other
    // handlers discard theirs with `void`. Their results reach the page through the controller's
    // state and messages.
    body = (
      <CartList
        cart={state.cart}
        busy={state.busy}
        onRefresh={() => controller.loadCart()}
        onChangeQuantity={(line, quantity) => void controller.changeCartLineQuantity(line, quantity)}
        onRemove={(line) => void controller.removeCartLine(line)}
        onSubmit={() => void controller.submitCartOrders()}
      />
    );
  }

  // Fills its nearest positioned ancestor, so the shell has to give this page a positioned
  // container with a size.
  return (
    <Box
      data-testid="cart-screen"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </Box>
  );
}

interface CartListProps {
  readonly cart: Cart;
  readonly busy: boolean;
  /**
   * The promise should settle when the reload is over, since it is all the refresh area receives
   * about its progress.
   */
  readonly onRefresh: () => Promise<void>;
  /**
   * `quantity` is the new total for the line, not a step: tapping plus on a line of 2 passes 3.
   */
  readonly onChangeQuantity: (line: CartLine, quantity: number) => void;
  readonly onRemove: (line: CartLine) => void;
  readonly onSubmit: () => void;
}

/**
 * The groups scroll inside the refresh area, while the total and the send button sit outside it
 * and stay visible. The total is taken from the cart as given and not summed here, so it changes
 * only when a new cart arrives. `busy` locks the send button together with the line buttons, which
 * keeps an order from being sent while a line change is still running.
 */
function CartList({ cart, busy, onRefresh, onChangeQuantity, onRemove, onSubmit }: CartListProps) {
  // Messages stand above the total and the send button, never over them.
  const bottomBar = useRef<HTMLDivElement>(null);
  useSnackbarClearance(bottomBar);
  return (
    <>
      <RefreshableArea onRefresh={onRefresh} data-testid="cart-list">
        <Box sx={{ px: 2, pt: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionHeader title="سلتي" subtitle="تُجمع المواد تلقائياً حسب المذخر" />
          {cart.warehouseGroups.map((group, index) => (
            <CartWarehouseGroupCard
              // biome-ignore lint/suspicious/noArrayIndexKey: groups come in the server's order and carry no id here
              key={index}
              group={group}
              busy={busy}
              onChangeQuantity={onChangeQuantity}
              onRemove={onRemove}
            />
          ))}
        </Box>
      </RefreshableArea>
      <Box
        ref={bottomBar}
        data-testid="cart-bottom-bar"
        sx={{
          mx: 1.5,
          // Clear of the shell's floating bottom bar (76 high, 10 from the edge).
          mb: '96px',
          p: 1.5,
          borderRadius: '22px',
          bgcolor: tavikColors.surface,
          border: `1px solid ${tavikColors.outline}`,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" component="p">
            إجمالي السلة
          </Typography>
          <Typography data-testid="cart-total" variant="subtitle1" sx={{ fontWeight: 900 }}>
            {formatMoneyIqd(cart.totalIqd)}
          </Typography>
        </Box>
        <Button variant="contained" data-testid="cart-submit" disabled={busy} onClick={onSubmit}>
          إرسال الطلب
        </Button>
      </Box>
    </>
  );
}

interface GroupCardProps {
  readonly group: CartWarehouseGroup;
  readonly busy: boolean;
  readonly onChangeQuantity: (line: CartLine, quantity: number) => void;
  readonly onRemove: (line: CartLine) => void;
}

/**
 * One warehouse with its lines and its own total, which is taken from the group and not added up
 * from the lines. Line keys join the id with the position, so two lines that both have id 0 still
 * get different keys (`0-0` and `0-1`).
 */
export function CartWarehouseGroupCard({ group, busy, onChangeQuantity, onRemove }: GroupCardProps) {
  return (
    <Card data-testid="cart-warehouse-group" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <TavikIcon code="f0693" sx={{ color: tavikColors.brandTeal }} />
        <Typography variant="subtitle1" component="h3" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {group.warehouseName}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 900, color: tavikColors.navy }}>
          {formatMoneyIqd(group.totalIqd)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {group.lines.map((line, index) => (
          <CartLineTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a line id may be missing (0) in a malformed answer
            key={`${line.id}-${index}`}
            line={line}
            busy={busy}
            onChangeQuantity={onChangeQuantity}
            onRemove={onRemove}
          />
        ))}
      </Box>
    </Card>
  );
}

interface StepperIconButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  /** No action: the button is disabled. */
  readonly onPress?: (() => void) | undefined;
  readonly testId: string;
}

/**
 * An undefined `onPress` is the only way to disable the button, so the handler and the disabled
 * look cannot disagree. The `span` is needed because a disabled button fires no pointer events;
 * the tooltip listens on the span instead.
 */
function StepperIconButton({ label, icon, onPress, testId }: StepperIconButtonProps) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          data-testid={testId}
          disabled={onPress === undefined}
          onClick={onPress}
          sx={{ border: `1px solid ${tavikColors.outline}` }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Builds the small line under the product name. A price of 1,000 per box, 20 base units and a
 * bonus of 1 give "1,000 د.ع لكل علبة • 20 وحدة أساسية • بونص 1". A bonus below 1 leaves the last
 * part out. The base quantity is read from the line, not computed from quantity and unit.
 */
export function cartLineDetailsText(line: CartLine): string {
  let text = `${formatMoneyIqd(line.unitPriceIqd)} لكل ${line.unit.nameAr} • ${line.baseQuantity} وحدة أساسية`;
  if (line.bonusQuantity >= 1) text += ` • بونص ${line.bonusQuantity}`;
  return text;
}

interface LineTileProps {
  readonly line: CartLine;
  readonly busy: boolean;
  readonly onChangeQuantity: (line: CartLine, quantity: number) => void;
  readonly onRemove: (line: CartLine) => void;
}

/**
 * Keeps no quantity of its own. A tap only reports the wanted value, and the number changes when
 * the parent passes a new line, so a failed write leaves nothing to undo here.
 */
export function CartLineTile({ line, busy, onChangeQuantity, onRemove }: LineTileProps) {
  // The upper bound counts in the line's own unit, not in base units: 25 base units in boxes of 10
  // allow 2 boxes, so a line of 2 cannot grow.
  const maxUnits = cartLineMaxUnits(line);
  // A line already above its maximum, for example 3 with room for 2, cannot grow either, but its
  // minus button still works because that one depends only on `busy` and on the quantity being
  // above 1.
  const canIncrease = !busy && line.quantity < maxUnits;
  // The offer title is drawn only when it is neither null nor empty, so a line without an offer
  // gets no blank row. Removal hands over the whole line and depends on `busy` alone, so a line
  // that is out of stock or at quantity 1 can still be taken out.
  return (
    <Box
      data-testid="cart-line"
      sx={{
        p: 1.25,
        borderRadius: '16px',
        bgcolor: tavikColors.surfaceVariant,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="subtitle1"
            component="h4"
            sx={{
              ...clampLines(2),
            }}
          >
            {line.productName}
          </Typography>
          <Typography variant="caption" component="p">
            {cartLineDetailsText(line)}
          </Typography>
          {line.offerTitle !== null && line.offerTitle !== '' && (
            <Typography
              variant="caption"
              component="p"
              sx={{ color: tavikColors.brandTeal, fontWeight: 800 }}
            >
              {line.offerTitle}
            </Typography>
          )}
        </Box>
        <Tooltip title="إزالة من السلة">
          <span>
            <IconButton
              aria-label="إزالة من السلة"
              data-testid="cart-line-remove"
              disabled={busy}
              onClick={() => onRemove(line)}
              sx={{ color: tavikColors.error }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StepperIconButton
          label="زيادة الكمية"
          testId="cart-line-increase"
          icon={<AddRounded fontSize="small" />}
          onPress={canIncrease ? () => onChangeQuantity(line, line.quantity + 1) : undefined}
        />
        <Typography
          data-testid="cart-line-quantity"
          sx={{ minWidth: 28, textAlign: 'center', fontWeight: 900 }}
        >
          {line.quantity}
        </Typography>
        <StepperIconButton
          label="تقليل الكمية"
          testId="cart-line-decrease"
          icon={<RemoveRounded fontSize="small" />}
          // At 1 a line leaves the cart only through its remove button, so the minus has nothing to do.
          onPress={busy || line.quantity <= 1 ? undefined : () => onChangeQuantity(line, line.quantity - 1)}
        />
        <Typography
          variant="body2"
          sx={{ marginInlineStart: 'auto', fontWeight: 900, color: tavikColors.navy }}
        >
          {formatMoneyIqd(line.lineTotalIqd)}
        </Typography>
      </Box>
    </Box>
  );
}
