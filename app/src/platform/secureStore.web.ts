/*
 * Seals strings with AES-GCM before they reach IndexedDB and unseals them on the way back. One
 * database holds the master key in one object store and the sealed items in another. The open
 * connection and the key are kept as promises, so concurrent calls share one attempt, and a failed
 * attempt is forgotten so that the next call tries again. Reading looks for the item first and
 * asks for the key only when there is something to unseal.
 */
import type { SecureStore } from "./secureStore";

const DB_NAME = "secureStore";
const KEYS = "keys";
const ITEMS = "items";
const MASTER = "master";

/**
 * Decryption needs the same iv that sealed the value, so it is stored beside the data. The iv is
 * not secret.
 */
interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the whole transaction, because a request can succeed and its transaction still abort
 * afterwards. An explicit abort leaves tx.error null, hence the fallback error.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("Secure store transaction aborted"));
  });
}

/**
 * AES-GCM sealed values in IndexedDB. The key is a non-extractable WebCrypto key kept in
 * IndexedDB itself: script can use it but never read its bytes, so a copy of the stored
 * data alone does not reveal the secrets.
 */
export class WebSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs only when the database is new or its version rises, so another object store would
      // need a higher version number above.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ITEMS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      this.db = undefined;
      throw e;
    }));
  }

  private masterKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const db = await this.open();
      const kept = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (kept instanceof CryptoKey) return kept;
      const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // A transaction finishes by itself once it has no pending requests, so the one used for the
      // lookup cannot be held open across generateKey.
      const tx = db.transaction(KEYS, "readwrite");
      // add() keeps a key another tab made first; then that one is used.
      tx.objectStore(KEYS).add(fresh, MASTER);
      try {
        await done(tx);
        return fresh;
      } catch {
        const other = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
        if (other instanceof CryptoKey) return other;
        throw new Error("Secure store key could not be kept");
      }
    })().catch((e) => {
      this.key = undefined;
      throw e;
    }));
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const item = (await request(db.transaction(ITEMS).objectStore(ITEMS).get(key))) as SealedItem | undefined;
    if (!item) return null;
    // Stays outside the try: failing to get the key rejects the read and leaves the item in place,
    // while a failed decryption deletes it.
    const master = await this.masterKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: item.iv as BufferSource },
        master,
        item.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value cannot be recovered.
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const master = await this.masterKey();
    // AES-GCM must not reuse an iv under the same key, so each write draws a new one, even for the
    // same value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      master,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    // Opened only after the encryption is finished, since awaiting it inside the transaction would
    // let the transaction close before put().
    const tx = db.transaction(ITEMS, "readwrite");
    tx.objectStore(ITEMS).put({ iv, data } satisfies SealedItem, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, "readwrite");
    tx.objectStore(ITEMS).delete(key);
    await done(tx);
  }
}
