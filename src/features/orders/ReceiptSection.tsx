/*
 * Shows the recorded receipt confirmation of an order, or the buttons to confirm the receipt or
 * report a problem when none is recorded. The section asks the server for the confirmation and
 * turns the answer into a progress bar, a failure text, the recorded details or the two buttons.
 * The buttons start the flow in the order's controller, which gets hooks for the dialog, the
 * report sheet and the snackbar and so needs no access to the navigator itself.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { failureTextOf } from '../../app/api/failureText';
import { isJsonMap, type JsonMap } from '../../app/api/json';
import type { PharmacyApi } from '../../app/api/PharmacyApi';
import { presentModalSheet, useSnackbar } from '../../app/design';
import { tavikColors } from '../../app/design/colors';
import { useNavigator } from '../../app/navigation';
import { usePendingAnswer } from '../../app/usePendingAnswer';
import { fetchReceiptConfirmation } from './api';
import { IssueReportSheet } from './IssueReportSheet';
import { valueText } from './model';
import type { IssueReport, OrderDetailController, ReceiptHooks } from './OrderDetailController';
import { ConfirmReceiptDialog } from './OrderDialogs';

/**
 * The failure text is appended directly, so the closing colon and space belong to the constant.
 */
export const receiptLoadFailedPrefix = 'تعذر تحميل حالة تأكيد الاستلام: ';
const receiptLoadFallbackText = 'تعذر الاتصال بالخادم.';

const receiptStatusTexts: Readonly<Record<string, string>> = {
  accepted: 'تم توثيق الاستلام دون ملاحظات',
  reported: 'البلاغ قيد مراجعة الإدارة',
  resolved: 'تمت معالجة البلاغ',
  dismissed: 'أغلق البلاغ دون متابعة',
};

/** The status line of a recorded confirmation; an unknown status as sent, a missing one empty. */
export function receiptStatusText(status: unknown): string {
  // Looks at own keys only: a status such as "toString" would otherwise find the function every
  // object inherits. The inner fallback to text serves the types, since hasOwn does not narrow the
  // lookup.
  const text = valueText(status) ?? '';
  return Object.hasOwn(receiptStatusTexts, text) ? (receiptStatusTexts[text] ?? text) : text;
}

/**
 * Missing and blank values both end as an empty string, so one comparison with '' is enough to
 * hide a block.
 */
function trimmedText(value: unknown): string {
  return (valueText(value) ?? '').trim();
}

export interface ReceiptSectionProps {
  readonly api: PharmacyApi;
  readonly orderId: number;
  readonly controller: OrderDetailController;
  /**
   * Disables both buttons while true; a recorded confirmation is displayed regardless.
   */
  readonly busy: boolean;
  /** The delivery receipt's print and share buttons for a recorded confirmation (none without the right). */
  readonly renderDocumentActions?: (confirmation: JsonMap) => ReactNode;
}

/**
 * The receipt card of a delivered order. It is mounted with each loaded order, so every reload of
 * the order asks for the confirmation again.
 */
export function ReceiptSection({
  api,
  orderId,
  controller,
  busy,
  renderDocumentActions,
}: ReceiptSectionProps) {
  const { answer } = usePendingAnswer(() => fetchReceiptConfirmation(api, orderId));
  const navigator = useNavigator();
  const snackbar = useSnackbar();

  // Built on each render, so a tap hands the controller the current navigator and snackbar. The
  // dialog is typed to answer a boolean and the sheet an IssueReport; what follows from the answer
  // is decided in the controller.
  const hooks: ReceiptHooks = {
    confirmReceipt: () =>
      navigator.showDialog<boolean>((closeDialog) => <ConfirmReceiptDialog close={closeDialog} />),
    reportIssue: () =>
      presentModalSheet<IssueReport>(navigator, (closeSheet) => <IssueReportSheet close={closeSheet} />),
    showSnack: (message) => snackbar.show(message),
  };

  // The kind decides which field may be read: error exists for a failed answer, value only in the
  // last branch.
  let content: ReactNode;
  if (answer.kind === 'waiting') {
    content = <LinearProgress aria-label="جارٍ تحميل حالة الاستلام" />;
  } else if (answer.kind === 'failed') {
    // No buttons are offered here, because without an answer it is unknown whether a confirmation
    // is already recorded.
    content = (
      <Typography data-testid="order-receipt-failure">
        {receiptLoadFailedPrefix + failureTextOf(answer.error, receiptLoadFallbackText)}
      </Typography>
    );
  } else {
    // A missing or null entry in a successful answer means that nothing was recorded yet and leads
    // to the buttons. The document actions are rendered only with a map in hand; if the prop is
    // left out, actions is undefined and nothing is drawn for it.
    const confirmation = answer.value.receipt_confirmation;
    content = isJsonMap(confirmation) ? (
      <RecordedReceipt confirmation={confirmation} actions={renderDocumentActions?.(confirmation)} />
    ) : (
      <>
        <Typography>بعد مطابقة الطلب، أكد الاستلام أو سجل ملاحظة للمراجعة.</Typography>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          onClick={() => void controller.confirmDeliveryReceipt(hooks)}
          data-testid="order-receipt-confirm"
          sx={{ mt: 1.25 }}
        >
          تأكيد استلام الطلب
        </Button>
        <Button
          variant="outlined"
          fullWidth
          disabled={busy}
          onClick={() => void controller.reportDeliveryIssue(hooks)}
          data-testid="order-receipt-report"
          sx={{ mt: 1 }}
        >
          الإبلاغ عن نقص أو تلف أو اختلاف
        </Button>
      </>
    );
  }

  return (
    <Card elevation={1} data-testid="order-receipt-card" sx={{ p: 1.75, borderRadius: '18px' }}>
      {content}
    </Card>
  );
}

/**
 * Everything is read leniently from the server's map: a record without notes or resolution shrinks
 * to its status row, followed by the actions if there are some.
 */
function RecordedReceipt({
  confirmation,
  actions,
}: {
  readonly confirmation: JsonMap;
  readonly actions: ReactNode;
}) {
  // Kept as null when missing, which the status row shows as an empty text beside the info icon.
  // Only the exact text "accepted" gets the check mark; "reported", "resolved", "dismissed" and
  // unknown statuses share the info icon.
  const status = valueText(confirmation.status);
  // Trimming removes outer line breaks, while pre-line below keeps those inside the text.
  const notes = trimmedText(confirmation.notes);
  const resolution = trimmedText(confirmation.resolution_notes);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {status === 'accepted' ? (
          <CheckCircleRounded sx={{ color: tavikColors.brandTeal }} />
        ) : (
          <InfoOutlined sx={{ color: tavikColors.blue }} />
        )}
        <Typography data-testid="order-receipt-status" sx={{ fontWeight: 800 }}>
          {receiptStatusText(status)}
        </Typography>
      </Box>
      {notes !== '' && (
        <Typography data-testid="order-receipt-notes" sx={{ mt: 1, whiteSpace: 'pre-line' }}>
          {notes}
        </Typography>
      )}
      {resolution !== '' && (
        <Box sx={{ mt: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>قرار الإدارة:</Typography>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{resolution}</Typography>
        </Box>
      )}
      {actions}
    </>
  );
}
