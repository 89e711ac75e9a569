import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { tavikColors as c, withAlpha } from '../../../app/design/colors';
import { formatMoneyIqd } from '../../../app/design/format';
import { clampLines, singleLine } from '../../../app/design/lineLimits';
import { designFontFamily } from '../../../app/theme';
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

/** A flat overlay over a filled surface, as the theme's buttons show hover and press. */
const overlay = (tint: string) => `linear-gradient(${tint}, ${tint})`;
/** The centred glow of a focused button, where the theme's buttons show their focus ripple. */
const focusGlow = (tint: string, reach: string) =>
  `radial-gradient(circle farthest-corner, ${tint} ${reach}, transparent ${reach})`;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A text block in the theme's body style, as a Typography would start. */
const text = {
  margin: 0,
  fontFamily: designFontFamily,
  fontWeight: 400,
  fontSize: 15,
  color: c.text,
  ...clampLines(1),
} as const;

/** A native button with the browser's own look taken away. */
const bareButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
  margin: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  '@media print': { printColorAdjust: 'exact' },
} as const;

const icon = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
} as const;

/**
 * Every card's styles, written once. The grid renders this element a single time, beside its cards:
 * a mounted card then only takes class names and inserts no style rule of its own, which keeps a
 * scroll through thousands of items free of long frames. It goes through the app's style cache, so the
 * right-to-left rules flip it like every other style ("left" here is the card's right).
 */
export const productCardStyles = (
  <GlobalStyles
    styles={{
      '@keyframes product-card-spin': {
        '0%': { transform: 'rotate(0deg)' },
        '100%': { transform: 'rotate(360deg)' },
      },
      '@keyframes product-card-dash': {
        '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
        '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
        '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
      },
      '.product-card': {
        boxSizing: 'border-box',
        height: '100%',
        minWidth: 0,
        padding: 12,
        backgroundColor: c.white,
        borderRadius: 20,
        border: `1px solid ${c.outline}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        overflow: 'hidden',
        cursor: 'pointer',
        // The grid gives every card its size: contained, a card is laid out and painted on its own,
        // so cards joining the grid leave the others' layout and paint as they were.
        contain: 'strict',
      },
      '.product-card-band': {
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        borderRadius: 16,
        backgroundColor: withAlpha(c.accentTeal, 18),
        minWidth: 0,
      },
      '.product-card-band-icon': { ...icon, color: c.brandTeal, fontSize: 28 },
      '.product-card-pills': { display: 'flex', flexWrap: 'wrap', gap: 4, minWidth: 0 },
      // The shared status pill's look; its colours come with each card.
      '.product-card-pill': {
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '5px 9px',
        borderRadius: 999,
        borderWidth: 1,
        borderStyle: 'solid',
        verticalAlign: 'middle',
      },
      '.product-card-pill-text': {
        minWidth: 0,
        fontSize: 10.5,
        fontWeight: 900,
        lineHeight: 1.3,
        ...singleLine,
      },
      // A text that may be in either script keeps to the card's right edge, while `dir="auto"` decides
      // the text's own direction.
      '.product-card-name': {
        ...text,
        textAlign: 'left',
        fontWeight: 900,
        fontSize: 14.5,
        flexShrink: 0,
        ...clampLines(productCardNameLines),
      },
      '.product-card-details': { ...text, textAlign: 'left', color: c.grey, fontSize: 12, flexShrink: 0 },
      '.product-card-line': { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, flexShrink: 0 },
      '.product-card-line-icon': { ...icon, fontSize: 15 },
      '.product-card-warehouse': { color: c.grey },
      '.product-card-warehouse-name': { ...text, fontSize: 12, fontWeight: 700 },
      '.product-card-offer': { color: availabilityColors.green },
      '.product-card-offer-text': { ...text, fontSize: 11.5, fontWeight: 800 },
      '.product-card-space': { flex: '1 1 auto' },
      '.product-card-prices': {
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) auto',
        alignItems: 'baseline',
        columnGap: 6,
        flexShrink: 0,
      },
      '.product-card-price': { ...text, fontWeight: 900, color: c.navy },
      '.product-card-stock': { ...text, fontSize: 12, fontWeight: 800 },
      '.product-card-caption': { ...text, gridColumn: '1 / -1', fontSize: 10.5, color: c.grey },
      '.product-card-actions': { display: 'flex', gap: 8, alignItems: 'center', flexShrink: 0 },
      // The theme's outlined icon button: navy, a light grey border, a grey wash under a hovering mouse.
      '.product-card-compare': {
        ...bareButton,
        textAlign: 'center',
        flex: '0 0 auto',
        fontSize: '1.5rem',
        padding: 8,
        minWidth: 42,
        minHeight: 42,
        width: 44,
        height: 44,
        color: c.navy,
        backgroundColor: 'transparent',
        border: `1px solid ${c.outline}`,
        borderRadius: 14,
        transition: `background-color 150ms ${easing}`,
        '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
        '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
        '&:active': { backgroundImage: overlay(withAlpha(c.navy, 77)) },
        '&:focus-visible': { backgroundImage: focusGlow(withAlpha(c.navy, 77), '68%') },
        '&:disabled': {
          pointerEvents: 'none',
          cursor: 'default',
          backgroundColor: 'transparent',
          color: 'rgba(0, 0, 0, 0.26)',
        },
      },
      '.product-card-compare-icon': { ...icon, fontSize: '1.5rem' },
      // The theme's contained button in the primary colour, at the card's smaller radius.
      '.product-card-add': {
        ...bareButton,
        flex: '1 1 auto',
        minWidth: 0,
        minHeight: 52,
        height: 44,
        padding: '14px 18px',
        border: 0,
        borderRadius: 14,
        boxShadow: 'none',
        color: c.white,
        backgroundColor: c.brandTeal,
        fontFamily: designFontFamily,
        fontWeight: 900,
        fontSize: 14,
        lineHeight: 1.75,
        textTransform: 'none',
        whiteSpace: 'nowrap',
        transition: ['background-color', 'box-shadow', 'border-color', 'color']
          .map((property) => `${property} 250ms ${easing}`)
          .join(', '),
        '@media (hover: hover)': { '&:hover': { backgroundColor: 'rgb(0, 88, 85)' } },
        '&:hover': { backgroundImage: overlay(withAlpha(c.white, 20)) },
        '&:active': {
          backgroundImage: `${overlay(withAlpha(c.white, 77))}, ${overlay(withAlpha(c.white, 26))}`,
        },
        '&:focus-visible': {
          backgroundImage: `${focusGlow(withAlpha(c.white, 77), '75%')}, ${overlay(withAlpha(c.white, 26))}`,
        },
        '&:disabled': {
          pointerEvents: 'none',
          cursor: 'default',
          backgroundColor: c.disabledButton,
          color: c.white,
        },
      },
      '.product-card-add-icon': {
        display: 'inherit',
        alignItems: 'center',
        marginRight: 8,
        marginLeft: -4,
        // A zero-width character gives the icon's box the label's line height.
        '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
        '& > svg': { ...icon, fontSize: 20 },
      },
      '.product-card-spinner': {
        display: 'inline-block',
        width: 18,
        height: 18,
        animation: 'product-card-spin 1.4s linear infinite',
        '& > svg': { display: 'block' },
        '& circle': {
          stroke: 'currentColor',
          strokeDasharray: '80px, 200px',
          strokeDashoffset: 0,
          animation: 'product-card-dash 1.4s ease-in-out infinite',
        },
      },
    }}
  />
);

const paths = {
  medication:
    'M17 3H7c-.55 0-1 .45-1 1s.45 1 1 1h10c.55 0 1-.45 1-1s-.45-1-1-1m0 3H7c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-2.5 9h-1v1c0 .83-.67 1.5-1.5 1.5s-1.5-.67-1.5-1.5v-1h-1c-.83 0-1.5-.67-1.5-1.5S8.67 12 9.5 12h1v-1c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5v1h1c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5',
  storefront:
    'm21.9 7.89-1.05-3.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 7.89c-.46 1.97.85 3.11.9 3.17V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-7.94c1.12-1.12 1.09-2.41.9-3.17M13 5h1.96l.54 3.52c.09.71-.39 1.48-1.28 1.48-.67 0-1.22-.59-1.22-1.31zM6.44 8.86c-.08.65-.6 1.14-1.21 1.14-.93 0-1.35-.97-1.19-1.64L5.05 5h1.97zM11 8.69c0 .72-.55 1.31-1.29 1.31-.75 0-1.3-.7-1.22-1.48L9.04 5H11zM18.77 10c-.61 0-1.14-.49-1.21-1.14L16.98 5l1.93-.01 1.05 3.37c.16.67-.25 1.64-1.19 1.64',
  localOffer:
    'm21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7',
  compareArrows:
    'M9.01 14H3c-.55 0-1 .45-1 1s.45 1 1 1h6.01v1.79c0 .45.54.67.85.35l2.78-2.79c.19-.2.19-.51 0-.71l-2.78-2.79c-.31-.32-.85-.09-.85.35zm5.98-2.21V10H21c.55 0 1-.45 1-1s-.45-1-1-1h-6.01V6.21c0-.45-.54-.67-.85-.35l-2.78 2.79c-.19.2-.19.51 0 .71l2.78 2.79c.31.31.85.09.85-.36',
  addShoppingCart:
    'M12 9c.55 0 1-.45 1-1V6h2c.55 0 1-.45 1-1s-.45-1-1-1h-2V2c0-.55-.45-1-1-1s-1 .45-1 1v2H9c-.55 0-1 .45-1 1s.45 1 1 1h2v2c0 .55.45 1 1 1m-5 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2m-8.9-5h7.45c.75 0 1.41-.41 1.75-1.03l3.24-6.14c.25-.48.08-1.08-.4-1.34-.49-.27-1.1-.08-1.36.41L15.55 11H8.53L4.27 2H2c-.55 0-1 .45-1 1s.45 1 1 1h1l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h11c.55 0 1-.45 1-1s-.45-1-1-1H7z',
} as const;

/** A Material icon drawn straight, without the icon component's styles. */
function Icon({ path, className }: { path: string; className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="product-card-pill"
      style={{ color, backgroundColor: withAlpha(color, 20), borderColor: withAlpha(color, 32) }}
    >
      <span className="product-card-pill-text">{text}</span>
    </span>
  );
}

const stopClick = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * One catalog item in the grid; a tap outside its buttons opens the product's page. Plain elements with
 * the classes of `productCardStyles`, which the grid renders once.
 */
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
    <article className="product-card" aria-label={item.name} onClick={() => onOpenDetail(item)}>
      <div className="product-card-band">
        <Icon path={paths.medication} className="product-card-band-icon" />
        <div className="product-card-pills">
          <Pill text={cardAvailabilityText(item)} color={color} />
          {isBestPriceItem(item) && <Pill text="أفضل سعر" color={availabilityColors.green} />}
        </div>
      </div>
      {/* The card's height is fixed: every block keeps its height and the name gives up lines first. */}
      {/* dir="auto": a Latin name reads left to right, so its ellipsis lands at its visual end. */}
      <h3 className="product-card-name" dir="auto">
        {item.name}
      </h3>
      <p className="product-card-details" dir="auto">
        {cardDetailsLine(item)}
      </p>
      <div className="product-card-line product-card-warehouse">
        <Icon path={paths.storefront} className="product-card-line-icon" />
        <p className="product-card-warehouse-name">{item.warehouseName}</p>
      </div>
      <div className="product-card-space" />
      {/* The caption runs under both the price and the stock, so it shows whole on a phone. */}
      <div className="product-card-prices">
        <p className="product-card-price">
          {actions.offerOrderable ? formatMoneyIqd(item.effectiveUnitCostIqd) : 'بانتظار السعر'}
        </p>
        <p className="product-card-stock" style={{ color }}>
          {actions.offerOrderable ? `${item.availableQuantity} متاح` : 'لا يوجد عرض'}
        </p>
        <p className="product-card-caption">
          {actions.offerOrderable ? 'الكلفة الفعلية للوحدة' : 'مادة من الكتالوج المركزي'}
        </p>
      </div>
      {offerLine !== null && (
        <div className="product-card-line product-card-offer">
          <Icon path={paths.localOffer} className="product-card-line-icon" />
          <p className="product-card-offer-text">{offerLine}</p>
        </div>
      )}
      <div className="product-card-actions" onClick={stopClick}>
        <button
          type="button"
          className="product-card-compare"
          aria-label="قارن أسعار المذاخر"
          disabled={!(actions.canCompare && !busy && compareAvailable)}
          onClick={() => onCompare(item)}
        >
          <Icon path={paths.compareArrows} className="product-card-compare-icon" />
        </button>
        <button
          type="button"
          className="product-card-add"
          data-testid={actions.offerOrderable ? 'catalog-add-enabled' : 'catalog-add-unavailable'}
          disabled={!(actions.offerOrderable && actions.inStock && !busy)}
          onClick={() => onAdd(item)}
        >
          {busy ? (
            <span className="product-card-spinner" role="progressbar" aria-label="جارٍ الإضافة">
              <svg viewBox="22 22 44 44">
                <circle cx="44" cy="44" r="19.5" fill="none" strokeWidth="5" />
              </svg>
            </span>
          ) : (
            <>
              <span className="product-card-add-icon">
                <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <path d={paths.addShoppingCart} />
                </svg>
              </span>
              {addButtonLabel(actions.offerOrderable, buttonRowWidth, textScale)}
            </>
          )}
        </button>
      </div>
    </article>
  );
});
