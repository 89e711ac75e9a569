/**
 * What the session needs of the offline answer store: removing everything saved for one identity.
 * Its own module, so the session and the store both depend on it instead of on each other.
 */
export interface OfflineScopeStore {
  purgeScope(scope: string): Promise<void>;
}
