/*
 * Draws a centred card on the app's page background, with a heading, an explanation and a sign-out
 * button. It keeps no state and makes no requests; the decision to show it and the sign-out itself
 * both belong to the parent, reached through one callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tavikColors as c } from '../design/colors';
import { TavikIcon } from '../design/icons';
import { GradientHeaderPanel, PageBackground } from '../design/index';

/**
 * The callback may be synchronous or return a promise; the button does not wait for it or show
 * progress.
 */
export interface NoPharmacyNoticeProps {
  readonly onSignOutRequested: () => void | Promise<void>;
}

/** Shown instead of the pages while the user has no approved pharmacy; sign-out is the only way on. */
export function NoPharmacyNotice({ onSignOutRequested }: NoPharmacyNoticeProps) {
  // The card fills a narrow screen inside the 24px padding and stops growing at 460 pixels. The
  // button's hover background is set to white again because a contained MUI button otherwise
  // switches to its theme's hover colour. The large icon is hidden from screen readers, which get
  // the heading instead.
  return (
    <PageBackground>
      <Box
        data-testid="tavik-shell-no-pharmacy-notice"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}
      >
        <GradientHeaderPanel
          padding={20}
          radius={28}
          colors={[c.brandTeal]}
          sx={{ width: '100%', maxWidth: 460 }}
        >
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '12px',
              textAlign: 'center',
            }}
          >
            <TavikIcon code="f877" aria-hidden sx={{ fontSize: 48, color: c.white }} />
            <Typography
              component="h1"
              sx={{ color: c.white, fontSize: 19, fontWeight: 900, lineHeight: 1.35 }}
            >
              حساب الصيدلية قيد المراجعة
            </Typography>
            <Typography sx={{ color: c.panelTextTeal, lineHeight: 1.6, textAlign: 'center' }}>
              ستظهر المواد والمذاخر والطلبات فور اعتماد حساب الصيدلية.
            </Typography>
            <Button
              data-testid="tavik-shell-sign-out"
              variant="contained"
              disableElevation
              startIcon={<TavikIcon code="f88b" />}
              onClick={() => void onSignOutRequested()}
              sx={{
                mt: '4px',
                bgcolor: c.white,
                color: c.navy,
                '&:hover': { bgcolor: c.white },
              }}
            >
              تسجيل الخروج
            </Button>
          </Box>
        </GradientHeaderPanel>
      </Box>
    </PageBackground>
  );
}
