/*
 * Keeps string values in IndexedDB, encrypted under one master key that is created on first need
 * and then shared by every instance on the same database. Writes encrypt all values before opening
 * a transaction, and reads fetch all records before decrypting. The single-value read and write go
 * through the batch methods, so both follow one path. The database connection and the key are each
 * cached as a promise, so concurrent callers wait for the same work.
 */
import type { SecureStorage } from './secureStorage';

/**
 * Values are encrypted with a non-extractable AES-GCM key that lives in IndexedDB beside them:
 * script on the page can use the key but never read it out, and the stored values are ciphertext.
 */
const DB_NAME = 'tavik_secure_storage';
const KEYS_STORE = 'keys';
const VALUES_STORE = 'values';
const MASTER_KEY_ID = 'master_v1';

interface StoredValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the commit, not just for a request to succeed: a transaction can still abort after its
 * requests have succeeded. A rejected `add` also ends up here as a rejection.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export class BrowserSecureStorage implements SecureStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  /**
   * Opens the database once; callers that arrive while it is opening get the same promise.
   */
  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = this.idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        // The stores have no key path, so each `add` or `put` must pass its key as the second
        // argument. This handler runs only when the database is new or older than version 1;
        // another store needs a higher version number.
        open.result.createObjectStore(KEYS_STORE);
        open.result.createObjectStore(VALUES_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  /**
   * Looks up the master key and generates it if there is none. The lookup and the insert are
   * separate transactions because a transaction would not stay open while `generateKey` runs,
   * which is why another tab can get in between.
   */
  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const existing = await request(db.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(MASTER_KEY_ID));
      if (existing) return existing as CryptoKey;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction(KEYS_STORE, 'readwrite');
      // `add` fails if another tab stored a key first; then that key wins.
      tx.objectStore(KEYS_STORE).add(created, MASTER_KEY_ID);
      try {
        await done(tx);
        return created;
      } catch {
        // The key just generated is discarded here. Using it would produce values that nobody
        // could decrypt after a reload, since the stored key is the other one.
        const winner = await request(db.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(MASTER_KEY_ID));
        return winner as CryptoKey;
      }
    })();
    // A failed attempt is forgotten so the next call tries again; callers already waiting still
    // see the rejection.
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  private async encrypt(value: string): Promise<StoredValue> {
    // AES-GCM must not use the same IV twice with one key, so each value gets a fresh random one,
    // stored beside its ciphertext.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  /**
   * A missing record arrives as undefined and gives null. A record that was altered or sealed
   * under another key fails the GCM tag check and gives null too, so callers cannot tell damaged
   * from absent.
   */
  private async decrypt(stored: unknown): Promise<string | null> {
    if (!stored || typeof stored !== 'object') return null;
    const { iv, data } = stored as StoredValue;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv }, await this.key(), data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async read(key: string): Promise<string | null> {
    return (await this.readTogether([key]))[key] ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.writeTogether({ [key]: value });
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES_STORE, 'readwrite');
    tx.objectStore(VALUES_STORE).delete(key);
    await done(tx);
  }

  async readTogether(keys: readonly string[]): Promise<Record<string, string | null>> {
    const db = await this.db();
    const store = db.transaction(VALUES_STORE).objectStore(VALUES_STORE);
    // All gets are issued in one go while the transaction is active; decrypting between them would
    // let it close before the next get.
    const raw = await Promise.all(keys.map((key) => request(store.get(key))));
    const plain = await Promise.all(raw.map((stored) => this.decrypt(stored)));
    const out: Record<string, string | null> = {};
    // Results line up with `keys` by index, so a key listed twice simply sets the same entry
    // twice.
    for (let i = 0; i < keys.length; i += 1) out[keys[i]!] = plain[i] ?? null;
    return out;
  }

  /**
   * Stores all entries in one transaction, so either all of them are kept or none; existing values
   * under the same keys are replaced.
   */
  async writeTogether(entries: Readonly<Record<string, string>>): Promise<void> {
    // Encrypt first: a transaction closes when it waits on anything but its own requests.
    const sealed = await Promise.all(
      Object.entries(entries).map(async ([key, value]) => [key, await this.encrypt(value)] as const),
    );
    const db = await this.db();
    const tx = db.transaction(VALUES_STORE, 'readwrite');
    const store = tx.objectStore(VALUES_STORE);
    for (const [key, value] of sealed) store.put(value, key);
    await done(tx);
  }
}
