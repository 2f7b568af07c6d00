/** A language code with an (always empty) country code, as the app passes languages around. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function localeOf(languageCode: string): Locale {
  return { languageCode, countryCode: "" };
}

/**
 * "ja"/"jp" and "ko"/"kr" are distinct codes on purpose: each has its own stored table,
 * bundled table and server row.
 */
export const supportedLanguages = ["en", "es", "ja", "jp", "fr", "de", "pt", "nl", "kr", "ko"] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/**
 * The language the device asks for, matched against the supported codes by its primary subtag
 * ("ja-JP" gives "ja"); a device language we do not carry falls back to the first code, "en".
 */
export function resolveDeviceLanguage(deviceLanguages: readonly string[]): LanguageCode {
  for (const tag of deviceLanguages) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (isSupportedLanguage(primary)) return primary;
  }
  return supportedLanguages[0];
}

/** The app's language list and the hook through which a language change reaches the root. */
export class APPLIC {
  private static _applic: APPLIC | undefined;

  readonly supportedLanguages: readonly LanguageCode[] = supportedLanguages;

  /** Set by the root at start; the settings screen calls it with the picked language. */
  onLocaleChanged: ((locale: Locale) => void) | undefined;

  constructor() {
    // One instance for the whole app: every construction hands back the same object.
    if (APPLIC._applic) return APPLIC._applic;
    APPLIC._applic = this;
  }

  supportedLocales(): Locale[] {
    return this.supportedLanguages.map(localeOf);
  }
}

export const applic = new APPLIC();
