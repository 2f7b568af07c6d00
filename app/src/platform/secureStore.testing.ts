import type { SecureStore } from "./secureStore";

/** In-memory secure store for tests; `failWrites` makes writes fail like a broken store. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error("Secure store unavailable");
    this.values.set(key, value);
  }
  async delete(key: string) {
    if (this.failWrites) throw new Error("Secure store unavailable");
    this.values.delete(key);
  }
}
