import { isJsonMap, type JsonMap } from '../../../app/api/json';

/** One staff account attached to the pharmacy. */
export interface TeamMember {
  readonly membershipId: number;
  readonly name: string;
  readonly phone: string;
  readonly status: string;
  readonly jobTitle: string | null;
  readonly mustChangePassword: boolean;
}

/** The status texts the app writes. */
export type TeamMemberStatus = 'active' | 'suspended';

/** The answer's shape is not what the list needs (not shown to the user). */
export class UnreadableTeamAnswer extends Error {
  constructor(what: string) {
    super(`unreadable team answer: ${what}`);
    this.name = 'UnreadableTeamAnswer';
  }
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function wholeNumberOf(value: unknown): number {
  const text = textOf(value);
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function parseTeamMember(row: JsonMap): TeamMember {
  if (row.roles !== undefined && row.roles !== null && !Array.isArray(row.roles)) {
    throw new UnreadableTeamAnswer('roles');
  }
  return {
    membershipId: wholeNumberOf(row.membership_id),
    name: textOf(row.name) ?? 'موظف',
    phone: textOf(row.phone) ?? '',
    status: textOf(row.status) ?? 'active',
    jobTitle: textOf(row.job_title),
    mustChangePassword: row.must_change_password === true,
  };
}

/** "members": a list of member objects; missing or null is an empty team. */
export function parseTeamMembers(answer: JsonMap): TeamMember[] {
  const members = answer.members;
  if (members === undefined || members === null) return [];
  if (!Array.isArray(members)) throw new UnreadableTeamAnswer('members');
  return members.filter(isJsonMap).map(parseTeamMember);
}

/** Only "active" counts as active; every other status is shown as suspended. */
export function isMemberActive(member: TeamMember): boolean {
  return member.status === 'active';
}

export function nextMemberStatus(member: TeamMember): TeamMemberStatus {
  return isMemberActive(member) ? 'suspended' : 'active';
}

export function statusVerb(status: TeamMemberStatus): string {
  return status === 'suspended' ? 'إيقاف' : 'تفعيل';
}

/** The name as shown: "موظف" for an empty one. */
export function memberDisplayName(member: TeamMember): string {
  return member.name === '' ? 'موظف' : member.name;
}

/** The first two characters of the name, the whole name when shorter, "?" when empty. */
export function memberInitials(name: string): string {
  const characters = [...name];
  if (characters.length === 0) return '?';
  return characters.slice(0, 2).join('');
}

export function memberSubtitle(member: TeamMember): string {
  const parts = [member.jobTitle ?? 'موظف', member.phone, isMemberActive(member) ? 'نشط' : 'موقوف'];
  if (member.mustChangePassword) parts.push('بانتظار تغيير كلمة المرور');
  return parts.join(' • ');
}

export const minimumPasswordLength = 8;
export const shortPasswordText = '8 أحرف على الأقل.';
export const mismatchText = 'غير متطابقة.';

export function temporaryPasswordError(password: string): string | null {
  return password.length < minimumPasswordLength ? shortPasswordText : null;
}

export function confirmationError(password: string, confirmation: string): string | null {
  return confirmation === password ? null : mismatchText;
}

export interface AddMemberFields {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly jobTitle: string;
  readonly password: string;
  readonly confirmation: string;
}

export const emptyAddMemberFields: AddMemberFields = {
  name: '',
  phone: '',
  email: '',
  jobTitle: '',
  password: '',
  confirmation: '',
};

export type AddMemberErrors = Partial<Record<keyof AddMemberFields, string>>;

/** The form's checks on submit; an empty result means the form is valid. */
export function validateAddMemberForm(fields: AddMemberFields): AddMemberErrors {
  const errors: AddMemberErrors = {};
  if (fields.name.trim() === '') errors.name = 'أدخل الاسم.';
  if (fields.phone.trim().length < 8) errors.phone = 'أدخل رقماً صحيحاً.';
  const password = temporaryPasswordError(fields.password);
  if (password) errors.password = password;
  const confirmation = confirmationError(fields.password, fields.confirmation);
  if (confirmation) errors.confirmation = confirmation;
  return errors;
}

export interface NewMember {
  readonly name: string;
  readonly phone: string;
  /** Null when the field was left empty; trimmed otherwise (so only spaces give ""). */
  readonly email: string | null;
  readonly jobTitle: string | null;
  readonly password: string;
  readonly confirmation: string;
}

function optionalText(field: string): string | null {
  return field === '' ? null : field.trim();
}

export function newMemberOf(fields: AddMemberFields): NewMember {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: optionalText(fields.email),
    jobTitle: optionalText(fields.jobTitle),
    password: fields.password,
    confirmation: fields.confirmation,
  };
}
