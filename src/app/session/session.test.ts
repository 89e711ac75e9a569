/*
 * Checks how a session is read from a server answer, how its offline scope is computed and when a
 * saved copy may be used again. The parts build on each other: the scope is taken from the parsed
 * session, and saving or restoring a copy updates the stored scope. Tests that reach the storage
 * install an in-memory platform first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../test/platformFixture';
import { fnv1a64Hex, offlineScopeFor } from './offlineScope';
import { restoreOfflineSession, saveOfflineSession, updateOfflineScope } from './offlineSession';
import { approvedPharmacyId, parseSession, tenantKey } from './Session';

// For the empty text the loop never runs, so the result is the starting value itself.
describe('fnv1a64Hex', () => {
  it.each([
    ['', 'cbf29ce484222325'],
    ['a', 'af63dc4c8601ec8c'],
    ['foobar', '85944171f73967e8'],
    // Non-ASCII text is hashed over its UTF-8 bytes, not its UTF-16 code units
    // (hashing the single code unit 0xe9 of "é" would give af64644c8602d3a4).
    ['صيدلية', '7a9d7220438705dd'],
    ['é', '0ac21707b7181e01'],
  ])('%j → %s', (text, hex) => {
    expect(fnv1a64Hex(text)).toBe(hex);
  });
});

/**
 * Mixes good and bad entries on purpose. Of the permissions, "x" is taken from its map and "y" as
 * it stands, while the map without a name and the empty text are dropped. The "junk" organization
 * is dropped too, which leaves two memberships.
 */
const baseAnswer = {
  token: 't',
  user: {
    id: 101,
    name: 'د. سارة',
    status: 'active',
    roles: ['b', 'a', 'a'],
    permissions: [{ name: 'x' }, 'y', { other: 1 }, ''],
    permissions_authoritative: true,
  },
  approval: {
    organizations: [
      { type: 'pharmacy', id: 12, status: 'approved', name: 'دار الشفاء' },
      { type: 'warehouse', id: '3', status: 'pending' },
      'junk',
    ],
  },
};

describe('parseSession', () => {
  it('reads the fields with their defaults', () => {
    const session = parseSession(baseAnswer);
    expect(session).toMatchObject({
      token: 't',
      name: 'د. سارة',
      userId: 101,
      roles: ['b', 'a', 'a'],
      permissions: ['x', 'y'],
      permissionsAuthoritative: true,
      mustChangePassword: false,
    });
    expect(session.memberships).toHaveLength(2);
    expect(parseSession({ token: 'k' })).toMatchObject({ name: 'مستخدم', status: 'active', userId: null });
    // The user's own id "x" is not a number, so the id comes from user_id, whose text "7" becomes
    // the number 7.
    expect(parseSession({ user_id: '7', user: { id: 'x' } }).userId).toBe(7);
  });

  it.each([
    [12, 12],
    ['15', 15],
    ['abc', null],
    [undefined, null],
  ])('approved pharmacy id %j → %j', (id, expected) => {
    const session = parseSession({
      user: { id: 5 },
      approval: { organizations: [{ type: 'pharmacy', status: 'approved', id }] },
    });
    expect(approvedPharmacyId(session)).toBe(expected);
    // A missing pharmacy id becomes 0 in the key: "abc" gives ordering-tenant-5-0, while "15"
    // gives ordering-tenant-5-15.
    expect(tenantKey(session)).toBe(`ordering-tenant-5-${expected ?? 0}`);
  });
});

describe('offline scope', () => {
  it('does not depend on the order of roles, permissions or memberships', () => {
    const a = parseSession(baseAnswer);
    // The first session has the role "a" twice and this one has it once. Both give the same scope,
    // as duplicates are removed before sorting.
    const b = parseSession({
      ...baseAnswer,
      user: { ...baseAnswer.user, roles: ['a', 'b'], permissions: ['y', 'x'] },
      approval: { organizations: [...baseAnswer.approval.organizations].reverse() },
    });
    expect(offlineScopeFor(a)).toBe(offlineScopeFor(b));
    expect(offlineScopeFor(a)).toMatch(/^pharmacy:[0-9a-f]{16}$/);
    const more = parseSession({ ...baseAnswer, user: { ...baseAnswer.user, permissions: ['x', 'y', 'z'] } });
    expect(offlineScopeFor(more)).not.toBe(offlineScopeFor(a));
  });

  it('a new scope purges the old one', async () => {
    installMemoryPlatform();
    const purged: string[] = [];
    const services = { offlineStore: { purgeScope: async (s: string) => void purged.push(s) } };
    // Nothing is stored yet, so there is no old scope to purge. The second call finds its own
    // scope stored and returns early, and the third has another user id, so the first scope goes.
    await updateOfflineScope(services, parseSession(baseAnswer));
    expect(purged).toEqual([]);
    await updateOfflineScope(services, parseSession(baseAnswer));
    expect(purged).toEqual([]);
    const first = offlineScopeFor(parseSession(baseAnswer));
    await updateOfflineScope(services, parseSession({ ...baseAnswer, user: { ...baseAnswer.user, id: 9 } }));
    expect(purged).toEqual([first]);
  });
});

describe('restoreOfflineSession', () => {
  let now = Date.parse('2026-12-31T10:00:00Z');
  // The clock reads the variable at each call, so a test moves time by changing it between saving
  // and restoring.
  const services = { offlineStore: null, clock: () => new Date(now) };
  beforeEach(() => {
    installMemoryPlatform('t');
    now = Date.parse('2026-12-31T10:00:00Z');
  });

  it.each([
    // Given the age of the saved copy, whether it is used.
    ['2 days', 2 * 24 * 60 * 60 * 1000, true],
    ['exactly 7 days', 7 * 24 * 60 * 60 * 1000, true],
    ['7 days and 1 minute', 7 * 24 * 60 * 60 * 1000 + 60_000, false],
    ['a time in the future', -60_000, false],
  ])('a copy %s old', async (_name, age, used) => {
    await saveOfflineSession(services, baseAnswer, 't');
    // The limit itself still counts: a copy is refused when its age is greater than 7 days, not
    // when equal. A negative age means the clock was set back after saving, and the copy is
    // refused as well.
    now += age;
    const session = await restoreOfflineSession(services, 't');
    expect(session !== null).toBe(used);
  });

  it('a copy of another token, or a damaged copy, is not used', async () => {
    await saveOfflineSession(services, baseAnswer, 't');
    // The copy is intact and fresh here, so the token is the one thing that rules it out.
    expect(await restoreOfflineSession(services, 'other')).toBeNull();
    const memory = installMemoryPlatform('t');
    memory.secureStorage.values.set('offline_auth_session_v1', '{not json');
    // The time is valid so that the restore gets as far as the damaged text, where the parse error
    // is caught and gives null. Below it is the other way round: the text is good and the time
    // cannot be parsed.
    memory.secureStorage.values.set('offline_auth_session_at_v1', new Date(now).toISOString());
    expect(await restoreOfflineSession(services, 't')).toBeNull();
    memory.secureStorage.values.set('offline_auth_session_v1', '{"token":"t"}');
    memory.secureStorage.values.set('offline_auth_session_at_v1', 'yesterday');
    expect(await restoreOfflineSession(services, 't')).toBeNull();
  });
});
