// Writes src/mixins/text/countries.ts, the app's built-in country table, from two datasets:
// countries-and-timezones (zones and their offsets) and currency-list (currency records).
// Run once with `node scripts/make-country-table.mjs` from app/; the output is committed and
// the app never reads the datasets at run time.
import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const ct = require("countries-and-timezones");
const currencyList = require("currency-list/lib/currency-list.json").en;

const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../src/mixins/text/countries.ts");

// The table's rows in their fixed order (most populous first): key, flag code, currency code,
// number of zones. Keys are translation keys, so they are ours and not derivable from a dataset.
const ROWS = `CHINA CN CNY 2; INDIA IN INR 1; UNITEDSTATES US USD 29; INDONESIA ID IDR 4; PAKISTAN PK PKR 1; BRAZIL BR BRL 16; NIGERIA NG NGN 1; BANGLADESH BD BDT 1; RUSSIA RU RUB 27; JAPAN JP JPY 1; MEXICO MX MXN 11; ETHIOPIA ET ETB 1; PHILIPPINES PH PHP 1; EGYPT EG EGP 1; VIETNAM VN VND 1; DRCONGO CD CDF 2; GERMANY DE EUR 1; TURKEY TR TRY 1; IRAN IR IRR 1; THAILAND TH THB 1; FRANCE FR EUR 1; UNITEDKINGDOM GB GBP 1; ITALY IT EUR 1; RSA ZA ZAR 1; TANZANIA TZ TZS 1; MYANMAR MM MMK 1; SOUTHKOREA KR KRW 1; KENYA KE KES 1; COLOMBIA CO COP 1; SPAIN ES EUR 3; UKRAINE UA UAH 3; ARGENTINA AR ARS 12; UGANDA UG UGX 1; ALGERIA DZ DZD 1; SUDAN SD SDG 1; IRAQ IQ IQD 1; POLAND PL PLN 1; AFGHANISTAN AF AFN 1; CANADA CA CAD 28; MOROCCO MA MAD 1; SAUDIARABIA SA SAR 1; UZBEKISTAN UZ UZS 2; PERU PE PEN 1; MALAYSIA MY MYR 2; ANGOLA AO AOA 1; GHANA GH GHS 1; MOZAMBIQUE MZ MZN 1; VENEZUELA VE VES 1; YEMEN YE YER 1; NEPAL NP NPR 1; MADAGASCAR MG MGA 1; NORTHKOREA KP KPW 1; CAMEROON CM XAF 1; IVORYCOAST CI XOF 1; AUSTRALIA AU AUD 13; TAIWAN TW TWD 1; NIGER NE XOF 1; SRILANKA LK LKR 1; BURKINAFASO BF XOF 1; ROMANIA RO RON 1; MALI ML XOF 1; CHILE CL CLP 3; KAZAKHSTAN KZ KZT 7; MALAWI MW MWK 1; ZAMBIA ZM ZMW 1; GUATEMALA GT GTQ 1; NETHERLANDS NL EUR 1; ECUADOR EC USD 2; SYRIA SY SYP 1; CAMBODIA KH KHR 1; SENEGAL SN XOF 1; CHAD TD XAF 1; SOMALIA SO SOS 1; ZIMBABWE ZW ZWL 1; GUINEA GN GNF 1; RWANDA RW RWF 1; TUNISIA TN TND 1; BENIN BJ XOF 1; BELGIUM BE EUR 1; BOLIVIA BO BOB 1; CUBA CU CUP 1; BURUNDI BI BIF 1; HAITI HT HTG 1; GREECE GR EUR 1; DOMINICANREPUBLIC DO DOP 1; CZECHIA CZ CZK 1; PORTUGAL PT EUR 3; SWEDEN SE SEK 1; JORDAN JO JOD 1; AZERBAIJAN AZ AZN 1; HUNGARY HU HUF 1; UNITEDARABEMIRATES AE AED 1; HONDURAS HN HNL 1; BELARUS BY BYN 1; TAJIKISTAN TJ TJS 1; ISRAEL IL ILS 1; AUSTRIA AT EUR 1; PAPUANG PG PGK 2; SWITZERLAND CH CHF 1; SOUTHSUDAN SS SSP 1; TOGO TG XOF 1; SIERRALEONE SL SLL 1; HONGKONG HK HKD 1; LAOS LA LAK 1; BULGARIA BG BGN 1; SERBIA RS RSD 1; PARAGUAY PY PYG 1; LEBANON LB LBP 1; LIBYA LY LYD 1; NICARAGUA NI NIO 1; ELSALVADOR SV USD 1; KYRGYZSTAN KG KGS 1; TURKMENISTAN TM TMT 1; DENMARK DK DKK 1; SINGAPORE SG SGD 1; FINLAND FI EUR 1; SLOVAKIA SK EUR 1; NORWAY NO NOK 1; REPUBLICOFCONGO CG XAF 1; COSTARICA CR CRC 1; NEWZEALAND NZ NZD 2; IRELAND IE EUR 1; OMAN OM OMR 1; LIBERIA LR LRD 1; CAREPUBLIC CF XAF 1; PALESTINIAN PS ILS 2; MAURITANIA MR MRU 1; PANAMA PA PAB 1; KUWAIT KW KWD 1; CROATIA HR HRK 1; GEORGIA GE GEL 1; MOLDOVA MD MDL 1; URUGUAY UY UYU 1; BOSNIA BA BAM 1; PUERTORICO PR USD 1; MONGOLIA MN MNT 3; ARMENIA AM AMD 1; JAMAICA JM JMD 1; ALBANIA AL ALL 1; LITHUANIA LT EUR 1; QATAR QA QAR 1; NAMIBIA NA NAD 1; GAMBIA GM GMD 1; BOTSWANA BW BWP 1; GABON GA XAF 1; LESOTHO LS LSL 1; MACEDONIA MK MKD 1; SLOVENIA SI EUR 1; LATVIA LV EUR 1; GUINEABISSAU GW XOF 1; BAHRAIN BH BHD 1; TRINIDADTOBAGO TT TTD 1; ESTONIA EE EUR 1; EQUATORIALGUINEA GQ XAF 1; TIMORLESTE TL USD 1; MAURITIUS MU MUR 1; CYPRUS CY EUR 2; ESWATINI SZ SZL 1; DJIBOUTI DJ DJF 1; FIJI FJ FJD 1; COMOROS KM KMF 1; GUYANA GY GYD 1; REUNION FR EUR 1; BHUTAN BT BTN 1; SOLOMON SB SBD 1; MACAO MO MOP 1; MONTENEGRO ME EUR 1; LUXEMBOURG LU EUR 1; SURINAME SR SRD 1; CABOVERDE CV CVE 1; MALDIVES MV MVR 1; MALTA MT EUR 1; GUADELOUPE GP EUR 1; MARTINIQUE FR EUR 1; BRUNEI BN BND 1; BAHAMAS BS BSD 1; BELIZE BZ BZD 1; ICELAND IS ISK 1; VANUATU VU VUV 1; BARBADOS BB BBD 1; NEWCALEDONIA FR XPF 1; FRENCHPOLYNESIA PF XPF 3; WESTERNSAHARA EH MAD 1; SAOTOME ST STN 1; SAMOA WS WST 1; FRENCHGUIANA GF EUR 1; SAINTLUCIA LC XCD 1; GUAM GU USD 1; CURACAO CW ANG 1; MAYOTTE FR EUR 1; KIRIBATI KI AUD 3; MICRONESIA FM USD 3; GRENADA GD XCD 1; SAINTVINCENT VC XCD 1; USVIRGINISLANDS VI USD 1; ARUBA AW AWG 1; TONGA TO TOP 1; SEYCHELLES SC SCR 1; ANTIGUABARBUDA AG XCD 1; JERSEY JE GBP 1; ISLEOFMAN IM GBP 1; ANDORRA AD EUR 1; DOMINICA DM XCD 1; GUERNSEY GG GBP 1; CAYMANISLANDS KY KYD 1; BERMUDA BM BMD 1; MARSHALLISLANDS MH USD 2; NORTHERNMARIANA MP USD 1; GREENLAND GL DKK 4; AMERICANSAMOA AS USD 1; SAINTKITTS KN XCD 1; FAROEISLANDS FO DKK 1; SINTMAARTEN SX ANG 1; MONACO MC EUR 1; LIECHTENSTEIN LI CHF 1; TURKSANDCAICOS TC USD 1; SAINTMARTIN FR EUR 1; SANMARINO SM EUR 1; GIBRALTAR GI GIP 1; BRITISHVIRGIN VG USD 1; ALANDISLANDS AX EUR 1; COOKISLANDS CK NZD 1; BONAIRE BQ USD 1; PALAU PW USD 1; WALLISFUTUNA WF XPF 1; ANGUILLA AI XCD 1; NAURU NR AUD 1; TUVALU TV AUD 1; MONTSERRAT MS XCD 1; SAINTBARTHELEMY FR EUR 1; SAINTHELENA SH SHP 1; SAINTPIERRE FR EUR 1; BRITISHINDIAN IO USD 1; FALKLANDISLANDS FK FKP 1; SVALBARD NO NOK 1; NIUE NU NZD 1; NORFOLKISLAND NF AUD 1; CHRISTMASISLAND CX AUD 1; TOKELAU TK NZD 1; VATICAN VA EUR 1; COCOSISLANDS CC AUD 1; FRENCHSOUTHERN TF EUR 1; PITCAIRN PN NZD 1; SOUTHGEORGIA GS GBP 1; ANTARCTICA AQ USD 10; ERITREA ER ERN 1; USMINORISLANDS US USD 2`;

// Territories that show another country's flag; their zones are looked up under their own code.
const OWN_CODE = {
  REUNION: "RE",
  MARTINIQUE: "MQ",
  NEWCALEDONIA: "NC",
  MAYOTTE: "YT",
  SAINTMARTIN: "MF",
  SAINTBARTHELEMY: "BL",
  SAINTPIERRE: "PM",
  SVALBARD: "SJ",
  USMINORISLANDS: "UM",
};

// The zone list is the long-standing per-country list (one name per zone of each country, older
// names kept), which stored settings refer to: newer splits and renames are left out and the
// zones merged since are kept.
const ZONES_ADDED = {
  UA: ["Europe/Kiev", "Europe/Uzhgorod", "Europe/Zaporozhye"],
  CA: [
    "America/Nipigon",
    "America/Thunder_Bay",
    "America/Pangnirtung",
    "America/Rainy_River",
    "America/Yellowknife",
  ],
  AU: ["Australia/Currie"],
  MN: ["Asia/Choibalsan"],
  TF: ["Indian/Kerguelen"],
};
const ZONES_LEFT_OUT = new Set([
  "America/Ciudad_Juarez",
  "Europe/Busingen",
  "Europe/Kyiv",
  "America/Coral_Harbour",
  "Africa/Timbuktu",
  "America/Coyhaique",
  "Pacific/Ponape",
  "Pacific/Truk",
  "Pacific/Yap",
  "America/Virgin",
  "Atlantic/Jan_Mayen",
  "Antarctica/South_Pole",
  "Africa/Asmera",
  "Pacific/Johnston",
]);

// Labels that carry a description (or their own spelling) instead of the place of the zone name.
const LABELS = {
  "Asia/Shanghai": "China Time - Beijing",
  "Asia/Urumqi": "Urumqui",
  "Asia/Kolkata": "Indian Standard Time",
  "Pacific/Honolulu": "Hawaii Standard Time",
  "America/New_York": "Eastern Standard Time (North America)",
  "America/Los_Angeles": "Pacific Standard Time (North America)",
  "America/Tijuana": "Pacific Standard Time (North America) - Tijuana",
  "Africa/Nairobi": "East Africa Time",
  "Atlantic/Canary": "Canary Islands",
  "Antarctica/McMurdo": "New Zealand Standard Time",
  "Pacific/Midway": "Samoa Standard Time",
  "Pacific/Chatham": "",
};
const WHOLE_LABELS = { "America/Boise": "(GMT -07:00) Mountain Standard Time (North America)" };

// Record fields that differ from the dataset: older names and the records it lacks.
const CURRENCY_FIELDS = {
  XAF: { name: "CFA Franc BEAC" },
  XOF: { name: "CFA Franc BCEAO" },
  KGS: { symbol_native: "сом" },
  // The dataset gives the Bengali word for taka; the rupee has its own sign.
  INR: { symbol_native: "₹" },
  XPF: {
    symbol: "F",
    name: "CFP Franc",
    symbol_native: "F",
    decimal_digits: 0,
    rounding: 0,
    name_plural: "CFP franc",
  },
};
// Short unit names where the last word of the name is not the unit.
const UNIT_NAMES = { CNY: "Yuan Renminbi", GBP: "Pound", XAF: "Franc", XOF: "Franc" };

const fold = (s) => s.normalize("NFD").replace(/\p{M}/gu, "");

function intlRecord(code) {
  const name = new Intl.DisplayNames("en", { type: "currency" }).of(code).replace(/\s*\(.*\)$/, "");
  const part = (display, n = 1) =>
    new Intl.NumberFormat("en", { style: "currency", currency: code, currencyDisplay: display })
      .formatToParts(n)
      .find((p) => p.type === "currency").value;
  const digits = new Intl.NumberFormat("en", { style: "currency", currency: code }).resolvedOptions()
    .maximumFractionDigits;
  const plural = part("name", 2).replace(/\s*\(.*\)$/, "");
  return {
    symbol: part("symbol"),
    name,
    symbol_native: part("narrowSymbol"),
    decimal_digits: digits,
    rounding: 0,
    code,
    name_plural: plural,
  };
}

function currencyRecord(code) {
  const base = currencyList[code] ?? intlRecord(code);
  const r = { ...base, ...(CURRENCY_FIELDS[code] ?? {}) };
  // The choice label is split at "-", so names never hold one.
  const name = r.name.replace(/-/g, " ");
  const name2 = UNIT_NAMES[code] ?? fold(name.split(" ").at(-1));
  return {
    symbol: r.symbol,
    name,
    name2,
    symbol_native: r.symbol_native,
    decimal_digits: r.decimal_digits,
    rounding: r.rounding,
    code,
    name_plural: r.name_plural,
  };
}

const allZones = ct.getAllTimezones({ deprecated: true });

function zonesOf(countryCode) {
  const names = [];
  for (const z of Object.values(allZones)) {
    if (!z.countries.length || ZONES_LEFT_OUT.has(z.name)) continue;
    if (!z.aliasOf) {
      // A zone shared by several countries belongs to the first one named.
      if (z.countries[0] === countryCode) names.push(z.name);
      continue;
    }
    // An alias is a zone of its own where it names a country whose zone lies in another country.
    const target = allZones[z.aliasOf];
    if (
      z.countries.length === 1 &&
      z.countries[0] === countryCode &&
      target &&
      target.countries[0] !== countryCode &&
      /^[A-Z][a-z]+\/[A-Z]/.test(z.name)
    )
      names.push(z.name);
  }
  for (const n of ZONES_ADDED[countryCode] ?? []) names.push(n);
  const offset = (n) => {
    const z = allZones[n];
    if (!z) throw new Error(`Unknown zone ${n}`);
    return z.utcOffset;
  };
  names.sort((a, b) => offset(a) - offset(b) || (a < b ? -1 : a > b ? 1 : 0));
  return names.map((zone) => ({ zone, value: label(zone, offset(zone)) }));
}

function label(zone, minutes) {
  if (WHOLE_LABELS[zone]) return WHOLE_LABELS[zone];
  const sign = minutes < 0 ? "-" : "+";
  const m = Math.abs(minutes);
  const hhmm = `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
  const name = LABELS[zone] ?? zone.split("/").at(-1).replace(/_/g, " ");
  return `(GMT${sign}${hhmm}) ${name}`;
}

const rows = ROWS.split("; ").map((entry) => {
  const [country, code, currency, count] = entry.split(" ");
  const timezones = zonesOf(OWN_CODE[country] ?? code);
  if (timezones.length !== Number(count))
    throw new Error(`${country}: ${timezones.length} zones, expected ${count}`);
  return { country, code, currency, timezones };
});

const seen = new Set();
for (const r of rows)
  for (const z of r.timezones) {
    if (seen.has(z.zone)) throw new Error(`Zone ${z.zone} listed twice`);
    seen.add(z.zone);
  }

const codes = [...new Set(rows.map((r) => r.currency))].sort();
const records = Object.fromEntries(codes.map((c) => [c, currencyRecord(c)]));

const q = (v) => JSON.stringify(v);
let text = `// Generated by scripts/make-country-table.mjs; do not edit by hand.

/** A currency as the country table holds it; rows with one code share one record. */
export interface CurrencyRecord {
  readonly symbol: string;
  readonly name: string;
  readonly name2: string;
  readonly symbol_native: string;
  readonly decimal_digits: number;
  readonly rounding: number;
  readonly code: string;
  readonly name_plural: string;
}

/** A time zone of a country with its display label. */
export interface ZoneEntry {
  readonly zone: string;
  readonly value: string;
}

export interface CountryRow {
  readonly country: string;
  readonly code: string;
  readonly currency: CurrencyRecord;
  readonly timezones: readonly ZoneEntry[];
}

const currencies: { readonly [code: string]: CurrencyRecord } = {
`;
for (const c of codes) {
  const r = records[c];
  text += `  ${c}: { symbol: ${q(r.symbol)}, name: ${q(r.name)}, name2: ${q(r.name2)}, symbol_native: ${q(r.symbol_native)}, decimal_digits: ${r.decimal_digits}, rounding: ${r.rounding}, code: ${q(r.code)}, name_plural: ${q(r.name_plural)} },\n`;
}
text += `};

/** The built-in, read-only table of countries, their currencies and time zones. */
export const countryTable: readonly CountryRow[] = [
`;
for (const r of rows) {
  const zones = r.timezones.map((z) => `{ zone: ${q(z.zone)}, value: ${q(z.value)} }`).join(", ");
  text += `  { country: ${q(r.country)}, code: ${q(r.code)}, currency: currencies.${r.currency}, timezones: [${zones}] },\n`;
}
text += `];
`;

fs.writeFileSync(out, text);
console.log(
  `${rows.length} rows, ${seen.size} zones, ${codes.length} currencies -> ${path.relative(process.cwd(), out)}`,
);
