import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemeProvider } from '../app/AppThemeProvider';
import { SnackbarProvider } from '../app/design';
import { NavigatorProvider } from '../app/navigation';

/** Renders a screen or view as the root page with the app's theme, snack bar and navigator. */
export function renderWithApp(node: ReactNode) {
  return render(
    <AppThemeProvider>
      <SnackbarProvider>
        <NavigatorProvider>{node}</NavigatorProvider>
      </SnackbarProvider>
    </AppThemeProvider>,
  );
}
