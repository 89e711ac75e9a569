/*
 * Draws the two buttons for an order's delivery receipt, one to print it and one to share it as a
 * PDF, and passes the work to the order detail controller. Both go through `run`, which differs
 * only in its `share` flag.
 */
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { JsonMap } from '../../app/api/json';
import { buildDeliveryReceiptDocument } from '../../documents/deliveryReceipt';
import { useDocumentJobHooks } from '../../documents/useDocumentJobHooks';
import type { Order } from './model';
import type { OrderDetailController } from './OrderDetailController';

export interface DeliveryReceiptActionsProps {
  readonly order: Order;
  /**
   * Handed to the document builder as it is, without being read here.
   */
  readonly confirmation: JsonMap;
  readonly controller: OrderDetailController;
  /**
   * Disables both buttons together, so neither job can be started from here while it is set.
   */
  readonly busy: boolean;
}

/** Print and share of the delivery receipt, under the screen's busy flag. */
export function DeliveryReceiptActions({
  order,
  confirmation,
  controller,
  busy,
}: DeliveryReceiptActionsProps) {
  // Hooks may only be called while rendering, so the result is taken here and kept for the click
  // handlers.
  const hooks = useDocumentJobHooks();
  // The document is passed as a function, which leaves it to the controller when to build it.
  // `run(false)` prints and `run(true)` shares.
  const run = (share: boolean) =>
    void controller.printOrShareOrderDocument(
      () => buildDeliveryReceiptDocument(order, confirmation),
      share,
      hooks,
    );
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
      <Button
        variant="outlined"
        startIcon={<PrintOutlined />}
        disabled={busy}
        onClick={() => run(false)}
        data-testid="order-receipt-print"
        sx={{ flex: 1 }}
      >
        طباعة المحضر
      </Button>
      <Button
        variant="outlined"
        startIcon={<ShareOutlined />}
        disabled={busy}
        onClick={() => run(true)}
        data-testid="order-receipt-share"
        sx={{ flex: 1 }}
      >
        PDF
      </Button>
    </Box>
  );
}
