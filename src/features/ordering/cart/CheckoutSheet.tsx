/*
 * Shows the bottom sheet on which the user picks cash or credit and confirms. The choice is held
 * in local state, which both the radio group and the clickable cards write to. The confirm button
 * hands it to close, and that settles the promise returned to whoever opened the sheet. A
 * dismissed sheet yields undefined, which the cart screen controller takes as a cancelled
 * checkout.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ModalSheetBody, tavikColors, withAlpha } from '../../../app/design';
import type { Navigator } from '../../../app/navigation';
import { PaymentMethod } from './model';

interface PaymentMethodOptionProps {
  readonly value: PaymentMethod;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Drives only the card's border and background; the radio gets its checked state from the
   * surrounding RadioGroup by matching value.
   */
  readonly selected: boolean;
  readonly onSelect: (value: PaymentMethod) => void;
}

/**
 * The whole card is clickable, so a tap on the title or subtitle selects it too. A click on the
 * radio itself can reach both this handler and the group's onChange, but both set the same value.
 * Keyboard changes arrive through the group alone. The input needs its own aria-label because the
 * title is plain text, not a label tied to it.
 */
function PaymentMethodOption({ value, title, subtitle, selected, onSelect }: PaymentMethodOptionProps) {
  return (
    <Box
      data-testid={`checkout-payment-${value}`}
      onClick={() => onSelect(value)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '18px',
        cursor: 'pointer',
        border: `1.5px solid ${selected ? tavikColors.brandTeal : tavikColors.outline}`,
        bgcolor: selected ? tavikColors.lightTeal : tavikColors.surface,
        transition: 'background-color 160ms ease-out, border-color 160ms ease-out',
      }}
    >
      <Radio value={value} slotProps={{ input: { 'aria-label': title } }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1">{title}</Typography>
        <Typography variant="caption" component="p">
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

export interface CheckoutSheetProps {
  readonly initialMethod: PaymentMethod;
  /** Closes with the confirmed method; the sheet's own dismissal closes with nothing. */
  readonly close: (method?: PaymentMethod) => void;
}

/** Chooses how the orders are paid; the chosen method lives only while the sheet is open. */
export function CheckoutSheet({ initialMethod, close }: CheckoutSheetProps) {
  // The initial method counts only on the first render; changing the prop while the sheet is open
  // does not move the selection.
  const [method, setMethod] = useState<PaymentMethod>(initialMethod);
  return (
    <ModalSheetBody>
      <Box data-testid="checkout-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h3" component="h2">
          إرسال طلبات السلة
        </Typography>
        <Typography variant="body2" sx={{ color: tavikColors.grey }}>
          سيتم فصل السلة تلقائياً إلى طلب مستقل لكل مذخر.
        </Typography>
        <RadioGroup
          aria-label="طريقة السداد"
          value={method}
          onChange={(event) => setMethod(event.target.value as PaymentMethod)}
          sx={{ gap: 1 }}
        >
          <PaymentMethodOption
            value={PaymentMethod.cash}
            title="دفع عند الاستلام"
            subtitle="يدفع للمندوب عند تسليم الطلب"
            selected={method === PaymentMethod.cash}
            onSelect={setMethod}
          />
          <PaymentMethodOption
            value={PaymentMethod.credit}
            title="شراء آجل"
            subtitle="ضمن السقف الائتماني للصيدلية"
            selected={method === PaymentMethod.credit}
            onSelect={setMethod}
          />
        </RadioGroup>
        <Button
          variant="contained"
          size="large"
          data-testid="checkout-confirm"
          onClick={() => close(method)}
          sx={{ mt: 0.5, boxShadow: `0 8px 18px ${withAlpha(tavikColors.brandTeal, 38)}` }}
        >
          تأكيد وإرسال الطلب
        </Button>
      </Box>
    </ModalSheetBody>
  );
}

/** Opens the checkout sheet; resolves with the confirmed method or nothing. */
export function chooseCheckoutMethod(navigator: Navigator): Promise<PaymentMethod | undefined> {
  // Cash is preselected, so confirming without touching the options resolves with cash.
  return navigator.showBottomSheet<PaymentMethod>((close) => (
    <CheckoutSheet initialMethod={PaymentMethod.cash} close={close} />
  ));
}
