/*
 * Draws a select field whose options are the item's sale units and hands the whole chosen unit to
 * the parent. The selection lives with the parent: it passes `selectedUnitId` in and gets the
 * picked unit back through `onChange`, so the field shows the new unit only once the parent passes
 * its id. Ids travel through the menu as strings and are looked up again in `units`.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { clampLines } from '../../../app/design/lineLimits';
import type { SaleUnit } from '../catalog/model';
import { unitOptionLabel } from './presentation';

export interface SaleUnitSelectorProps {
  readonly units: readonly SaleUnit[];
  readonly selectedUnitId: number | null;
  readonly onChange: (unit: SaleUnit) => void;
  /** Stock in base units, for each option's "المتاح" count. */
  readonly stock: number;
  readonly compact?: boolean;
}

const twoLines = {
  whiteSpace: 'normal',
  ...clampLines(2),
} as const;

/** The drop-down of an item's sale units; nothing when there are none. */
export function SaleUnitSelector({
  units,
  selectedUnitId,
  onChange,
  stock,
  compact = false,
}: SaleUnitSelectorProps) {
  const id = useId();
  // A null or unknown id shows the first unit without calling `onChange`; the result is undefined
  // only for an empty list. `useId` has to run before that early return, because hooks need the
  // same order at each render.
  const selected = units.find((unit) => unit.id === selectedUnitId) ?? units[0];
  if (!selected) return null;
  return (
    <TextField
      select
      fullWidth
      id={id}
      label="وحدة البيع"
      size={compact ? 'small' : 'medium'}
      margin={compact ? 'dense' : 'none'}
      value={String(selected.id)}
      onChange={(event) => {
        const value = event.target.value;
        if (value === '' || value === undefined) return;
        const unit = units.find((candidate) => String(candidate.id) === value);
        if (unit) onChange(unit);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <InfoOutlined fontSize="small" />
            </InputAdornment>
          ),
        },
        select: { renderValue: () => <span style={twoLines}>{unitOptionLabel(selected, stock)}</span> },
      }}
    >
      {units.map((unit) => (
        <MenuItem key={unit.id} value={String(unit.id)} sx={twoLines}>
          {unitOptionLabel(unit, stock)}
        </MenuItem>
      ))}
    </TextField>
  );
}
