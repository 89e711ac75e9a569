import { ApiException } from '../../../app/api/ApiException';
import type { AccountApi } from '../../../app/api/PharmacyApi';
import { ScreenController } from '../../../app/ScreenController';
import { requestMemberStatusChange, requestTeamMembers } from './api';
import { nextMemberStatus, statusVerb, type TeamMember } from './model';

export interface TeamState {
  readonly members: readonly TeamMember[];
  readonly loading: boolean;
}

/** What the screen asks of its view: the snack bar and the dialogs (each resolves with the user's answer). */
export interface TeamScreenHooks {
  /** A 4 s snack bar message. */
  readonly showMessage: (text: string) => void;
  readonly confirmStatusChange: (member: TeamMember, verb: string) => Promise<boolean>;
  /** The temporary-password dialog; it sends the reset itself and answers true once it succeeded. */
  readonly askTemporaryPassword: (member: TeamMember) => Promise<boolean>;
  /** The add-member sheet; it creates the account itself and answers true once it succeeded. */
  readonly openAddMemberForm: () => Promise<boolean>;
}

export const statusUpdatedText = 'تم تحديث حالة الموظف.';
export const temporaryPasswordIssuedText = 'تم إصدار كلمة مرور مؤقتة وإلغاء الجلسات السابقة.';

/** The pharmacy's staff accounts: the list and the member actions, each followed by a reload. */
export class TeamController extends ScreenController<TeamState> {
  constructor(
    readonly api: AccountApi,
    readonly organizationId: number,
    private readonly hooks: TeamScreenHooks,
  ) {
    super({ members: [], loading: true });
  }

  initTeamScreen(): Promise<void> {
    this.reopen();
    return this.loadTeamMembers();
  }

  showTeamMessage(text: string): void {
    if (!this.isDisposed) this.hooks.showMessage(text);
  }

  /** The list is replaced only by a successful load; a failure keeps the previous one. */
  async loadTeamMembers(): Promise<void> {
    this.update({ loading: true });
    try {
      const members = await requestTeamMembers(this.api, this.organizationId);
      this.update({ members });
    } catch (error) {
      // An unreadable list is not shown; the loading state still ends.
      if (error instanceof ApiException) this.showTeamMessage(error.message);
    } finally {
      this.update({ loading: false });
    }
  }

  async toggleMemberStatus(member: TeamMember): Promise<void> {
    const status = nextMemberStatus(member);
    if (!(await this.hooks.confirmStatusChange(member, statusVerb(status))) || this.isDisposed) return;
    try {
      await requestMemberStatusChange(this.api, member.membershipId, status);
    } catch (error) {
      if (error instanceof ApiException) this.showTeamMessage(error.message);
      return;
    }
    this.showTeamMessage(statusUpdatedText);
    await this.loadTeamMembers();
  }

  async issueTemporaryPassword(member: TeamMember): Promise<void> {
    if (!(await this.hooks.askTemporaryPassword(member)) || this.isDisposed) return;
    this.showTeamMessage(temporaryPasswordIssuedText);
    await this.loadTeamMembers();
  }

  /** Opens the add-member form; a created account reloads the list (no message). */
  async confirmThenReloadTeam(): Promise<void> {
    if (!(await this.hooks.openAddMemberForm()) || this.isDisposed) return;
    await this.loadTeamMembers();
  }
}
