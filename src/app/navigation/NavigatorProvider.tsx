/*
 * Draws the routes of one RouteStack over the root page and gives everything inside access to its
 * navigator. Each change in the stack publishes a new snapshot; rendering works out from it which
 * route is on top and which lie under a page, and passes this on as active and covered. A route
 * view calls the route's render function with its close function, so a value chosen inside goes
 * straight back to the stack. Closed dialogs and sheets stay in the snapshot, marked as leaving,
 * until their view reports them gone.
 */
import Dialog from '@mui/material/Dialog';
import { memo, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { tavikColors } from '../design/colors';
import { ReadableColumn } from '../design/ReadableColumn';
import { BottomSheetRoute } from './BottomSheetRoute';
import { NavigatorContext, RouteActiveContext } from './context';
import { type RouteEntry, RouteStack } from './RouteStack';
import { useForgetWhenGone } from './useForgetWhenGone';

export interface NavigatorProviderProps {
  /** The root page; it stays mounted (hidden) while pages are pushed over it. */
  children: ReactNode;
  /** Applied to every pushed page, dialog and sheet (not to the root page, which the caller wraps itself). */
  wrapPage?: (node: ReactNode) => ReactNode;
}

type Wrap = (node: ReactNode) => ReactNode;

/**
 * One shared function keeps the wrap prop identical between renders; a new one each time would
 * defeat the memo() on the route views.
 */
const asIs: Wrap = (node) => node;

/** Pages sit under MUI's modal layer (1300) so menus and pickers opened on a page show above it. */
const pageLayerZIndex = 1000;

export function NavigatorProvider({ children, wrapPage }: NavigatorProviderProps) {
  // Creating a stack retags the current history entry with depth 0, so it belongs in the lazy
  // initialiser and not in every render. Without a window the history is null and the stack skips
  // all syncing.
  const [stack] = useState(() => new RouteStack(typeof window === 'undefined' ? null : window.history));
  useEffect(() => stack.attach(window), [stack]);
  // The snapshot array is replaced only when the stack publishes, as useSyncExternalStore needs: a
  // new array on every read would make it render endlessly.
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const wrap = wrapPage ?? asIs;

  // For page, dialog, page both indexes become 2, so the root and the first two routes are
  // covered. For page, dialog they are 1 and 0: the dialog is active, and the page below is
  // inactive but still visible. -1 means there is none.
  let topIndex = -1;
  let topPageIndex = -1;
  routes.forEach((route, index) => {
    if (route.leaving) return;
    topIndex = index;
    if (route.kind === 'page') topPageIndex = index;
  });
  const rootCovered = topPageIndex >= 0;

  return (
    <NavigatorContext.Provider value={stack.navigator}>
      <RouteActiveContext.Provider value={topIndex < 0}>
        <div
          data-route-layer="root"
          inert={rootCovered}
          aria-hidden={rootCovered || undefined}
          style={{ display: 'contents', visibility: rootCovered ? 'hidden' : undefined }}
        >
          {children}
        </div>
      </RouteActiveContext.Provider>
      {routes.map((route, index) => {
        const active = index === topIndex;
        const covered = index < topPageIndex;
        if (route.kind === 'page') {
          return (
            <PageRoute
              key={route.id}
              route={route}
              active={active}
              covered={covered}
              zIndex={pageLayerZIndex + index}
              wrap={wrap}
            />
          );
        }
        // The view may report the same route more than once; forgetLeaving ignores an id it no
        // longer holds.
        return route.kind === 'dialog' ? (
          <DialogRoute
            key={route.id}
            route={route}
            active={active}
            covered={covered}
            wrap={wrap}
            onGone={stack.forgetLeaving}
          />
        ) : (
          <BottomSheetRoute
            key={route.id}
            route={route}
            active={active}
            covered={covered}
            wrap={wrap}
            onGone={stack.forgetLeaving}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: RouteEntry;
  active: boolean;
  covered: boolean;
  wrap: Wrap;
}

/**
 * An open route keeps the same entry object in each snapshot, so opening another route redraws
 * this page only if its flags, zIndex or wrap change. A caller that passes a new wrapPage function
 * on each render loses that.
 */
const PageRoute = memo(function PageRoute({
  route,
  active,
  covered,
  zIndex,
  wrap,
}: RouteViewProps & { zIndex: number }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard and screen-reader users start on the new page rather than on the control that opened it.
    layer.current?.focus({ preventScroll: true });
  }, []);
  return (
    <RouteActiveContext.Provider value={active}>
      <div
        ref={layer}
        data-route-layer="page"
        tabIndex={-1}
        inert={covered}
        aria-hidden={covered || undefined}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          background: tavikColors.pageBackground,
          outline: 'none',
          // Hidden, not unmounted: the page keeps its state and scroll position for when it is shown again.
          visibility: covered ? 'hidden' : undefined,
        }}
      >
        <ReadableColumn>{wrap(route.render(route.close))}</ReadableColumn>
      </div>
    </RouteActiveContext.Provider>
  );
});

const DialogRoute = memo(function DialogRoute({
  route,
  active,
  covered,
  wrap,
  onGone,
}: RouteViewProps & { onGone: (id: number) => void }) {
  // Closing replaces the entry with a copy marked as leaving, which gets past memo() and starts
  // this timer alongside the exit transition. Whichever ends first removes the route.
  useForgetWhenGone(route.leaving, () => onGone(route.id));
  return (
    <Dialog
      open={!route.leaving}
      onClose={() => {
        if (route.dismissible) route.close(undefined);
      }}
      disableEnforceFocus={covered}
      onTransitionExited={() => onGone(route.id)}
      sx={covered ? { visibility: 'hidden' } : undefined}
    >
      <RouteActiveContext.Provider value={active}>
        {wrap(route.render(route.close))}
      </RouteActiveContext.Provider>
    </Dialog>
  );
});
