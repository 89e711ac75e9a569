import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import { prefixer } from 'stylis';
import './fonts';
import { buildAppTheme } from './theme';

// Styles are written left-to-right and flipped once here, so every view lays out right to left.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The attribute of the built page's style tag with the first screens' styles, and their names. */
export const prerenderedStylesAttribute = 'data-prerendered';

// The first screens' styles are in the built page already: their names are taken as inserted, and the
// tag stays where it is (emotion's own pick-up moves it, which makes the browser parse it again).
if (typeof document !== 'undefined') {
  for (const tag of document.querySelectorAll(`style[${prerenderedStylesAttribute}^="${rtlCache.key} "]`)) {
    for (const name of (tag.getAttribute(prerenderedStylesAttribute) ?? '').split(' ').slice(1)) {
      rtlCache.inserted[name] = true;
    }
  }
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const theme = useMemo(() => buildAppTheme(), []);
  useLayoutEffect(() => {
    // Dialogs, sheets and snack bars render outside the app's root element, so the document itself
    // must read right to left.
    const page = document.documentElement;
    // The built page says so already; writing it again would only make the browser check its styles.
    if (page.dir !== 'rtl') page.dir = 'rtl';
    if (page.lang !== 'ar') page.lang = 'ar';
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
