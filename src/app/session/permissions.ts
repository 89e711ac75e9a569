import type { Session } from './Session';

const replenishmentPermissions: readonly string[] = [
  'pharmacy.replenishment.manage',
  'pharmacy.replenishment.approve',
];

const replenishmentRoles: readonly string[] = [
  'super_admin',
  'platform_admin',
  'pharmacy_admin',
  'pharmacy_owner',
  'owner',
];

/**
 * Whether the user may act on purchase plans. Sessions whose permission list is not authoritative
 * (older servers) are trusted; the server refuses what the user may not do anyway.
 */
export function canManageReplenishment(session: Session): boolean {
  if (!session.permissionsAuthoritative) return true;
  if (session.permissions.some((name) => replenishmentPermissions.includes(name))) return true;
  return session.roles.some((role) => replenishmentRoles.includes(role));
}

/** Whether print and share controls are offered for orders, receipts and returns. */
export function canPrintDocuments(session: Session): boolean {
  if (!session.permissionsAuthoritative) return true;
  return session.permissions.includes('documents.print');
}
