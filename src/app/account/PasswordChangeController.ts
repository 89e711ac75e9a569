/*
 * Holds the state of the account security screen and runs its three requests: loading the profile,
 * changing the password and ending the other sessions. Each action awaits the API and writes its
 * result through the base class's update, which drops it once the screen is disposed. Messages,
 * the confirmation and the way on go out through the hooks. `start` comes first and again after a
 * disposal, since it makes updates apply again.
 */
import { ApiException } from '../api/ApiException';
import type { AccountApi } from '../api/PharmacyApi';
import { ScreenController } from '../ScreenController';
import { type AccountProfile, changePassword, fetchProfile, signOutOtherDevices } from './accountApi';
import {
  emptyPasswordFields,
  type PasswordErrors,
  type PasswordFields,
  validatePasswordForm,
} from './passwordForm';

export interface PasswordChangeState {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly showCurrent: boolean;
  readonly showNew: boolean;
  readonly profile: AccountProfile | null;
  readonly fields: PasswordFields;
  /** Shown after a submit; null before. */
  readonly errors: PasswordErrors | null;
}

export interface PasswordChangeHooks {
  /** A 4 s snack bar message. */
  readonly showMessage: (text: string) => void;
  /** The confirmation before ending the other devices' sessions. */
  readonly confirmSignOutOthers: () => Promise<boolean>;
  /** Called after a successful change (the forced mode's way on). */
  readonly onDone?: () => void;
}

export const passwordChangedText = 'تم تغيير كلمة المرور بنجاح.';

export function otherSessionsEndedText(count: number): string {
  return `تم إنهاء ${count} جلسة على أجهزة أخرى.`;
}

/** The account security screen: profile, password change and the other devices' sign-out. */
export class PasswordChangeController extends ScreenController<PasswordChangeState> {
  constructor(
    private readonly api: AccountApi,
    private readonly hooks: PasswordChangeHooks,
  ) {
    super({
      loading: true,
      saving: false,
      showCurrent: false,
      showNew: false,
      profile: null,
      fields: emptyPasswordFields,
      errors: null,
    });
  }

  /**
   * Reopens before loading, because after an earlier `dispose` the updates in `loadProfile` would
   * be dropped.
   */
  start(): Promise<void> {
    this.reopen();
    return this.loadProfile();
  }

  private message(text: string): void {
    if (!this.isDisposed) this.hooks.showMessage(text);
  }

  /**
   * A failed load keeps the profile already held, and `loading` is cleared either way. Only an
   * `ApiException` brings a message.
   */
  async loadProfile(): Promise<void> {
    this.update({ loading: true });
    try {
      const profile = await fetchProfile(this.api);
      this.update({ profile });
    } catch (error) {
      if (error instanceof ApiException) this.message(error.message);
    } finally {
      this.update({ loading: false });
    }
  }

  setField(name: keyof PasswordFields, value: string): void {
    this.update({ fields: { ...this.state.fields, [name]: value } });
  }

  toggleShowCurrent(): void {
    this.update({ showCurrent: !this.state.showCurrent });
  }

  toggleShowNew(): void {
    this.update({ showNew: !this.state.showNew });
  }

  async changePassword(): Promise<void> {
    // A second press while a request is running must not send the change twice.
    if (this.state.saving) return;
    const { fields } = this.state;
    const errors = validatePasswordForm(fields);
    // Stored even when valid: an empty object then clears the previous submit's messages, while
    // null means nothing was submitted yet.
    this.update({ errors });
    if (Object.keys(errors).length > 0) return;
    this.update({ saving: true });
    try {
      await changePassword(this.api, fields.current, fields.password, fields.confirmation);
    } catch (error) {
      // The fields stay as typed so the user can correct them.
      if (error instanceof ApiException) this.message(error.message);
      this.update({ saving: false });
      return;
    }
    // If the screen went away during the request, neither the done callback nor the message
    // follows.
    if (this.isDisposed) return;
    this.update({
      fields: emptyPasswordFields,
      errors: null,
      saving: false,
      showCurrent: false,
      showNew: false,
    });
    // Not awaited, so the way on does not wait for the fresh profile. The success text goes
    // straight to the hook instead of through `message`, so it still appears if `onDone` disposes
    // this controller.
    void this.loadProfile();
    this.hooks.onDone?.();
    this.hooks.showMessage(passwordChangedText);
  }

  async signOutOtherDevices(): Promise<void> {
    // The screen may close while the question is open, so disposal is checked again after the
    // answer and before anything is sent.
    if (!(await this.hooks.confirmSignOutOthers()) || this.isDisposed) return;
    try {
      const count = await signOutOtherDevices(this.api);
      this.message(otherSessionsEndedText(count));
    } catch (error) {
      if (error instanceof ApiException) this.message(error.message);
    }
  }

  /**
   * The fields are cleared silently so that a closing screen is not rendered again. If it is
   * reopened, the first update of `loadProfile` publishes the emptied fields.
   */
  override dispose(): void {
    // Typed passwords never outlive the screen.
    this.updateSilently({ fields: emptyPasswordFields, errors: null });
    super.dispose();
  }
}
