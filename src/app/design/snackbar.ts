import { createContext, useContext } from 'react';

export interface SnackbarOptions {
  /** A button on the message that only closes it (e.g. "حسناً"). */
  actionLabel?: string;
}

export interface SnackbarService {
  /** Shows the message for 4 s, replacing any message on screen. */
  show(message: string, options?: SnackbarOptions): void;
}

export const SnackbarContext = createContext<SnackbarService | null>(null);

export function useSnackbar(): SnackbarService {
  const service = useContext(SnackbarContext);
  if (!service) throw new Error('useSnackbar() is used outside a SnackbarProvider.');
  return service;
}
