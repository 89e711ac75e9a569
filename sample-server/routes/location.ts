/*
 * Answers reading and saving of a pharmacy's captured coordinates from an in-memory map that reset
 * fills with sample records. Both handlers first pass through ownPharmacy, which yields either a
 * checked pharmacy id or a ready error reply, and both finish with organizationAnswer. A save
 * changes the stored record in place, so later reads show it until the next reset. Before the
 * first reset the map is empty and a member's request ends in 403.
 */
import { userById } from '../data/core';
import { type ApiContext, type ApiReply, fail, ok } from '../http';
import type { SampleModule } from '../module';

/** The captured location of one pharmacy as the platform keeps it. */
interface PharmacyLocation {
  /** The organization the location record belongs to (another one for a wrongly linked record). */
  ownerId: number;
  name: string;
  verified: boolean;
  verifiedAt: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
  capturedAt: string | null;
}

/**
 * The limit is inclusive, and the Arabic text below repeats the number, so the two must change
 * together.
 */
const maxAccuracyMeters = 100;
const accuracyText = 'دقة الموقع غير كافية. يجب أن تكون الدقة 100 متر أو أقل.';

let locations = new Map<number, PharmacyLocation>();

function seed(): Map<number, PharmacyLocation> {
  const verified = (
    id: number,
    name: string,
    latitude: number,
    longitude: number,
    accuracy: number,
    at: string,
  ): [number, PharmacyLocation] => [
    id,
    {
      ownerId: id,
      name,
      verified: true,
      verifiedAt: at,
      latitude,
      longitude,
      accuracyMeters: accuracy,
      capturedAt: at,
    },
  ];
  // With ownerId left out the record belongs to its own pharmacy; passing another id builds a
  // wrongly linked record.
  const unverified = (id: number, name: string, ownerId = id): [number, PharmacyLocation] => [
    id,
    {
      ownerId,
      name,
      verified: false,
      verifiedAt: null,
      latitude: null,
      longitude: null,
      accuracyMeters: null,
      capturedAt: null,
    },
  ];
  return new Map([
    verified(12, 'صيدلية دار الشفاء', 33.3128, 44.3615, 18, '2026-11-02T08:15:00.000Z'),
    verified(15, 'صيدلية النور', 33.2994, 44.4201, 24, '2026-11-20T10:40:00.000Z'),
    unverified(18, 'صيدلية الرحمة'),
    unverified(21, 'صيدلية ابن سينا'),
    // Its location record was linked to pharmacy 12 by mistake: the answer names pharmacy 12.
    unverified(24, 'صيدلية الفرات', 12),
  ]);
}

/**
 * Follows ownerId one step, so the answer may describe another pharmacy: for 24 the owner is 12,
 * and id, name and coordinates all come from record 12. If the owner has no record, the other
 * fields fall back to the pharmacy's own. The id must exist in the map, which ownPharmacy has
 * checked for both callers.
 */
function organizationAnswer(id: number): Record<string, unknown> {
  const own = locations.get(id)!;
  const owner = locations.get(own.ownerId) ?? own;
  return {
    organization: {
      type: 'pharmacy',
      id: own.ownerId,
      name_ar: owner.name,
      location_verified: owner.verified,
      location_verified_at: owner.verifiedAt,
      latitude: owner.latitude,
      longitude: owner.longitude,
      accuracy_meters: owner.accuracyMeters,
      captured_at: owner.capturedAt,
    },
  };
}

/** The asked pharmacy when the user is an approved member of it. */
function ownPharmacy(ctx: ApiContext, type: unknown, rawId: unknown): number | ApiReply {
  if (type !== 'pharmacy') {
    return fail(422, 'نوع المنشأة غير مدعوم.', { organization_type: ['نوع المنشأة غير مدعوم.'] });
  }
  // The query gives strings and a JSON body may give a number, so both are taken. A missing id
  // becomes an empty string, parses to NaN and gets the 422 below.
  const id = typeof rawId === 'number' ? rawId : Number.parseInt(String(rawId ?? ''), 10);
  if (!Number.isInteger(id) || id <= 0) {
    return fail(422, 'رقم المنشأة غير صالح.', { organization_id: ['رقم المنشأة غير صالح.'] });
  }
  const user = userById(ctx.userId);
  const member = user?.memberships.some(
    (m) => m.type === 'pharmacy' && m.id === id && m.status === 'approved',
  );
  // An unknown user leaves member undefined, so it gets the same 403 as a pending membership or a
  // pharmacy without a record.
  if (!member || !locations.has(id)) return fail(403, 'لا تملك صلاحية على هذه المنشأة.');
  return id;
}

function showLocation(ctx: ApiContext): ApiReply {
  const id = ownPharmacy(ctx, ctx.query.get('organization_type'), ctx.query.get('organization_id'));
  if (typeof id !== 'number') return id;
  return ok(organizationAnswer(id));
}

/**
 * Both ends count: with limit 90, -90 and 90 pass and 90.1 fails. Numeric strings are refused, not
 * converted.
 */
function finiteIn(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function saveLocation(ctx: ApiContext): ApiReply {
  // A missing or non-object body becomes an empty object, so it ends in a 422 instead of throwing
  // on property access.
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
  const id = ownPharmacy(ctx, body.organization_type, body.organization_id);
  if (typeof id !== 'number') return id;
  if (!finiteIn(body.latitude, 90) || !finiteIn(body.longitude, 180)) {
    return fail(422, 'الإحداثيات غير صالحة.', { latitude: ['الإحداثيات غير صالحة.'] });
  }
  const accuracy = body.accuracy_meters;
  // Written as a negated comparison so that NaN fails along with 0 and negatives; 100 passes,
  // 100.5 does not.
  if (typeof accuracy !== 'number' || !(accuracy > 0) || accuracy > maxAccuracyMeters) {
    return fail(422, accuracyText, { accuracy_meters: [accuracyText] });
  }
  // The comparison is strict, so leaving out is_mocked is refused just like sending true.
  if (body.is_mocked !== false || body.source !== 'gps' || body.location_accuracy_status !== 'precise') {
    const text = 'يجب أن يكون الموقع من GPS فعلي ودقيق.';
    return fail(422, text, { source: [text] });
  }
  const capturedAt = typeof body.captured_at === 'string' ? Date.parse(body.captured_at) : Number.NaN;
  if (Number.isNaN(capturedAt)) {
    return fail(422, 'وقت القراءة غير صالح.', { captured_at: ['وقت القراءة غير صالح.'] });
  }
  const record = locations.get(id)!;
  // A wrongly linked record is not overwritten: the answer names its owner, as a real server would.
  if (record.ownerId === id) {
    // Verification takes the server's clock, while the capture time is the client's reading
    // rewritten in UTC, so 11:15+03:00 is kept as 08:15Z.
    Object.assign(record, {
      verified: true,
      verifiedAt: new Date().toISOString(),
      latitude: body.latitude,
      longitude: body.longitude,
      accuracyMeters: accuracy,
      capturedAt: new Date(capturedAt).toISOString(),
    });
  }
  return ok(organizationAnswer(id));
}

export const locationModule: SampleModule = {
  name: 'organization/location',
  reset() {
    // Seeding builds new record objects, which is what discards coordinates saved in place.
    locations = seed();
  },
  routes(router) {
    router.get('organization/location', showLocation);
    router.post('organization/location', saveLocation);
  },
};
