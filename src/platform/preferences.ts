/** Plain (unencrypted) key-value settings, such as the app-lock settings. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/**
 * Storage access can throw, so a failed read looks like a missing key and the readers below use
 * their fallback or null.
 */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = localStorage) {}
  getString(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
  setString(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Storage full or blocked: the setting keeps its default.
    }
  }
  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing to remove.
    }
  }
}

/**
 * Only the exact texts 'true' and 'false' count; a missing key, 'TRUE' or '1' gives the fallback.
 */
export function readBoolPreference(prefs: Preferences, key: string, fallback: boolean): boolean {
  const raw = prefs.getString(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

/**
 * The whole text must be an integer, since `parseInt` alone would turn '12px' into 12. Surrounding
 * blanks are allowed: ' -5 ' gives -5, while '4.5' and an empty text give null.
 */
export function readIntPreference(prefs: Preferences, key: string): number | null {
  const raw = prefs.getString(key);
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
  return Number.parseInt(raw, 10);
}
