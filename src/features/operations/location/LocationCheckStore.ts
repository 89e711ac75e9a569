import { isJsonMap } from '../../../app/api/json';
import { fnv1a64Hex } from '../../../app/session/offlineScope';
import { type Clock, utcNow } from '../../../platform/clock';
import { platform } from '../../../platform/index';
import type { SecureStorage } from '../../../platform/secureStorage';
import { type LocationVerification, readIsoTime, textForm, wholeNumberOrZero } from './locationModel';

export const locationCheckMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

/** "organization_location_verified_v1_" + the type, every character outside a-z, 0-9 and "_" as "_". */
export function locationVerifiedKey(organizationType: string): string {
  return `organization_location_verified_v1_${organizationType.replace(/[^a-z0-9_]/g, '_')}`;
}

export interface LocationCheckStoreOptions {
  /** The app's secure storage unless a test passes its own. */
  readonly storage?: () => SecureStorage;
  readonly maxAgeMs?: number;
  readonly clock?: Clock;
  readonly organizationType?: string;
}

/**
 * The saved positive answer of the location check: one record per device, naming its organization and
 * the offline scope it was saved under, so that it never answers for another identity.
 */
export class LocationCheckStore {
  private readonly storage: () => SecureStorage;
  private readonly maxAgeMs: number;
  private readonly clock: Clock;
  readonly organizationType: string;

  constructor(options: LocationCheckStoreOptions = {}) {
    this.storage = options.storage ?? (() => platform().secureStorage);
    this.maxAgeMs = options.maxAgeMs ?? locationCheckMaxAgeMs;
    this.clock = options.clock ?? utcNow;
    this.organizationType = options.organizationType ?? 'pharmacy';
  }

  private get key(): string {
    return locationVerifiedKey(this.organizationType);
  }

  /** The stored record's text, for a caller that reads it alongside its own reads. */
  readRecord(): Promise<string | null> {
    return this.storage().read(this.key);
  }

  /** `recordRead`: the read of `readRecord` when the caller has begun it. */
  async loadLocationVerification(
    scope: string,
    recordRead?: Promise<string | null>,
  ): Promise<LocationVerification | null> {
    if (!scope) return null;
    try {
      const text = await (recordRead ?? this.readRecord());
      if (text === null) return null;
      const record: unknown = JSON.parse(text);
      if (!isJsonMap(record)) return null;
      const savedAt = readIsoTime(record.saved_at);
      const age = savedAt === null ? Number.POSITIVE_INFINITY : this.clock().getTime() - savedAt.getTime();
      const ageValid = age >= 0 && age <= this.maxAgeMs;
      const sameScope = record.scope_hash === fnv1a64Hex(scope);
      if (
        record.schema_version === 1 &&
        sameScope &&
        record.organization_type === this.organizationType &&
        record.verified === true &&
        ageValid
      ) {
        return {
          organizationType: this.organizationType,
          organizationId: wholeNumberOrZero(record.organization_id),
          organizationName: textForm(record.organization_name),
          verified: true,
          verifiedAt: readIsoTime(record.verified_at),
          fromSavedCheck: true,
        };
      }
      if (sameScope && !ageValid) await this.storage().delete(this.key);
      return null;
    } catch {
      return null;
    }
  }

  async saveLocationVerification(verification: LocationVerification, scope: string): Promise<void> {
    if (!scope || !verification.verified) return;
    const record = {
      schema_version: 1,
      scope_hash: fnv1a64Hex(scope),
      organization_type: this.organizationType,
      organization_id: verification.organizationId,
      organization_name: verification.organizationName,
      verified: true,
      verified_at: verification.verifiedAt?.toISOString() ?? null,
      saved_at: this.clock().toISOString(),
    };
    await this.storage().write(this.key, JSON.stringify(record));
  }

  /** Deletes the record of this scope, and a record that cannot be read; another scope's record stays. */
  async purgeLocationVerification(scope: string): Promise<void> {
    if (!scope) return;
    const storage = this.storage();
    const text = await storage.read(this.key);
    if (text === null) return;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      record = null;
    }
    if (isJsonMap(record) && record.scope_hash !== fnv1a64Hex(scope)) return;
    await storage.delete(this.key);
  }
}

/** The session layer's scope purge calls this for every scope it removes. */
export function purgeSavedLocationCheck(scope: string): Promise<void> {
  return new LocationCheckStore().purgeLocationVerification(scope);
}
