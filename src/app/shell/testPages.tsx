/**
 * Test pages for the shell's component tests: each shows what the shell handed it or asked of it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useImperativeHandle, useState } from 'react';
import type {
  ShellBarcodeScannerProps,
  ShellCartPageProps,
  ShellHomePageProps,
  ShellOrdersListProps,
} from './pageContracts';
import { PlaceholderPage } from './standins/PlaceholderPage';

/** The home page: the shell's counters and the actions it hands down. */
export function HomeTestPage({
  session,
  cartBadgeCount,
  ordersRefreshCount,
  openCatalogWithSearch,
  openOrdersPage,
  openCartPage,
  openApprovedWarehouses,
}: ShellHomePageProps) {
  return (
    <Box data-testid="tavik-home-test-page" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900 }}>
        {session.name}
      </Typography>
      <Typography data-testid="tavik-home-test-page-cart-count">{cartBadgeCount}</Typography>
      <Typography data-testid="tavik-home-test-page-orders-refresh">{ordersRefreshCount}</Typography>
      <Button variant="outlined" onClick={() => openCatalogWithSearch()}>
        الكتالوج
      </Button>
      <Button variant="outlined" onClick={openOrdersPage}>
        طلباتي
      </Button>
      <Button variant="outlined" onClick={openCartPage}>
        السلة
      </Button>
      <Button variant="outlined" onClick={openApprovedWarehouses}>
        المذاخر المعتمدة
      </Button>
    </Box>
  );
}

/** The cart page: counts the reloads the shell asks for. */
export function CartTestPage({ handleRef }: ShellCartPageProps) {
  const [reloads, setReloads] = useState(0);

  useImperativeHandle(
    handleRef,
    () => ({
      reloadCart() {
        setReloads((count) => count + 1);
      },
    }),
    [],
  );

  return (
    <Box data-testid="tavik-cart-test-page" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900 }}>
        السلة
      </Typography>
      <Typography data-testid="tavik-cart-test-page-reloads">{reloads}</Typography>
    </Box>
  );
}

/** The orders list. */
export function OrdersListTestPage({ close }: ShellOrdersListProps) {
  return <PlaceholderPage title="طلباتي" onBack={close} />;
}

/** The barcode scanner: leaving it reads no code. */
export function BarcodeScannerTestPage({ close }: ShellBarcodeScannerProps) {
  return <PlaceholderPage title="مسح الباركود" onBack={() => close()} />;
}
