/*
 * Draws one compared offer as a card: a rank pill, the warehouse with its stock, unit cost beside
 * line total, extras such as a discount or bonus, and a button to choose it. The card holds no
 * state and sends nothing; what it shows is worked out from `offer` on each render. Choosing hands
 * the same offer object to `onChoose`, so the parent decides what happens next.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import {
  formatMoneyIqd,
  GradientActionButton,
  StatusPill,
  tavikColors,
  withAlpha,
} from '../../../app/design';
import { type CatalogItem, formatExpiryDate, offerTitleOf } from '../catalog/model';

const green = '#16A34A';

export interface ComparisonOfferCardProps {
  readonly offer: CatalogItem;
  /**
   * Called with an offer that can be fulfilled and has an `offerId` of at least 1; for other
   * offers the button gets no action.
   */
  readonly onChoose: (offer: CatalogItem) => void;
}

/** One warehouse's offer for the compared quantity. */
export function ComparisonOfferCard({ offer, onChoose }: ComparisonOfferCardProps) {
  // Either sign is enough, so an offer with rank 1 is highlighted even when `isBestPrice` is
  // false. The highlight also replaces the rank pill: rank 2 without the flag shows its number,
  // and a null rank without the flag shows no pill at all.
  const highlighted = offer.isBestPrice || offer.priceRank === 1;
  const expiry = formatExpiryDate(offer);
  const title = offerTitleOf(offer);
  // Amounts of zero add no chip, so a discount of 500 with a bonus of 2 and nothing else gives two
  // chips. The chip's text doubles as its React key; the four texts begin with different words, so
  // they cannot collide within one card.
  const chips: string[] = [];
  if (offer.discountIqd > 0) chips.push(`خصم ${formatMoneyIqd(offer.discountIqd)}`);
  if (offer.bonusQuantity > 0) chips.push(`بونص ${offer.bonusQuantity}`);
  if (expiry !== null) chips.push(`الصلاحية ${expiry}`);
  if (offer.savingsIqd > 0) chips.push(`توفير ${formatMoneyIqd(offer.savingsIqd)}`);

  // The button has three outcomes: an offer that cannot be fulfilled shows the unavailable label
  // without an action, one that can be but has an `offerId` below 1 keeps the choose label with no
  // action, and the rest call `onChoose`.
  return (
    <Card
      data-testid="comparison-offer-card"
      data-highlighted={highlighted ? 'true' : 'false'}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        ...(highlighted && {
          borderColor: tavikColors.accentTeal,
          borderWidth: 1.5,
          bgcolor: withAlpha(tavikColors.lightTeal, 160),
        }),
      }}
    >
      {highlighted ? (
        <Box>
          <StatusPill text="أفضل كلفة دواء" color={green} />
        </Box>
      ) : (
        offer.priceRank !== null && (
          <Box>
            <StatusPill text={`الترتيب ${offer.priceRank}`} color={tavikColors.blue} />
          </Box>
        )
      )}
      <Box>
        <Typography variant="subtitle1" component="h3">
          {offer.warehouseName}
        </Typography>
        <Typography variant="caption" component="p">
          {`${offer.availableQuantity} متاح في المخزون`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="caption"
            component="p"
            sx={highlighted ? { color: tavikColors.brandTeal, fontWeight: 900 } : undefined}
          >
            {highlighted ? 'الأقل كلفة الفعلية للوحدة' : 'الكلفة الفعلية للوحدة'}
          </Typography>
          <Typography data-testid="comparison-unit-cost" sx={{ fontWeight: 900, color: tavikColors.navy }}>
            {formatMoneyIqd(offer.effectiveUnitCostIqd)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
          <Typography variant="caption" component="p">
            {`إجمالي ${offer.requestedQuantity} وحدة`}
          </Typography>
          <Typography sx={{ fontWeight: 900, color: tavikColors.navy }}>
            {formatMoneyIqd(offer.lineTotalIqd)}
          </Typography>
        </Box>
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {chips.map((chip) => (
            <Box
              key={chip}
              component="span"
              sx={{
                px: 1.25,
                py: 0.5,
                borderRadius: 999,
                border: `1px solid ${tavikColors.outline}`,
                bgcolor: tavikColors.surface,
                fontSize: 12,
                fontWeight: 800,
                color: tavikColors.navy,
              }}
            >
              {chip}
            </Box>
          ))}
        </Box>
      )}
      {title !== null && (
        <Typography variant="caption" component="p" sx={{ color: green, fontWeight: 800 }}>
          {title}
        </Typography>
      )}
      {offer.canFulfil ? (
        <GradientActionButton
          label="اختيار المذخر وإضافة الكمية"
          onAction={offer.offerId >= 1 ? () => onChoose(offer) : undefined}
        />
      ) : (
        <GradientActionButton label="الكمية غير متوفرة" />
      )}
    </Card>
  );
}
