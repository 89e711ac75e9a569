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
  const shownId = useRef(0);
  const reservations = useRef<{ readonly id: number; readonly height: number }[]>([]);
  const [clearance, setClearance] = useState(0);

  const service = useMemo<SnackbarService>(
    () => ({
      show(text: string, options?: SnackbarOptions) {
        const id = nextId.current++;
        shownId.current = id;
        setMessage({ id, text, actionLabel: options?.actionLabel });
        setOpen(true);
        return id;
      },
      dismiss(id: number) {
        if (shownId.current === id) setOpen(false);
      },
      reserveBottom(height: number) {
        const reservation = { id: nextId.current++, height };
        reservations.current = [...reservations.current, reservation];
        setClearance(height);
        return () => {
          reservations.current = reservations.current.filter((r) => r !== reservation);
          setClearance(reservations.current.at(-1)?.height ?? 0);
        };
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
          // Clear of the bar at the bottom of the screen (the shell's, or a page's own action bar).
          sx={{ bottom: `calc(${clearance + 10}px + env(safe-area-inset-bottom, 0px)) !important` }}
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
