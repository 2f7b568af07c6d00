/*
 * Keeps preferences in a map, with the same checks on reading and writing as the browser store.
 * Setters normalise the value first, and getters pass it through the shared type check, which
 * gives null for a missing key or another type.
 */
import { checkInt, typed, type PrefValue, type Prefs } from "./prefs";

/** In-memory preferences for tests; `values` can be inspected or seeded directly. */
export class MemoryPrefs implements Prefs {
  readonly values = new Map<string, PrefValue>();

  constructor(seed: Record<string, PrefValue> = {}) {
    // Seeds skip the setters' checks: a seeded 1.5 is stored, but getInt then gives null.
    for (const [k, v] of Object.entries(seed)) this.values.set(k, v);
  }

  async getString(key: string) {
    return typed<string>(this.values.get(key), "string");
  }
  async getInt(key: string) {
    return typed<number>(this.values.get(key), "int");
  }
  async getBool(key: string) {
    return typed<boolean>(this.values.get(key), "bool");
  }
  async getStringList(key: string) {
    return typed<string[]>(this.values.get(key), "list");
  }
  async setString(key: string, value: string) {
    this.values.set(key, String(value));
  }
  async setInt(key: string, value: number) {
    this.values.set(key, checkInt(value));
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, Boolean(value));
  }
  async setStringList(key: string, value: readonly string[]) {
    // Mapping makes a new array, so later changes to the caller's list don't reach the store.
    this.values.set(key, value.map(String));
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
