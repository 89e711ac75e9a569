/*
 * Checks both permission rules on sessions built by parseSession from a minimal answer, so the
 * reading of roles and permissions is covered too. Without an authoritative permission list
 * everything is allowed; with one, a listed name is required.
 */
import { describe, expect, it } from 'vitest';
import { canManageReplenishment, canPrintDocuments } from './permissions';
import { parseSession } from './Session';

function session(permissions: string[], roles: string[], authoritative: boolean) {
  return parseSession({
    token: 't',
    user: { id: 1, name: 'x', roles, permissions, permissions_authoritative: authoritative },
  });
}

describe('canManageReplenishment', () => {
  // Names are compared whole: "owner_assistant" contains "owner" but is refused.
  it.each([
    ['non-authoritative permissions', [], [], false, true],
    ['the manage permission', ['pharmacy.replenishment.manage'], [], true, true],
    ['the approve permission', ['pharmacy.replenishment.approve'], [], true, true],
    ['the pharmacy owner role', [], ['pharmacy_owner'], true, true],
    ['the owner role', ['documents.print'], ['owner'], true, true],
    [
      'neither permission nor role',
      ['documents.print', 'pharmacy.replenishment.view'],
      ['pharmacist'],
      true,
      false,
    ],
    ['a role that only contains a listed one', [], ['owner_assistant'], true, false],
  ])('%s', (_name, permissions, roles, authoritative, expected) => {
    expect(canManageReplenishment(session(permissions, roles, authoritative))).toBe(expected);
  });
});

describe('canPrintDocuments', () => {
  it.each([
    [[], false, true],
    [['documents.print'], true, true],
    [[], true, false],
    [['documents.view'], true, false],
  ])('permissions %j, authoritative %s → %s', (permissions, authoritative, expected) => {
    // Every row has the owner role, yet two are refused: roles count for replenishment but not for
    // printing.
    expect(canPrintDocuments(session(permissions, ['owner'], authoritative))).toBe(expected);
  });
});
