import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { SnackbarContext, type SnackbarOptions, type SnackbarService } from './snackbar';

export const snackbarDurationMs = 4000;

interface ShownMessage {
  id: number;
  text: string;
  actionLabel: string | undefined;
}

/** The app's one snack bar: one message at a time, each for 4 s; a new message replaces the shown one. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);

  const service = useMemo<SnackbarService>(
    () => ({
      show(text: string, options?: SnackbarOptions) {
        setMessage({ id: nextId.current++, text, actionLabel: options?.actionLabel });
        setOpen(true);
      },
    }),
    [],
  );

  return (
    <SnackbarContext.Provider value={service}>
      {children}
      {message && (
        <Snackbar
          // A new key restarts the 4 s for the replacing message.
          key={message.id}
          open={open}
          autoHideDuration={snackbarDurationMs}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          // Above the shell's floating bottom bar (76 high with a margin of 10), never over its items.
          sx={{ bottom: 'calc(96px + env(safe-area-inset-bottom, 0px)) !important' }}
          onClose={(_event, reason) => {
            // Taps elsewhere on the page do not close it.
            if (reason !== 'clickaway') setOpen(false);
          }}
          message={message.text}
          action={
            message.actionLabel ? (
              <Button size="small" onClick={() => setOpen(false)} sx={{ minHeight: 0, py: 0.5 }}>
                {message.actionLabel}
              </Button>
            ) : undefined
          }
        />
      )}
    </SnackbarContext.Provider>
  );
}
