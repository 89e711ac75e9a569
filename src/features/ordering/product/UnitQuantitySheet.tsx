/*
 * Keeps a unit and a quantity in local state and returns them together through `close` when the
 * add button is pressed. The item's stock, counted in base units, sets the upper limit: changing
 * the unit recomputes that limit and pulls the quantity under it. The minus and plus buttons move
 * the quantity between 1 and the limit, and the total follows from the current unit and quantity
 * at each render.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tavikColors as c } from '../../../app/design/colors';
import type { UnitQuantityChoice } from '../catalog/CatalogController';
import { type CatalogItem, defaultSaleUnitOf, type SaleUnit, unitsInStock } from '../catalog/model';
import { clampQuantity, lineTotalText } from './presentation';
import { SaleUnitSelector } from './SaleUnitSelector';

export interface UnitQuantitySheetProps {
  readonly item: CatalogItem;
  /**
   * The add button passes a choice; the optional argument lets a caller close the sheet without
   * one.
   */
  readonly close: (choice?: UnitQuantityChoice) => void;
}

/** Asks for the sale unit and the quantity of an offer with several units. */
export function UnitQuantitySheet({ item, close }: UnitQuantitySheetProps) {
  const [unit, setUnit] = useState<SaleUnit>(() => defaultSaleUnitOf(item));
  // Starts at 1 even when the stock holds no whole unit; the add button is then disabled through
  // `maximum < 1`, not through the quantity.
  const [quantity, setQuantity] = useState(1);
  const maximum = unitsInStock(item.availableQuantity, unit);

  const chooseUnit = (next: SaleUnit) => {
    setUnit(next);
    // `maximum` still belongs to the old unit here, so the limit is computed from `next`. With 25
    // in stock, a quantity of 7 at factor 1 becomes 2 after a change to factor 10, since 25 / 10
    // holds 2 whole units.
    setQuantity((current) => clampQuantity(current, unitsInStock(item.availableQuantity, next)));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px' }}>
      <Typography variant="h3" component="h2" sx={{ fontWeight: 900 }}>
        {item.name}
      </Typography>
      <SaleUnitSelector
        units={item.units}
        selectedUnitId={unit.id}
        onChange={chooseUnit}
        stock={item.availableQuantity}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '14px' }}>
        <IconButton
          aria-label="تقليل الكمية"
          disabled={quantity < 2}
          onClick={() => setQuantity((q) => Math.max(1, q - 1))}
          sx={{ border: `1px solid ${c.outline}` }}
        >
          <RemoveRounded />
        </IconButton>
        <Typography
          data-testid="unit-sheet-quantity"
          sx={{ fontWeight: 900, fontSize: 17, minWidth: 96, textAlign: 'center' }}
        >
          {`${quantity} ${unit.nameAr}`}
        </Typography>
        <IconButton
          aria-label="زيادة الكمية"
          disabled={!(quantity < maximum)}
          onClick={() => setQuantity((q) => q + 1)}
          sx={{ border: `1px solid ${c.outline}` }}
        >
          <AddRounded />
        </IconButton>
      </Box>
      <Typography sx={{ color: c.grey, fontWeight: 700, textAlign: 'center' }}>
        {`الإجمالي قبل العروض: ${lineTotalText(unit, quantity)}`}
      </Typography>
      <Button
        variant="contained"
        size="large"
        startIcon={<AddShoppingCartRounded />}
        disabled={maximum < 1}
        onClick={() => close({ quantity, unit })}
      >
        إضافة للسلة
      </Button>
    </Box>
  );
}
