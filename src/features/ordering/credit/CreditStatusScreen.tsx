/*
 * Shows a pharmacy's credit limit, use and available credit, followed by its unpaid deferred
 * invoices. The screen component requests the status and switches between a spinner, a failure
 * text and the content. Only a finished answer reaches the content component, which turns the raw
 * JSON map into a policy and invoices through the model functions and hands them to small row and
 * card components. Pulling the list down asks for the status again.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { failureTextOf } from '../../../app/api/failureText';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenFrame, tavikColors } from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import { usePendingAnswer } from '../../../app/usePendingAnswer';
import { fetchCreditStatus } from './api';
import {
  type CreditInvoice,
  type CreditStatus,
  creditDueText,
  creditHeadingOf,
  creditInvoiceStateLabels,
  creditInvoicesOf,
  creditPolicyOf,
  formatCreditAmount,
} from './model';

/**
 * Handed to failureTextOf together with the error. It tells the user to pull down, which works
 * because the failure text is drawn inside the refreshable area.
 */
export const creditStatusFallbackText = 'تعذر تحميل بيانات الائتمان. اسحب للأسفل لإعادة المحاولة.';

export interface CreditStatusScreenProps {
  readonly api: PharmacyApi;
  readonly close: () => void;
}

/** The pharmacy's deferred-purchase status and open deferred invoices; read-only. */
export function CreditStatusScreen({ api, close }: CreditStatusScreenProps) {
  // The answer has one kind at a time: waiting, failed or done. Checking the kind is what gives
  // access to the error or the value below, and renew is what the pull gesture calls.
  const { answer, renew } = usePendingAnswer(() => fetchCreditStatus(api));

  // The top bar stays outside the three conditional blocks, so the user can go back while the
  // request is waiting or after it has failed.
  return (
    <ScreenFrame>
      <PageTopBar title="الائتمان والفواتير الآجلة" onBack={close} />
      <RefreshableArea onRefresh={renew} data-testid="credit-status-list">
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {answer.kind === 'waiting' && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
              <CircularProgress aria-label="جارٍ التحميل" />
            </Box>
          )}
          {answer.kind === 'failed' && (
            <Typography
              data-testid="credit-status-failure"
              sx={{ textAlign: 'center', py: 8, color: tavikColors.grey }}
            >
              {failureTextOf(answer.error, creditStatusFallbackText)}
            </Typography>
          )}
          {answer.kind === 'done' && <CreditStatusContent status={answer.value} />}
        </Box>
      </RefreshableArea>
    </ScreenFrame>
  );
}

/**
 * Receives the answer as the server sent it. The model functions supply the defaults, so a missing
 * policy gives zero amounts and a missing invoice list gives the "no open invoices" card instead
 * of an exception.
 */
function CreditStatusContent({ status }: { readonly status: CreditStatus }) {
  const policy = creditPolicyOf(status);
  const invoices = creditInvoicesOf(status);
  // The policy may hold a negative available amount, and the floor at 0 is applied only for
  // display: a limit of 500000 with 640000 used gives -140000 and shows 0. A due period of 0,
  // which also stands for a missing or unreadable one, hides the divider and the line about days.
  return (
    <>
      <Card data-testid="credit-status-card" sx={{ p: 2 }}>
        <Typography variant="h3" component="h2" sx={{ mb: 1.5 }}>
          {creditHeadingOf(policy)}
        </Typography>
        <AmountRow label="السقف الائتماني" amount={policy.limit} />
        <AmountRow label="المستخدم حالياً" amount={policy.used} />
        <AmountRow label="المتاح للشراء" amount={Math.max(0, policy.available)} bold />
        {policy.dueDays > 0 && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Typography variant="body2">{`مدة الاستحقاق: ${policy.dueDays} يوم`}</Typography>
          </>
        )}
      </Card>
      <Typography variant="subtitle1" component="h2" sx={{ mt: 1 }}>
        فواتير آجلة غير مسددة
      </Typography>
      {invoices.length === 0 ? (
        <Card sx={{ p: 2 }}>
          <Typography variant="body2">لا توجد فواتير آجلة مفتوحة.</Typography>
        </Card>
      ) : (
        invoices.map((invoice, index) => (
          // Invoice numbers may repeat (the fallback title), so the position keys the card.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is read-only and never reordered
          <InvoiceCard key={index} invoice={invoice} />
        ))
      )}
      <Typography variant="caption" component="p" sx={{ mt: 1, textAlign: 'center' }}>
        تظهر هنا المعلومات المالية للمتابعة فقط. تسديد الفاتورة يتم من خلال الإدارة أو الوسيلة المعتمدة من
        المنصة.
      </Typography>
    </>
  );
}

/**
 * Expects a number that is ready to show; any clamping is done by the caller. The bold option only
 * raises the font weight from 700 to 900, marking the amount still available.
 */
function AmountRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="body2" sx={{ color: tavikColors.grey }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: bold ? 900 : 700 }}>
        {formatCreditAmount(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Draws one parsed invoice. The remaining amount is written as plain digits, matching the
 * ungrouped amounts in the card above.
 */
function InvoiceCard({ invoice }: { readonly invoice: CreditInvoice }) {
  // Drives both the warning icon and the red state label, so the two cannot disagree.
  const overdue = invoice.state === 'overdue';
  // Paid is teal and overdue is red. The remaining states, within terms and other, share grey and
  // are told apart by their label text alone.
  const stateColor = overdue
    ? tavikColors.error
    : invoice.state === 'paid'
      ? tavikColors.brandTeal
      : tavikColors.grey;
  return (
    <Card
      data-testid="credit-invoice-card"
      sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
    >
      {overdue && <WarningAmberRounded aria-label="متأخرة" sx={{ color: tavikColors.error, mt: 0.25 }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="h3">
          {invoice.number}
        </Typography>
        <Typography variant="body2" sx={{ color: tavikColors.grey }}>
          {`المتبقي: ${invoice.remainingIqd} د.ع`}
          <br />
          {/* Isolated so that a date such as 2026-09-28 is not reordered by the right-to-left line. */}
          الاستحقاق: <bdi>{creditDueText(invoice.dueAt)}</bdi>
        </Typography>
      </Box>
      <Typography variant="caption" sx={{ fontWeight: 900, color: stateColor, whiteSpace: 'nowrap' }}>
        {creditInvoiceStateLabels[invoice.state]}
      </Typography>
    </Card>
  );
}
