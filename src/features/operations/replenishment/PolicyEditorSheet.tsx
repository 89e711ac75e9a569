/*
 * Edits one item's replenishment policy in a form. Typing updates two states side by side: the raw
 * text of each integer field and the parsed values that will be handed back. Saving checks the
 * texts against the bounds in the field table, then compares the maximum with the minimum, and
 * only then passes the values to close. The sheet sends nothing to the server, so storing the
 * result is up to the opener.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { readWholeNumberText } from '../../ordering/catalog/readers';
import {
  type PolicyMode,
  type PolicyValues,
  policyPreferredWarehouse,
  policyProductName,
  type ReplenishmentPolicy,
  statusToneColors,
  validateIntegerInRange,
} from './model';

/**
 * Shown under the maximum field when both quantities are within their own bounds but contradict
 * each other.
 */
export const rangeOrderText = 'الحد الأعلى للطلب يجب ألا يقل عن الحد الأدنى.';

/**
 * The fields that must hold a number. The maximum is kept out because it may be null, which lets
 * change() write the others through one typed path.
 */
type RequiredKey =
  | 'lookbackDays'
  | 'targetCoverageDays'
  | 'safetyStockQuantity'
  | 'minimumOrderQuantity'
  | 'minimumExpiryDays';

interface FieldSpec {
  readonly key: RequiredKey | 'maximumOrderQuantity';
  readonly testId: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

/** The integer fields in the order the sheet shows them, with their inclusive bounds. */
export const policyFields: readonly FieldSpec[] = [
  {
    key: 'lookbackDays',
    testId: 'replenishment-lookback-days',
    label: 'فترة تحليل المبيعات',
    min: 7,
    max: 180,
  },
  {
    key: 'targetCoverageDays',
    testId: 'replenishment-coverage-days',
    label: 'أيام التغطية',
    min: 1,
    max: 90,
  },
  {
    key: 'safetyStockQuantity',
    testId: 'replenishment-safety-stock',
    label: 'مخزون الأمان',
    min: 0,
    max: 1_000_000,
  },
  {
    key: 'minimumOrderQuantity',
    testId: 'replenishment-minimum-order',
    label: 'أقل كمية للطلب',
    min: 1,
    max: 1_000_000,
  },
  {
    key: 'maximumOrderQuantity',
    testId: 'replenishment-maximum-order',
    label: 'أعلى كمية للطلب (اختياري)',
    min: 1,
    max: 1_000_000,
  },
  {
    key: 'minimumExpiryDays',
    testId: 'replenishment-expiry-days',
    label: 'أقل صلاحية مقبولة بالأيام',
    min: 0,
    max: 1825,
  },
];

type Texts = Record<FieldSpec['key'], string>;

export interface PolicyEditorSheetProps {
  readonly row: ReplenishmentPolicy;
  readonly start: PolicyValues;
  /**
   * Called with values only after the checks in save() have passed; a call without an argument
   * means nothing was edited.
   */
  readonly close: (edited?: PolicyValues) => void;
}

/**
 * One item's policy. The values live in the sheet apart from the list, so a reload under it changes
 * nothing here; the fields are checked only when "حفظ" is pressed.
 */
export function PolicyEditorSheet({ row, start, close }: PolicyEditorSheetProps) {
  const [values, setValues] = useState<PolicyValues>(start);
  // The texts are kept apart from the numbers so that a field can be empty or half typed. A
  // maximum of null starts as an empty field, not as the word "null".
  const [texts, setTexts] = useState<Texts>(() => ({
    lookbackDays: String(start.lookbackDays),
    targetCoverageDays: String(start.targetCoverageDays),
    safetyStockQuantity: String(start.safetyStockQuantity),
    minimumOrderQuantity: String(start.minimumOrderQuantity),
    maximumOrderQuantity: start.maximumOrderQuantity === null ? '' : String(start.maximumOrderQuantity),
    minimumExpiryDays: String(start.minimumExpiryDays),
  }));
  // Messages by field key, with a missing key meaning no error. They are replaced as a whole at
  // the next save and do not change during typing.
  const [errors, setErrors] = useState<Partial<Texts>>({});
  const [rangeMessage, setRangeMessage] = useState<string | null>(null);
  // Only displayed, never edited. An object without keys hides the line, and a name that is not a
  // string is shown as a dash.
  const warehouse = policyPreferredWarehouse(row);

  const change = (field: FieldSpec, text: string) => {
    setTexts((current) => ({ ...current, [field.key]: text }));
    const read = readWholeNumberText(text.trim());
    if (field.key === 'maximumOrderQuantity') {
      // Empty text means no maximum and is stored as null. Text that cannot be read also leaves
      // null here, so save() has to look at the text to tell the two apart.
      setValues((current) => ({ ...current, maximumOrderQuantity: text.trim() === '' ? null : read }));
    } else if (read !== null) {
      // Stored also outside the bounds: the check at save time names them.
      const key = field.key;
      // A required field whose text cannot be read keeps its last number: if 14 is replaced by
      // letters, the value stays 14 while the text shows the letters.
      setValues((current) => ({ ...current, [key]: read }));
    }
    // The message concerns both quantities, so editing either one makes it outdated.
    if (field.key === 'minimumOrderQuantity' || field.key === 'maximumOrderQuantity') setRangeMessage(null);
  };

  const save = () => {
    const found: Partial<Texts> = {};
    for (const field of policyFields) {
      // Checks the texts and not the values, because a value can still hold an older number than
      // the field shows. The last argument is true for the maximum alone, the one field that may
      // stay empty.
      const message = validateIntegerInRange(
        texts[field.key],
        field.min,
        field.max,
        field.key === 'maximumOrderQuantity',
      );
      if (message !== null) found[field.key] = message;
    }
    // Set even when nothing was found, which clears the messages of an earlier attempt. All fields
    // are checked before returning, so the user sees every error at once.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached only when each field is valid by itself. A minimum of 10 with a maximum of 5 stops
    // here, 10 with 10 passes, and null sets no upper limit.
    if (values.maximumOrderQuantity !== null && values.maximumOrderQuantity < values.minimumOrderQuantity) {
      setRangeMessage(rangeOrderText);
      return;
    }
    close(values);
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="policy-editor-sheet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. The save
        // button has type submit, so pressing it comes through here.
        event.preventDefault();
        save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.5 }}>
        {policyProductName(row, 'المادة')}
      </Typography>
      <TextField
        select
        label="وضع سياسة التزويد"
        value={values.mode}
        data-testid="replenishment-mode"
        onChange={(event) =>
          setValues((current) => ({
            ...current,
            mode: event.target.value === 'manual' ? 'manual' : ('suggest' as PolicyMode),
          }))
        }
      >
        <MenuItem value="suggest">اقتراح تلقائي</MenuItem>
        <MenuItem value="manual">إدارة يدوية</MenuItem>
      </TextField>
      {policyFields.map((field) => (
        <Box key={field.key} sx={{ display: 'contents' }}>
          <TextField
            label={field.label}
            value={texts[field.key]}
            data-testid={field.testId}
            error={errors[field.key] !== undefined}
            helperText={errors[field.key]}
            onChange={(event) => change(field, event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          {field.key === 'maximumOrderQuantity' && rangeMessage !== null && (
            <Typography
              data-testid="replenishment-range-message"
              sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.6, color: statusToneColors.danger }}
            >
              {rangeMessage}
            </Typography>
          )}
        </Box>
      ))}
      {Object.keys(warehouse).length > 0 && (
        <Typography variant="body2">{`المذخر المفضل: ${typeof warehouse.name_ar === 'string' ? warehouse.name_ar : '-'}`}</Typography>
      )}
      <FormControlLabel
        control={
          <Switch
            checked={values.isExcluded}
            data-testid="replenishment-excluded"
            onChange={(event) => setValues((current) => ({ ...current, isExcluded: event.target.checked }))}
          />
        }
        label="استثناء المادة من التزويد الذكي"
      />
      <Button type="submit" variant="contained" size="large" data-testid="replenishment-policy-save">
        حفظ
      </Button>
    </Box>
  );
}
