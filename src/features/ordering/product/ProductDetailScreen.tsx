/*
 * Shows a single catalog item as a full page: details that scroll, above a bar with the unit, the
 * quantity and the compare and add buttons. The chosen unit and quantity are local state, and the
 * order limit, labels and enabled buttons are worked out from them and the item on each render.
 * Add and compare both hand item, quantity and unit to a callback from the parent and close the
 * page when it resolves to true. Two refs stand beside the state: one keeps the two requests from
 * overlapping, the other keeps a late result from acting on a page that is gone.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tavikColors as c, withAlpha } from '../../../app/design/colors';
import { formatMoneyIqd } from '../../../app/design/format';
import { clampLines } from '../../../app/design/lineLimits';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { SectionHeader } from '../../../app/design/SectionHeader';
import { StatusPill } from '../../../app/design/StatusPill';
import { useSnackbar, useSnackbarClearance } from '../../../app/design/snackbar';
import { reportUnexpected } from '../catalog/CatalogController';
import {
  type CatalogItem,
  CatalogItemSource,
  defaultSaleUnitOf,
  formatExpiryDate,
  isOrderableOffer,
  type SaleUnit,
} from '../catalog/model';
import {
  availabilityColors,
  clampQuantity,
  isBestPriceItem,
  lineTotalText,
  maxOrderableUnits,
  productDescriptionText,
  productDetailsParts,
  productShareText,
  stockBreakdownText,
} from './presentation';
import { SaleUnitSelector } from './SaleUnitSelector';

/**
 * The quantity counts the given sale unit, as the add button's label does. Resolving to true
 * closes the page and false leaves it open for another try. A rejection also leaves it open and
 * reaches `reportUnexpected` through the button's click handler.
 */
export type ProductAction = (item: CatalogItem, quantity: number, unit: SaleUnit) => Promise<boolean>;

export interface ProductDetailScreenProps {
  readonly item: CatalogItem;
  readonly onAdd: ProductAction;
  readonly onCompare: ProductAction;
  /**
   * Runs on the back button and after a successful add or compare. A request that finishes once
   * the page has unmounted does not call it, so leaving early cannot navigate back a second time.
   */
  readonly close: () => void;
  /** Off until the price comparison can be opened from the catalog. */
  readonly compareAvailable?: boolean;
  /** Puts text on the clipboard; the system clipboard by default. */
  readonly copyText?: (text: string) => Promise<void>;
}

const blue = c.blue;

/**
 * Browsers leave `navigator.clipboard` undefined outside a secure context. That case becomes a
 * rejected promise instead of a thrown error, so the caller handles it in the same place as a
 * refused write.
 */
function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) return Promise.reject(new Error('clipboard unavailable'));
  return navigator.clipboard.writeText(text);
}

/**
 * Pure decoration: three fixed dots, the first 18 wide and solid, the others 7 wide and faded.
 * They take nothing from the item or the page's state, hence `aria-hidden`.
 */
function PagerDots() {
  return (
    <Box sx={{ display: 'flex', gap: '6px', justifyContent: 'center' }} aria-hidden>
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            width: index === 0 ? 18 : 7,
            height: 7,
            borderRadius: '99px',
            bgcolor: index === 0 ? c.brandTeal : withAlpha(c.brandTeal, 60),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The zero flex basis with `minWidth: 0` gives tiles in a row equal widths whatever their text,
 * and `overflowWrap` breaks a long value inside its tile instead of pushing the neighbours aside.
 */
function QuickInfoTile({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: '12px',
        borderRadius: '16px',
        bgcolor: c.white,
        border: `1px solid ${c.outline}`,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 11.5, color: c.grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 900, mt: '4px', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: '16px', borderRadius: '20px', bgcolor: c.white, border: `1px solid ${c.outline}` }}>
      {children}
    </Box>
  );
}

/** One catalog item on a page of its own, with unit, quantity, compare and add at the bottom. */
export function ProductDetailScreen({
  item,
  onAdd,
  onCompare,
  close,
  compareAvailable = true,
  copyText = copyToClipboard,
}: ProductDetailScreenProps) {
  const snackbar = useSnackbar();
  // This ref must stay on the bottom bar's outer Box, because that element is what the clearance
  // hook is given.
  const actionBar = useRef<HTMLDivElement>(null);
  // The add-to-cart message stands above the unit, stepper and add button, never over them.
  useSnackbarClearance(actionBar);
  // Counted in the selected unit and never below 1. The plus button stops at the unit's limit, and
  // a change of unit clamps the value again. With a limit of 0 the quantity still reads 1, which
  // is then over the limit and keeps add disabled.
  const [quantity, setQuantity] = useState(1);
  // `adding` and `comparing` drive the spinners and disabled buttons. They change with the next
  // render, so the handlers rely on the `busy` ref instead.
  const [adding, setAdding] = useState(false);
  const [comparing, setComparing] = useState(false);
  const [favourite, setFavourite] = useState(false);
  // The initializer runs at mount only. A different `item` passed to the same instance would keep
  // the old unit and quantity, so a parent that switches items has to remount the page, for
  // example with a key.
  const [selectedUnit, setSelectedUnit] = useState<SaleUnit>(() => defaultSaleUnitOf(item));
  // Flags read synchronously, so that a second tap in the same frame is ignored too.
  const busy = useRef({ adding: false, comparing: false });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef(true)`: in development, StrictMode runs the cleanup and
    // then the effect once more on the same ref. Without this line the ref would stay false, so
    // the page would not close after an add and the spinner would not stop.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const orderable = isOrderableOffer(item);
  // The limit belongs to the selected unit, so it is worked out anew on each render and can drop
  // when the unit changes.
  const maximum = maxOrderableUnits(item, selectedUnit);
  // Decides the pill's colour, while the text below is chosen separately from the source and the
  // stock.
  const inStockAndOrderable = orderable && item.availableQuantity > 0;
  // The source is tested first, so a central catalog item with quantity 0 reads as currently
  // unavailable, not as sold out. For other sources, 0 reads as sold out and 1 as available.
  const pillText =
    item.source === CatalogItemSource.centralCatalog
      ? 'غير متوفر حالياً'
      : item.availableQuantity < 1
        ? 'نفد'
        : 'متوفر';
  // An empty list here, or a null in the next two values, leaves its part of the page out instead
  // of showing an empty one.
  const details = productDetailsParts(item);
  const expiry = formatExpiryDate(item);
  const breakdown = stockBreakdownText(item);

  // Sends the quantity and unit as they were when the button was tapped; changes made while the
  // request runs do not alter it.
  const addFromProductDetail = async () => {
    // Either running request blocks both actions. Since the quantity is at least 1, `quantity >
    // maximum` also refuses a unit with a limit of 0.
    if (busy.current.adding || busy.current.comparing || !orderable || quantity > maximum) return;
    // Must be set before the first await, or a second tap could pass the check above and send the
    // item twice.
    busy.current.adding = true;
    setAdding(true);
    try {
      const added = await onAdd(item, quantity, selectedUnit);
      if (mounted.current && added) close();
    } finally {
      // Released in `finally`, so a rejected request does not lock both buttons. The error still
      // travels on to the click handler's `catch`.
      busy.current.adding = false;
      if (mounted.current) setAdding(false);
    }
  };

  // Follows the same steps as adding, but without the limit check: quantity 1 of a unit with a
  // limit of 0 cannot be added, yet can still be compared.
  const compareFromProductDetail = async () => {
    // Written as `!(productId > 0)` so that NaN is refused too; `productId <= 0` would let it
    // through.
    if (busy.current.adding || busy.current.comparing || !orderable || !(item.productId > 0)) return;
    busy.current.comparing = true;
    setComparing(true);
    try {
      const added = await onCompare(item, quantity, selectedUnit);
      if (mounted.current && added) close();
    } finally {
      busy.current.comparing = false;
      if (mounted.current) setComparing(false);
    }
  };

  // The copied text depends on the selected unit but not on the quantity. The failure handler is
  // the second argument of `then`, so it covers a failed copy and does not hide an error thrown
  // while showing the message.
  const copyProductInfoForSharing = () => {
    copyText(productShareText(item, selectedUnit)).then(
      () => {
        // The copy may finish after the user has left, and the message would then appear over
        // another page.
        if (mounted.current) snackbar.show('تم نسخ معلومات المنتج للمشاركة.');
      },
      () => {
        // Nothing was copied, so nothing is announced.
      },
    );
  };

  const chooseUnit = (unit: SaleUnit) => {
    setSelectedUnit(unit);
    // The limit is computed from the `unit` argument because `selectedUnit` and `maximum` still
    // hold the old unit's values in this render. Going from 5 of one unit to a unit with a limit
    // of 2 clamps 5 against 2.
    setQuantity((current) => clampQuantity(current, maxOrderableUnits(item, unit)));
  };

  // The order matters: an item without an orderable offer is named as such before its limit is
  // looked at. A limit of 0 then speaks of this unit alone, since another unit may still be
  // available.
  const addLabel = !orderable
    ? 'غير متوفر حالياً • لم يضفها مذخر بعد'
    : maximum < 1
      ? 'هذه الوحدة غير متوفرة حالياً'
      : `إضافة ${quantity} ${selectedUnit.nameAr} • ${lineTotalText(selectedUnit, quantity)}`;
  // Mirrors the handler's checks for display: with a limit of 2, quantity 2 is enabled and 3 is
  // not.
  const addEnabled = orderable && quantity <= maximum && maximum >= 1 && !comparing && !adding;
  // `comparing` is left out, so the button keeps its enabled look beside its spinner, and further
  // taps are dropped by the `busy` ref. `compareAvailable` takes effect here and not in the
  // handler.
  const compareEnabled = compareAvailable && orderable && item.productId >= 1 && !adding;

  // The middle Box takes the remaining height and scrolls, so the top bar and the actions stay in
  // view. The stepper's buttons are wrapped in spans because a disabled button fires no events for
  // its Tooltip. The bottom padding adds the safe-area inset, keeping the add button clear of a
  // phone's home indicator.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: c.pageBackground }}>
      <PageTopBar
        title="تفاصيل المنتج"
        onBack={() => close()}
        actions={
          <>
            <Tooltip title={favourite ? 'إزالة من المفضلة' : 'إضافة للمفضلة'}>
              <IconButton
                aria-label={favourite ? 'إزالة من المفضلة' : 'إضافة للمفضلة'}
                aria-pressed={favourite}
                onClick={() => setFavourite((f) => !f)}
              >
                {favourite ? (
                  <FavoriteRounded data-testid="favourite-on" sx={{ color: c.error }} />
                ) : (
                  <FavoriteBorderRounded sx={{ color: c.text }} />
                )}
              </IconButton>
            </Tooltip>
            <Tooltip title="مشاركة معلومات المنتج">
              <IconButton aria-label="مشاركة معلومات المنتج" onClick={copyProductInfoForSharing}>
                <ShareRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />

      <Box
        sx={{
          flex: '1 1 auto',
          overflowY: 'auto',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Box
          sx={{
            p: '20px',
            borderRadius: '24px',
            bgcolor: withAlpha(c.accentTeal, 20),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          <MedicationRounded sx={{ fontSize: 88, color: c.brandTeal }} />
          <StatusPill
            text={pillText}
            color={inStockAndOrderable ? availabilityColors.green : availabilityColors.red}
          />
          <PagerDots />
        </Box>

        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 22, lineHeight: 1.35 }}>
          {item.name}
        </Typography>
        {details.length > 0 && <Typography sx={{ color: c.grey }}>{details.join(' • ')}</Typography>}

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Typography sx={{ fontWeight: 900, fontSize: 17, color: c.navy }}>
            {orderable
              ? `${formatMoneyIqd(selectedUnit.unitPriceIqd)} / ${selectedUnit.nameAr}`
              : 'بانتظار أن يضيفها مذخر ويسعّرها'}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', flexShrink: 0 }}>
            <StarRounded sx={{ color: c.amber, fontSize: 18 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 800 }}>موثوق</Typography>
          </Box>
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {isBestPriceItem(item) && (
            <StatusPill text="أفضل كلفة دواء لهذه الكمية" color={availabilityColors.green} />
          )}
          {item.discountIqd > 0 && (
            <StatusPill text={`خصم ${formatMoneyIqd(item.discountIqd)}`} color={availabilityColors.green} />
          )}
          {item.bonusQuantity > 0 && <StatusPill text={`بونص ${item.bonusQuantity}`} color={c.amber} />}
          {expiry !== null && <StatusPill text={`الصلاحية ${expiry}`} color={blue} />}
        </Box>

        {breakdown !== null && (
          <Box
            sx={{
              display: 'flex',
              gap: '8px',
              alignItems: 'flex-start',
              p: '12px',
              borderRadius: '16px',
              bgcolor: c.lightBlue,
              color: c.navy,
            }}
          >
            <InfoOutlined sx={{ fontSize: 18, color: blue, mt: '2px' }} />
            <Typography
              sx={{
                fontSize: 13,
                ...clampLines(4),
              }}
            >
              {`تفكيك الرصيد: ${breakdown}`}
            </Typography>
          </Box>
        )}

        <SectionHeader title="معلومات سريعة" />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <QuickInfoTile label="الشكل" value={item.dosageForm ?? 'دوائي'} />
          <QuickInfoTile label="التركيز" value={item.strength ?? 'غير محدد'} />
          <QuickInfoTile
            label="المتاح"
            value={orderable ? `${maximum} ${selectedUnit.nameAr}` : 'غير متوفر'}
          />
        </Box>

        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <StorefrontRounded sx={{ color: c.brandTeal }} />
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Typography sx={{ fontSize: 11.5, color: c.grey }}>
                {orderable ? 'المذخر المجهز' : 'حالة التوفر'}
              </Typography>
              <Typography sx={{ fontWeight: 900 }}>{item.warehouseName}</Typography>
            </Box>
            {item.bonusQuantity > 0 && <StatusPill text={`بونص ${item.bonusQuantity}`} color={c.amber} />}
          </Box>
        </Card>

        <SectionHeader title="الوصف" />
        <Card>
          <Typography sx={{ lineHeight: 1.7 }}>{productDescriptionText(item)}</Typography>
        </Card>
      </Box>

      <Box
        ref={actionBar}
        sx={{
          flexShrink: 0,
          bgcolor: c.white,
          borderTop: `1px solid ${c.outline}`,
          p: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        {item.units.length > 1 && (
          <SaleUnitSelector
            compact
            units={item.units}
            selectedUnitId={selectedUnit.id}
            onChange={chooseUnit}
            stock={item.availableQuantity}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Tooltip title="تقليل الكمية">
              <span>
                <IconButton
                  aria-label="تقليل الكمية"
                  disabled={quantity < 2}
                  onClick={() => setQuantity((q) => Math.max(1, q - 1))}
                >
                  <RemoveRounded />
                </IconButton>
              </span>
            </Tooltip>
            <Typography
              data-testid="detail-quantity"
              sx={{ fontWeight: 900, minWidth: 28, textAlign: 'center' }}
            >
              {quantity}
            </Typography>
            <Tooltip title="زيادة الكمية">
              <span>
                <IconButton
                  aria-label="زيادة الكمية"
                  disabled={!(quantity < maximum)}
                  onClick={() => setQuantity((q) => q + 1)}
                >
                  <AddRounded />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          <Button
            variant="outlined"
            disabled={!compareEnabled}
            onClick={() => compareFromProductDetail().catch(reportUnexpected)}
            startIcon={comparing ? <CircularProgress size={16} color="inherit" /> : <CompareArrowsRounded />}
            sx={{ flex: '1 1 auto', borderRadius: '14px', minHeight: 44 }}
          >
            {comparing ? 'جارٍ المقارنة...' : 'قارن المذاخر'}
          </Button>
        </Box>
        <Button
          variant="contained"
          size="large"
          disabled={!addEnabled}
          onClick={() => addFromProductDetail().catch(reportUnexpected)}
          startIcon={adding ? <CircularProgress size={18} color="inherit" /> : <AddShoppingCartRounded />}
          sx={{ borderRadius: '16px', minHeight: 50 }}
        >
          {adding ? 'جارٍ التنفيذ...' : addLabel}
        </Button>
      </Box>
    </Box>
  );
}
