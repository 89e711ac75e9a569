/**
 * The order's documents on its detail screen: the invoice's print and share buttons under the summary
 * card, and the receipt section of a delivered order. Both run the order detail's print-and-share
 * flow, which holds the screen's busy flag.
 */
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { buildOrderInvoiceDocument } from '../../documents/orderInvoice';
import { useDocumentJobHooks } from '../../documents/useDocumentJobHooks';
import { DeliveryReceiptActions } from './DeliveryReceiptActions';
import type { Order } from './model';
import type { OrderDetailController } from './OrderDetailController';
import { ReceiptSection } from './ReceiptSection';

export interface OrderDocumentSlotProps {
  readonly order: Order;
  readonly controller: OrderDetailController;
  readonly canPrintDocuments: boolean;
  readonly busy: boolean;
}

/** The invoice's "print" and "share PDF" buttons (shown only with canPrintDocuments). */
export function OrderInvoiceActions({ order, controller, canPrintDocuments, busy }: OrderDocumentSlotProps) {
  const hooks = useDocumentJobHooks();
  if (!canPrintDocuments) return null;
  const run = (share: boolean) =>
    void controller.printOrShareOrderDocument(() => buildOrderInvoiceDocument(order), share, hooks);
  return (
    <Box sx={{ mt: 1.25, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      <Button variant="contained" startIcon={<PrintOutlined />} disabled={busy} onClick={() => run(false)}>
        طباعة الفاتورة
      </Button>
      <Button variant="outlined" startIcon={<ShareOutlined />} disabled={busy} onClick={() => run(true)}>
        مشاركة PDF
      </Button>
    </Box>
  );
}

/** Receipt confirmation, issue report and the delivery receipt of a delivered order. */
export function DeliveryReceiptSection({
  order,
  controller,
  canPrintDocuments,
  busy,
}: OrderDocumentSlotProps) {
  return (
    <ReceiptSection
      api={controller.api}
      orderId={controller.orderId}
      controller={controller}
      busy={busy}
      renderDocumentActions={
        canPrintDocuments
          ? (confirmation) => (
              <DeliveryReceiptActions
                order={order}
                confirmation={confirmation}
                controller={controller}
                busy={busy}
              />
            )
          : undefined
      }
    />
  );
}
