import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { tavikColors } from './colors';

/** Where the spinner rests while the refresh runs, from the top of the list. */
const restingOffset = 40;
/** How far the (damped) pull must reach to start a refresh. */
const triggerDistance = 64;
const maxPull = 96;
/** A press that moved less than this is still a tap. */
const tapSlop = 8;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
}

/** Whether this area, or any area around it, is scrolled away from its top. */
function isScrolledDown(element: HTMLElement | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

interface Drag {
  readonly startY: number;
  distance: number;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top, by touch or with the
 * mouse held down; the spinner stays until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
  sx,
  'data-testid': testId,
}: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    if (refreshingRef.current || isScrolledDown(scrollRef.current)) return;
    drag.current = { startY: y, distance: 0 };
  };

  const move = (y: number) => {
    const current = drag.current;
    if (!current) return;
    current.distance = Math.max(0, y - current.startY);
    setPull(Math.min(maxPull, current.distance * 0.5));
  };

  const end = () => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    if (current.distance > tapSlop) swallowClick.current = true;
    setPull(0);
    if (current.distance * 0.5 >= triggerDistance) void run();
  };

  const run = async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const indicatorTop = refreshing ? restingOffset : pull - restingOffset;
  const showIndicator = refreshing || pull > 0;

  return (
    <Box
      ref={scrollRef}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (touch && event.touches.length === 1) begin(touch.clientY);
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch) move(touch.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        drag.current = null;
        setPull(0);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') end();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse' && drag.current) end();
      }}
      onClickCapture={(event) => {
        // The release after a pull is not a tap on whatever lies under the pointer.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={[
        {
          // Fills the page area the host gives it and scrolls on its own, so a pull at its top is never
          // passed on to the browser's own pull-to-reload.
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {showIndicator && (
        <Box
          aria-hidden={!refreshing}
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              mt: `${indicatorTop}px`,
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: tavikColors.white,
              boxShadow: '0 4px 12px rgba(18, 48, 74, 0.18)',
              display: 'grid',
              placeItems: 'center',
              transition: refreshing ? 'margin-top 160ms ease-out' : undefined,
            }}
          >
            {/* Thickness is in units of a 44-wide box: 5 at size 22 draws a 2.5 px stroke. */}
            <CircularProgress
              data-testid="home-refresh-indicator"
              size={22}
              thickness={5}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / triggerDistance) * 100)}
              sx={{ color: tavikColors.brandTeal }}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
