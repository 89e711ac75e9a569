/*
 * Shows one route of the stack as a bottom drawer whose handle can be dragged down to close it.
 * Pointer moves keep the drag in a ref and write the transform straight to the paper element, so
 * following the finger needs no React render. Closing takes two steps: `route.close` asks for it,
 * and the drawer begins its exit once `route.leaving` is set, after which `onGone` reports the id.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { memo, type PointerEvent, type ReactNode, useRef } from 'react';
import { tavikColors, withAlpha } from '../design/colors';
import { RouteActiveContext } from './context';
import type { RouteEntry } from './RouteStack';
import { useForgetWhenGone } from './useForgetWhenGone';

interface BottomSheetRouteProps {
  route: RouteEntry;
  active: boolean;
  covered: boolean;
  wrap: (node: ReactNode) => ReactNode;
  onGone: (id: number) => void;
}

/** A drag further than this share of the sheet's height, or a quick flick, closes it. */
const dismissShare = 0.25;
const flickSpeedPxPerMs = 0.6;

interface Drag {
  pointerId: number;
  startY: number;
  startTime: number;
  offset: number;
  paper: HTMLElement;
}

export const BottomSheetRoute = memo(function BottomSheetRoute({
  route,
  active,
  covered,
  wrap,
  onGone,
}: BottomSheetRouteProps) {
  // The hook and the drawer's exit transition both get `onGone`, so it may be told of the same id
  // twice.
  useForgetWhenGone(route.leaving, () => onGone(route.id));
  const drag = useRef<Drag | null>(null);
  const canDrag = route.dismissible && !route.transparent;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const paper = event.currentTarget.closest<HTMLElement>('.MuiDrawer-paper');
    if (!canDrag || !paper || event.button !== 0) return;
    // Capture keeps the moves coming to the 28 px handle after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    paper.style.transition = 'none';
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: Date.now(),
      offset: 0,
      paper,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Held at zero, so dragging upwards never lifts the sheet off the bottom edge.
    current.offset = Math.max(0, event.clientY - current.startY);
    current.paper.style.transform = `translateY(${current.offset}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const elapsed = Math.max(1, Date.now() - current.startTime);
    const height = current.paper.getBoundingClientRect().height;
    // On a 400 px sheet the limit is 100 px; on a 160 px sheet a quarter is only 40, so 48
    // applies. A 30 px drag in 40 ms is 0.75 px/ms and closes as a flick.
    const farEnough = current.offset > Math.max(48, height * dismissShare);
    const flicked = current.offset > 16 && current.offset / elapsed > flickSpeedPxPerMs;
    current.paper.style.transition = 'transform 200ms ease-out';
    // A cancelled pointer also ends here, but it always slides the sheet back.
    if (event.type === 'pointerup' && (farEnough || flicked)) {
      route.close(undefined);
    } else {
      current.paper.style.transform = '';
    }
  };

  const fraction = route.heightFraction;
  // 0.5 gives 50dvh and 1.4 is held to 100dvh; without a fraction the content sets the height.
  const height = fraction !== undefined ? `${Math.min(1, Math.max(0.1, fraction)) * 100}dvh` : undefined;

  return (
    <Drawer
      anchor="bottom"
      open={!route.leaving}
      onClose={() => {
        if (route.dismissible) route.close(undefined);
      }}
      disableEnforceFocus={covered}
      onTransitionExited={() => onGone(route.id)}
      sx={covered ? { visibility: 'hidden' } : undefined}
      slotProps={{
        paper: {
          sx: [
            {
              maxWidth: 640,
              mx: 'auto',
              height,
              maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px))',
              overflow: 'hidden',
            },
            route.transparent && { backgroundColor: 'transparent', boxShadow: 'none', borderRadius: 0 },
          ],
        },
      }}
    >
      {!route.transparent && (
        <Box
          data-sheet-drag-handle=""
          aria-hidden
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{
            flexShrink: 0,
            height: 28,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: canDrag ? 'grab' : undefined,
          }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: withAlpha(tavikColors.grey, 102) }} />
        </Box>
      )}
      <Box
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <RouteActiveContext.Provider value={active}>
          {wrap(route.render(route.close))}
        </RouteActiveContext.Provider>
      </Box>
    </Drawer>
  );
});
