/*
 * Shows the warehouses' offers of one product in a bottom sheet and lets the user change quantity
 * or unit and choose an offer. The navigator opens the component with a close callback, and that
 * callback carries the chosen offer back to whoever awaits the promise. The component keeps no
 * comparison data itself: it draws the controller's state and passes input events to the
 * controller's methods. A comparison starts from the screen hook, from the retry buttons or
 * through the quantity form, and its outcome returns as loading, error or result state.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef } from 'react';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { PageBackground, StatusMessagePanel, tavikColors, useSnackbar } from '../../../app/design';
import type { Navigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import { type CatalogItem, defaultSaleUnitOf, type SaleUnit } from '../catalog/model';
import { SaleUnitSelector } from '../product/SaleUnitSelector';
import { ComparisonOfferCard } from './ComparisonOfferCard';
import { PriceComparisonController } from './PriceComparisonController';

export interface PriceComparisonSheetProps {
  readonly api: PharmacyApi;
  readonly item: CatalogItem;
  /**
   * Quantity and unit are starting values. Once the sheet is open, the field and the selector show
   * the controller's quantityText and selectedUnit, not these props.
   */
  readonly quantity: number;
  readonly unit: SaleUnit;
  /** Closes with the chosen offer, or with nothing. */
  readonly close: (offer?: CatalogItem) => void;
}

/** The warehouses' offers of one product for a quantity and unit, best first. */
export function PriceComparisonSheet({ api, item, quantity, unit, close }: PriceComparisonSheetProps) {
  const snackbar = useSnackbar();
  // The controller may have been built in an earlier render, so its message callback reads the
  // snackbar through this ref, which each render overwrites. Capturing the snackbar directly would
  // tie the callback to the render that created the controller.
  const snackbarRef = useRef(snackbar);
  snackbarRef.current = snackbar;
  const fieldRef = useRef<HTMLInputElement>(null);
  // The first function builds the controller from the props, and the second starts a comparison on
  // it so that the sheet fills without user input. The void operator marks the promise as
  // deliberately not awaited; the outcome is read from the state.
  const [controller, state] = useScreenController(
    () =>
      new PriceComparisonController({
        api,
        item,
        quantity,
        unit,
        showMessage: (message) => snackbarRef.current.show(message),
      }),
    (c) => void c.runPriceComparison(),
  );

  // Takes the focus off the field, which also dismisses an on-screen keyboard, but only when the
  // controller reports success. Otherwise the field keeps the focus so the user can go on
  // correcting the quantity.
  const submit = () => {
    if (controller.submitComparisonQuantity()) fieldRef.current?.blur();
  };

  // The order of these branches matters. Loading with an empty list comes first, so a running
  // first request is not reported as "no warehouse". Loading with older results skips that branch:
  // with three offers on screen and no error, the list stays visible and the progress bar is added
  // above it.
  let results: ReactNode;
  if (state.loading && state.results.length === 0) {
    results = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6 }}>
        <CircularProgress />
        <Typography variant="body2" sx={{ color: tavikColors.grey }}>
          جارٍ حساب أنسب الأسعار والعروض...
        </Typography>
      </Box>
    );
  } else if (state.errorText !== null) {
    // An error takes precedence over results, so offers from an earlier comparison are not shown
    // beside it. A connectivity failure has its own fixed wording, while other failures show the
    // controller's text; both panels retry by running the comparison again.
    results = state.isConnectivityFailure ? (
      <StatusMessagePanel
        icon={<WifiOffRounded />}
        title="لا يوجد اتصال بالإنترنت"
        message="تعذر الوصول إلى أسعار هذه الكمية. تحقق من الاتصال ثم أعد المحاولة."
        actionLabel="إعادة المحاولة"
        onAction={() => void controller.runPriceComparison()}
      />
    ) : (
      <StatusMessagePanel
        icon={<ErrorOutlineRounded />}
        title="تعذرت مقارنة الأسعار"
        message={state.errorText}
        actionLabel="إعادة المحاولة"
        onAction={() => void controller.runPriceComparison()}
      />
    );
  } else if (state.results.length === 0) {
    // Reached only when nothing is loading and there is no error, so the empty list is an outcome
    // and not a pending state.
    results = (
      <StatusMessagePanel
        icon={<SearchOffRounded />}
        title="لا يوجد مذخر يجهز هذه الكمية"
        message="خفّض الكمية أو أعد المحاولة بعد تحديث المخزون."
        actionLabel="إعادة المحاولة"
        onAction={() => void controller.runPriceComparison()}
      />
    );
  } else {
    // Offers appear in the order the state holds them, with no sorting here. The key joins offer
    // id and warehouse name, so rows that share an id under different warehouses still have
    // distinct keys.
    results = state.results.map((offer) => (
      <ComparisonOfferCard
        key={`${offer.offerId}:${offer.warehouseName}`}
        offer={offer}
        onChoose={(chosen) => close(chosen)}
      />
    ));
  }

  // While a comparison runs, this locks the quantity field, both step buttons and the submit
  // button. The close button does not depend on it, so the user can leave during a request.
  const disabled = state.loading;
  // Both step buttons sit inside a span because a disabled button fires no pointer events, and the
  // Tooltip needs an element that does. The unit selector is left out when the item has a single
  // unit, as there would be nothing to choose.
  return (
    <PageBackground sx={{ minHeight: '100%' }}>
      <Box
        data-testid="price-comparison-sheet"
        sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h3" component="h2">
              مقارنة أسعار المذاخر
            </Typography>
            <Typography variant="body2" sx={{ color: tavikColors.grey }}>
              {item.name}
            </Typography>
          </Box>
          <Tooltip title="إغلاق">
            <IconButton aria-label="إغلاق" onClick={() => close()}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box
          component="form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the sheet and its state.
            event.preventDefault();
            // The update button and the Enter key in the field both arrive here as a submit event,
            // so the two follow the same path.
            submit();
          }}
          sx={{
            p: 1.5,
            borderRadius: '20px',
            bgcolor: tavikColors.surface,
            border: `1px solid ${tavikColors.outline}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {item.units.length > 1 && (
            <SaleUnitSelector
              units={item.units}
              selectedUnitId={state.selectedUnit.id}
              stock={item.availableQuantity}
              compact
              onChange={(next) => controller.selectUnit(next)}
            />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Tooltip title="تقليل الكمية">
              <span>
                <IconButton
                  aria-label="تقليل الكمية"
                  disabled={disabled}
                  onClick={() => controller.stepComparisonQuantity(-1)}
                >
                  <RemoveRounded />
                </IconButton>
              </span>
            </Tooltip>
            <TextField
              size="small"
              value={state.quantityText}
              disabled={disabled}
              onChange={(event) => controller.setQuantityText(event.target.value)}
              inputRef={fieldRef}
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  enterKeyHint: 'done',
                  'aria-label': 'الكمية',
                  'data-testid': 'comparison-quantity',
                },
                input: {
                  endAdornment: <InputAdornment position="end">{state.selectedUnit.nameAr}</InputAdornment>,
                },
              }}
            />
            <Tooltip title="زيادة الكمية">
              <span>
                <IconButton
                  aria-label="زيادة الكمية"
                  disabled={disabled}
                  onClick={() => controller.stepComparisonQuantity(1)}
                >
                  <AddRounded />
                </IconButton>
              </span>
            </Tooltip>
            <Button type="submit" variant="contained" disabled={disabled} data-testid="comparison-update">
              تحديث
            </Button>
          </Box>
        </Box>
        <Typography variant="caption" component="p">
          الترتيب يحسب سعر الدواء وخصمه وبونصه لهذه الكمية، ولا يشمل رسوم التوصيل التي تُحسب عند الدفع.
        </Typography>
        {state.loading && state.results.length > 0 && <LinearProgress aria-label="جارٍ التحديث" />}
        {results}
      </Box>
    </PageBackground>
  );
}

/**
 * Opens the price comparison for the item, on 92 % of the screen height. Resolves with the offer the
 * user chose (its requested quantity is the compared one), or nothing when the sheet was closed.
 */
export function openPriceComparison(
  navigator: Navigator,
  api: PharmacyApi,
  item: CatalogItem,
  quantity = 1,
  unit: SaleUnit = defaultSaleUnitOf(item),
): Promise<CatalogItem | undefined> {
  // The close function supplied by the navigator goes to the component unchanged, so the header
  // button calling it without an argument yields undefined and a card yields its offer.
  return navigator.showBottomSheet<CatalogItem>(
    (close) => <PriceComparisonSheet api={api} item={item} quantity={quantity} unit={unit} close={close} />,
    { heightFraction: 0.92 },
  );
}
