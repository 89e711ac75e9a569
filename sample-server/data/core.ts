/** Users, pharmacies, warehouses and tokens shared by every route module. */

export interface Membership {
  type: 'pharmacy' | 'warehouse';
  id: number;
  name: string;
  /**
   * The status that approvedPharmacyOf tests. The separate membership_status is not consulted
   * there, so changing that field alone does not alter which pharmacy is picked.
   */
  status: 'approved' | 'pending' | 'rejected';
  membership_status: string;
}

export interface SampleUser {
  id: number;
  name: string;
  phone: string;
  password: string;
  status: string;
  roles: string[];
  permissions: string[];
  /**
   * An empty permissions list occurs with both values in the seeds (users 102 and 103), so the
   * length of the list cannot stand in for this flag.
   */
  permissions_authoritative: boolean;
  must_change_password: boolean;
  memberships: Membership[];
  /**
   * Optional, and left unset by every seed along with password_changed_at, so readers must cope
   * with undefined right after a reset.
   */
  last_login_at?: string;
  password_changed_at?: string;
}

export interface SampleWarehouse {
  id: number;
  name: string;
  area: string;
  city: string;
  phone: string;
}

/** The demo password of every seeded account (documented in the README). */
export const demoPassword = 'Tavik@2026';

/**
 * Builds new user objects on each call, so edits made to one set of users never leak into the next
 * set. Ids must stay distinct, because userById returns the first match.
 */
function seedUsers(): SampleUser[] {
  // User 101 holds this object itself while users 105 and 106 hold spread copies. Changing the
  // membership of one of them therefore leaves the other two as they were.
  const darAlShifa: Membership = {
    type: 'pharmacy',
    id: 12,
    name: 'صيدلية دار الشفاء',
    status: 'approved',
    membership_status: 'active',
  };
  return [
    {
      id: 101,
      name: 'د. سارة الجبوري',
      phone: '07701234567',
      password: demoPassword,
      status: 'active',
      roles: ['pharmacy_owner'],
      permissions: ['documents.print', 'pharmacy.replenishment.manage', 'pharmacy.replenishment.approve'],
      permissions_authoritative: true,
      must_change_password: false,
      memberships: [darAlShifa],
    },
    {
      id: 102,
      name: 'علي حسن الربيعي',
      phone: '07711112222',
      password: demoPassword,
      status: 'active',
      roles: ['pharmacy_staff'],
      permissions: [],
      permissions_authoritative: true,
      must_change_password: false,
      memberships: [
        { type: 'pharmacy', id: 15, name: 'صيدلية النور', status: 'approved', membership_status: 'active' },
      ],
    },
    {
      id: 103,
      name: 'مريم كاظم العبيدي',
      phone: '07807654321',
      password: demoPassword,
      status: 'active',
      roles: ['pharmacy_owner'],
      permissions: [],
      permissions_authoritative: false,
      must_change_password: false,
      memberships: [
        { type: 'pharmacy', id: 18, name: 'صيدلية الرحمة', status: 'pending', membership_status: 'pending' },
      ],
    },
    {
      id: 104,
      name: 'حيدر عباس الموسوي',
      phone: '07901112233',
      password: demoPassword,
      status: 'active',
      roles: [],
      permissions: [],
      permissions_authoritative: false,
      must_change_password: false,
      memberships: [],
    },
    {
      id: 105,
      name: 'زينب فاضل التميمي',
      phone: '07505556666',
      password: demoPassword,
      status: 'active',
      roles: ['pharmacy_staff'],
      permissions: [],
      permissions_authoritative: false,
      must_change_password: true,
      memberships: [{ ...darAlShifa }],
    },
    {
      // Staff of the same pharmacy without the replenishment rights: sees approved plans only.
      id: 106,
      name: 'حسين كريم الساعدي',
      phone: '07712223344',
      password: demoPassword,
      status: 'active',
      roles: ['pharmacy_staff'],
      permissions: [],
      permissions_authoritative: true,
      must_change_password: false,
      memberships: [{ ...darAlShifa }],
    },
    {
      // A newly approved pharmacy whose location has not been captured yet.
      id: 107,
      name: 'عمر ناصر الخفاجي',
      phone: '07722334455',
      password: demoPassword,
      status: 'active',
      roles: ['pharmacy_owner'],
      permissions: [],
      permissions_authoritative: true,
      must_change_password: false,
      memberships: [
        {
          type: 'pharmacy',
          id: 21,
          name: 'صيدلية ابن سينا',
          status: 'approved',
          membership_status: 'active',
        },
      ],
    },
  ];
}

/**
 * Not part of CoreState, so resetCore does not restore it. The readonly type bars adding or
 * removing rows but not assigning to a field of a row, and such a change would last until the
 * process ends.
 */
export const warehouses: readonly SampleWarehouse[] = [
  { id: 3, name: 'مذخر الرافدين للأدوية', area: 'المنصور', city: 'بغداد', phone: '07701000003' },
  { id: 5, name: 'مذخر دجلة الطبي', area: 'الكرادة', city: 'بغداد', phone: '07701000005' },
  { id: 8, name: 'مذخر بابل للتجهيزات الدوائية', area: 'الحلة', city: 'بابل', phone: '07801000008' },
];

/**
 * Everything that resetCore replaces. A new field needs a line there too, or its value will
 * survive a reset.
 */
export interface CoreState {
  users: SampleUser[];
  /** bearer token → user id */
  tokens: Map<string, number>;
  nextTokenId: number;
  /** Switches that tests flip through the control endpoint (for example "homeSummary404"). */
  flags: Record<string, unknown>;
}

/**
 * Importers share this one object. It starts empty and is filled by the resetCore call at the end
 * of the module.
 */
export const core: CoreState = { users: [], tokens: new Map(), nextTokenId: 1, flags: {} };

/**
 * Assigns new values to the fields and keeps the core object, so modules that imported core see
 * the fresh state. A reference taken earlier to core.users, core.tokens or core.flags still points
 * at the old data, so read them through core each time.
 */
export function resetCore(): void {
  core.users = seedUsers();
  core.tokens = new Map();
  core.nextTokenId = 1;
  core.flags = {};
}

/**
 * Accepts null so that a caller without a user id can pass it straight on. Null and an unknown id
 * both give undefined.
 */
export function userById(id: number | null): SampleUser | undefined {
  return id === null ? undefined : core.users.find((user) => user.id === id);
}

/** The approved pharmacy of the user, as the client picks it. */
export function approvedPharmacyOf(user: SampleUser | undefined): Membership | undefined {
  // The first match wins, so the order of memberships matters. User 101 gives pharmacy 12. User
  // 103 has only a pending pharmacy and user 104 has no memberships, so both give undefined, as
  // does a missing user.
  return user?.memberships.find((m) => m.type === 'pharmacy' && m.status === 'approved');
}

// Runs once on import, so the seeded users exist before any importer reads core.
resetCore();
