import { ApiException } from '../../../app/api/ApiException';
import type { AccountApi } from '../../../app/api/PharmacyApi';
import { ScreenController } from '../../../app/ScreenController';
import { requestCreateMember } from './api';
import {
  type AddMemberErrors,
  type AddMemberFields,
  emptyAddMemberFields,
  newMemberOf,
  validateAddMemberForm,
} from './model';

export interface AddMemberFormState {
  readonly fields: AddMemberFields;
  /** Shown after the first submit; null before. */
  readonly errors: AddMemberErrors | null;
  readonly busy: boolean;
}

/** The add-member sheet's form; its texts (the temporary password too) go when the sheet closes. */
export class AddMemberFormController extends ScreenController<AddMemberFormState> {
  constructor(
    private readonly api: AccountApi,
    private readonly organizationId: number,
    private readonly showMessage: (text: string) => void,
  ) {
    super({ fields: emptyAddMemberFields, errors: null, busy: false });
  }

  /** The sheet is shown (again). */
  open(): void {
    this.reopen();
  }

  setField(name: keyof AddMemberFields, value: string): void {
    this.update({ fields: { ...this.state.fields, [name]: value } });
  }

  /** Answers true once the account was created (the sheet then closes with yes). */
  async submitAddMemberForm(): Promise<boolean> {
    if (this.state.busy) return false;
    const errors = validateAddMemberForm(this.state.fields);
    this.update({ errors });
    if (Object.keys(errors).length > 0) return false;
    this.update({ busy: true });
    try {
      await requestCreateMember(this.api, this.organizationId, newMemberOf(this.state.fields));
      return !this.isDisposed;
    } catch (error) {
      if (error instanceof ApiException && !this.isDisposed) this.showMessage(error.message);
      return false;
    } finally {
      this.update({ busy: false });
    }
  }

  override dispose(): void {
    // Nothing typed outlives the sheet.
    this.updateSilently({ fields: emptyAddMemberFields, errors: null });
    super.dispose();
  }
}
