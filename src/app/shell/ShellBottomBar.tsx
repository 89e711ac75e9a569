/*
 * Draws the shell's bottom navigation from a fixed table of pages. The bar holds no selection of
 * its own: the chosen page and the cart count come in as props, and a tap goes back out through a
 * callback, so the highlight moves when the parent renders it with a new page. Each tab compares
 * its own page with the selected one to pick its colours, icon and font weight. The bar element is
 * also handed to the snackbar clearance hook through a ref.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { tavikColors as c, withAlpha } from '../design/colors';
import { TavikIcon, type TavikIconCode } from '../design/icons';
import { singleLine } from '../design/lineLimits';
import { useSnackbarClearance } from '../design/snackbar';
import type { ShellPage } from './ShellController';

interface BarItem {
  readonly page: ShellPage;
  readonly label: string;
  readonly icon: TavikIconCode;
  readonly selectedIcon: TavikIconCode;
}

/**
 * Same order as shellPages in ShellController. Each page may appear once: it is the React key,
 * part of the test id, and what makes exactly one tab match the selected page.
 */
export const shellBarItems: readonly BarItem[] = [
  { page: 'catalog', label: 'الأدوية', icon: 'f0d7', selectedIcon: 'f7c4' },
  { page: 'home', label: 'الرئيسية', icon: 'f107', selectedIcon: 'f7f5' },
  { page: 'cart', label: 'السلة', icon: 'f37d', selectedIcon: 'f016f' },
  { page: 'more', label: 'المزيد', icon: 'f006c', selectedIcon: 'f0071' },
];

export interface ShellBottomBarProps {
  readonly selectedPage: ShellPage;
  readonly cartBadgeCount: number;
  /**
   * Fires for the selected tab too, since the click handler has no check.
   * ShellController.selectShellPage relies on such repeats to reload a cart that is already shown.
   */
  readonly onSelect: (page: ShellPage) => void;
}

/**
 * Positioned against the relatively placed span around the icon, so it must be rendered inside
 * that span. The count is printed without a cap: 17 px is a minimum width, and 150 widens the pill
 * instead of wrapping.
 */
function CartBadge({ count }: { readonly count: number }) {
  return (
    <Box
      component="span"
      data-testid="tavik-shell-cart-badge"
      sx={{
        position: 'absolute',
        top: -6,
        insetInlineEnd: -11,
        minWidth: 17,
        height: 17,
        px: '4px',
        boxSizing: 'border-box',
        borderRadius: 999,
        bgcolor: c.amber,
        color: c.white,
        fontSize: 8.5,
        fontWeight: 900,
        lineHeight: '17px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {count}
    </Box>
  );
}

/** The floating bar of the main shell: four equal items, the cart item carrying the badge. */
export function ShellBottomBar({ selectedPage, cartBadgeCount, onSelect }: ShellBottomBarProps) {
  const bar = useRef<HTMLElement>(null);
  // Takes the ref rather than the element because the nav does not exist until after the first
  // render; the ref therefore has to stay on the bar's outer box.
  useSnackbarClearance(bar);
  return (
    <Box
      ref={bar}
      component="nav"
      data-testid="tavik-shell-bottom-bar"
      // Inline (not sx) so the right-to-left style pass leaves the physical insets alone.
      style={{
        left: 'calc(10px + env(safe-area-inset-left, 0px))',
        right: 'calc(10px + env(safe-area-inset-right, 0px))',
        bottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
      }}
      sx={{
        position: 'absolute',
        zIndex: 2,
        height: 76,
        // Four items need no more than a phone's width; on a wide screen the bar stays centred.
        maxWidth: 560,
        mx: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        gap: 0,
        p: '4px 5px',
        bgcolor: c.white,
        borderRadius: '24px',
        border: `1px solid ${c.outline}`,
        boxShadow: `0 9px 22px ${withAlpha(c.navy, 23)}`,
      }}
    >
      <Box role="tablist" sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
        {shellBarItems.map((item) => {
          const selected = item.page === selectedPage;
          // Zero hides the badge altogether: a count of 0 leaves the bare icon, a count of 3 shows
          // "3", on the cart tab alone.
          const showBadge = item.page === 'cart' && cartBadgeCount > 0;
          return (
            <ButtonBase
              key={item.page}
              role="tab"
              aria-selected={selected}
              data-testid={`tavik-shell-tab-${item.page}`}
              onClick={() => onSelect(item.page)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: '3px',
                borderRadius: '18px',
                bgcolor: selected ? c.lightTeal : 'transparent',
                color: selected ? c.brandTeal : c.grey,
                transition: 'background-color 180ms ease-out',
              }}
            >
              <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
                <TavikIcon code={selected ? item.selectedIcon : item.icon} sx={{ fontSize: 23 }} />
                {showBadge && <CartBadge count={cartBadgeCount} />}
              </Box>
              <Box
                component="span"
                sx={{
                  maxWidth: '100%',
                  fontSize: 10.5,
                  fontWeight: selected ? 900 : 700,
                  lineHeight: 1.3,
                  ...singleLine,
                }}
              >
                {item.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
