/*
 * Draws the warehouses a pharmacy can buy from and reports the one chosen, either as an embedded
 * page or as a pushed picker. A controller loads the list and holds the search text, and the
 * screen draws a spinner, an error with a retry, an empty notice or the cards from its state.
 * Submitting the search, the refresh button, the refreshable area and the retry share one
 * `loadWarehouses` call. A choice made on a card goes through `select` to `onSelected` or `close`,
 * and the push helper at the end turns `close` into a promise for its caller.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import {
  formatMoneyIqd,
  GradientHeaderPanel,
  PageBackground,
  StatusMessagePanel,
  StatusPill,
  TavikIcon,
  tavikColors,
} from '../../../app/design';
import { clampLines } from '../../../app/design/lineLimits';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import type { Navigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import { type Warehouse, warehouseLocationLine } from './model';
import { WarehouseListController } from './WarehouseListController';

/**
 * browse: the shell's embedded page (no top bar; `onSelected` opens the filtered catalog);
 * pick: the picker pushed by the shell; filter: the picker pushed by the catalog's warehouse filter.
 */
export type WarehouseListMode = 'browse' | 'pick' | 'filter';

/**
 * `mode` and `onSelected` are independent: the mode sets the layout, while the presence of
 * `onSelected` decides where a choice goes. A browse page given no `onSelected` would hand the
 * choice to `close`.
 */
export interface WarehouseListScreenProps {
  readonly api: PharmacyApi;
  /**
   * Only 'browse' changes anything inside this screen; 'pick' and 'filter' draw the same picker.
   */
  readonly mode: WarehouseListMode;
  /** Leaves the pushed picker, with the chosen warehouse or nothing. */
  readonly close: (warehouse?: Warehouse) => void;
  /** Given by the shell page only: selecting calls it instead of closing. */
  readonly onSelected?: (warehouse: Warehouse) => void;
}

/** The approved warehouses the pharmacy can buy from, searchable by name or area. */
export function WarehouseListScreen({ api, mode, close, onSelected }: WarehouseListScreenProps) {
  // The second callback starts the first load. Its promise is dropped with `void`, so a failed
  // load reaches the user through `state.errorMessage`, not through a rejection handled here.
  const [controller, state] = useScreenController(
    () => new WarehouseListController(api),
    (c) => void c.loadWarehouses(),
  );
  // Embedding removes the top bar and raises the bottom padding from 4 spacing units to 124px.
  const embedded = mode === 'browse';
  const select = (warehouse: Warehouse) => {
    // Exactly one of the two callbacks runs for a choice, so a page that handles `onSelected` is
    // not closed as well.
    if (onSelected) onSelected(warehouse);
    else close(warehouse);
  };

  // The order of these branches matters. Loading comes first, so an older error or older cards are
  // not drawn while it is set. The error comes before the empty check, so a failed load is not
  // presented as having no warehouses.
  let results: ReactNode;
  if (state.loading) {
    results = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="جارٍ تحميل المذاخر" />
      </Box>
    );
  } else if (state.errorMessage !== null) {
    // The title is fixed while the message comes from the state: a 500 answer carrying a message
    // shows that message here. The retry runs the same load again.
    results = (
      <StatusMessagePanel
        icon={<ErrorOutlineRounded />}
        title="تعذر تحميل المذاخر"
        message={state.errorMessage}
        actionLabel="إعادة المحاولة"
        onAction={() => void controller.loadWarehouses()}
      />
    );
  } else if (state.warehouses.length === 0) {
    // Reached when a load ended without an error and without rows. A search that matches nothing
    // shows this same notice, since the text does not depend on the search.
    results = (
      <StatusMessagePanel
        icon={<TavikIcon code="f0693" />}
        title="لا توجد مذاخر متاحة حالياً"
        message="ستظهر هنا المذاخر المعتمدة التي لديها مخزون متاح وأسعار مفعلة."
      />
    );
  } else {
    // Two rows without an id both have id 0; in the first two places their keys are "0-0" and
    // "0-1", where the id alone would collide. A row that changes place is mounted anew, which
    // costs little because the card keeps no state.
    results = state.warehouses.map((warehouse, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order; an id may be missing (0)
      <WarehouseCard key={`${warehouse.id}-${index}`} warehouse={warehouse} onSelect={select} />
    ));
  }

  // `minHeight: 0` on both levels lets the flex column shrink below the height of its content,
  // which an inner scrolling area needs. The count line follows the same loading and error
  // conditions as the results, so it reads 0 above the empty notice but is absent during a load or
  // after a failure.
  return (
    <PageBackground sx={{ position: 'absolute', inset: 0, minHeight: 0 }}>
      <Box
        data-testid="warehouse-list-screen"
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {!embedded && <PageTopBar title="المذاخر المعتمدة" onBack={() => close()} />}
        <RefreshableArea onRefresh={() => controller.loadWarehouses()}>
          <Box sx={{ p: 2, pb: embedded ? '124px' : 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <GradientHeaderPanel>
              <Typography component="h2" sx={{ color: tavikColors.white, fontSize: 19, fontWeight: 900 }}>
                المذاخر المعتمدة
              </Typography>
              <Typography
                sx={{ color: tavikColors.panelTextTeal, fontWeight: 700, lineHeight: 1.6, mt: 0.5 }}
              >
                اختر المذخر ثم استعرض المواد المتاحة وأسعارها الحالية.
              </Typography>
            </GradientHeaderPanel>
            <Box
              component="form"
              role="search"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the app's state.
                event.preventDefault();
                // No text is passed because each change of the field has already gone to the
                // controller through `setSearchText`. The refresh button inside the field does not
                // submit this form: MUI buttons default to type "button", so a click on it starts
                // one load, not two.
                void controller.loadWarehouses();
              }}
            >
              <TextField
                fullWidth
                value={state.searchText}
                onChange={(event) => controller.setSearchText(event.target.value)}
                placeholder="ابحث باسم المذخر أو المنطقة"
                slotProps={{
                  htmlInput: {
                    enterKeyHint: 'search',
                    'aria-label': 'ابحث باسم المذخر أو المنطقة',
                    type: 'search',
                  },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchRounded />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <Tooltip title="تحديث">
                          <IconButton aria-label="تحديث" onClick={() => void controller.loadWarehouses()}>
                            <RefreshRounded />
                          </IconButton>
                        </Tooltip>
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            {!state.loading && state.errorMessage === null && (
              <Typography
                data-testid="warehouse-count"
                variant="body2"
                sx={{ color: tavikColors.grey, fontWeight: 700 }}
              >
                {`${state.warehouses.length} مذخر متاح للشراء الآن`}
              </Typography>
            )}
            {results}
          </Box>
        </RefreshableArea>
      </Box>
    </PageBackground>
  );
}

/**
 * One of the three equal boxes in a card's row of figures. `flex: 1` with `minWidth: 0` shares the
 * width evenly whatever the text, and `noWrap` cuts a long value with an ellipsis instead of
 * widening its box.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: '14px',
        bgcolor: tavikColors.surfaceVariant,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 900, color: tavikColors.navy }} noWrap>
        {value}
      </Typography>
      <Typography variant="caption" component="p">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Draws one warehouse and offers two ways to choose it, the large area and the button below, both
 * passing the whole warehouse to `onSelect`. They are siblings on purpose: CardActionArea is
 * itself a button, so nesting the other inside it would be invalid HTML and one click would reach
 * both handlers. A price below 1 becomes a dash, so a missing price read as 0 does not look free,
 * while 1250 shows as "1,250 د.ع".
 */
export function WarehouseCard({
  warehouse,
  onSelect,
}: {
  warehouse: Warehouse;
  onSelect: (w: Warehouse) => void;
}) {
  // The "معتمد" pill is fixed text on each card, not a value read from the warehouse.
  return (
    <Card data-testid="warehouse-card">
      <CardActionArea onClick={() => onSelect(warehouse)} sx={{ p: 2, display: 'block' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="subtitle1"
              component="h3"
              sx={{
                ...clampLines(2),
              }}
            >
              {warehouse.nameAr}
            </Typography>
            <Typography variant="caption" component="p" data-testid="warehouse-location">
              {warehouseLocationLine(warehouse)}
            </Typography>
          </Box>
          <StatusPill text="معتمد" color={tavikColors.brandTeal} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Figure value={String(warehouse.availableProductsCount)} label="مادة" />
          <Figure value={String(warehouse.availableUnitsCount)} label="وحدة" />
          <Figure
            value={warehouse.lowestPriceIqd < 1 ? '—' : formatMoneyIqd(warehouse.lowestPriceIqd)}
            label="يبدأ من"
          />
        </Box>
      </CardActionArea>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => onSelect(warehouse)}>
          عرض مواد هذا المذخر
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Leaving the options out and passing an empty object both give 'pick'.
 */
export interface PickApprovedWarehouseOptions {
  /** 'filter' when the catalog's warehouse filter asks; 'pick' (the default) for the shell. */
  readonly mode?: 'pick' | 'filter';
}

/** Pushes the warehouse list as a picker; resolves with the chosen warehouse, or nothing when left. */
export function pickApprovedWarehouse(
  navigator: Navigator,
  api: PharmacyApi,
  options: PickApprovedWarehouseOptions = {},
): Promise<Warehouse | undefined> {
  const mode = options.mode ?? 'pick';
  // The navigator's own `close` goes straight to the screen, so its argument becomes the promise's
  // result: a chosen warehouse, or undefined when the back button calls it with nothing. Callers
  // must handle undefined. No `onSelected` is passed here, because a choice would then leave the
  // picker open and the promise pending.
  return navigator.push<Warehouse>((close) => <WarehouseListScreen api={api} mode={mode} close={close} />);
}
