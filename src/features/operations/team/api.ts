import type { AccountApi } from '../../../app/api/PharmacyApi';
import { type NewMember, parseTeamMembers, type TeamMember, type TeamMemberStatus } from './model';

const organizationType = 'pharmacy';

/*
 * Every answer goes through the account repository's reading (`readTeamApiError`): the body decoded as a
 * JSON object (unreadable → {"message": "تعذر قراءة استجابة الخادم."}), returned for a 2xx status, else
 * an ApiException with the envelope's message. A 2xx answer with an unreadable body is a success.
 */

export async function requestTeamMembers(api: AccountApi, organizationId: number): Promise<TeamMember[]> {
  const answer = await api.get('team', {
    organization_type: organizationType,
    organization_id: String(organizationId),
  });
  return parseTeamMembers(answer);
}

export async function requestCreateMember(
  api: AccountApi,
  organizationId: number,
  member: NewMember,
): Promise<void> {
  await api.request('POST', 'team', {
    json: {
      organization_type: organizationType,
      organization_id: organizationId,
      name: member.name,
      phone: member.phone,
      email: member.email,
      job_title: member.jobTitle,
      password: member.password,
      password_confirmation: member.confirmation,
    },
  });
}

export async function requestMemberPasswordReset(
  api: AccountApi,
  membershipId: number,
  password: string,
  confirmation: string,
): Promise<void> {
  await api.request('POST', `/team/${organizationType}/${membershipId}/reset-password`, {
    json: { password, password_confirmation: confirmation },
  });
}

export async function requestMemberStatusChange(
  api: AccountApi,
  membershipId: number,
  status: TeamMemberStatus,
): Promise<void> {
  await api.request('PATCH', `/team/${organizationType}/${membershipId}/status`, { json: { status } });
}
