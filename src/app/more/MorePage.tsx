/*
 * Draws the signed-in user's header, a list of menu tiles and a sign-out button, all from the
 * session and callbacks passed in. The tiles are built as plain data on each render, each with its
 * own tap handler, and the card component only draws one and forwards the tap. Most handlers push
 * a destination screen on the navigator and give it the route's `close`; the warehouses tile calls
 * back to the shell instead. The session decides what varies: the header's names, whether the
 * staff tile is present, and the rights passed to the screens.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AccountApi, type PharmacyApi } from '../api/PharmacyApi';
import { tavikColors as c, withAlpha } from '../design/colors';
import { TavikIcon, type TavikIconCode } from '../design/icons';
import { GradientHeaderPanel, SectionHeader } from '../design/index';
import { type Navigator, useNavigator } from '../navigation/index';
import { canManageReplenishment, canPrintDocuments } from '../session/permissions';
import { approvedPharmacyId, approvedPharmacyName, type Session } from '../session/Session';
import { moreDestinations } from './destinations';

export interface MorePageProps {
  readonly session: Session;
  readonly api: PharmacyApi;
  /** The shell's `refreshCartViews`. */
  readonly refreshCartViews: () => void;
  /** The shell's `openApprovedWarehouses`. */
  readonly openApprovedWarehouses: () => void;
  /**
   * May return a promise. The button starts it and does not wait, so progress and failures are the
   * caller's to handle.
   */
  readonly onSignOutRequested: () => void | Promise<void>;
}

export interface MoreMenuTile {
  /**
   * Serves as the React key and as the end of the card's test id, so it must be unique in the
   * list: `statement` gives `tavik-more-tile-statement`.
   */
  readonly id: string;
  readonly icon: TavikIconCode;
  readonly mirrored?: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * Used when the session yields no pharmacy name. The header and the staff screen share it, so both
 * show the same name.
 */
export const fallbackPharmacyName = 'الصيدلية';

interface TileContext {
  readonly session: Session;
  readonly api: PharmacyApi;
  readonly navigator: Navigator;
  readonly refreshCartViews: () => void;
  readonly openApprovedWarehouses: () => void;
}

/** The tiles in menu order; the staff tile only for a session with a working pharmacy. */
export function buildMoreMenuTiles({
  session,
  api,
  navigator,
  refreshCartViews,
  openApprovedWarehouses,
}: TileContext): MoreMenuTile[] {
  // Pages opened here close without a value, so the promise from `push` only tells that the page
  // has closed.
  const push = (render: (close: () => void) => ReactNode) => navigator.push<void>(render);
  const pharmacyId = approvedPharmacyId(session);
  const tiles: MoreMenuTile[] = [
    {
      id: 'purchase-plan',
      icon: 'f59b',
      title: 'خطة الشراء الذكية',
      subtitle: 'اقرأ النواقص المعتمدة واختر أنسب عروض المذاخر',
      // `refreshCartViews` can run more than once for a single visit: through `onCartChanged`
      // while the plan is open, and again when the push resolves. It must therefore tolerate
      // repeated calls.
      onTap: () => {
        // A plan can add lines to the cart, so the badge and the cart page are refreshed on every return.
        void push((close) =>
          moreDestinations.purchasePlan({
            canManageReplenishment: canManageReplenishment(session),
            onCartChanged: refreshCartViews,
            flag: false,
            close,
          }),
        ).then(refreshCartViews);
      },
    },
    {
      id: 'statement',
      icon: 'ee33',
      title: 'كشف الحساب',
      subtitle: 'الرصيد والحركات المالية',
      onTap: () => void push((close) => moreDestinations.accountStatement({ api, close })),
    },
    {
      id: 'credit',
      icon: 'ef90',
      title: 'الائتمان والفواتير',
      subtitle: 'السقف المتاح والفواتير الآجلة',
      onTap: () => void push((close) => moreDestinations.creditStatus({ api, close })),
    },
    {
      id: 'warehouses',
      icon: 'f0693',
      title: 'المذاخر المعتمدة',
      subtitle: 'استعرض مخزون وأسعار المذاخر',
      onTap: openApprovedWarehouses,
    },
  ];
  // The null check also narrows the id to a number, which `organizationId` requires. Without a
  // pharmacy the block is skipped, and the menu has six tiles instead of seven.
  if (pharmacyId !== null) {
    tiles.push({
      id: 'staff',
      icon: 'f0db',
      title: 'فريق الصيدلية',
      subtitle: 'إضافة وإدارة حسابات الموظفين',
      // The `AccountApi` is made inside the render callback, so building the menu creates none;
      // the first appears when the tile is opened.
      onTap: () =>
        void push((close) =>
          moreDestinations.staffAccounts({
            accountApi: new AccountApi(),
            organizationType: 'pharmacy',
            organizationId: pharmacyId,
            pharmacyName: approvedPharmacyName(session) ?? fallbackPharmacyName,
            close,
          }),
        ),
    });
  }
  // Added in a second step so that these two stay behind the optional staff tile: with it, returns
  // is sixth and security seventh; without it, they are fifth and sixth.
  tiles.push(
    {
      id: 'returns',
      icon: 'ee99',
      mirrored: true,
      title: 'المرتجعات',
      subtitle: 'متابعة طلبات المرتجعات',
      // The print right is worked out in the render callback, but from the session this list was
      // built with. A page that is already open does not learn of a newer session through this
      // closure.
      onTap: () =>
        void push((close) =>
          moreDestinations.returns({ api, canPrintDocuments: canPrintDocuments(session), close }),
        ),
    },
    {
      id: 'security',
      icon: 'f34c',
      title: 'أمان الحساب',
      subtitle: 'كلمة المرور والأجهزة المسجلة',
      onTap: () =>
        void push((close) =>
          moreDestinations.accountSecurity({ accountApi: new AccountApi(), forced: false, close }),
        ),
    },
  );
  return tiles;
}

/**
 * Both names are held to one line. The text column has `minWidth: 0` so that it can become
 * narrower than its text, which lets `noWrap` cut a long name with an ellipsis; the avatar and the
 * trailing icon do not shrink.
 */
function MoreHeader({ session }: { readonly session: Session }) {
  const pharmacyName = approvedPharmacyName(session) ?? fallbackPharmacyName;
  return (
    <GradientHeaderPanel padding={20} radius={28} colors={[c.brandTeal]}>
      <Box data-testid="tavik-more-header" sx={{ display: 'flex', alignItems: 'center', gap: '13px' }}>
        <Box
          aria-hidden
          sx={{
            width: 62,
            height: 62,
            flexShrink: 0,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: withAlpha(c.white, 28),
            border: `1.5px solid ${withAlpha(c.white, 90)}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <TavikIcon code="f0071" sx={{ fontSize: 32, color: c.white }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <Typography
            data-testid="tavik-more-user-name"
            noWrap
            sx={{ color: c.white, fontSize: 19, fontWeight: 900, lineHeight: 1.3 }}
          >
            {session.name}
          </Typography>
          <Typography
            data-testid="tavik-more-pharmacy-name"
            noWrap
            sx={{ color: c.panelTextTeal, fontWeight: 700, lineHeight: 1.4 }}
          >
            {pharmacyName}
          </Typography>
        </Box>
        <TavikIcon code="f026e" aria-hidden sx={{ color: '#FFD18B', flexShrink: 0 }} />
      </Box>
    </GradientHeaderPanel>
  );
}

/**
 * The whole card is one button, so the icon and the chevron are hidden from assistive technology
 * and the title and subtitle name it. `ButtonBase` centres its content by default, hence the
 * explicit `flex-start`. Title and subtitle may wrap, and the card grows with them.
 */
function MoreTileCard({ tile }: { readonly tile: MoreMenuTile }) {
  return (
    <ButtonBase
      data-testid={`tavik-more-tile-${tile.id}`}
      onClick={tile.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '14px',
        textAlign: 'start',
        bgcolor: c.white,
        border: `1px solid ${c.outline}`,
        borderRadius: '20px',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '16px',
          bgcolor: c.lightTeal,
          color: c.brandTeal,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <TavikIcon code={tile.icon} mirrored={tile.mirrored ?? false} sx={{ fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography sx={{ color: c.navy, fontSize: 15, fontWeight: 900, lineHeight: 1.4 }}>
          {tile.title}
        </Typography>
        <Typography sx={{ color: c.grey, fontSize: 12, fontWeight: 600, lineHeight: 1.5 }}>
          {tile.subtitle}
        </Typography>
      </Box>
      <ChevronLeftRounded aria-hidden sx={{ color: c.grey, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** The shell's last page: who is signed in for which pharmacy, the back-office entries, and sign-out. */
export function MorePage({
  session,
  api,
  refreshCartViews,
  openApprovedWarehouses,
  onSignOutRequested,
}: MorePageProps) {
  const navigator = useNavigator();
  // Rebuilt on every render so that the handlers hold the current session and callbacks. This
  // stays cheap because no destination is rendered until a tile is tapped.
  const tiles = buildMoreMenuTiles({ session, api, navigator, refreshCartViews, openApprovedWarehouses });
  return (
    // The bottom padding keeps the last entry clear of the floating bar.
    <Box data-testid="tavik-more-page" sx={{ px: '16px', pt: '10px', pb: '124px' }}>
      <MoreHeader session={session} />
      <Box sx={{ mt: '23px', mb: '12px' }}>
        <SectionHeader title="حسابي" subtitle="الائتمان، الموظفون، الأمان والمتابعة" />
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {tiles.map((tile) => (
          <Box component="li" key={tile.id}>
            <MoreTileCard tile={tile} />
          </Box>
        ))}
      </Box>
      <Button
        data-testid="tavik-more-sign-out"
        variant="outlined"
        fullWidth
        startIcon={<TavikIcon code="f88b" />}
        onClick={() => void onSignOutRequested()}
        sx={{ mt: '14px' }}
      >
        تسجيل الخروج من الحساب
      </Button>
    </Box>
  );
}
