/*
 * Holds the account endpoints as plain functions over AccountApi, which adds the token and throws
 * on error answers. Answers are read leniently: a field of an unexpected type becomes a default
 * instead of an exception.
 */
import { asJsonMap, type JsonMap } from '../api/json';
import type { AccountApi } from '../api/PharmacyApi';

/** The signed-in user as "auth/profile" describes them. */
export interface AccountProfile {
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly mustChangePassword: boolean;
  readonly roles: readonly string[];
}

/**
 * Numbers and booleans become text, so a phone sent as 123 reads '123'; anything else gives null
 * and lets the caller pick a default.
 */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Only a literal true sets mustChangePassword; 1 or 'true' does not. Roles that are objects are
 * kept as their JSON text.
 */
export function parseAccountProfile(user: JsonMap): AccountProfile {
  const roles = Array.isArray(user.roles) ? user.roles : [];
  return {
    name: textOf(user.name) ?? 'مستخدم',
    phone: textOf(user.phone) ?? '',
    email: textOf(user.email),
    mustChangePassword: user.must_change_password === true,
    roles: roles.map((role) => textOf(role) ?? (role === null ? '' : JSON.stringify(role))),
  };
}

export async function fetchProfile(api: AccountApi): Promise<AccountProfile> {
  const answer = await api.get('auth/profile');
  return parseAccountProfile(asJsonMap(answer.user));
}

export async function changePassword(
  api: AccountApi,
  current: string,
  password: string,
  confirmation: string,
): Promise<void> {
  await api.request('PUT', 'auth/password', {
    json: { current_password: current, password, password_confirmation: confirmation },
  });
}

/** Ends the user's sessions on every other device; answers how many ended (0 when unreadable). */
export async function signOutOtherDevices(api: AccountApi): Promise<number> {
  const answer = await api.request('POST', 'auth/logout-other-devices', { json: '{}' });
  const count = answer.revoked_tokens;
  // Accepts 3 as well as ' 3 '; a fraction such as 2.5 falls through to 0.
  if (typeof count === 'number' && Number.isSafeInteger(count)) return count;
  if (typeof count === 'string' && /^\s*\d+\s*$/.test(count)) return Number.parseInt(count, 10);
  return 0;
}
