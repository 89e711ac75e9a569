/** Encrypted key-value storage for the token, the offline session and the offline scope. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Reads several keys in one transaction. */
  readTogether(keys: readonly string[]): Promise<Record<string, string | null>>;
  /** Writes several keys in one transaction: all or none. */
  writeTogether(entries: Readonly<Record<string, string>>): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async readTogether(keys: readonly string[]): Promise<Record<string, string | null>> {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = this.values.get(key) ?? null;
    return out;
  }
  async writeTogether(entries: Readonly<Record<string, string>>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }
}
