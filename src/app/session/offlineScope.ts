/*
 * Turns a session into a short key under which offline data is kept. The session's identity,
 * status, memberships, roles and permissions become one JSON text in a fixed order, and that text
 * is hashed. Equal rights thus give an equal key, and a change in them gives a new one.
 */
import type { Session } from './Session';

const fnvOffset = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const mask64 = 0xffffffffffffffffn;

/** 64-bit FNV-1a over the text's UTF-8 bytes, as 16 lower-case hex digits. */
export function fnv1a64Hex(text: string): string {
  let hash = fnvOffset;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    // BigInt does not overflow, so the mask cuts each product back to 64 bits.
    hash = (hash * fnvPrime) & mask64;
  }
  return hash.toString(16).padStart(16, '0');
}

/**
 * The number 12 and the text "12" both give "12", so a change of JSON type does not change the
 * scope.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function sortedUnique(values: readonly string[]): string[] {
  return [...new Set(values)].sort();
}

/**
 * Compares by code units, so the order does not depend on the device's locale.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The JSON text that identifies who is signed in with which rights (key order matters). */
export function offlineScopeText(session: Session): string {
  const organizations = session.memberships
    .map((m) => ({
      type: textOf(m.type),
      id: textOf(m.id),
      status: textOf(m.status),
      membership_status: textOf(m.membership_status),
    }))
    .map((m) => ({ map: m, json: JSON.stringify(m) }))
    .sort((a, b) => compareText(a.json, b.json))
    .map((entry) => entry.map);
  return JSON.stringify({
    identity: session.userId !== null ? `user-id:${session.userId}` : `legacy-token:${session.token}`,
    status: session.status,
    organizations,
    roles: sortedUnique(session.roles),
    permissions: sortedUnique(session.permissions),
    permissions_authoritative: session.permissionsAuthoritative,
  });
}

export function offlineScopeFor(session: Session): string {
  return `pharmacy:${fnv1a64Hex(offlineScopeText(session))}`;
}
