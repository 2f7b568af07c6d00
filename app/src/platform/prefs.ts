/** Key-value preferences: settings, seen-flags and small queues kept on the device. */
export interface Prefs {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every preference (and nothing else the page may keep). */
  clear(): Promise<void>;
}

export type PrefValue = string | number | boolean | string[];

/** Stored values keep their JSON type, so a getter of another type finds nothing. */
export function checkInt(value: number): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not a whole number: ${value}`);
  return value;
}

export function typed<T extends PrefValue>(
  value: PrefValue | undefined,
  kind: "string" | "int" | "bool" | "list",
): T | null {
  switch (kind) {
    case "string":
      return typeof value === "string" ? (value as T) : null;
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value) ? (value as T) : null;
    case "bool":
      return typeof value === "boolean" ? (value as T) : null;
    case "list":
      return Array.isArray(value) && value.every((v) => typeof v === "string") ? ([...value] as T) : null;
  }
}
