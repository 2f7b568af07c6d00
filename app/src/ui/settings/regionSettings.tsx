// The region section of the settings screen: country, time zone and currency pickers over the
// country table. Each choice goes to the root at once and records one usage event.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { useRef, useReducer, type ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { countryTable, type CurrencyRecord, type ZoneEntry } from "../../mixins/text/countries";
import {
  addCurrencyToSelectedCurrencies,
  compareCurrencyListWithSelectedCurrencies,
  currencyCodeOfChoice,
  currencyChoiceText,
  getCurrencyCode,
  getCurrencyValueFormat,
} from "../../mixins/text/currency";
import { currencySearchDropMenu } from "../../mixins/forms/pickers";
import { getCurrentLanguage, withAlpha, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import type { TimeHelperService } from "../../services/timeHelperServices";

/**
 * What the root hands in. The callbacks may return anything, since their results are dropped; a
 * promise is not awaited, so the section does not wait for the root to finish.
 */
export interface RegionSettingsProps {
  systemCurrency: string | undefined;
  timeZone: string | undefined;
  /** The root's own list, changed in place. */
  selectedCurrencies: string[];
  /**
   * Gets the zone along with the currency code. The last argument is false when the currency
   * merely follows a new country and true when the user picked the currency itself.
   */
  setSystemCurrency: (code: string, zone: string, recompute: boolean) => unknown;
  updateSelectedCurrencies: (list: string[]) => unknown;
  /**
   * Called with the newly selected zone after a country or a time zone choice; the section makes
   * no use of what it returns.
   */
  getTimeZone: (zone: string) => unknown;
  timeServices: TimeHelperService;
  themeSelected: ThemeIndex;
}

/** The display text with its offset replaced by the zone's offset now ("(GMT+02:00) ..." in summer). */
export function setCurrentGmtInZone(timeServices: TimeHelperService, zone: string, value: string): string {
  // A missing offset turns into a text starting with "Error: ", which the zone options look for to
  // leave such a zone blank. Change the wording in both places together.
  const offset =
    timeServices.getCurrentGmtInZone(zone) ?? `Error: ${String(timeServices.lastError ?? "unknown zone")}`;
  // Relies on the fixed layout of the text: four characters "(GMT", then six for the offset. With
  // "+02:00", the value "(GMT+01:00) Madrid" becomes "(GMT+02:00) Madrid".
  return value.substring(0, 4) + offset + value.substring(10);
}

/** The country's flag drawn from its two-letter code. */
function flagOf(code: string | undefined): string | undefined {
  // Lets through exactly two ASCII letters, which keeps the arithmetic below within the 26 flag
  // letters. Anything else gives undefined, and Flag then draws the "NA" box.
  if (!code || !/^[A-Za-z]{2}$/.test(code)) return undefined;
  // Unicode writes a flag as two regional indicator symbols, with A at 0x1f1e6. For "ES", E is 69
  // - 65 = 4 places further and S is 18, which gives 0x1f1ea and 0x1f1f8.
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export function countryCode(key: string | undefined): string | undefined {
  return countryTable.find((row) => row.country === key)?.code;
}

/**
 * The mutable state behind the three pickers, kept across renders in a ref. Changing a field does
 * not redraw by itself, so each setter calls redraw after its fields are set.
 */
export class RegionState {
  /**
   * Stays undefined when no row of the table contains the root's zone; countryZones is then empty
   * as well, and the zone picker has nothing to offer until a country is chosen.
   */
  countrySelected: string | undefined;
  zoneSelected = "";
  zoneValueSelected: string | undefined;
  countryZones: readonly ZoneEntry[] = [];
  /**
   * The bare code, while currencyItemSelected holds the whole text the picker shows as its value.
   * The two must be changed together.
   */
  currencySelected = "";
  currencyItemSelected = "";
  currencyList: CurrencyRecord[] = [];
  countryList: string[] = [];
  selectedCurrencies: string[] = [];

  constructor(
    public props: RegionSettingsProps,
    private readonly redraw: () => void,
  ) {
    // Field initialisers run before the constructor body, so the values filled in here are not
    // overwritten by the empty defaults above.
    this.getInitRegionInfo();
  }

  getInitRegionInfo(): void {
    const p = this.props;
    this.currencySelected = p.systemCurrency ?? "";
    this.currencyItemSelected = this.currencySelected ? getCurrencyValueFormat(this.currencySelected) : "";
    // Takes the root's array itself and not a copy, so a change made in place is seen on both
    // sides.
    this.selectedCurrencies = p.selectedCurrencies;
    this.zoneSelected = p.timeZone ?? "";
    for (const row of countryTable) {
      this.setCurrenciesList(row.currency);
      this.setCountriesList(row.country);
      // Finds the country from the zone, as the root hands in no country. The loop does not stop
      // at a match: if several rows list the same zone, the last of them decides the country.
      for (const zone of row.timezones) {
        if (zone.zone === this.zoneSelected) {
          this.zoneValueSelected = zone.value;
          this.countrySelected = row.country;
          this.countryZones = row.timezones;
        }
      }
    }
    // Has to wait until the loop has put every currency into the list.
    compareCurrencyListWithSelectedCurrencies(this.selectedCurrencies, this.currencyList);
  }

  setCountriesList(key: string): void {
    if (!this.countryList.includes(key)) this.countryList.push(key);
  }

  setCurrenciesList(currency: CurrencyRecord): void {
    // Several countries can share a currency, the euro for one, so a code already present is
    // skipped and the first record found for it is kept.
    if (this.currencyList.some((c) => c.code === currency.code)) return;
    this.currencyList.push(currency);
    // Orders by the table's own name2 with plain string comparison, so the order does not follow
    // the app's language, unlike the country list.
    this.currencyList.sort((a, b) => (a.name2 < b.name2 ? -1 : a.name2 > b.name2 ? 1 : 0));
  }

  private record(action: string): void {
    recordUsageAction(this.props.timeServices, action);
  }

  /**
   * An arrow function, like the other two setters, because it is handed to a picker without its
   * object and still needs this. Choosing the current country again does nothing and records
   * nothing.
   */
  setSelectedCountry = (key: string): void => {
    if (key === this.countrySelected) return;
    const row = countryTable.find((r) => r.country === key);
    if (row) {
      // A new country brings its first listed zone and its own currency with it. A country without
      // zones leaves the zone empty.
      const first = row.timezones[0];
      this.countrySelected = key;
      this.countryZones = row.timezones;
      this.zoneSelected = first?.zone ?? "";
      this.zoneValueSelected = first?.value;
      this.currencySelected = getCurrencyCode(row.currency);
      this.currencyItemSelected = getCurrencyValueFormat(this.currencySelected);
      this.redraw();
      // Must follow the assignments above, since applyCurrency sends both the currency and the
      // zone from the fields.
      this.applyCurrency(false);
      void this.props.getTimeZone(this.zoneSelected);
    }
    this.record("POST /change_country");
  };

  setSelectedTimeZone = (item: string): void => {
    // Undoes the text built in zoneItems. The spaces around the slash matter: "Europe/Madrid /
    // (GMT+01:00) Madrid" splits into the zone and its text, and the slash inside the zone name is
    // left alone.
    const [zone, value] = item.split(" / ");
    this.zoneSelected = zone ?? "";
    this.zoneValueSelected = value;
    this.redraw();
    this.record("POST /change_timezone");
    void this.props.getTimeZone(this.zoneSelected);
  };

  setSelectedCurrency = (item: string): void => {
    // The picker returns the display text, from which the code is taken; the text itself is kept
    // as the picker's value.
    this.currencySelected = currencyCodeOfChoice(item);
    this.currencyItemSelected = item;
    this.redraw();
    this.applyCurrency(true);
    this.record("POST /change_currency");
  };

  /** The chosen currency goes to the root and joins the chosen currencies. */
  private applyCurrency(recompute: boolean): void {
    void this.props.setSystemCurrency(this.currencySelected, this.zoneSelected, recompute);
    addCurrencyToSelectedCurrencies(
      this.currencySelected,
      this.selectedCurrencies,
      (list) => void this.props.updateSelectedCurrencies(list),
      true,
    );
    // Comes after the addition so that the comparison already sees the newly chosen currency.
    compareCurrencyListWithSelectedCurrencies(this.selectedCurrencies, this.currencyList);
  }
}

function NaBox({ hidden }: { hidden: boolean }) {
  const t = useTranslations();
  // The "|| undefined" drops the aria-hidden attribute when the box should be read out, instead of
  // writing it as false.
  return (
    <Box
      aria-hidden={hidden || undefined}
      sx={{
        width: 25,
        height: 18,
        bgcolor: "#BDBDBD",
        fontSize: 8,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {t.text("NA")}
    </Box>
  );
}

/**
 * An emoji flag is hidden from screen readers in either case; the hidden prop matters only for the
 * "NA" box. Both are 25 wide, which keeps the rows aligned.
 */
function Flag({ code, hidden }: { code: string | undefined; hidden: boolean }) {
  const flag = flagOf(code);
  if (!flag) return <NaBox hidden={hidden} />;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ fontSize: 22, width: 25, lineHeight: "25px", textAlign: "center" }}
    >
      {flag}
    </Box>
  );
}

function Line({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box aria-label={label} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5, minHeight: 40 }}>
      {children}
    </Box>
  );
}

/**
 * The tint marks the selected option. With Material UI's default contrast threshold of 3 the alpha
 * is 40; a theme with 7 or more gets 24.
 */
function EntryCard({ selected, children }: { selected: boolean; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Card
      elevation={0}
      sx={{
        width: "100%",
        px: 1.5,
        py: 0.5,
        // Fainter where the look's text needs 7:1 (its contrast threshold) on the tint.
        bgcolor: selected
          ? withAlpha(theme.palette.primary.main, theme.palette.contrastThreshold >= 7 ? 24 : 40)
          : "transparent",
      }}
    >
      {children}
    </Card>
  );
}

/** A currency's name in the app's language, where the platform knows it; the table's English name otherwise. */
export function currencyName(record: Pick<CurrencyRecord, "code" | "name2">, language: string): string {
  try {
    // For a well-formed code it does not know, Intl returns the code itself, which the next line
    // treats as no name; a malformed code throws and ends in the catch. The first letter is raised
    // because some languages write currency names in lower case: Spanish "euro" becomes "Euro".
    const name = new Intl.DisplayNames([getCurrentLanguage(language)], { type: "currency" }).of(record.code);
    if (name && name !== record.code) return name.charAt(0).toUpperCase() + name.slice(1);
  } catch {
    // An unknown code or language keeps the table's name.
  }
  return String(record.name2);
}

export function RegionSettings(props: RegionSettingsProps) {
  // The counter's value is never read; raising it is just a way to make React render again after
  // RegionState has changed its fields. React keeps the dispatch function the same between
  // renders, so the state object can hold on to the first one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<RegionState | null>(null);
  // Built on the first render only. A later change of systemCurrency or timeZone from the root
  // therefore does not reset what is selected here.
  ref.current ??= new RegionState(props, redraw);
  const s = ref.current;
  // Refreshed on each render so that the setters, which live as long as the state object, call the
  // root's current callbacks.
  s.props = props;
  const t = useTranslations();
  const theme = useTheme();
  const primary = theme.palette.primary.main;

  // The " / " separator is also what setSelectedTimeZone and both zone renderers split on, so it
  // must be the same everywhere.
  const zoneItems = s.countryZones.map((z) => `${z.zone} / ${z.value}`);
  // Sorted again on each render because the order depends on the translated names, which change
  // with the app's language. The items themselves stay the table's keys, and the picker receives a
  // copy.
  s.countryList.sort((a, b) => {
    const x = Translations.text(a);
    const y = Translations.text(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const countryItems = [...s.countryList];
  const currencyItems = s.currencyList.map(currencyChoiceText);
  // Goes from a picker text back to its record by way of the code; undefined when no currency in
  // the list has that code.
  const recordOf = (item: string | null | undefined) =>
    s.currencyList.find((c) => c.code === currencyCodeOfChoice(item ?? ""));

  // The first renderer draws the chosen value and has to cope with none, showing a prompt instead;
  // the second draws one option in the list. In the chosen value the flag box is hidden from
  // screen readers because the line's label already names the country. Long option names fade out
  // over the last 15% of their width.
  const country = currencySearchDropMenu(
    s.countrySelected,
    s.setSelectedCountry,
    countryItems,
    undefined,
    "COUNTRY",
    false,
    (_c, item) =>
      item ? (
        <Line label={`${t.text("SELECTEDCOUNTRY")}: ${t.text(item)}.`}>
          <Box sx={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {t.text(item)}
          </Box>
          <Flag code={countryCode(item)} hidden />
        </Line>
      ) : (
        <Line
          label={`${t.text("NOCOUNTRY")}.`}
        >{`${t.text("SELECT")} ${t.text("COUNTRY").toLowerCase()}`}</Line>
      ),
    (_c, item, selected) => (
      <EntryCard selected={selected}>
        <Line>
          <Box
            sx={{
              flex: 1,
              overflow: "hidden",
              whiteSpace: "nowrap",
              fontWeight: selected ? 700 : 400,
              maskImage: "linear-gradient(to right, black 85%, transparent)",
            }}
          >
            {t.text(item)}
          </Box>
          <Flag code={countryCode(item)} hidden={false} />
        </Line>
      </EntryCard>
    ),
    props.themeSelected,
  );

  // The value is put together exactly like the entries of zoneItems, so that it equals one of
  // them; with no zone it is undefined and the prompt appears.
  const zone = currencySearchDropMenu(
    s.zoneSelected ? `${s.zoneSelected} / ${s.zoneValueSelected ?? ""}` : undefined,
    s.setSelectedTimeZone,
    zoneItems,
    undefined,
    "TIMEZONE",
    zoneItems.length === 1,
    (_c, item) => {
      if (!item)
        return (
          <Line
            label={`${t.text("NOTIMEZONE")}.`}
          >{`${t.text("SELECT")} ${t.text("TIMEZONE").toLowerCase()}`}</Line>
        );
      const [name = "", value = ""] = item.split(" / ");
      const shown = setCurrentGmtInZone(props.timeServices, name, value);
      return (
        <Line>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box aria-label={`${t.text("SELECTEDTIMEZONE")}: ${name}.`}>{name}</Box>
            <Box aria-label={shown.substring(1, 7)} sx={{ fontSize: 12, color: "text.secondary" }}>
              {shown}
            </Box>
          </Box>
          <AccessTimeIcon sx={{ color: primary }} />
        </Line>
      );
    },
    (_c, item, selected) => {
      const [name = "", value = ""] = item.split(" / ");
      const shown = setCurrentGmtInZone(props.timeServices, name, value);
      // A zone whose offset cannot be found gets an empty box in the list, whereas the chosen
      // value above shows the error text.
      if (shown.includes("Error: ")) return <Box />;
      return (
        <EntryCard selected={selected}>
          <Line>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: selected ? 700 : 400 }}>{name}</Box>
              <Box sx={{ fontSize: 12, color: "text.secondary" }}>{shown}</Box>
            </Box>
            <AccessTimeIcon sx={{ color: primary }} />
          </Line>
        </EntryCard>
      );
    },
    props.themeSelected,
  );

  // An empty text is turned into undefined, which stands for no choice, as in the other two
  // pickers.
  const currency = currencySearchDropMenu(
    s.currencyItemSelected || undefined,
    s.setSelectedCurrency,
    currencyItems,
    undefined,
    "CURRENCY",
    false,
    (_c, item) => {
      const record = recordOf(item);
      // Also covers a chosen text whose code is not in the list: the prompt is shown, since there
      // is no record to take a name or symbol from.
      if (!item || !record)
        return (
          <Line
            label={`${t.text("NOCURRENCY")}.`}
          >{`${t.text("SELECT")} ${t.text("CURRENCY").toLowerCase()}`}</Line>
        );
      const text = `${currencyName(record, t.currentLanguage)} (${record.code})`;
      return (
        <Line label={`${t.text("SELECTEDCURRENCY")}: ${text}.`}>
          <Box sx={{ flex: 1 }}>{text}</Box>
          <Box aria-hidden sx={{ fontSize: 20 }}>
            {record.symbol_native}
          </Box>
        </Line>
      );
    },
    (_c, item, selected) => {
      const record = recordOf(item);
      if (!record) return <Box />;
      // Currencies already among the root's chosen ones are drawn in the normal text colour, the
      // rest in the primary colour.
      const recent = props.selectedCurrencies.includes(record.code);
      return (
        <EntryCard selected={selected}>
          <Line>
            <Box
              sx={{ flex: 1, fontWeight: selected ? 500 : 400, color: recent ? "text.primary" : primary }}
            >{`${currencyName(record, t.currentLanguage)} (${record.code})`}</Box>
            <Box sx={{ width: 50, textAlign: "center" }}>{record.symbol_native}</Box>
          </Line>
        </EntryCard>
      );
    },
    props.themeSelected,
  );

  // The three pickers read the same state object, so one redraw after a country choice updates the
  // zone list and the currency along with the country.
  return (
    <Box
      data-testid="region-settings"
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, px: 2, py: 1 }}
    >
      <Box data-testid="country-picker">{country}</Box>
      <Box data-testid="timezone-picker">{zone}</Box>
      <Box data-testid="currency-picker">{currency}</Box>
    </Box>
  );
}
