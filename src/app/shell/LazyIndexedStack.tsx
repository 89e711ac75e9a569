import Box from '@mui/material/Box';
import { type ReactNode, useContext, useState } from 'react';
import { RouteActiveContext } from '../navigation/context';

export interface LazyIndexedStackProps {
  /** The position of the page shown. */
  readonly index: number;
  /** One builder per page, in stack order. */
  readonly pages: readonly (() => ReactNode)[];
}

/** The positions to keep built after this render: every one shown before, plus `index`. */
export function nextShownPositions(
  shown: ReadonlySet<number>,
  index: number,
  pageCount: number,
): ReadonlySet<number> {
  let changed = false;
  const next = new Set<number>();
  for (const position of shown) {
    if (position < pageCount) next.add(position);
    else changed = true;
  }
  if (index >= 0 && index < pageCount && !next.has(index)) {
    next.add(index);
    changed = true;
  }
  return changed ? next : shown;
}

/**
 * Shows one page at a time. A page is built the first time it is shown and then kept mounted, hidden,
 * so it keeps its state (scroll position, loaded data) while other pages are shown. A page never shown
 * is not built and loads nothing.
 */
export function LazyIndexedStack({ index, pages }: LazyIndexedStackProps) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const current = nextShownPositions(shown, index, pages.length);
  // Adjusting state while rendering: React re-renders at once, before anything is committed.
  if (current !== shown) setShown(current);
  const routeActive = useContext(RouteActiveContext);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((build, position) => {
        const selected = position === index;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the page's identity here.
            key={position}
            aria-hidden={selected ? undefined : true}
            inert={!selected}
            // Hidden pages stay laid out (not display:none) so their scroll positions survive. The page
            // shown inherits its visibility, so a route pushed over the shell still hides it. It scrolls
            // on the compositor even on a low-density screen, where Chromium would otherwise repaint
            // the page at every scrolled frame (a long list's scroll would fall behind).
            style={
              selected ? { zIndex: 1, willChange: 'scroll-position' } : { visibility: 'hidden', zIndex: 0 }
            }
            sx={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' }}
          >
            {current.has(position) ? (
              <Box data-testid={`tavik-lazy-page-${position}`} sx={{ minHeight: '100%' }}>
                {/* A page kept built behind another tab is not the one in use. */}
                <RouteActiveContext.Provider value={routeActive && selected}>
                  {build()}
                </RouteActiveContext.Provider>
              </Box>
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
}
