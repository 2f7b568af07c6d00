// Lists the translation keys of the English table and checks every other table against it:
// the same keys, no empty texts, and "ja"/"jp" and "ko"/"kr" identical.
// Run: node app/scripts/collect-translation-keys.mjs [--list]
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Loads the locale tables into one map by language code and measures each against the sorted
 * English keys. Findings gather in one list instead of stopping the run, so a single run reports
 * them all, and a non-empty list turns the exit status to 1.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "locale");
/**
 * The slice drops "i18n_" and ".json", so i18n_ja.json is stored under "ja".
 */
const tables = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => /^i18n_[a-z]+\.json$/.test(f))
    .map((f) => [f.slice(5, -5), JSON.parse(readFileSync(join(dir, f), "utf8"))]),
);
const keys = Object.keys(tables.en ?? {}).sort();
const problems = [];
for (const [code, table] of Object.entries(tables)) {
  const missing = keys.filter((k) => !(k in table));
  const extra = Object.keys(table).filter((k) => !keys.includes(k));
  const empty = Object.entries(table)
    .filter(([, v]) => typeof v !== "string" || !v.trim())
    .map(([k]) => k);
  if (missing.length) problems.push(`${code}: missing ${missing.join(", ")}`);
  if (extra.length) problems.push(`${code}: not in English ${extra.join(", ")}`);
  if (empty.length) problems.push(`${code}: empty ${empty.join(", ")}`);
}
for (const [a, b] of [
  ["ja", "jp"],
  ["ko", "kr"],
]) {
  // Comparing the serialized text makes key order count: equal entries in another order are
  // reported as a difference.
  if (JSON.stringify(tables[a]) !== JSON.stringify(tables[b])) problems.push(`${a} and ${b} differ`);
}
if (process.argv.includes("--list")) console.log(keys.join("\n"));
console.log(
  `${keys.length} keys in ${Object.keys(tables).length} tables: ${Object.keys(tables).sort().join(", ")}`,
);
for (const p of problems) console.error(p);
process.exit(problems.length ? 1 : 0);
