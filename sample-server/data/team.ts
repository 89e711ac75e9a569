/** The staff accounts attached to each pharmacy: one membership row per user and organization. */
import { core, type SampleUser } from './core';

export interface TeamMembership {
  membership_id: number;
  organization_type: 'pharmacy';
  organization_id: number;
  user_id: number;
  status: 'active' | 'suspended';
  job_title: string | null;
  email: string | null;
}

export interface TeamState {
  memberships: TeamMembership[];
  nextMembershipId: number;
  nextUserId: number;
}

export const team: TeamState = { memberships: [], nextMembershipId: 1, nextUserId: 1 };

export function resetTeam(): void {
  team.memberships = [
    {
      membership_id: 41,
      organization_type: 'pharmacy',
      organization_id: 12,
      user_id: 101,
      status: 'active',
      job_title: 'مالكة الصيدلية',
      email: 'sara@dar-alshifa.iq',
    },
    {
      membership_id: 42,
      organization_type: 'pharmacy',
      organization_id: 12,
      user_id: 105,
      status: 'active',
      job_title: 'صيدلانية',
      email: null,
    },
    {
      membership_id: 43,
      organization_type: 'pharmacy',
      organization_id: 15,
      user_id: 102,
      status: 'active',
      job_title: 'صيدلاني',
      email: null,
    },
  ];
  team.nextMembershipId = 44;
  team.nextUserId = 201;
}

/** A new staff user of the pharmacy who signs in with the temporary password and must change it. */
export function createStaffUser(input: {
  name: string;
  phone: string;
  password: string;
  pharmacyId: number;
  pharmacyName: string;
}): SampleUser {
  const user: SampleUser = {
    id: team.nextUserId,
    name: input.name,
    phone: input.phone,
    password: input.password,
    status: 'active',
    roles: ['pharmacy_staff'],
    permissions: [],
    permissions_authoritative: false,
    must_change_password: true,
    memberships: [
      {
        type: 'pharmacy',
        id: input.pharmacyId,
        name: input.pharmacyName,
        status: 'approved',
        membership_status: 'active',
      },
    ],
  };
  team.nextUserId += 1;
  core.users.push(user);
  return user;
}

/** Ends every session of the user but the one kept; answers how many ended. */
export function revokeTokensOf(userId: number, keep: string | null = null): number {
  let revoked = 0;
  for (const [token, owner] of [...core.tokens]) {
    if (owner === userId && token !== keep) {
      core.tokens.delete(token);
      revoked += 1;
    }
  }
  return revoked;
}

resetTeam();
