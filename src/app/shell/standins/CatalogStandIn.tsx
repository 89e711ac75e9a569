/*
 * Renders a simple catalog page that shows what the shell last asked of it. The shell calls the
 * methods exposed through the handle ref, these set local state, and the state appears as text
 * that can be found by test id.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useImperativeHandle, useState } from 'react';
import type { ShellCatalogPageProps } from '../pageContracts';

/** Stands in for the catalog page: shows the search and warehouse filter the shell asked for. */
export function CatalogStandIn({ handleRef }: ShellCatalogPageProps) {
  const [searchText, setSearchText] = useState('');
  const [warehouseName, setWarehouseName] = useState<string | null>(null);

  // The empty dependency list keeps one handle for the component's lifetime; that works because it
  // uses nothing but state setters, which React keeps stable.
  useImperativeHandle(
    handleRef,
    () => ({
      searchCatalogFor(text: string) {
        setSearchText(text);
      },
      applyWarehouseFilter(warehouse) {
        setWarehouseName(warehouse ? warehouse.nameAr : null);
        // A new filter also discards the search text, so a search meant to be combined with it has
        // to come afterwards.
        setSearchText('');
      },
    }),
    [],
  );

  return (
    <Box data-testid="tavik-catalog-standin" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900 }}>
        الأدوية
      </Typography>
      <Typography data-testid="tavik-catalog-standin-search">{searchText}</Typography>
      {warehouseName !== null && (
        <Typography data-testid="tavik-catalog-standin-warehouse">{warehouseName}</Typography>
      )}
    </Box>
  );
}
