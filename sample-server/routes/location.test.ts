/*
 * Tests reading and saving a pharmacy's location, including which fixes are refused and who may
 * ask. Pharmacy 21 starts unverified, so it serves as the subject for saving. Outcomes are
 * confirmed by a second read where storage matters, since the reply to a save does not prove that
 * it was kept.
 */
import { describe, expect, it } from 'vitest';
import { core } from '../data/core';
import { startTestServer } from '../testServer';

const { signIn, get, call } = startTestServer();

const query = (id: number) => `organization/location?organization_type=pharmacy&organization_id=${id}`;

/**
 * The defaults form a fix that is accepted for pharmacy 21. Overrides are spread last, so each
 * test names only the value it wants to differ.
 */
const fix = (extra: Record<string, unknown> = {}) => ({
  organization_type: 'pharmacy',
  organization_id: 21,
  latitude: 33.3406,
  longitude: 44.4009,
  accuracy_meters: 30,
  location_accuracy_status: 'precise',
  source: 'gps',
  captured_at: '2026-12-31T10:00:00.000Z',
  is_mocked: false,
  ...extra,
});

describe('organization/location', () => {
  it('every approved demo pharmacy but the new one is verified', async () => {
    // Pharmacy 12 appears twice because two different accounts belong to it and both must see it
    // as verified.
    for (const [phone, id, verified] of [
      ['07701234567', 12, true],
      ['07711112222', 15, true],
      ['07712223344', 12, true],
      ['07722334455', 21, false],
    ] as const) {
      const { status, body } = await get(query(id), await signIn(phone));
      expect(status).toBe(200);
      expect(body.organization).toMatchObject({ type: 'pharmacy', id, location_verified: verified });
    }
  });

  it('saves a precise fix of the new pharmacy, which then reads as verified', async () => {
    const token = await signIn('07722334455');
    const saved = await call('POST', 'organization/location', token, fix());
    expect(saved.status).toBe(200);
    expect(saved.body.organization).toMatchObject({
      id: 21,
      name_ar: 'صيدلية ابن سينا',
      location_verified: true,
      latitude: 33.3406,
      accuracy_meters: 30,
    });
    expect((await get(query(21), token)).body.organization).toMatchObject({ location_verified: true });
  });

  // 100.4 would round to 100, so this case fails if accuracy is rounded before it is compared with
  // the limit. A mocked fix is reported under source, not under is_mocked.
  it.each([
    ['a fix above 100 m', { accuracy_meters: 100.4 }, 'accuracy_meters'],
    ['a mocked fix', { is_mocked: true }, 'source'],
    ['coordinates out of range', { latitude: 91 }, 'latitude'],
  ])('refuses %s with an envelope message and keeps it unverified', async (_, extra, field) => {
    const token = await signIn('07722334455');
    const refused = await call('POST', 'organization/location', token, fix(extra));
    expect(refused.status).toBe(422);
    // Exactly one key is expected, so an error on an unrelated field fails the test too.
    expect(Object.keys(refused.body.errors as object)).toEqual([field]);
    expect(typeof refused.body.message).toBe('string');
    // Reads the location again to show that the refused fix was not stored.
    expect((await get(query(21), token)).body.organization).toMatchObject({ location_verified: false });
  });

  it('accepts exactly 100 m', async () => {
    const token = await signIn('07722334455');
    // The limit itself is allowed; together with the refused 100.4 this pins the boundary.
    expect((await call('POST', 'organization/location', token, fix({ accuracy_meters: 100 }))).status).toBe(
      200,
    );
  });

  it('refuses a pharmacy the user is not an approved member of', async () => {
    const token = await signIn('07711112222');
    expect((await get(query(12), token)).status).toBe(403);
    // The default fix names pharmacy 21, which this user does not belong to, so saving is refused
    // just like reading.
    expect((await call('POST', 'organization/location', token, fix())).status).toBe(403);
    expect((await get(query(18), await signIn('07807654321'))).status).toBe(403);
  });

  it('answers for the owner organization of a wrongly linked record', async () => {
    const user = core.users.find((u) => u.id === 107)!;
    // Replaces the user's memberships in the shared data with a link to pharmacy 24, whose
    // location replies are expected to name pharmacy 12 instead.
    user.memberships = [
      { type: 'pharmacy', id: 24, name: 'صيدلية الفرات', status: 'approved', membership_status: 'active' },
    ];
    const token = await signIn('07722334455');
    expect((await get(query(24), token)).body.organization).toMatchObject({
      id: 12,
      name_ar: 'صيدلية دار الشفاء',
    });
    // Saving must resolve to the owner in the same way: the request names 24 and the reply names
    // 12. A client therefore cannot assume that the returned id equals the one it sent.
    const saved = await call('POST', 'organization/location', token, fix({ organization_id: 24 }));
    expect(saved.body.organization).toMatchObject({ id: 12 });
  });
});
