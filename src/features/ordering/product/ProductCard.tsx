import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { tavikColors as c, withAlpha } from '../../../app/design/colors';
import { formatMoneyIqd } from '../../../app/design/format';
import { clampLines } from '../../../app/design/lineLimits';
import { StatusPill } from '../../../app/design/StatusPill';
import type { CatalogItem } from '../catalog/model';
import {
  addButtonLabel,
  availabilityColors,
  cardAvailabilityColor,
  cardAvailabilityText,
  cardDetailsLine,
  isBestPriceItem,
  productCardActionsState,
  productOfferLineText,
} from './presentation';

/**
 * A text that may be in either script keeps to the card's right edge; written as "left" because the
 * right-to-left styles flip it, while `dir="auto"` decides the text's own direction.
 */
const mixedScriptText = { textAlign: 'left' } as const;

export interface ProductCardProps {
  readonly item: CatalogItem;
  /** The item's add request runs. */
  readonly busy: boolean;
  readonly onAdd: (item: CatalogItem) => void;
  readonly onCompare: (item: CatalogItem) => void;
  readonly onOpenDetail: (item: CatalogItem) => void;
  /** Off until the price comparison can be opened from the catalog. */
  readonly compareAvailable?: boolean;
  /**
   * The width of the buttons' row and the user's text scale, given by the grid: every card of a row
   * has the same, so no card measures itself while the list scrolls.
   */
  readonly buttonRowWidth: number;
  readonly textScale: number;
}

/** The name may take four lines, so that strength and form stay in sight. */
export const productCardNameLines = 4;

/** One catalog item in the grid; a tap outside its buttons opens the product's page. */
export const ProductCard = memo(function ProductCard({
  item,
  busy,
  onAdd,
  onCompare,
  onOpenDetail,
  compareAvailable = true,
  buttonRowWidth,
  textScale,
}: ProductCardProps) {
  const actions = productCardActionsState(item, busy);
  const color = cardAvailabilityColor(item);
  const offerLine = productOfferLineText(item);

  return (
    <Box
      component="article"
      aria-label={item.name}
      onClick={() => onOpenDetail(item)}
      sx={{
        boxSizing: 'border-box',
        height: '100%',
        minWidth: 0,
        p: '12px',
        bgcolor: c.white,
        borderRadius: '20px',
        border: `1px solid ${c.outline}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '8px',
          borderRadius: '16px',
          bgcolor: withAlpha(c.accentTeal, 18),
          minWidth: 0,
        }}
      >
        <MedicationRounded sx={{ color: c.brandTeal, fontSize: 28, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', minWidth: 0 }}>
          <StatusPill text={cardAvailabilityText(item)} color={color} />
          {isBestPriceItem(item) && <StatusPill text="أفضل سعر" color={availabilityColors.green} />}
        </Box>
      </Box>
      {/* The card's height is fixed: every block keeps its height and the name gives up lines first. */}
      {/* dir="auto": a Latin name reads left to right, so its ellipsis lands at its visual end. */}
      <Typography
        component="h3"
        dir="auto"
        sx={{
          ...mixedScriptText,
          fontWeight: 900,
          fontSize: 14.5,
          flexShrink: 0,
          ...clampLines(productCardNameLines),
        }}
      >
        {item.name}
      </Typography>
      <Typography
        dir="auto"
        sx={{ ...mixedScriptText, color: c.grey, fontSize: 12, flexShrink: 0, ...clampLines(1) }}
      >
        {cardDetailsLine(item)}
      </Typography>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: c.grey, minWidth: 0, flexShrink: 0 }}
      >
        <StorefrontRounded sx={{ fontSize: 15, flexShrink: 0 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700, ...clampLines(1) }}>{item.warehouseName}</Typography>
      </Box>
      <Box sx={{ flex: '1 1 auto' }} />
      {/* The caption runs under both the price and the stock, so it shows whole on a phone. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) auto',
          alignItems: 'baseline',
          columnGap: '6px',
          flexShrink: 0,
        }}
      >
        <Typography sx={{ fontWeight: 900, fontSize: 15, color: c.navy, ...clampLines(1) }}>
          {actions.offerOrderable ? formatMoneyIqd(item.effectiveUnitCostIqd) : 'بانتظار السعر'}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color, ...clampLines(1) }}>
          {actions.offerOrderable ? `${item.availableQuantity} متاح` : 'لا يوجد عرض'}
        </Typography>
        <Typography sx={{ gridColumn: '1 / -1', fontSize: 10.5, color: c.grey, ...clampLines(1) }}>
          {actions.offerOrderable ? 'الكلفة الفعلية للوحدة' : 'مادة من الكتالوج المركزي'}
        </Typography>
      </Box>
      {offerLine !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            color: availabilityColors.green,
            minWidth: 0,
            flexShrink: 0,
          }}
        >
          <LocalOfferRounded sx={{ fontSize: 15, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 11.5, fontWeight: 800, ...clampLines(1) }}>{offerLine}</Typography>
        </Box>
      )}
      <Box
        sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexShrink: 0 }}
        onClick={(e) => e.stopPropagation()}
      >
        <Tooltip title="قارن أسعار المذاخر">
          <span>
            <IconButton
              aria-label="قارن أسعار المذاخر"
              disabled={!(actions.canCompare && !busy && compareAvailable)}
              onClick={() => onCompare(item)}
              sx={{ border: `1px solid ${c.outline}`, borderRadius: '14px', width: 44, height: 44 }}
            >
              <CompareArrowsRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Button
          data-testid={actions.offerOrderable ? 'catalog-add-enabled' : 'catalog-add-unavailable'}
          variant="contained"
          disabled={!(actions.offerOrderable && actions.inStock && !busy)}
          onClick={() => onAdd(item)}
          startIcon={busy ? undefined : <AddShoppingCartRounded />}
          sx={{ flex: '1 1 auto', minWidth: 0, height: 44, borderRadius: '14px', whiteSpace: 'nowrap' }}
        >
          {busy ? (
            <CircularProgress size={18} thickness={5} color="inherit" aria-label="جارٍ الإضافة" />
          ) : (
            addButtonLabel(actions.offerOrderable, buttonRowWidth, textScale)
          )}
        </Button>
      </Box>
    </Box>
  );
});
