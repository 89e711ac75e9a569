/*
 * Turns a loosely typed server answer into a read-only Session and answers questions about it.
 * Parsing tolerates missing or oddly typed fields by falling back to defaults, and the later
 * helpers work only on the parsed value. The pharmacy helpers share one lookup, so the id, the
 * name and the tenant key describe the same membership.
 */
import { asJsonMap, isJsonMap, type JsonMap } from '../api/json';

/** The signed-in user, read from a sign-in or "auth/me" answer with the token at the top level. */
export interface Session {
  readonly token: string;
  readonly name: string;
  readonly status: string;
  /**
   * Kept as raw maps, in server order and not filtered by type or status; firstApprovedPharmacy
   * does that on each call.
   */
  readonly memberships: readonly JsonMap[];
  readonly roles: readonly string[];
  /**
   * Null when neither the user's id nor the answer's user_id reads as a whole number.
   */
  readonly userId: number | null;
  readonly permissions: readonly string[];
  readonly permissionsAuthoritative: boolean;
  readonly mustChangePassword: boolean;
}

/**
 * Never throws away a value silently: null and undefined become an empty text, an object becomes
 * its JSON, and true becomes "true".
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A whole number, or a text that parses as one. */
export function readWholeNumber(value: unknown): number | null {
  // Fractions, NaN and numbers beyond the safe integer range give null, since such an id could not
  // be compared exactly.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // The pattern must match the whole text because parseInt alone would read "12abc" as 12. Here "
  // +42 " gives 42, while "12.5" and "1e3" give null.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function parseSession(answer: JsonMap): Session {
  const user = asJsonMap(answer.user);
  const approval = asJsonMap(answer.approval);
  const organizations = Array.isArray(approval.organizations) ? approval.organizations : [];
  const roles = Array.isArray(user.roles) ? user.roles.map(text) : [];
  const rawPermissions = Array.isArray(user.permissions) ? user.permissions : [];
  // Accepts both permission shapes, a map with a name or a plain value: [{name: "a"}, "b", null]
  // becomes ["a", "b"], as empty names are dropped.
  const permissions = rawPermissions
    .map((item) => (isJsonMap(item) ? text(item.name) : text(item)))
    .filter((name) => name !== '');
  // Both flags need a literal true, so 1 or "true" counts as false.
  return {
    token: typeof answer.token === 'string' ? answer.token : text(answer.token),
    name: typeof user.name === 'string' ? user.name : 'مستخدم',
    status: typeof user.status === 'string' ? user.status : 'active',
    memberships: organizations.filter(isJsonMap),
    roles,
    userId: readWholeNumber(user.id) ?? readWholeNumber(answer.user_id),
    permissions,
    permissionsAuthoritative: user.permissions_authoritative === true,
    mustChangePassword: user.must_change_password === true,
  };
}

function firstApprovedPharmacy(session: Session): JsonMap | undefined {
  // With several approved pharmacies the first in server order wins.
  return session.memberships.find((m) => m.type === 'pharmacy' && m.status === 'approved');
}

export function hasApprovedPharmacy(session: Session): boolean {
  return firstApprovedPharmacy(session) !== undefined;
}

/** The working pharmacy's id: a whole number, or its text form parsed; null when absent or unreadable. */
export function approvedPharmacyId(session: Session): number | null {
  const membership = firstApprovedPharmacy(session);
  if (!membership) return null;
  const id = membership.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  // An id of "17" gives 17; a missing one becomes an empty text, which has no digit and so gives
  // null.
  return readWholeNumber(id === undefined || id === null ? '' : text(id));
}

export function approvedPharmacyName(session: Session): string | null {
  const membership = firstApprovedPharmacy(session);
  if (!membership || membership.name === undefined || membership.name === null) return null;
  return text(membership.name);
}

export function copySessionPasswordChanged(session: Session): Session {
  // Returns a copy, leaving the given session unchanged.
  return { ...session, mustChangePassword: false };
}

/** "ordering-tenant-" + user id + "-" + pharmacy id, 0 for either when absent. */
export function tenantKey(session: Session): string {
  // User 7 with pharmacy 12 gives "ordering-tenant-7-12"; with neither id it is
  // "ordering-tenant-0-0".
  return `ordering-tenant-${session.userId ?? 0}-${approvedPharmacyId(session) ?? 0}`;
}
