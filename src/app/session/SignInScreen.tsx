/*
 * Shows the sign-in form beside or below a short introduction and trades a phone number and
 * password for a Session. A submit passes the local length checks first, then goes to signIn, and
 * the resulting session is handed to the owner through onSignedIn. State drives what is drawn,
 * while two refs hold what async code must read at its current value: whether a request is running
 * and whether the screen is still mounted. An API failure appears as a snackbar and leaves both
 * fields as typed.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/ApiException';
import { BrandLockup, FeatureChip, useScreenSnackbar } from '../design/index';
import { type SessionServices, signIn } from './auth';
import type { Session } from './Session';

export interface SignInScreenProps {
  readonly services: SessionServices;
  /**
   * Called after a successful sign-in, and only while the screen is still mounted; moving on to
   * another screen is up to the owner.
   */
  readonly onSignedIn: (session: Session) => void;
}

export const phoneErrorText = 'أدخل رقم هاتف صحيحاً.';
export const passwordErrorText = 'كلمة المرور يجب أن تتكون من 8 أحرف على الأقل.';

function validatePhone(phone: string): string | null {
  // Only the trimmed length counts: "  0770123 " trims to 7 characters and is refused, "07701234"
  // has 8 and passes. The trimming matches what submit sends.
  return phone.trim().length >= 8 ? null : phoneErrorText;
}

function validatePassword(password: string): string | null {
  // Not trimmed, unlike the phone: spaces are part of a password, count towards the 8 and are sent
  // as typed.
  return password.length >= 8 ? null : passwordErrorText;
}

/** The "enter" arrow points the way the page reads, into the app. */
const enterIconInReadingDirection = { transform: 'scaleX(-1)' } as const;

export function SignInScreen({ services, onSignedIn }: SignInScreenProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Drives the disabled fields and the spinner; busyRef beside it does the actual guarding against
  // a second request.
  const [busy, setBusy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // False until the first submit, so no error shows while the user is still filling in the form.
  // It is never reset, so from then on the errors follow each keystroke.
  const [validated, setValidated] = useState(false);
  // From 760 pixels up the introduction and the form stand side by side; below that they stack and
  // the feature chips are left out.
  const wide = useMediaQuery('(min-width:760px)');
  const snackbar = useScreenSnackbar();
  // Lets submit find out, after its await, whether the screen has gone in the meantime.
  const mounted = useRef(true);
  // Repeats busy as a ref because a state value is fixed for the render that created submit. Two
  // submits before the next render would both see busy as false, whereas the ref changes at once.
  const busyRef = useRef(false);
  const passwordInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again here, not just in the initial value, because React's Strict Mode runs the effect,
    // its cleanup and the effect again in development; without this line the ref would stay false
    // and the session would never be handed on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Computed during render from the current text, so there is no stored error to keep in step with
  // the field.
  const phoneError = validated ? validatePhone(phone) : null;
  const passwordError = validated ? validatePassword(password) : null;

  async function submit(event?: FormEvent) {
    // Stops the browser's own form submission, which would reload the page. It comes before the
    // busy check so that a repeated submit is stopped as well.
    event?.preventDefault();
    // Takes focus off the field, which closes an on-screen keyboard; the optional calls cover
    // having no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (busyRef.current) return;
    setValidated(true);
    // Calls the validators directly, because setValidated takes effect only in the next render and
    // phoneError may still be null here. A returned error text is truthy and ends the submit
    // before anything is sent.
    if (validatePhone(phone) || validatePassword(password)) return;
    // Must be set before the await, and after validation, so that a refused form does not leave
    // the screen locked.
    busyRef.current = true;
    setBusy(true);
    try {
      const session = await signIn(services, phone.trim(), password);
      // The user may have left the screen while the request ran; the session is then dropped here
      // instead of being passed to an owner that has moved on.
      if (mounted.current) onSignedIn(session);
    } catch (error) {
      // The snackbar is reserved for ApiException, whose message is written to be shown as it
      // stands.
      if (error instanceof ApiException && mounted.current) {
        snackbar.show(error.message, { actionLabel: 'حسناً' });
      }
    } finally {
      // Runs after success and failure alike, so another attempt is possible; the fields keep
      // their text because nothing clears it.
      busyRef.current = false;
      // onSignedIn may already have led the owner to remove this screen, so the flag is read again
      // here.
      if (mounted.current) setBusy(false);
    }
  }

  // Built as an element, not a component, so it shares this render's wide flag and adds no state
  // of its own.
  const intro = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: wide ? 'flex-start' : 'center',
        textAlign: wide ? 'start' : 'center',
        gap: 1.75,
        flex: wide ? 1 : undefined,
      }}
    >
      <BrandLockup size={wide ? 74 : 60} showTagline />
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 0.6,
          borderRadius: 99,
          bgcolor: '#E6F8F6',
          color: '#007F7A',
          fontWeight: 800,
          fontSize: 12,
        }}
      >
        <PhoneIphoneRounded sx={{ fontSize: 16 }} />
        تطبيق الطلبات
      </Box>
      <Typography
        component="h1"
        sx={{ fontSize: wide ? 30 : 24, fontWeight: 900, color: '#12304A', lineHeight: 1.3 }}
      >
        اطلب احتياج صيدليتك بوضوح وسرعة.
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#4B5563', lineHeight: 1.7 }}>
        قارن مخزون المذاخر المعتمدة، أضف المواد إلى السلة، وتابع الطلب حتى الاستلام.
      </Typography>
      {wide && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <FeatureChip icon={<Inventory2Outlined />} text="مخزون مباشر" />
          <FeatureChip icon={<PriceCheckRounded />} text="أسعار واضحة" />
          <FeatureChip icon={<LocalShippingOutlined />} text="متابعة التوصيل" />
        </Box>
      )}
    </Box>
  );

  // Rendering the paper as a real form lets the button and Enter in the password field both arrive
  // at submit. With noValidate the browser's own checks stay out of the way and the messages come
  // from the validators above.
  const form = (
    <Paper
      elevation={0}
      component="form"
      autoComplete="on"
      noValidate
      onSubmit={submit}
      sx={{
        flex: wide ? 1 : undefined,
        p: 3,
        borderRadius: '28px',
        border: '1px solid #E5E7EB',
        boxShadow: '0 14px 30px rgba(18, 48, 74, 0.10)',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, color: '#111827' }}>
          تسجيل الدخول
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#4B5563' }}>استخدم حساب الصيدلية المعتمد</Typography>
      </Box>
      <TextField
        data-testid="tavik-phone-field"
        label="رقم الهاتف"
        placeholder="07xxxxxxxxx"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        disabled={busy}
        error={phoneError !== null}
        helperText={phoneError ?? undefined}
        autoComplete="tel"
        onKeyDown={(e) => {
          // The phone keyboard's next action moves on instead of submitting.
          if (e.key === 'Enter') {
            // Enter in a form's text field triggers the browser's implicit submission; cancelling
            // it here keeps a half-filled form from being validated early.
            e.preventDefault();
            // The ref is attached through inputRef, so it points at the input itself and not at
            // the text field's wrapper.
            passwordInput.current?.focus();
          }
        }}
        slotProps={{
          htmlInput: { inputMode: 'tel', enterKeyHint: 'next', dir: 'ltr', name: 'phone' },
        }}
        fullWidth
      />
      <TextField
        data-testid="tavik-password-field"
        label="كلمة المرور"
        type={obscurePassword ? 'password' : 'text'}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        disabled={busy}
        error={passwordError !== null}
        helperText={passwordError ?? undefined}
        autoComplete="current-password"
        inputRef={passwordInput}
        slotProps={{
          htmlInput: { enterKeyHint: 'done', name: 'password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {/* Named, not tooltipped: the first screen carries no tooltip code. The span keeps its place. */}
                <span>
                  <IconButton
                    data-testid="tavik-password-visibility"
                    aria-label={obscurePassword ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
                    onClick={() => setObscurePassword((v) => !v)}
                    disabled={busy}
                    edge="end"
                  >
                    {obscurePassword ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </span>
              </InputAdornment>
            ),
          },
        }}
        fullWidth
      />
      <Button
        data-testid="tavik-login-button"
        type="submit"
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={
          busy ? (
            <CircularProgress size={18} color="inherit" />
          ) : (
            <LoginRounded sx={enterIconInReadingDirection} />
          )
        }
        sx={{ height: 52, borderRadius: '16px', fontWeight: 900, fontSize: 15 }}
      >
        {busy ? 'جارٍ التحقق...' : 'دخول إلى المنصة'}
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#4B5563' }}>
        <LockOutlined sx={{ fontSize: 16, color: '#007F7A' }} />
        <Typography sx={{ fontSize: 12 }}>
          اتصال مشفّر، وبيانات الحساب محفوظة ضمن مساحة التطبيق الآمنة.
        </Typography>
      </Box>
    </Paper>
  );

  // The outer box takes the full height and scrolls by itself, so the form stays reachable on a
  // short window. In the narrow layout the content starts at the top instead of being centred
  // vertically.
  return (
    <Box
      sx={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        bgcolor: '#F7F9FC',
        display: 'flex',
        justifyContent: 'center',
        alignItems: wide ? 'center' : 'flex-start',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 980,
          p: { xs: 2.5, sm: 4 },
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          alignItems: wide ? 'center' : 'stretch',
          gap: wide ? '26px' : '18px',
        }}
      >
        {intro}
        {form}
      </Box>
    </Box>
  );
}
