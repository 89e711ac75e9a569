/*
 * Draws one order's screen from the state of an OrderDetailController, which does the loading and
 * the writes. The load state picks the body: a spinner, the failure text or the order with its
 * lines. The order's status then decides which action is offered below them. Clicks go to the
 * controller, which calls back through the hooks object to open dialogs and show snack bars, so it
 * needs no knowledge of the interface. After a successful cancel the controller reloads, and the
 * new status redraws the actions.
 */
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { useScreenSnackbar } from '../../app/design';
import { tavikColors } from '../../app/design/colors';
import { TavikIcon } from '../../app/design/icons';
import { PageTopBar } from '../../app/design/PageTopBar';
import { PullToRefresh } from '../../app/design/PullToRefresh';
import { useNavigator } from '../../app/navigation';
import { useScreenController } from '../../app/useScreenController';
import {
  type Order,
  type OrderItem,
  orderItemLineTotalIqd,
  orderItemName,
  orderItemQuantityTexts,
  orderItems,
  orderPaymentLabel,
  orderStatusLabel,
  orderStatusOf,
  orderTotalIqd,
  orderWarehouseName,
  plainIqd,
  valueText,
} from './model';
import { OrderDetailController, type OrderDetailHooks } from './OrderDetailController';
import { CancelOrderDialog, DeliveryCodeDialog } from './OrderDialogs';
import { DeliveryReceiptSection, OrderInvoiceActions } from './OrderDocumentSlots';

export interface OrderDetailScreenProps {
  readonly orderId: number;
  /** The orders list's repository. */
  readonly api: PharmacyApi;
  /**
   * Only handed on to the invoice actions and the receipt section; nothing else on the screen
   * depends on it.
   */
  readonly canPrintDocuments: boolean;
  readonly close: () => void;
}

/** One order in full, with the action its status allows. */
export function OrderDetailScreen({ orderId, api, canPrintDocuments, close }: OrderDetailScreenProps) {
  // The promise from start can be left unawaited because a failed load is stored in the state as a
  // message and does not reject.
  const [controller, state] = useScreenController(
    () => new OrderDetailController(api, orderId),
    (c) => void c.start(),
  );
  const navigator = useNavigator();
  const snackbar = useScreenSnackbar();

  // The controller's way back to the interface. It awaits the dialogs, and checks after each await
  // whether the screen is still shown.
  const hooks: OrderDetailHooks = {
    // Resolves with the dialog's boolean, or undefined when there was no choice; the controller
    // goes on only for true.
    confirmCancel: () =>
      navigator.showDialog<boolean>((closeDialog) => <CancelOrderDialog close={closeDialog} />),
    showSnack: (message) => snackbar.show(message),
    showDeliveryCode: async (code) => {
      await navigator.showDialog((closeDialog) => (
        <DeliveryCodeDialog code={code} close={() => closeDialog()} />
      ));
    },
  };

  const { load } = state;
  let body: ReactNode;
  // A reload also passes through 'loading', so after a cancel the spinner replaces the order and
  // its buttons until the new answer arrives.
  if (load.kind === 'loading') {
    body = (
      <Box sx={{ py: 10, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جارٍ تحميل الطلب" />
      </Box>
    );
  } else if (load.kind === 'failed') {
    // The failure text sits inside PullToRefresh like the other bodies, so pulling down loads the
    // order again.
    body = <Typography sx={{ p: 3, textAlign: 'center' }}>{load.message}</Typography>;
  } else {
    const order = load.order;
    // Compared with three exact values below; a status outside them, or none at all, simply gets
    // no action in those places.
    const status = orderStatusOf(order);
    // Both document slots get the same controller and busy flag as the cancel button, so a print
    // job and a cancel cannot run at the same time.
    const slotProps = { order, controller, canPrintDocuments, busy: state.busy };
    body = (
      <Box sx={{ p: 2 }}>
        <Typography variant="h3" component="h2" sx={{ mb: 1 }}>
          {valueText(order.order_number) ?? ''}
        </Typography>
        <OrderSummaryCard order={order} />
        <OrderInvoiceActions {...slotProps} />
        <Typography variant="subtitle1" component="h3" sx={{ mt: 1.25, mb: 0.75 }}>
          المواد
        </Typography>
        {orderItems(order).map((item, index) => (
          // Lines have no stable key of their own in every answer; their order is the server's.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <OrderItemCard key={index} item={item} />
        ))}
        {status === 'out_for_delivery' && (
          <Button
            variant="contained"
            fullWidth
            startIcon={<VpnKeyOutlined />}
            onClick={() => void controller.showDeliveryCode(hooks)}
            sx={{ mt: 2 }}
          >
            عرض رمز OTP للمندوب
          </Button>
        )}
        {status === 'delivered' && (
          <Box sx={{ mt: 2 }}>
            <DeliveryReceiptSection {...slotProps} />
          </Box>
        )}
        {status === 'submitted' && (
          <Button
            variant="outlined"
            color="error"
            fullWidth
            startIcon={<TavikIcon code="ef28" />}
            disabled={state.busy}
            onClick={() => void controller.cancelOrderFlow(hooks)}
            sx={{ mt: 1 }}
          >
            إلغاء الطلب
          </Button>
        )}
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageTopBar title="تفاصيل الطلب" onBack={close} />
      <PullToRefresh
        onRefresh={() => controller.reloadOrderDetail()}
        sx={{ position: 'relative', inset: 'auto', flex: 1, minHeight: 0 }}
      >
        {body}
      </PullToRefresh>
    </Box>
  );
}

/**
 * Reads the order through the model's helpers, which tolerate odd server values: a warehouse
 * without a readable name shows a dash, and a total of 'abc' shows as 0.
 */
function OrderSummaryCard({ order }: { readonly order: Order }) {
  return (
    <Card
      elevation={1}
      sx={{ p: 1.75, borderRadius: '18px', display: 'flex', flexDirection: 'column', gap: '5px' }}
    >
      <Typography>الحالة: {orderStatusLabel(orderStatusOf(order))}</Typography>
      <Typography>المذخر: {orderWarehouseName(order) ?? '—'}</Typography>
      <Typography>طريقة السداد: {orderPaymentLabel(order)}</Typography>
      <Typography sx={{ fontWeight: 900 }}>الإجمالي: {plainIqd(orderTotalIqd(order))}</Typography>
    </Card>
  );
}

function OrderItemCard({ item }: { readonly item: OrderItem }) {
  // `orderedOf` is null when there is no separate ordered amount to show. With 4 of 5 units
  // confirmed and a factor of 10, `shown` holds 4 units (base 40) and `orderedOf` holds 5 units
  // (base 50), which adds the second line.
  const { shown, orderedOf } = orderItemQuantityTexts(item);
  return (
    <Card
      elevation={1}
      sx={{ mb: 1, px: 2, py: 1.5, borderRadius: '18px', display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="h4">
          {orderItemName(item)}
        </Typography>
        <Typography variant="body2" sx={{ color: tavikColors.grey }}>
          الكمية: {shown}
          {orderedOf !== null && (
            <>
              <br />
              من أصل: {orderedOf}
            </>
          )}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, flexShrink: 0 }}>{plainIqd(orderItemLineTotalIqd(item))}</Typography>
    </Card>
  );
}
