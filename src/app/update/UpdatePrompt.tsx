/*
 * Carries a found update from the checker to a dialog. While mounted, UpdatePromptHost is the
 * checker's presenter; when an answer arrives, it opens the dialog through the navigator on the
 * next animation frame. The update button passes the link to openUpdateUrl and leaves the dialog
 * open.
 */
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { platform } from '../../platform/index';
import { tavikColors } from '../design/colors';
import { type Navigator, useNavigator } from '../navigation/index';
import type { UpdateChecker } from './UpdateChecker';
import { parseUpdateUrl, type UpdateInfo, updatePromptBody } from './updateInfo';

/** Opens the link in a browser or store app, outside the app; the platform's answer is not used. */
export function openUpdateUrl(updateUrl: string): void {
  // The link is parsed again at this point, and nothing is opened when that yields no URL.
  const url = parseUpdateUrl(updateUrl);
  if (url) platform().externalLinks.open(url.toString());
}

function UpdatePromptDialog({ info, close }: { readonly info: UpdateInfo; readonly close: () => void }) {
  // A forced prompt loses its later button here and its other ways out through dismissible in
  // showUpdatePrompt; both depend on info.forced and have to agree.
  return (
    <Box data-testid={info.forced ? 'update-dialog-forced' : 'update-dialog-optional'}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SystemUpdateRounded aria-hidden sx={{ color: tavikColors.brandTeal }} />
        {info.forced ? 'تحديث إلزامي' : 'يتوفر تحديث جديد'}
      </DialogTitle>
      <DialogContent>
        <Typography data-testid="update-dialog-body" sx={{ whiteSpace: 'pre-line', lineHeight: 1.8 }}>
          {updatePromptBody(info)}
        </Typography>
      </DialogContent>
      <DialogActions>
        {!info.forced && <Button onClick={close}>لاحقاً</Button>}
        <Button variant="contained" data-testid="update-now" onClick={() => openUpdateUrl(info.updateUrl)}>
          تحديث الآن
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The prompt over the page on screen; a forced one cannot be dismissed (backdrop, Escape, back). */
export function showUpdatePrompt(navigator: Navigator, info: UpdateInfo): Promise<unknown> {
  // The wrapper drops the click event that the button passes to its handler, so it does not become
  // the dialog's result.
  return navigator.showDialog<void>((close) => <UpdatePromptDialog info={info} close={() => close()} />, {
    dismissible: !info.forced,
  });
}

/** Sits inside the navigator and shows the checker's prompt after the next frame. */
export function UpdatePromptHost({ checker }: { readonly checker: UpdateChecker }) {
  const navigator = useNavigator();
  useEffect(() => {
    // Declared before setPresenter because an answer already waiting calls the presenter during
    // registration. Zero means that no frame was requested, and cancelling it does nothing.
    let frame = 0;
    const unregister = checker.setPresenter((info) => {
      frame = requestAnimationFrame(() => void showUpdatePrompt(navigator, info));
    });
    return () => {
      // Unregistering comes first so that no new answer can request a frame; the cancel then stops
      // one already requested from opening a dialog after unmount.
      unregister();
      cancelAnimationFrame(frame);
    };
  }, [checker, navigator]);
  return null;
}
