import { MemoryPrefs } from "../platform/prefs.testing";
import { configureTranslations, Translations } from "./translations";

/** Component tests read the bundled English table, with an in-memory store behind it. */
export async function loadEnglishTables(): Promise<void> {
  configureTranslations({ prefs: new MemoryPrefs() });
  await Translations.load("en");
}
