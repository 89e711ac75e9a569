/*
 * Draws the return form for one order and passes each edit to a CreateReturnController, whose
 * state then fills the fields again. Quantity fields are built from the controller's items and
 * tied to its quantities by index, so the two lists must stay in the same order. Submitting hands
 * the controller two hooks, one for messages and one for leaving the flow. The back button uses
 * the close callback instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenFrame, useSnackbar } from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { useNavigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import { valueText } from '../model';
import { CreateReturnController, type CreateReturnHooks } from './CreateReturnController';
import { deliveredQuantityText, itemUnitName } from './model';

/**
 * The order is read when the controller is created: its items fix the rows, and its id goes into
 * the request.
 */
export interface CreateReturnScreenProps {
  readonly api: PharmacyApi;
  /** The chosen delivered order. */
  readonly order: JsonMap;
  /**
   * Leaves this form only, through the back button. A sent return goes through closeAll instead.
   */
  readonly close: () => void;
}

/** The return request form: a reason and the quantity to give back of each item. */
export function CreateReturnScreen({ api, order, close }: CreateReturnScreenProps) {
  // The controller is made from the api and order, and state is what the fields below show. The
  // inputs are controlled, so typed text appears only after setReason or setQuantity has updated
  // that state.
  const [controller, state] = useScreenController(
    () => new CreateReturnController(api, order),
    () => {},
  );
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // Built on each render and passed along at submit time, so the controller keeps no reference to
  // the snackbar or navigator between submits.
  const hooks: CreateReturnHooks = {
    showSnack: (message) => snackbar.show(message),
    // Goes back past the order picker as well. Closing only this form would leave the user on the
    // list of orders after the return was sent.
    closeAll: () => navigator.popToFirst(),
  };

  // The page scrolls inside the form box, whose minHeight of 0 lets it shrink below its content.
  // The send button is of type submit, so a click and Enter in a quantity field both reach
  // onSubmit; in the multiline reason Enter adds a line.
  return (
    <ScreenFrame>
      <PageTopBar title={`مرتجع ${valueText(order.order_number) ?? ''}`} onBack={close} />
      <Box
        component="form"
        noValidate
        data-testid="create-return-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed text.
          event.preventDefault();
          // Not awaited: the controller reports failures of the request through showSnack, and the
          // button follows isSubmitting. Values are checked there too, since noValidate turns the
          // browser's own checks off.
          void controller.submitReturnRequest(hooks);
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <TextField
          label="سبب المرتجع"
          multiline
          minRows={2}
          maxRows={2}
          value={state.reason}
          onChange={(event) => controller.setReason(event.target.value)}
          data-testid="create-return-reason"
        />
        <Typography variant="subtitle1" component="h2" sx={{ mt: 2.5, mb: 1 }}>
          حدد الكميات المطلوب إرجاعها
        </Typography>
        {controller.items.map((item, index) => {
          // May be empty, in which case the quantity field gets no end adornment rather than a
          // blank one.
          const unit = itemUnitName(item);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per order item, in the order's order
            <Box key={index} data-testid="create-return-item">
              <Divider />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
                <Typography sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line' }}>
                  {`${valueText(item.product_name_snapshot) ?? ''}\nالمسلّم: ${deliveredQuantityText(item)}`}
                </Typography>
                <TextField
                  label="الكمية"
                  value={state.quantities[index] ?? '0'}
                  onChange={(event) => controller.setQuantity(index, event.target.value)}
                  onFocus={(event) => event.target.select()}
                  slotProps={{
                    htmlInput: { inputMode: 'numeric', 'data-testid': 'create-return-quantity' },
                    input: unit
                      ? {
                          endAdornment: (
                            <InputAdornment position="end" sx={{ ml: 0.5, '& p': { fontSize: 13 } }}>
                              {unit}
                            </InputAdornment>
                          ),
                        }
                      : undefined,
                  }}
                  sx={{
                    width: 90,
                    flexShrink: 0,
                    '& .MuiInputBase-root': { px: 1.25 },
                    '& .MuiInputBase-input': { px: 0, minWidth: 0 },
                  }}
                />
              </Box>
            </Box>
          );
        })}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={state.isSubmitting}
          data-testid="create-return-submit"
          sx={{ mt: 2 }}
        >
          {state.isSubmitting ? 'جارٍ الإرسال...' : 'إرسال طلب المرتجع'}
        </Button>
      </Box>
    </ScreenFrame>
  );
}
