/**
 * Where the order's documents will appear: the invoice's print and share buttons under the summary
 * card, and the receipt section of a delivered order. Both render nothing until printing and receipt
 * confirmation are part of the app.
 */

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
export function OrderInvoiceActions(_props: OrderDocumentSlotProps) {
  return null;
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
