/**
 * Holds the three password entries and checks them before sending. Errors use the same keys as the
 * fields, so a form can show each message beside its input.
 */
export interface PasswordFields {
  readonly current: string;
  readonly password: string;
  readonly confirmation: string;
}

export const emptyPasswordFields: PasswordFields = { current: '', password: '', confirmation: '' };

export type PasswordErrors = Partial<Record<keyof PasswordFields, string>>;

/** The password form's checks; an empty result means it may be sent. */
export function validatePasswordForm(fields: PasswordFields): PasswordErrors {
  // All three checks run, so several messages can appear together: with 'abcdefg' (7) confirmed as
  // 'abc', both password and confirmation fail.
  const errors: PasswordErrors = {};
  if (fields.current === '') errors.current = 'أدخل كلمة المرور الحالية.';
  if (fields.password.length < 8) errors.password = 'أدخل 8 أحرف على الأقل.';
  if (fields.confirmation !== fields.password) errors.confirmation = 'تأكيد كلمة المرور غير مطابق.';
  return errors;
}
