// @vitest-environment node
import { describe, expect, it } from "vitest";
import { supportedLanguages } from "./application";

/**
 * Eager loading makes the tables plain objects at import time, which `it.each` needs because it
 * builds its cases while the tests are being collected.
 */
const files = import.meta.glob<Record<string, string>>("./i18n_*.json", { eager: true, import: "default" });
/**
 * The `g` flag lets one call strip both ends of the path: "./i18n_ja.json" becomes "ja".
 */
const tables = new Map(
  Object.entries(files).map(([path, t]) => [path.replace(/^\.\/i18n_|\.json$/g, ""), t]),
);
const en = tables.get("en")!;
/**
 * English is the reference the copy check compares against, so it must stay out of the list or it
 * would count as a copy of itself.
 */
const others = [...tables.keys()].filter((c) => c !== "en");

// Country keys are proper names, and many are spelled alike across languages.
const countryKeys = new Set([
  "CHINA",
  "INDIA",
  "UNITEDSTATES",
  "INDONESIA",
  "PAKISTAN",
  "BRAZIL",
  "NIGERIA",
  "BANGLADESH",
  "RUSSIA",
  "JAPAN",
  "MEXICO",
  "ETHIOPIA",
  "PHILIPPINES",
  "EGYPT",
  "VIETNAM",
  "DRCONGO",
  "GERMANY",
  "TURKEY",
  "IRAN",
  "THAILAND",
  "FRANCE",
  "UNITEDKINGDOM",
  "ITALY",
  "RSA",
  "TANZANIA",
  "MYANMAR",
  "SOUTHKOREA",
  "KENYA",
  "COLOMBIA",
  "SPAIN",
  "UKRAINE",
  "ARGENTINA",
  "UGANDA",
  "ALGERIA",
  "SUDAN",
  "IRAQ",
  "POLAND",
  "AFGHANISTAN",
  "CANADA",
  "MOROCCO",
  "SAUDIARABIA",
  "UZBEKISTAN",
  "PERU",
  "MALAYSIA",
  "ANGOLA",
  "GHANA",
  "MOZAMBIQUE",
  "VENEZUELA",
  "YEMEN",
  "NEPAL",
  "MADAGASCAR",
  "NORTHKOREA",
  "CAMEROON",
  "IVORYCOAST",
  "AUSTRALIA",
  "TAIWAN",
  "NIGER",
  "SRILANKA",
  "BURKINAFASO",
  "ROMANIA",
  "MALI",
  "CHILE",
  "KAZAKHSTAN",
  "MALAWI",
  "ZAMBIA",
  "GUATEMALA",
  "NETHERLANDS",
  "ECUADOR",
  "SYRIA",
  "CAMBODIA",
  "SENEGAL",
  "CHAD",
  "SOMALIA",
  "ZIMBABWE",
  "GUINEA",
  "RWANDA",
  "TUNISIA",
  "BENIN",
  "BELGIUM",
  "BOLIVIA",
  "CUBA",
  "BURUNDI",
  "HAITI",
  "GREECE",
  "DOMINICANREPUBLIC",
  "CZECHIA",
  "PORTUGAL",
  "SWEDEN",
  "JORDAN",
  "AZERBAIJAN",
  "HUNGARY",
  "UNITEDARABEMIRATES",
  "HONDURAS",
  "BELARUS",
  "TAJIKISTAN",
  "ISRAEL",
  "AUSTRIA",
  "PAPUANG",
  "SWITZERLAND",
  "SOUTHSUDAN",
  "TOGO",
  "SIERRALEONE",
  "HONGKONG",
  "LAOS",
  "BULGARIA",
  "SERBIA",
  "PARAGUAY",
  "LEBANON",
  "LIBYA",
  "NICARAGUA",
  "ELSALVADOR",
  "KYRGYZSTAN",
  "TURKMENISTAN",
  "DENMARK",
  "SINGAPORE",
  "FINLAND",
  "SLOVAKIA",
  "NORWAY",
  "REPUBLICOFCONGO",
  "COSTARICA",
  "NEWZEALAND",
  "IRELAND",
  "OMAN",
  "LIBERIA",
  "CAREPUBLIC",
  "PALESTINIAN",
  "MAURITANIA",
  "PANAMA",
  "KUWAIT",
  "CROATIA",
  "GEORGIA",
  "MOLDOVA",
  "URUGUAY",
  "BOSNIA",
  "PUERTORICO",
  "MONGOLIA",
  "ARMENIA",
  "JAMAICA",
  "ALBANIA",
  "LITHUANIA",
  "QATAR",
  "NAMIBIA",
  "GAMBIA",
  "BOTSWANA",
  "GABON",
  "LESOTHO",
  "MACEDONIA",
  "SLOVENIA",
  "LATVIA",
  "GUINEABISSAU",
  "BAHRAIN",
  "TRINIDADTOBAGO",
  "ESTONIA",
  "EQUATORIALGUINEA",
  "TIMORLESTE",
  "MAURITIUS",
  "CYPRUS",
  "ESWATINI",
  "DJIBOUTI",
  "FIJI",
  "COMOROS",
  "GUYANA",
  "REUNION",
  "BHUTAN",
  "SOLOMON",
  "MACAO",
  "MONTENEGRO",
  "LUXEMBOURG",
  "SURINAME",
  "CABOVERDE",
  "MALDIVES",
  "MALTA",
  "GUADELOUPE",
  "MARTINIQUE",
  "BRUNEI",
  "BAHAMAS",
  "BELIZE",
  "ICELAND",
  "VANUATU",
  "BARBADOS",
  "NEWCALEDONIA",
  "FRENCHPOLYNESIA",
  "WESTERNSAHARA",
  "SAOTOME",
  "SAMOA",
  "FRENCHGUIANA",
  "SAINTLUCIA",
  "GUAM",
  "CURACAO",
  "MAYOTTE",
  "KIRIBATI",
  "MICRONESIA",
  "GRENADA",
  "SAINTVINCENT",
  "USVIRGINISLANDS",
  "ARUBA",
  "TONGA",
  "SEYCHELLES",
  "ANTIGUABARBUDA",
  "JERSEY",
  "ISLEOFMAN",
  "ANDORRA",
  "DOMINICA",
  "GUERNSEY",
  "CAYMANISLANDS",
  "BERMUDA",
  "MARSHALLISLANDS",
  "NORTHERNMARIANA",
  "GREENLAND",
  "AMERICANSAMOA",
  "SAINTKITTS",
  "FAROEISLANDS",
  "SINTMAARTEN",
  "MONACO",
  "LIECHTENSTEIN",
  "TURKSANDCAICOS",
  "SAINTMARTIN",
  "SANMARINO",
  "GIBRALTAR",
  "BRITISHVIRGIN",
  "ALANDISLANDS",
  "COOKISLANDS",
  "BONAIRE",
  "PALAU",
  "WALLISFUTUNA",
  "ANGUILLA",
  "NAURU",
  "TUVALU",
  "MONTSERRAT",
  "SAINTBARTHELEMY",
  "SAINTHELENA",
  "SAINTPIERRE",
  "BRITISHINDIAN",
  "FALKLANDISLANDS",
  "SVALBARD",
  "NIUE",
  "NORFOLKISLAND",
  "CHRISTMASISLAND",
  "TOKELAU",
  "VATICAN",
  "COCOSISLANDS",
  "FRENCHSOUTHERN",
  "PITCAIRN",
  "SOUTHGEORGIA",
  "ANTARCTICA",
  "ERITREA",
  "USMINORISLANDS",
]);

// Names and codes that stay as they are in every Latin-script language.
const namesAndCodes = new Set(["DOJO", "NA", "TOTAL", "VERSION", "OPTION", "INFO", "STATUS"]);

/**
 * French, German, Dutch, Spanish and Portuguese share some plain words with English
 * ("Date", "Type", "Name"); more unchanged texts than this means a table was copied.
 */
const SHARED_WORDS_LIMIT = 12;

describe("translation tables", () => {
  it("has an English table covering the country keys", () => {
    expect(en).toBeDefined();
    // Comparing the filtered list with an empty one makes a failure print the missing keys
    // themselves.
    expect([...countryKeys].filter((k) => !(k in en))).toEqual([]);
    // A Set drops duplicates, so this counts distinct keys. Adding or removing a country key means
    // changing this number too.
    expect(countryKeys.size).toBe(247);
  });

  it("ships a table for every supported language", () => {
    // Fails both ways: for a supported code without a table file, and for a table file whose code
    // is not supported. The spreads copy the lists first, because `sort` works in place and would
    // otherwise reorder the shared `supportedLanguages`.
    expect([...tables.keys()].sort()).toEqual([...supportedLanguages].sort());
  });

  it.each([...tables.keys()])("%s holds exactly the English keys, each with a text", (code) => {
    const t = tables.get(code)!;
    // Sorting both sides makes the order of keys in a file irrelevant; a missing key and a surplus
    // key both fail.
    expect(Object.keys(t).sort()).toEqual(Object.keys(en).sort());
    // The glob's type is only a claim about the JSON, so the value type is checked at run time.
    // One value that is not a string would make `isTable` refuse the whole table when the app
    // loads it.
    expect(Object.entries(t).filter(([, v]) => typeof v !== "string" || v.trim() === "")).toEqual([]);
  });

  it.each(others)("%s is a translation, not a copy of the English table", (code) => {
    const t = tables.get(code)!;
    // Collects the keys whose text equals the English one, leaving out the two groups that may
    // match. Twelve such keys still pass and a thirteenth fails, with the keys listed in the
    // message.
    const copied = Object.keys(en).filter(
      (k) => !countryKeys.has(k) && !namesAndCodes.has(k) && t[k] === en[k],
    );
    expect(copied.length, copied.join(", ")).toBeLessThanOrEqual(SHARED_WORDS_LIMIT);
  });

  // The codes are loaded separately but must carry equal texts, so an edit to one file of a pair
  // has to be made in the other as well.
  it.each([
    ["ja", "jp"],
    ["ko", "kr"],
  ])("%s and %s agree", (a, b) => {
    expect(tables.get(b)).toEqual(tables.get(a));
  });

  // One matching character is enough, so a text mixing Hangul with "PDF" passes. The Japanese
  // pattern takes kana or ideographs, since a short label may be written in ideographs alone,
  // while the Korean one takes Hangul syllables only.
  it.each<[string, RegExp]>([
    ["ja", /[\u3040-\u30ff\u4e00-\u9fff]/],
    ["jp", /[\u3040-\u30ff\u4e00-\u9fff]/],
    ["ko", /[\uac00-\ud7af]/],
    ["kr", /[\uac00-\ud7af]/],
  ])("%s is written in its own script", (code, script) => {
    const values = Object.values(tables.get(code)!);
    // The patterns have no `g` flag, so `test` keeps no position between values and one regex can
    // serve the whole list.
    const foreign = values.filter((v) => !script.test(v));
    // Only codes and proper names such as "PDF" may stay in Latin letters.
    expect(foreign.length, foreign.join(" | ")).toBeLessThanOrEqual(3);
  });

  // Codes without a table are skipped here; the test on supported languages already reports them,
  // and `tables.get` would give undefined.
  it.each(supportedLanguages.filter((c) => tables.has(c)))(
    "%s keeps the bracket and number markers of English",
    (code) => {
      const t = tables.get(code)!;
      // "7:1" and "150 KB" state facts that every language must show alike.
      expect(t.HIGHCONTRASRATIO).toContain("7:1");
      // Only the number is compared, so a language may write the unit or its spacing differently.
      expect(t.SIZEFILE).toContain("150");
    },
  );
});
