/*
 * Draws a fixed notice that the temporary password must be changed, with one button that hands
 * control back through onSignOutRequested. It keeps no state and has no input for a new password,
 * so signing out is the only action it offers.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface PasswordChangeStandInProps {
  /**
   * Called on each press of the button; the component does not wait for the sign-out or show its
   * progress.
   */
  readonly onSignOutRequested: () => void;
}

/** Stands in for the forced password change until the account security screen exists. */
export function PasswordChangeStandIn({ onSignOutRequested }: PasswordChangeStandInProps) {
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 900, color: '#12304A' }}>
        تغيير كلمة المرور مطلوب
      </Typography>
      <Typography sx={{ color: '#4B5563' }}>
        يجب تغيير كلمة المرور المؤقتة قبل متابعة استخدام الحساب.
      </Typography>
      <Button variant="outlined" onClick={onSignOutRequested}>
        تسجيل الخروج
      </Button>
    </Box>
  );
}
