/*
 * Supplies the inner parts of the order dialogs: title, text and buttons, with no surrounding
 * Dialog element, which the caller has to provide. The components hold no state and send no
 * request. They report only through close, so the work that follows an answer belongs to whoever
 * opened the dialog.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { DeliveryCode } from './model';
import { valueText } from './model';

/** Asks before cancelling; closes with true only for the filled button. */
export function CancelOrderDialog({ close }: { readonly close: (confirmed?: boolean) => void }) {
  // Both buttons pass an explicit boolean, but the parameter is optional, so a handler must be
  // ready for undefined too.
  return (
    <>
      <DialogTitle>إلغاء الطلب</DialogTitle>
      <DialogContent>
        <DialogContentText>
          سيُلغى الطلب وتُطلق الكميات المحجوزة. لا يمكن إلغاء الطلب بعد بدء المذخر بمعالجته.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>رجوع</Button>
        <Button variant="contained" onClick={() => close(true)}>
          إلغاء الطلب
        </Button>
      </DialogActions>
    </>
  );
}

function shownText(value: unknown): string | null {
  // Blank text becomes null so that the ?? fallbacks below apply: '   ' ends up as the "not
  // available" text instead of an empty line. Text that isn't blank is returned untrimmed.
  const text = valueText(value);
  return text !== null && text.trim() !== '' ? text : null;
}

/** The courier's code, large, with its validity note. */
export function DeliveryCodeDialog({
  code,
  close,
}: {
  readonly code: DeliveryCode;
  readonly close: () => void;
}) {
  // Nothing is asked here, so close gets no argument. A missing code and a missing note fall back
  // separately; one can be real while the other is the default.
  return (
    <>
      <DialogTitle>رمز التسليم</DialogTitle>
      <DialogContent>
        <Typography
          data-testid="order-delivery-code"
          sx={{ fontSize: 30, fontWeight: 900, textAlign: 'center', letterSpacing: 4 }}
        >
          {shownText(code.delivery_otp) ?? 'غير متاح'}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1.25, color: 'text.secondary' }}>
          {shownText(code.expires_note) ?? 'لا تشارك الرمز إلا مع المندوب بعد استلام الطلب.'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>إغلاق</Button>
      </DialogActions>
    </>
  );
}

/** Asks before recording the receipt; closes with true only for the filled button. */
export function ConfirmReceiptDialog({ close }: { readonly close: (confirmed?: boolean) => void }) {
  // The receipt test finds the filled button by its exact name, which differs from the title's
  // wording, so changing the label breaks that test.
  return (
    <>
      <DialogTitle>تأكيد استلام الطلب</DialogTitle>
      <DialogContent>
        <DialogContentText>أكد فقط بعد مطابقة المواد والكميات وحالة العبوات مع الطلب.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>رجوع</Button>
        <Button variant="contained" onClick={() => close(true)} data-testid="receipt-confirm-accept">
          تأكيد الاستلام
        </Button>
      </DialogActions>
    </>
  );
}
