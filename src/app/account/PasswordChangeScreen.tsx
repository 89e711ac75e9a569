/*
 * Renders the account page: the profile card, the password form and the button that ends the
 * sessions of other devices. Field values, errors and busy flags live in PasswordChangeController;
 * the inputs write to it through setField, and the screen draws whatever state comes back. The
 * controller reaches the user through three callbacks given at construction, for a message, a
 * confirmation and the finished change. The same screen serves as a pushed page with a back button
 * and as the forced home, which shows the notice at once and can offer sign-out.
 */
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhonelinkEraseRounded from '@mui/icons-material/PhonelinkEraseRounded';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type FormEvent, useRef } from 'react';
import type { AccountApi } from '../api/PharmacyApi';
import { tavikColors } from '../design/colors';
import { PageTopBar } from '../design/PageTopBar';
import { RefreshableArea } from '../design/RefreshableArea';
import { ScreenFrame } from '../design/ScreenFrame';
import { SecretField } from '../design/SecretField';
import { useSnackbar } from '../design/snackbar';
import { type Navigator, useNavigator } from '../navigation/index';
import { useScreenController } from '../useScreenController';
import type { AccountProfile } from './accountApi';
import { PasswordChangeController } from './PasswordChangeController';

export interface PasswordChangeScreenProps {
  readonly accountApi: AccountApi;
  /** The root's home while the session says the password must change. */
  readonly forced: boolean;
  /** Called after a successful change. */
  readonly onDone?: () => void;
  /** Leaves the pushed page (the More menu's entry). */
  readonly close?: () => void;
  /** The forced home's only other way out. */
  readonly onSignOutRequested?: () => void | Promise<void>;
}

export const screenTitle = 'أمان الحساب';
export const forcedNoticeText = 'لأمان الحساب، يجب تغيير كلمة المرور المؤقتة قبل متابعة العمل.';

/**
 * Resolves to true only when the confirm button closed the dialog. Cancel answers false, and the
 * strict comparison turns any other answer, such as undefined from a dialog closed without a
 * choice, into false as well, so the other sessions are ended only on an explicit yes.
 */
function confirmSignOutOthers(navigator: Navigator): Promise<boolean> {
  return navigator
    .showDialog<boolean>((close) => (
      <>
        <DialogTitle>إنهاء جلسات الأجهزة الأخرى</DialogTitle>
        <DialogContent>
          <DialogContentText>سيتم تسجيل خروج كل الأجهزة الأخرى، مع إبقاء هذا الجهاز متصلاً.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>إلغاء</Button>
          <Button variant="contained" data-testid="account-other-devices-confirm" onClick={() => close(true)}>
            متابعة
          </Button>
        </DialogActions>
      </>
    ))
    .then((answer) => answer === true);
}

/** The signed-in user's profile, the password change and the other devices' sign-out. */
export function PasswordChangeScreen({
  accountApi,
  forced,
  onDone,
  close,
  onSignOutRequested,
}: PasswordChangeScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // Holds the newest navigator, snackbar and onDone for the controller's callbacks. Those closures
  // are made in the factory and would otherwise keep the values of the render that created them; a
  // parent that later passes a different onDone would see the old one called.
  const live = useRef({ navigator, snackbar, onDone });
  // Refreshed on every render, before anything can call back, so reading live.current at call time
  // gives the values of the latest render.
  live.current = { navigator, snackbar, onDone };
  // The factory builds the controller with its callbacks, and the second function starts it. The
  // promise from start is dropped with void, so its progress reaches this component only through
  // state and the callbacks.
  const [controller, state] = useScreenController(
    () =>
      new PasswordChangeController(accountApi, {
        showMessage: (text) => live.current.snackbar.show(text),
        confirmSignOutOthers: () => confirmSignOutOthers(live.current.navigator),
        // The prop is optional, so the call is skipped when the parent gave no onDone; the
        // controller can report success without knowing that.
        onDone: () => live.current.onDone?.(),
      }),
    (c) => void c.start(),
  );
  // These two refs let Enter walk down the form: the current password moves focus to the new one,
  // and that one to the confirmation, where Enter submits. The optional chaining at the use sites
  // covers the time when the inputs are not mounted.
  const newInput = useRef<HTMLInputElement>(null);
  const confirmationInput = useRef<HTMLInputElement>(null);
  // The keys of errors match the keys of fields, so each input looks up its own message. There may
  // be no errors object yet, hence the optional access in the fields below.
  const { fields, errors } = state;

  // Reached in two ways: the form's submit event, whose default page navigation must be stopped,
  // and Enter in the confirmation field, which passes no event. Values are not handed over,
  // because the controller already holds them from setField.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    void controller.changePassword();
  };

  // The forced prop shows the notice even before a profile has arrived. Otherwise the loaded
  // profile decides: with forced false and profile null the comparison is undefined === true, so
  // nothing shows; a profile with mustChangePassword true shows it on the pushed page too.
  const showNotice = forced || state.profile?.mustChangePassword === true;

  // The spinner replaces the content only during a load with no profile to show. A reload with a
  // profile keeps the form on screen, and a load that ended without one still shows the form, just
  // without the card, so the password can be changed and a refresh can try again. The confirmation
  // field has no toggle of its own: it follows showNew, so both new entries are revealed or hidden
  // together.
  return (
    <ScreenFrame data-testid="account-security-screen">
      {close ? (
        <PageTopBar title={screenTitle} onBack={close} />
      ) : (
        <AppBar position="static">
          <Toolbar sx={{ justifyContent: 'center' }}>
            <Typography variant="h6" component="h1" noWrap>
              {screenTitle}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      {state.loading && state.profile === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جارٍ تحميل الحساب" />
        </Box>
      ) : (
        <RefreshableArea onRefresh={() => controller.loadProfile()} data-testid="account-security-list">
          <Box
            sx={{
              p: 2,
              pb: 4,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              maxWidth: 560,
              mx: 'auto',
              width: '100%',
              boxSizing: 'border-box',
            }}
          >
            {showNotice && (
              <Alert severity="warning" data-testid="account-forced-notice" sx={{ fontWeight: 700 }}>
                {forcedNoticeText}
              </Alert>
            )}
            {state.profile && <ProfileCard profile={state.profile} />}
            <Card
              component="form"
              noValidate
              onSubmit={submit}
              sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <Typography variant="h3" component="h2">
                تغيير كلمة المرور
              </Typography>
              <SecretField
                testId="account-current-password"
                label="كلمة المرور الحالية"
                value={fields.current}
                onChange={(value) => controller.setField('current', value)}
                error={errors?.current}
                autoComplete="current-password"
                enterKeyHint="next"
                onEnter={() => newInput.current?.focus()}
                shown={state.showCurrent}
                onToggleShown={() => controller.toggleShowCurrent()}
              />
              <SecretField
                testId="account-new-password"
                label="كلمة المرور الجديدة"
                helperText="8 أحرف على الأقل."
                value={fields.password}
                onChange={(value) => controller.setField('password', value)}
                error={errors?.password}
                autoComplete="new-password"
                enterKeyHint="next"
                inputRef={newInput}
                onEnter={() => confirmationInput.current?.focus()}
                shown={state.showNew}
                onToggleShown={() => controller.toggleShowNew()}
              />
              <SecretField
                testId="account-confirm-password"
                label="تأكيد كلمة المرور الجديدة"
                value={fields.confirmation}
                onChange={(value) => controller.setField('confirmation', value)}
                error={errors?.confirmation}
                autoComplete="new-password"
                enterKeyHint="done"
                inputRef={confirmationInput}
                onEnter={() => submit()}
                shown={state.showNew}
                hideToggle
              />
              <Button
                type="submit"
                variant="contained"
                size="large"
                fullWidth
                data-testid="account-change-password"
                disabled={state.saving}
                startIcon={
                  state.saving ? <CircularProgress size={18} color="inherit" /> : <LockResetRounded />
                }
              >
                تغيير كلمة المرور
              </Button>
            </Card>
            <Button
              variant="outlined"
              fullWidth
              data-testid="account-sign-out-others"
              startIcon={<PhonelinkEraseRounded />}
              onClick={() => void controller.signOutOtherDevices()}
            >
              تسجيل خروج الأجهزة الأخرى
            </Button>
            {forced && onSignOutRequested && (
              <Button
                data-testid="account-sign-out"
                startIcon={<LogoutRounded />}
                onClick={() => void onSignOutRequested()}
              >
                تسجيل الخروج
              </Button>
            )}
          </Box>
        </RefreshableArea>
      )}
    </ScreenFrame>
  );
}

/**
 * Leaves out the phone or email line when there is no value. Both are set left to right because
 * digits and addresses would be reordered inside right-to-left text.
 */
function ProfileCard({ profile }: { readonly profile: AccountProfile }) {
  // Two roles 'a' and 'b' become 'a، b'; an empty list gets a fixed text instead, so the label
  // never stands alone.
  const roles = profile.roles.length > 0 ? profile.roles.join('، ') : 'غير محددة';
  return (
    <Card
      data-testid="account-profile-card"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 900, color: tavikColors.navy }}>
        {profile.name}
      </Typography>
      {profile.phone !== '' && (
        <Typography variant="body2" dir="ltr" sx={{ textAlign: 'end', alignSelf: 'flex-start' }}>
          {profile.phone}
        </Typography>
      )}
      {profile.email !== null && profile.email !== '' && (
        <Typography variant="body2" dir="ltr" sx={{ alignSelf: 'flex-start' }}>
          {profile.email}
        </Typography>
      )}
      <Typography variant="body2" data-testid="account-roles" sx={{ color: tavikColors.grey }}>
        {`الصلاحيات: ${roles}`}
      </Typography>
    </Card>
  );
}
