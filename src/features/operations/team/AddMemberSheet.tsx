/*
 * Draws the bottom-sheet form that creates a staff account and moves the focus from field to
 * field. The texts, errors and busy flag live in AddMemberFormController: each edit goes out
 * through setField and comes back as state on the next render. The submit button and Enter on the
 * last field both end in submit, which closes the sheet with true once the controller reports a
 * created account. The input elements are kept in a ref beside that state, because Enter has to
 * focus them directly.
 */
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, useRef } from 'react';
import type { AccountApi } from '../../../app/api/PharmacyApi';
import { tavikColors } from '../../../app/design';
import { SecretField } from '../../../app/design/SecretField';
import { useSnackbar } from '../../../app/design/snackbar';
import { useScreenController } from '../../../app/useScreenController';
import { AddMemberFormController } from './AddMemberFormController';
import type { AddMemberFields } from './model';

export interface AddMemberSheetProps {
  readonly api: AccountApi;
  readonly organizationId: number;
  /**
   * Called here with true after a successful creation and in no other case; a refused or failed
   * submit leaves the sheet open.
   */
  readonly close: (created?: boolean) => void;
}

type FieldName = keyof AddMemberFields;

/**
 * The path Enter takes through the form, so it has to match the order in which the fields are
 * drawn below. A field missing here would send Enter back to the first one, since indexOf gives -1
 * and -1 + 1 is 0.
 */
const order: readonly FieldName[] = ['name', 'phone', 'email', 'jobTitle', 'password', 'confirmation'];

/** The form of a new staff account with a temporary password, in a bottom sheet. */
export function AddMemberSheet({ api, organizationId, close }: AddMemberSheetProps) {
  const snackbar = useSnackbar();
  const snackbarRef = useRef(snackbar);
  // Refreshed on each render; the controller's message callback reads the ref when it is called,
  // so a message goes to the latest snackbar and not to the one of the render that made the
  // callback.
  snackbarRef.current = snackbar;
  const [controller, state] = useScreenController(
    () => new AddMemberFormController(api, organizationId, (text) => snackbarRef.current.show(text)),
    (c) => c.open(),
  );
  // Partial and nullable because an element exists only while its field is mounted; React passes
  // null to the ref callback when it goes.
  const inputs = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});
  const { fields, errors, busy } = state;

  const submit = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would load a new page. Enter on the last
    // field calls submit without an event, hence the optional parameter.
    event?.preventDefault();
    // False covers a submit while busy, invalid fields, a failed request and a sheet disposed in
    // the meantime; in each case close is not called.
    if (await controller.submitAddMemberForm()) close(true);
  };

  // Returns the Enter handler of one field. For 'email' (index 2) it focuses 'jobTitle'; for
  // 'confirmation' (index 5) there is no entry 6, so it submits unless a request is running.
  const next = (name: FieldName) => () => {
    const following = order[order.indexOf(name) + 1];
    if (following) inputs.current[following]?.focus();
    else if (!busy) void submit();
  };

  // Called as a plain function and not rendered as a component: a component type created anew on
  // each render would remount the input and lose the focus after every keystroke.
  const plain = (
    name: FieldName,
    label: string,
    options: { inputMode?: 'text' | 'tel' | 'email'; type?: string; dir?: 'ltr' } = {},
  ) => (
    <TextField
      data-testid={`team-add-${name}`}
      label={label}
      value={fields[name]}
      onChange={(event) => controller.setField(name, event.target.value)}
      error={!!errors?.[name]}
      helperText={errors?.[name]}
      type={options.type ?? 'text'}
      autoComplete="off"
      inputRef={(element: HTMLInputElement | null) => {
        inputs.current[name] = element;
      }}
      onKeyDown={(event) => {
        // With a submit button in the form, the browser would treat Enter in any input as a
        // submit; preventing that lets Enter step to the next field.
        if (event.key === 'Enter') {
          event.preventDefault();
          next(name)();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: options.inputMode ?? 'text', enterKeyHint: 'next', dir: options.dir },
      }}
      fullWidth
    />
  );

  // noValidate turns the browser's own checks off, so the controller's errors under the fields are
  // what the user sees.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      data-testid="team-add-sheet"
      // Dragging the content puts the keyboard away.
      onTouchMove={() => {
        // Only a focused input is blurred; focus on a button stays where it is.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
      }}
      sx={{ maxHeight: '86dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.75 }}
    >
      <Typography variant="h3" component="h2" sx={{ fontWeight: 900 }}>
        إضافة موظف
      </Typography>
      <Typography variant="body2" sx={{ color: tavikColors.grey, lineHeight: 1.7 }}>
        سيتم إنشاء حساب فرعي مرتبط بهذه الصيدلية ويمكنك إيقافه أو إعادة كلمة مروره لاحقاً.
      </Typography>
      {plain('name', 'اسم الموظف')}
      {plain('phone', 'رقم الهاتف', { inputMode: 'tel', type: 'tel', dir: 'ltr' })}
      {/* A text field with the e-mail keyboard: an e-mail input would strip the spaces the user typed. */}
      {plain('email', 'البريد الإلكتروني — اختياري', { inputMode: 'email', dir: 'ltr' })}
      {plain('jobTitle', 'المسمى الوظيفي — اختياري')}
      <SecretField
        testId="team-add-password"
        label="كلمة المرور المؤقتة"
        value={fields.password}
        onChange={(value) => controller.setField('password', value)}
        error={errors?.password}
        autoComplete="new-password"
        enterKeyHint="next"
        inputRef={(element: HTMLInputElement | null) => {
          inputs.current.password = element;
        }}
        onEnter={next('password')}
      />
      <SecretField
        testId="team-add-confirmation"
        label="تأكيد كلمة المرور"
        value={fields.confirmation}
        onChange={(value) => controller.setField('confirmation', value)}
        error={errors?.confirmation}
        autoComplete="new-password"
        enterKeyHint="done"
        inputRef={(element: HTMLInputElement | null) => {
          inputs.current.confirmation = element;
        }}
        onEnter={next('confirmation')}
      />
      <Button
        type="submit"
        variant="contained"
        size="large"
        fullWidth
        data-testid="team-add-submit"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <PersonAddAlt1Rounded />}
      >
        إنشاء الحساب
      </Button>
    </Box>
  );
}
