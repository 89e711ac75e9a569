/*
 * Lets a pharmacy's owner or administrator list the staff, create accounts, issue temporary
 * passwords and suspend or reactivate members. A member is held as two linked records, a
 * membership row and a user account, and the handlers keep them in step. Each route establishes
 * the caller's right over the pharmacy before it reads or changes a member. Issuing a password or
 * suspending someone also ends that member's sessions.
 */
import { approvedPharmacyOf, core, type SampleUser, userById } from '../data/core';
import { createStaffUser, resetTeam, revokeTokensOf, type TeamMembership, team } from '../data/team';
import { type ApiContext, type ApiReply, fail, notFound, ok } from '../http';
import type { SampleModule } from '../module';

/**
 * Team management goes by role alone; the user's permissions are not consulted here.
 */
const managerRoles = ['pharmacy_owner', 'pharmacy_admin', 'owner'];

/**
 * A missing field, a non-text value and a body that is not an object all give null, so callers
 * have a single case to handle.
 */
function readText(body: unknown, key: string): string | null {
  if (body && typeof body === 'object' && key in body) {
    const value = (body as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : null;
  }
  return null;
}

/**
 * Joins the two records: name, phone, roles and the password flag come from the user, the rest
 * from the membership row. If the user is gone, defaults fill the gaps and the row is still
 * listed.
 */
function memberAnswer(row: TeamMembership): Record<string, unknown> {
  const user = userById(row.user_id);
  return {
    membership_id: row.membership_id,
    user_id: row.user_id,
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    email: row.email,
    status: row.status,
    job_title: row.job_title,
    must_change_password: user?.must_change_password ?? false,
    roles: user?.roles ?? [],
  };
}

/** The caller manages the pharmacy's team only as an owner of that approved pharmacy. */
function managerOf(ctx: ApiContext, organizationId: number): SampleUser | null {
  const user = userById(ctx.userId);
  const pharmacy = approvedPharmacyOf(user);
  // Holding a manager role is not enough: the requested id must match the caller's own approved
  // pharmacy.
  if (!user || !pharmacy || pharmacy.id !== organizationId) return null;
  return user.roles.some((role) => managerRoles.includes(role)) ? user : null;
}

const forbidden = () => fail(403, 'لا تملك صلاحية إدارة فريق هذه الصيدلية.');

/**
 * Takes a JSON number or query text: 12 and "12" give 12, while "0", "-3", 12.5 and an absent
 * value give null.
 */
function organizationIdOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The member row addressed by the path, within the caller's own pharmacy. */
function memberRow(ctx: ApiContext): { row: TeamMembership } | ApiReply {
  if (ctx.params.type !== 'pharmacy') return notFound('الموظف غير موجود.');
  const id = Number.parseInt(ctx.params.id ?? '', 10);
  // An id that is not a number parses to NaN, which equals no membership, and so ends in the 404
  // below.
  const row = team.memberships.find((m) => m.membership_id === id);
  if (!row) return notFound('الموظف غير موجود.');
  // The row is wrapped because both TeamMembership and ApiReply have a status field; callers tell
  // the results apart by testing for the key "row".
  return managerOf(ctx, row.organization_id) ? { row } : forbidden();
}

/**
 * Reports one problem at a time, length before confirmation. An empty result proves that the
 * password is not null, which the non-null assertions in the handlers rely on.
 */
function passwordErrors(password: string | null, confirmation: string | null): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (password === null || password.length < 8)
    errors.password = ['كلمة المرور يجب أن تكون 8 أحرف على الأقل.'];
  else if (password !== confirmation) errors.password_confirmation = ['تأكيد كلمة المرور غير مطابق.'];
  return errors;
}

export const teamModule: SampleModule = {
  name: 'team',
  reset: resetTeam,
  routes(router) {
    router.get('team', (ctx) => {
      if (ctx.query.get('organization_type') !== 'pharmacy') return fail(422, 'نوع الجهة غير مدعوم.');
      const organizationId = organizationIdOf(ctx.query.get('organization_id'));
      if (organizationId === null) return fail(422, 'رقم الجهة غير صالح.');
      const manager = managerOf(ctx, organizationId);
      if (!manager) return forbidden();
      const members = team.memberships
        .filter((m) => m.organization_type === 'pharmacy' && m.organization_id === organizationId)
        .map(memberAnswer);
      return ok({ members });
    });

    router.post('team', (ctx) => {
      const body = ctx.body;
      if (readText(body, 'organization_type') !== 'pharmacy') return fail(422, 'نوع الجهة غير مدعوم.');
      const organizationId = organizationIdOf(
        body && typeof body === 'object' ? (body as Record<string, unknown>).organization_id : null,
      );
      if (organizationId === null) return fail(422, 'رقم الجهة غير صالح.');
      const manager = managerOf(ctx, organizationId);
      if (!manager) return forbidden();
      const name = (readText(body, 'name') ?? '').trim();
      const phone = (readText(body, 'phone') ?? '').trim();
      const email = readText(body, 'email');
      const jobTitle = readText(body, 'job_title');
      const password = readText(body, 'password');
      // Problems of all fields are gathered before answering, so the client can mark them in one
      // go.
      const errors: Record<string, string[]> = {};
      if (!name) errors.name = ['اسم الموظف مطلوب.'];
      // A 0 followed by nine or ten digits, so 10 or 11 in total. The uniqueness check covers
      // every user, not only this pharmacy's, and runs only on a well-formed number.
      if (!/^0\d{9,10}$/.test(phone)) errors.phone = ['رقم الهاتف غير صالح.'];
      else if (core.users.some((u) => u.phone === phone)) errors.phone = ['رقم الهاتف مستخدم لحساب آخر.'];
      // The email is optional: null or blank passes here and is stored as null below.
      if (email !== null && email.trim() !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
        errors.email = ['البريد الإلكتروني غير صالح.'];
      }
      Object.assign(errors, passwordErrors(password, readText(body, 'password_confirmation')));
      if (Object.keys(errors).length > 0) return fail(422, 'البيانات المدخلة غير صالحة.', errors);
      // The user comes first because the membership row needs its id.
      const user = createStaffUser({
        name,
        phone,
        password: password!,
        pharmacyId: organizationId,
        pharmacyName: approvedPharmacyOf(manager)?.name ?? '',
      });
      const row: TeamMembership = {
        membership_id: team.nextMembershipId,
        organization_type: 'pharmacy',
        organization_id: organizationId,
        user_id: user.id,
        status: 'active',
        job_title: jobTitle?.trim() ? jobTitle.trim() : null,
        email: email?.trim() ? email.trim() : null,
      };
      // Advanced after the row has taken the current value, so that the next member gets a
      // different id.
      team.nextMembershipId += 1;
      team.memberships.push(row);
      return ok({ message: 'تم إنشاء حساب الموظف.', member: memberAnswer(row) }, 201);
    });

    router.post('team/:type/:id/reset-password', (ctx) => {
      const found = memberRow(ctx);
      if (!('row' in found)) return found;
      const errors = passwordErrors(
        readText(ctx.body, 'password'),
        readText(ctx.body, 'password_confirmation'),
      );
      if (Object.keys(errors).length > 0) return fail(422, 'البيانات المدخلة غير صالحة.', errors);
      const user = userById(found.row.user_id);
      if (!user) return notFound('الموظف غير موجود.');
      user.password = readText(ctx.body, 'password')!;
      // Makes the password temporary: the member can sign in with it but is asked to replace it.
      user.must_change_password = true;
      // The member's earlier sessions end with the old password.
      const revoked = revokeTokensOf(user.id);
      return ok({ message: 'تم إصدار كلمة مرور مؤقتة.', revoked_tokens: revoked });
    });

    router.patch('team/:type/:id/status', (ctx) => {
      const found = memberRow(ctx);
      if (!('row' in found)) return found;
      const status = readText(ctx.body, 'status');
      if (status !== 'active' && status !== 'suspended') {
        return fail(422, 'البيانات المدخلة غير صالحة.', { status: ['الحالة غير صالحة.'] });
      }
      // Tested before anything is written, so callers cannot suspend themselves and thereby end
      // their own session.
      if (found.row.user_id === ctx.userId) return fail(422, 'لا يمكنك تغيير حالة حسابك.');
      // The status lives in both the row, which the team list shows, and the user account, so the
      // two must change together.
      found.row.status = status;
      const user = userById(found.row.user_id);
      if (user) {
        user.status = status;
        // Only a suspension revokes tokens; reactivating does not bring the old ones back, so the
        // member signs in again.
        if (status === 'suspended') revokeTokensOf(user.id);
      }
      return ok({ message: 'تم تحديث حالة الموظف.', member: memberAnswer(found.row) });
    });
  },
};
