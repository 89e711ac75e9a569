/*
 * A form for entering a barcode by hand. Keystrokes go into local state, and a submit, from the
 * button or the Enter key, hands the trimmed text to the `close` callback. The digits are not
 * checked here, so whoever receives the text has to judge it.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tavikColors as c } from '../../../app/design/colors';

export interface ManualBarcodeSheetProps {
  /** Closes the sheet with the field's trimmed text. */
  readonly close: (text?: string) => void;
}

/** Typing the code printed under the barcode when the camera cannot read it. */
export function ManualBarcodeSheet({ close }: ManualBarcodeSheetProps) {
  const [text, setText] = useState('');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // An empty or blank field still closes the sheet, with '' and not undefined, so the
        // receiver can tell a submit from a call without text.
        close(text.trim());
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px' }}
    >
      <Typography variant="h3" component="h2" sx={{ fontWeight: 900 }}>
        إدخال الباركود يدوياً
      </Typography>
      <Typography sx={{ color: c.grey, lineHeight: 1.6 }}>
        اكتب رقم الباركود كما هو ظاهر على العبوة.
      </Typography>
      <TextField
        label="رقم الباركود"
        value={text}
        onChange={(event) => setText(event.target.value)}
        autoFocus
        autoComplete="off"
        slotProps={{
          htmlInput: {
            'data-testid': 'manual-barcode-field',
            inputMode: 'numeric',
            enterKeyHint: 'done',
            dir: 'ltr',
          },
        }}
      />
      <Button type="submit" variant="contained" size="large" startIcon={<SearchRounded />}>
        البحث في الكتالوج
      </Button>
    </Box>
  );
}
