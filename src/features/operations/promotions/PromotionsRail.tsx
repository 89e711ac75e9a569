/*
 * Draws the home's promotions as a horizontally scrolling row of tappable cards, or as a single
 * panel when there is nothing to show. The rail takes its height from the text scale and the card
 * width from the viewport, and the panel and the cards fill that height. A tap goes from the
 * card's `onOpen` through a closure in the rail to `openCatalogWithSearch`, with that promotion's
 * query. The components hold no state; what they show follows from the props, the theme and the
 * two screen metrics.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { tavikColors, withAlpha } from '../../../app/design/colors';
import { clampLines, singleLine } from '../../../app/design/lineLimits';
import { useTextScale, useViewportWidth } from '../../../app/screenMetrics';
import { promotionCardWidth, promotionsRailHeight } from './layout';
import { isWarehouseOffer, type Promotion, promotionSecondLine } from './model';

const offerGreen = '#16A34A';

export interface PromotionsRailProps {
  /** None while loading or after a failure: both show as an empty rail. */
  readonly promotions: readonly Promotion[] | null;
  /**
   * Receives the promotion's `actionQuery` as it stands, so the text is empty when the row carried
   * no query.
   */
  readonly openCatalogWithSearch: (text?: string) => void;
}

/** The home's short horizontal rail of approved offers and announcements. */
export function PromotionsRail({ promotions, openCatalogWithSearch }: PromotionsRailProps) {
  // The scale sets only the rail's height, the viewport only the cards' width. A scale of 1.5
  // gives 94 + 34 × 0.5 = 111, and a 320 wide screen gives cards of 320 − 28 = 292.
  const textScale = useTextScale();
  const screenWidth = useViewportWidth();
  // Null and an empty list are one case from here on. The height of the box below doesn't depend
  // on the rows, so the page doesn't jump when the cards replace the panel.
  const rows = promotions ?? [];
  return (
    <Box component="section" aria-label="العروض والإعلانات">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CampaignRounded sx={{ fontSize: 20, color: tavikColors.brandTeal }} />
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 900, color: tavikColors.text, flex: 1 }}>
          العروض والإعلانات
        </Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: tavikColors.grey }}>محتوى مختصر</Typography>
      </Box>
      <Box sx={{ height: promotionsRailHeight(textScale) }}>
        {rows.length === 0 ? (
          <PromotionsEmptyPanel />
        ) : (
          <Box
            data-testid="home-promotions-rail"
            role="list"
            sx={{
              height: '100%',
              display: 'flex',
              gap: 1,
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            {rows.map((promotion, index) => (
              <Box
                role="listitem"
                // biome-ignore lint/suspicious/noArrayIndexKey: promotions carry no id; the cards hold no state
                key={`${index}:${promotion.title}`}
                sx={{ flex: '0 0 auto', height: '100%' }}
              >
                <PromotionCard
                  promotion={promotion}
                  width={promotionCardWidth(screenWidth)}
                  onOpen={() => openCatalogWithSearch(promotion.actionQuery)}
                />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes the full height of its parent, so it needs a parent with a set height, as the rail gives
 * it.
 */
export function PromotionsEmptyPanel() {
  return (
    <Box
      data-testid="home-promotions-empty"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        bgcolor: tavikColors.white,
        border: `1px solid ${tavikColors.outline}`,
        borderRadius: '20px',
      }}
    >
      <CampaignRounded sx={{ fontSize: 26, color: tavikColors.brandTeal }} />
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 700,
          color: tavikColors.grey,
          ...clampLines(2),
        }}
      >
        لا توجد عروض أو إعلانات معتمدة حالياً.
      </Typography>
    </Box>
  );
}

export interface PromotionCardProps {
  readonly promotion: Promotion;
  /**
   * Passed to `sx`, which reads a number above 1 as pixels but 1 or less as a fraction of the
   * parent; `promotionCardWidth` stays between 236 and 310.
   */
  readonly width: number;
  readonly onOpen: () => void;
}

/**
 * The promotion's type picks the accent and the icon together; the accent then also tints the
 * background, the border and the arrow.
 */
export function PromotionCard({ promotion, width, onOpen }: PromotionCardProps) {
  // Needed only for the text direction: the arrow points right by default and is mirrored in a
  // right-to-left layout, so that it points along the reading direction.
  const theme = useTheme();
  // Only the exact type "warehouse_offer" counts. An unknown type is drawn as an announcement
  // instead of failing.
  const offer = isWarehouseOffer(promotion);
  const accent = offer ? offerGreen : tavikColors.brandTeal;
  const KindIcon = offer ? LocalOfferRounded : CampaignRounded;
  // Empty when the promotion has neither subtitle nor badge; the second line is then still
  // rendered, without text.
  const secondLine = promotionSecondLine(promotion);
  return (
    <ButtonBase
      data-testid="home-promotion-card"
      onClick={onOpen}
      sx={{
        width,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.25,
        px: 1.5,
        py: 1,
        textAlign: 'start',
        borderRadius: '20px',
        bgcolor: withAlpha(accent, 20),
        border: `1px solid ${withAlpha(accent, 46)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: '0 0 auto',
          display: 'grid',
          placeItems: 'center',
          borderRadius: '14px',
          bgcolor: tavikColors.white,
        }}
      >
        <KindIcon sx={{ fontSize: 24, color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 13.5,
            fontWeight: 900,
            color: tavikColors.text,
            ...singleLine,
          }}
        >
          {promotion.title}
        </Typography>
        <Typography
          sx={{
            fontSize: 11.5,
            fontWeight: 600,
            color: tavikColors.grey,
            ...clampLines(2),
          }}
        >
          {secondLine}
        </Typography>
      </Box>
      <ArrowForwardIosRounded
        sx={{
          fontSize: 14,
          color: accent,
          flex: '0 0 auto',
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
    </ButtonBase>
  );
}
