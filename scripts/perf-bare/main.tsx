// The reference for start-up timing: a bare React + MUI page built the same way as the app.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ direction: 'rtl' });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <TextField label="رقم الهاتف" />
    <Button data-testid="bare-ready" variant="contained">
      دخول
    </Button>
  </ThemeProvider>,
);
