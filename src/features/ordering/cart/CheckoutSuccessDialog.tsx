/*
 * Builds the content of the dialog shown after a successful checkout and opens it through the
 * navigator. The caller waits on it, so the cart reload and the move to the orders list start only
 * after it closes.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Navigator } from '../../../app/navigation';

export interface CheckoutSuccessDialogProps {
  readonly text: string;
  readonly close: () => void;
}

/** The orders created by a checkout, one line each under the payment line. */
export function buildCheckoutSuccessDialog({ text, close }: CheckoutSuccessDialogProps) {
  // The text separates its lines with newline characters; pre-line keeps them as line breaks,
  // where normal HTML whitespace handling would fold them into spaces.
  return (
    <>
      <DialogTitle>تم إرسال الطلبات</DialogTitle>
      <DialogContent>
        <Typography data-testid="checkout-success-text" sx={{ whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" onClick={close} data-testid="checkout-success-view-orders">
          عرض طلباتي
        </Button>
      </DialogActions>
    </>
  );
}

/** Resolves once the dialog is closed in any way. */
export async function showCheckoutSuccess(navigator: Navigator, text: string): Promise<void> {
  // The wrapper calls close without arguments, so the button's click event is not passed on as a
  // dialog result.
  await navigator.showDialog<void>((close) => buildCheckoutSuccessDialog({ text, close: () => close() }));
}
