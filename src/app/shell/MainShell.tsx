/*
 * Joins the shell's controller to React: the controller's state selects the page in the stack and
 * supplies the badge and orders counters, and the pages act on the shell through the controller's
 * callbacks. One controller lives as long as the mounted component, while the navigator and
 * session may change between renders, so the routes read both through refs. An effect brings those
 * refs and the controller's session up to date after each commit. When the controller has no
 * pharmacy id, a notice takes the place of both the pages and the bar.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PharmacyApi } from '../api/PharmacyApi';
import { PageBackground } from '../design/index';
import { ReadableColumn } from '../design/ReadableColumn';
import { MorePage } from '../more/MorePage';
import { type Navigator, useNavigator } from '../navigation/index';
import { canPrintDocuments } from '../session/permissions';
import type { Session } from '../session/Session';
import { LazyIndexedStack } from './LazyIndexedStack';
import { NoPharmacyNotice } from './NoPharmacyNotice';
import {
  BarcodeScannerPage,
  CartPage,
  CatalogPage,
  HomePage,
  OrdersListPage,
  pickApprovedWarehouse,
} from './pages';
import { ShellBottomBar } from './ShellBottomBar';
import { ShellController, type ShellRoutes, shellPages } from './ShellController';

export interface MainShellProps {
  readonly session: Session;
  readonly onSignOutRequested: () => void | Promise<void>;
}

/**
 * The controller keeps these functions for its whole life, so they take refs and look up `current`
 * when called; plain values would stay those of the first render.
 */
function shellRoutes(
  navigatorRef: { current: Navigator },
  sessionRef: { current: Session },
  api: PharmacyApi,
): ShellRoutes {
  return {
    openOrdersList: async () => {
      // Read once on opening: a session change while the list is open does not alter the
      // permission it was given.
      const canPrint = canPrintDocuments(sessionRef.current);
      await navigatorRef.current.push((close) => (
        <OrdersListPage flag={false} canPrintDocuments={canPrint} close={() => close()} />
      ));
    },
    pickApprovedWarehouse: () => pickApprovedWarehouse(navigatorRef.current, api),
    // Passes `close` straight on so the scanner can hand a string through it, whereas the orders
    // list gets a wrapper that passes nothing.
    scanBarcode: () => navigatorRef.current.push<string>((close) => <BarcodeScannerPage close={close} />),
  };
}

/**
 * The signed-in pharmacy user's frame: catalog, home, cart and More behind a floating bottom bar, each
 * page built on first show and kept alive afterwards. It opens on home.
 */
const catalogMaxWidth = 1040;

export function MainShell({ session, onSignOutRequested }: MainShellProps) {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  const sessionRef = useRef(session);
  // The lazy initialiser makes the API client and controller once per mount. The session passed
  // here is just the starting one; later ones arrive through `updateSession`.
  const [controller] = useState(() => {
    const api = new PharmacyApi();
    return new ShellController({ session, api, routes: shellRoutes(navigatorRef, sessionRef, api) });
  });
  // These methods are passed detached, so they must work without `this`. `getState` must also
  // return the same object until something changes, or React would keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // Has no dependency list, so it runs after every commit. It is declared before the attach effect
  // because effects run in order: on mount the refs and session are current by the time the
  // controller attaches.
  useEffect(() => {
    navigatorRef.current = navigator;
    sessionRef.current = session;
    controller.updateSession(session);
  });

  // React's strict mode attaches, detaches and attaches again in development, so the controller
  // has to survive being attached after a detach.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const pharmacyId = controller.pharmacyId;
  const { cartBadgeCount, ordersRefreshCount } = state;

  // The builders must stay in the order of `shellPages`, because the selected page is turned into
  // a position in this array. A changed counter or session makes new builders, but mounted pages
  // keep their state since their position and component type stay the same. Switching pages alone
  // leaves the array untouched.
  const pages = useMemo<readonly (() => ReactNode)[]>(() => {
    if (pharmacyId === null) return [];
    const { api } = controller;
    return [
      () => (
        // The grid's own wide layout tops out at four columns; past that it would only spread them.
        <ReadableColumn maxWidth={catalogMaxWidth}>
          <CatalogPage
            api={api}
            pharmacyId={pharmacyId}
            refreshCartViews={controller.refreshCartViews}
            handleRef={controller.catalogPageKey}
          />
        </ReadableColumn>
      ),
      () => (
        <HomePage
          api={api}
          session={session}
          cartBadgeCount={cartBadgeCount}
          ordersRefreshCount={ordersRefreshCount}
          openCatalogWithSearch={controller.openCatalogWithSearch}
          openScannerAndSearchCatalog={controller.openScannerAndSearchCatalog}
          openOrdersPage={controller.openOrdersPage}
          openCartPage={controller.openCartPage}
          openApprovedWarehouses={controller.openApprovedWarehouses}
        />
      ),
      () => (
        <ReadableColumn>
          <CartPage
            api={api}
            pharmacyId={pharmacyId}
            refreshCartViews={controller.refreshCartViews}
            openOrdersPage={controller.openOrdersPage}
            onCheckoutOutcomeUnknown={controller.refreshWhenServerAnswers}
            handleRef={controller.cartPageKey}
          />
        </ReadableColumn>
      ),
      () => (
        <ReadableColumn>
          <MorePage
            session={session}
            api={api}
            refreshCartViews={controller.refreshCartViews}
            openApprovedWarehouses={controller.openApprovedWarehouses}
            onSignOutRequested={onSignOutRequested}
          />
        </ReadableColumn>
      ),
    ];
  }, [controller, pharmacyId, session, cartBadgeCount, ordersRefreshCount, onSignOutRequested]);

  // This return has to stay below the hooks: React needs the same hooks on each render, even if
  // the pharmacy id appears or goes away later.
  if (pharmacyId === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <NoPharmacyNotice onSignOutRequested={onSignOutRequested} />
      </Box>
    );
  }

  // The zero minimum height lets the flex area shrink below its content, so a long page scrolls
  // inside the stack instead of stretching the shell.
  return (
    <Box data-testid="tavik-main-shell" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBackground>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {/* Inline (not sx) so the right-to-left style pass leaves the physical insets alone. */}
          <Box
            sx={{ position: 'absolute', inset: 0, boxSizing: 'border-box' }}
            style={{
              paddingTop: 'env(safe-area-inset-top, 0px)',
              paddingLeft: 'env(safe-area-inset-left, 0px)',
              paddingRight: 'env(safe-area-inset-right, 0px)',
            }}
          >
            <LazyIndexedStack index={shellPages.indexOf(state.selectedPage)} pages={pages} />
          </Box>
          <ShellBottomBar
            selectedPage={state.selectedPage}
            cartBadgeCount={cartBadgeCount}
            onSelect={controller.selectShellPage}
          />
        </Box>
      </PageBackground>
    </Box>
  );
}
