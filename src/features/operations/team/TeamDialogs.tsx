/*
 * Holds the contents of two member dialogs, which both report back through close. The status
 * dialog only asks, and its caller sends the change afterwards. The password dialog does the work
 * itself: it checks both texts, sends the reset and closes with true when that succeeds, while a
 * failure leaves it open with the texts in place.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type FormEvent, useRef, useState } from 'react';
import { ApiException } from '../../../app/api/ApiException';
import type { AccountApi } from '../../../app/api/PharmacyApi';
import { SecretField } from '../../../app/design/SecretField';
import { useSnackbar } from '../../../app/design/snackbar';
import { requestMemberPasswordReset } from './api';
import { confirmationError, memberDisplayName, type TeamMember, temporaryPasswordError } from './model';

/** Asks before suspending or reactivating a member; closes with true only for the filled button. */
export function StatusChangeDialog({
  member,
  verb,
  close,
}: {
  readonly member: TeamMember;
  readonly verb: string;
  /**
   * True means go ahead; the cancel button passes false.
   */
  readonly close: (yes?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{`${verb} حساب الموظف`}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`هل تريد ${verb} حساب ${memberDisplayName(member)}؟`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>إلغاء</Button>
        <Button variant="contained" data-testid="team-status-confirm" onClick={() => close(true)}>
          {verb}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Issues a new temporary password; the server ends the member's earlier sessions. Closes with true once
 * the reset succeeded; the two texts go with the dialog.
 */
export function TemporaryPasswordDialog({
  api,
  member,
  close,
}: {
  readonly api: AccountApi;
  readonly member: TeamMember;
  readonly close: (yes?: boolean) => void;
}) {
  const snackbar = useSnackbar();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until the first save. After that it holds the findings of the latest save and is not
  // recomputed while the user types.
  const [errors, setErrors] = useState<{ password: string | null; confirmation: string | null } | null>(null);
  const [saving, setSaving] = useState(false);
  // Lets Enter in the password field move on to the confirmation.
  const confirmationInput = useRef<HTMLInputElement>(null);

  // Reached by submitting the form, with an event, and by Enter in the confirmation field, without
  // one.
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    // The disabled button does not cover Enter in the confirmation field, which calls save
    // directly; this check turns it away while the reset is running.
    if (saving) return;
    // Both checks run before the return below, so both fields can show an error at once: '1234567'
    // with an empty confirmation is too short and also does not match.
    const found = {
      password: temporaryPasswordError(password),
      confirmation: confirmationError(password, confirmation),
    };
    setErrors(found);
    if (found.password || found.confirmation) return;
    setSaving(true);
    try {
      await requestMemberPasswordReset(api, member.membershipId, password, confirmation);
      // Saving stays set on success because the dialog is closing; the button is not enabled again
      // for a second reset.
      close(true);
    } catch (error) {
      if (error instanceof ApiException) snackbar.show(error.message);
      // Runs for every kind of failure, so the user can correct the texts and save again.
      setSaving(false);
    }
  };

  return (
    <form noValidate onSubmit={save} data-testid="team-reset-dialog">
      <DialogTitle>{`كلمة مرور مؤقتة — ${memberDisplayName(member)}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <SecretField
          testId="team-reset-password"
          label="كلمة المرور المؤقتة"
          value={password}
          onChange={setPassword}
          error={errors?.password}
          autoComplete="new-password"
          enterKeyHint="next"
          onEnter={() => confirmationInput.current?.focus()}
        />
        <SecretField
          testId="team-reset-confirmation"
          label="تأكيد كلمة المرور"
          value={confirmation}
          onChange={setConfirmation}
          error={errors?.confirmation}
          autoComplete="new-password"
          enterKeyHint="done"
          inputRef={confirmationInput}
          onEnter={() => void save()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>إلغاء</Button>
        <Button type="submit" variant="contained" data-testid="team-reset-save" disabled={saving}>
          حفظ
        </Button>
      </DialogActions>
    </form>
  );
}
