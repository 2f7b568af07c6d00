/*
 * Exercises the IndexedDB-backed store through its own methods and then opens the same database
 * directly to see what was really written. A shared counter gives each test a new database name,
 * so neither sealed values nor a master key carry over from one test to the next. Web storage is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { REFRESH_TOKEN_KEY } from "./secureStore";
import { WebSecureStore } from "./secureStore.web";

const TOKEN = "Zx8_q3Lr0-aVbT1mN5cP7dS9fG2hJ4kW6yE0uI8oQ1s";
let dbCount = 0;

/**
 * Opens without a version number, which takes an existing database as it stands. Call it only
 * after the store has created the object stores. The connection is closed before the records are
 * handed back.
 */
function rawRecords(dbName: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe("WebSecureStore", () => {
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it("keeps the token sealed in IndexedDB and never in web storage", async () => {
    const name = `secure-${++dbCount}`;
    const store = new WebSecureStore(name);
    expect(await store.read(REFRESH_TOKEN_KEY)).toBeNull();
    await store.write(REFRESH_TOKEN_KEY, TOKEN);
    expect(await store.read(REFRESH_TOKEN_KEY)).toBe(TOKEN);

    // A new instance (next start) finds the kept key and the value.
    expect(await new WebSecureStore(name).read(REFRESH_TOKEN_KEY)).toBe(TOKEN);

    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)!;
        expect(k + storage.getItem(k)).not.toContain(TOKEN);
      }
    }
    // One value has been written so far, so the first record is the sealed token.
    const [item] = (await rawRecords(name, "items")) as { data: ArrayBuffer }[];
    expect(new TextDecoder().decode(item.data)).not.toContain(TOKEN);
    const [key] = (await rawRecords(name, "keys")) as CryptoKey[];
    expect(key.extractable).toBe(false);
    // A non-extractable key can still encrypt and decrypt, but exportKey rejects.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    await store.delete(REFRESH_TOKEN_KEY);
    expect(await store.read(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it("overwrites a value and keeps keys apart", async () => {
    const store = new WebSecureStore(`secure-${++dbCount}`);
    await store.write(REFRESH_TOKEN_KEY, "first");
    await store.write("other", "x");
    await store.write(REFRESH_TOKEN_KEY, "second");
    expect(await store.read(REFRESH_TOKEN_KEY)).toBe("second");
    expect(await store.read("other")).toBe("x");
  });
});
