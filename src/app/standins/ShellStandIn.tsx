/*
 * Shows the name from the given session above a sign-out button. The session is only read here; a
 * press calls onSignOutRequested, and ending the session is left to the owner of that callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Session } from '../session/Session';

export interface ShellStandInProps {
  readonly session: Session;
  readonly onSignOutRequested: () => void;
}

/** Stands in for the main shell: who is signed in, and sign-out. */
export function ShellStandIn({ session, onSignOutRequested }: ShellStandInProps) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="tavik-shell-standin">
      <Typography sx={{ fontSize: 20, fontWeight: 900 }}>{session.name}</Typography>
      <Button variant="outlined" onClick={onSignOutRequested}>
        تسجيل الخروج
      </Button>
    </Box>
  );
}
