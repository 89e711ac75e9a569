/*
 * Exercises the encrypted store against an in-memory IndexedDB, from the outside and underneath.
 * Values go in through one instance and come back through another, then the test opens the same
 * database directly to look at the stored record and the key. The second test deletes a value and
 * plants a broken record by hand to see how reading copes.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './browserSecureStorage';

describe('BrowserSecureStorage', () => {
  it('keeps values across instances of one database, encrypted at rest', async () => {
    // Each factory holds its own databases, so the tests share no data; the two instances below
    // share this one and therefore the same stored key.
    const idb = new IDBFactory();
    const first = new BrowserSecureStorage(idb, crypto.subtle);
    await first.writeTogether({ pharmacy_ordering_access_token: 'secret-token', other: 'صيدلية' });
    const second = new BrowserSecureStorage(idb, crypto.subtle);
    expect(await second.readTogether(['pharmacy_ordering_access_token', 'other', 'missing'])).toEqual({
      pharmacy_ordering_access_token: 'secret-token',
      other: 'صيدلية',
      missing: null,
    });

    // What IndexedDB holds is ciphertext, and the key cannot be exported.
    const raw = await new Promise<unknown>((resolve) => {
      // Opening without a version takes the database at its current one, so the stores made by the
      // class are already there.
      const open = idb.open('tavik_secure_storage');
      open.onsuccess = () => {
        const req = open.result
          .transaction('values')
          .objectStore('values')
          .get('pharmacy_ordering_access_token');
        req.onsuccess = () => resolve(req.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secret-token');
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = idb.open('tavik_secure_storage');
      open.onsuccess = () => {
        const req = open.result.transaction('keys').objectStore('keys').get('master_v1');
        req.onsuccess = () => resolve(req.result as CryptoKey);
      };
    });
    // The flag is kept when the key object is stored, so a key read back from the database is no
    // more exportable than the one generated.
    expect(key.extractable).toBe(false);
  });

  it('deletes a key and reads a damaged value as absent', async () => {
    const idb = new IDBFactory();
    const storage = new BrowserSecureStorage(idb, crypto.subtle);
    await storage.write('a', '1');
    await storage.delete('a');
    expect(await storage.read('a')).toBeNull();
    await new Promise<void>((resolve) => {
      const open = idb.open('tavik_secure_storage');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // Four bytes cannot even hold the 16-byte AES-GCM tag, so decryption rejects and the read
        // has to answer null instead of throwing.
        tx.objectStore('values').put({ iv: new Uint8Array(12), data: new ArrayBuffer(4) }, 'b');
        tx.oncomplete = () => resolve();
      };
    });
    expect(await new BrowserSecureStorage(idb, crypto.subtle).read('b')).toBeNull();
  });
});
