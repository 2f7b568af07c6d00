/*
 * Stores preferences as JSON text in a Storage object, where other code may keep entries too.
 * Reads and writes go through two private helpers that add the key prefix, and the shared type
 * check then decides whether a getter may return the parsed value.
 */
import { checkInt, typed, type PrefValue, type Prefs } from "./prefs";

const PREFIX = "prefs.";

/** Preferences over localStorage; each value is kept as JSON under a prefixed key. */
export class WebPrefs implements Prefs {
  constructor(private readonly storage: Storage = window.localStorage) {}

  private read(key: string): PrefValue | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      // The cast checks nothing; the getters' type check does that afterwards.
      return JSON.parse(raw) as PrefValue;
    } catch {
      // Text that isn't valid JSON reads as a missing value instead of failing the getter.
      return undefined;
    }
  }

  private write(key: string, value: PrefValue): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string) {
    return typed<string>(this.read(key), "string");
  }
  async getInt(key: string) {
    return typed<number>(this.read(key), "int");
  }
  async getBool(key: string) {
    return typed<boolean>(this.read(key), "bool");
  }
  async getStringList(key: string) {
    return typed<string[]>(this.read(key), "list");
  }
  async setString(key: string, value: string) {
    this.write(key, String(value));
  }
  async setInt(key: string, value: number) {
    this.write(key, checkInt(value));
  }
  async setBool(key: string, value: boolean) {
    this.write(key, Boolean(value));
  }
  async setStringList(key: string, value: readonly string[]) {
    this.write(key, value.map(String));
  }
  async containsKey(key: string) {
    // Looks only at the raw entry, so it can be true where a getter gives null.
    return this.storage.getItem(PREFIX + key) !== null;
  }
  async remove(key: string) {
    this.storage.removeItem(PREFIX + key);
  }
  async clear() {
    // Keys are collected before removal, because removing entries while walking by index shifts
    // the rest and would skip some.
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) ours.push(k);
    }
    for (const k of ours) this.storage.removeItem(k);
  }
}
