// The searchable drop-downs (currency, country, time zone, facility) and the report-period menu.
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import type { BuildContext } from "../text/formatting";
import { noData } from "../feedback/feedback";
import { MaterialIcon } from "../theme/icons";
import { isDarkTheme, isHighContrast, themeColor, type ThemeIndex } from "../theme/themeHelpers";

/** Pickers filter this long after the last keystroke. */
export const PICKER_SEARCH_DELAY_MS = 400;

/**
 * `string` absorbs the three names, so the compiler accepts any list type; one that
 * `pickerSearchText` doesn't know is searched by the item as it stands.
 */
export type PickerListType = "CURRENCY" | "COUNTRY" | "TIMEZONE" | string;

/**
 * One instance serves every picker. Both sides of a match go through `searchable`; folding just
 * one of them would make "COLON" miss "Colón".
 */
const folding = new RemoveSpecialChar();
const searchable = (text: string) => folding.removeDiacritics(text).toLowerCase();

/** The text an item is searched by, for each list type. */
export function pickerSearchText(listType: PickerListType, item: string): string {
  // Only the search text changes here; the item itself is still what gets drawn and reported.
  // Hyphens become blanks for a currency, so "Dollar US Dollar-USD" is also found by "dollar usd".
  // A time zone keeps what stands before its first blank: "America/Costa_Rica / (GMT-06:00) Costa
  // Rica" gives "America/Costa_Rica".
  switch (listType) {
    case "CURRENCY":
      return item.replace(/-/g, " ");
    case "COUNTRY":
      return Translations.text(item);
    case "TIMEZONE":
      return item.replace(" / ", " ").split(" ")[0];
    default:
      return item;
  }
}

/** The name part of a facility item ("12-Dojo-North" → "Dojo-North"); an item without a numeric id is kept whole. */
export function facilityNamePart(item: string): string {
  // Only the leading digits and their hyphen are cut, once: "12-34-Dojo" keeps "34-Dojo".
  const m = /^\d+-/.exec(item);
  return m ? item.slice(m[0].length) : item;
}

/** A facility is searched by its name, or by the translation of a name that is a key ("ALL"). */
export function facilitySearchText(item: string): string {
  const name = facilityNamePart(item);
  const translated = Translations.text(name);
  // An unknown key is recognised by the exact wording of the lookup's answer. If that wording
  // changed, this test would stop matching and ordinary facilities would be searched by the "not
  // found" text, so the two must change together.
  return translated === "** " + name + " not found" ? name : translated;
}

/** Whether the item is listed for the typed text; case and diacritics are ignored. */
export function itemMatches(searchText: string, typed: string): boolean {
  // The typed text isn't trimmed, so a trailing blank has to be found in the item too.
  return typed === "" || searchable(searchText).includes(searchable(typed));
}

/** The typed text, as it stood when typing paused. */
function useSettled(text: string, delay: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    // Emptying the text skips the pause, so the whole list returns without the wait, both when the
    // user clears the field and when a reopened dialog resets it.
    if (text === "") {
      setSettled("");
      return;
    }
    // The cleanup cancels the pending timer whenever the text changes. Typing "c", "co", "col"
    // with less than 400 ms between keys therefore filters once, with "col".
    const t = setTimeout(() => setSettled(text), delay);
    return () => clearTimeout(t);
  }, [text, delay]);
  return settled;
}

export interface SearchDropProps {
  caption: string;
  title: string;
  items: readonly string[];
  selected: string | null | undefined;
  disabled: boolean;
  themeSelected: ThemeIndex;
  /**
   * Keep this function and `items` the same objects between renders where possible: the filtered
   * list is recomputed whenever either changes identity.
   */
  searchText: (item: string) => string;
  /**
   * Draws the closed field; it gets null or undefined while nothing is chosen.
   */
  field: (shown: string | null | undefined) => ReactNode;
  row: (item: string, isSelected: boolean) => ReactNode;
  /**
   * Hears of every pick, the current item included; a caller that wants only changes has to
   * compare for itself.
   */
  onPick: (item: string) => void;
}

const POPUP_BACKGROUND = ["#FFFFFF", "", "#FFFFFF", "#212121"];

/** A searchable list opened as a dialog: its caption, title, items, rows and search text are the caller's. */
export function SearchDrop(props: SearchDropProps) {
  const { caption, title, items, selected, disabled, themeSelected, searchText, field, row, onPick } = props;
  const theme = useTheme();
  // Prefix of the title's and the list's element ids, so several pickers on one page don't share
  // an id.
  const id = useId();
  const primary = theme.palette.primary.main;
  const [open, setOpen] = useState(false);
  // The picker's own copy of the choice. It changes on a pick without waiting for the caller to
  // pass the new value back.
  const [shown, setShown] = useState(selected);
  const [typed, setTyped] = useState("");
  const settled = useSettled(typed, PICKER_SEARCH_DELAY_MS);
  const lastSelected = useRef(selected);
  // The copy is replaced only when the `selected` prop itself changes. With a prop of "A", picking
  // "B" shows "B", and a redraw still passing "A" keeps it; a later prop of "C" takes over.
  // Storing the new prop in the ref first makes the condition false on the next render, which
  // stops the state update from repeating.
  if (lastSelected.current !== selected) {
    lastSelected.current = selected;
    setShown(selected);
  }
  // An entry without a colour takes the palette's default background before the list goes to
  // `themeColor`.
  const background = themeColor(
    POPUP_BACKGROUND.map((c) => c || theme.palette.background.default),
    themeSelected,
  );
  // Filters by the settled text, not by `typed`, so the search field follows each key while the
  // rows wait for the pause.
  const options = useMemo(
    () => items.filter((item) => itemMatches(searchText(item), settled)),
    [items, settled, searchText],
  );

  const openPopup = () => {
    // Click, Enter and Space all end up here. The field is a plain box with a button role, and
    // `aria-disabled` alone wouldn't stop a click, so this check is what keeps a disabled picker
    // shut.
    if (disabled) return;
    // The search is cleared on opening, not on closing, so each opening starts from the whole list
    // and the rows don't jump while the dialog fades out.
    setTyped("");
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Closes the dialog and updates the shown choice itself, then tells the caller, so the field is
  // right even if the caller never changes `selected`.
  const pick = (item: string) => {
    close();
    setShown(item);
    onPick(item);
  };

  // The box standing in for a button has no keyboard behaviour of its own, so Enter and Space are
  // handled by hand. In the dialog the title and search field keep their height and only the list
  // scrolls, which is what `minHeight: 0` allows inside the flex column. Rows are keyed by the
  // item text, so `items` must hold no duplicates. The highlighted row is the one equal to
  // `shown`, which may be a pick the caller hasn't passed back yet.
  return (
    <Box sx={{ position: "relative", pt: 1.5 }}>
      <Box
        aria-hidden
        sx={{ position: "absolute", top: 0, insetInlineStart: 0, fontSize: 12, color: primary }}
      >
        {caption}
      </Box>
      <Box
        role="button"
        aria-haspopup="dialog"
        aria-disabled={disabled}
        tabIndex={disabled ? -1 : 0}
        data-testid="picker-field"
        onClick={openPopup}
        onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && openPopup()}
        sx={{
          display: "flex",
          alignItems: "center",
          cursor: disabled ? "default" : "pointer",
          // The high-contrast look keeps a disabled field's words at its 7:1 on its black page.
          opacity: disabled ? (isHighContrast(themeSelected) ? 0.75 : 0.6) : 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{field(shown)}</Box>
        <Box aria-hidden sx={{ display: "flex" }}>
          <ArrowDropDown sx={{ fontSize: 24, color: disabled ? theme.palette.grey[500] : primary }} />
        </Box>
      </Box>
      <Dialog
        open={open}
        onClose={close}
        fullWidth
        aria-labelledby={`${id}-title`}
        slotProps={{
          paper: {
            elevation: 8,
            sx: {
              maxHeight: "85vh",
              height: "85vh",
              bgcolor: background,
              // No lighter overlay of its raise in a dark look: a chosen row's words read on it.
              backgroundImage: "none",
              display: "flex",
              flexDirection: "column",
              overflow: "hidden",
            },
          },
        }}
      >
        <Box
          id={`${id}-title`}
          component="h2"
          sx={{
            m: 0,
            bgcolor: primary,
            color: theme.palette.getContrastText(primary),
            textAlign: "center",
            fontWeight: 500,
            fontSize: 16,
            py: 1.5,
            borderRadius: "4px 4px 0 0",
            flexShrink: 0,
          }}
        >
          {title}
        </Box>
        <TextField
          variant="standard"
          autoFocus
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder={Translations.text("SEARCH").toLowerCase()}
          sx={{
            px: 2,
            py: 1,
            flexShrink: 0,
            "& input": { fontSize: 16, color: isDarkTheme(themeSelected) ? "#FFFFFF" : "#000000" },
          }}
          slotProps={{
            htmlInput: {
              role: "combobox",
              "aria-expanded": true,
              "aria-controls": `${id}-list`,
              "aria-autocomplete": "list",
              "aria-label": title,
              autoComplete: "off",
            },
            input: { startAdornment: <MaterialIcon name="search" size={25} /> },
          }}
        />
        {options.length === 0 ? (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            {noData(themeSelected, Translations.text("NODATA"), "info_outline", 40)}
          </Box>
        ) : (
          <Box
            component="ul"
            role="listbox"
            id={`${id}-list`}
            aria-label={title}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              overflowX: "hidden",
              m: 0,
              p: 0,
              listStyle: "none",
            }}
          >
            {options.map((item) => (
              <Box
                component="li"
                key={item}
                role="option"
                aria-selected={item === shown}
                // The search field keeps the focus: a press on a row must not take it away.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => pick(item)}
                sx={{
                  minHeight: 48,
                  px: 2,
                  display: "flex",
                  alignItems: "center",
                  cursor: "pointer",
                  overflowWrap: "anywhere",
                  "&:hover": { bgcolor: "action.hover" },
                  "&[aria-selected='true']": { bgcolor: "action.selected" },
                }}
              >
                {row(item, item === shown)}
              </Box>
            ))}
          </Box>
        )}
      </Dialog>
    </Box>
  );
}

/**
 * The item is null or undefined while nothing is chosen, so a field builder must be able to draw
 * an empty choice.
 */
type FieldBuilder = (context: BuildContext, item: string | null | undefined) => ReactNode;
type RowBuilder = (context: BuildContext, item: string, isSelected: boolean) => ReactNode;

/** The currency, country or time-zone picker; `onChanged` hears only of a choice other than `selectedValue`. */
export function currencySearchDropMenu(
  selectedValue: string | null | undefined,
  onChanged: (item: string) => void,
  items: readonly string[],
  context: BuildContext,
  listType: PickerListType,
  disabled: boolean,
  selectedItemBuilder: FieldBuilder,
  itemBuilder: RowBuilder,
  themeSelected: ThemeIndex,
) {
  // Returns an element and calls no hook itself; the hooks run inside the component. Callers can
  // therefore use this as an ordinary function, even behind a condition.
  return (
    <CurrencySearchDropMenu
      {...{
        selectedValue,
        onChanged,
        items,
        context,
        listType,
        disabled,
        selectedItemBuilder,
        itemBuilder,
        themeSelected,
      }}
    />
  );
}

function CurrencySearchDropMenu(p: {
  selectedValue: string | null | undefined;
  onChanged: (item: string) => void;
  items: readonly string[];
  context: BuildContext;
  listType: PickerListType;
  disabled: boolean;
  selectedItemBuilder: FieldBuilder;
  itemBuilder: RowBuilder;
  themeSelected: ThemeIndex;
}) {
  const t = useTranslations();
  // Memoised by list type so that the function keeps its identity; a fresh one on each render
  // would make `SearchDrop` filter the list again every time.
  const searchText = useMemo(() => (item: string) => pickerSearchText(p.listType, item), [p.listType]);
  return (
    <SearchDrop
      caption={t.text(p.listType)}
      title={`${t.text("SELECT")} ${t.text(p.listType)}`}
      items={p.items}
      selected={p.selectedValue}
      disabled={p.disabled}
      themeSelected={p.themeSelected}
      searchText={searchText}
      field={(shown) => p.selectedItemBuilder(p.context, shown)}
      row={(item, isSelected) => p.itemBuilder(p.context, item, isSelected)}
      onPick={(item) => {
        // Compared with the caller's value, not with what the field shows. If the caller leaves it
        // at "A" after a pick of "B", picking "B" again is reported again, while going back to "A"
        // changes the field without a call.
        if (item !== p.selectedValue) p.onChanged(item);
      }}
    />
  );
}

/** The facility picker; `onSelected` hears of every pick, the current item included. */
export function facilitiesOptions(
  context: BuildContext,
  disabled: boolean,
  themeSelected: ThemeIndex,
  fieldBuilder: FieldBuilder,
  rowBuilder: RowBuilder,
  items: readonly string[],
  selectedItem: string | null | undefined,
  onSelected: (item: string) => void,
) {
  return (
    <FacilitiesOptions
      {...{ context, disabled, themeSelected, fieldBuilder, rowBuilder, items, selectedItem, onSelected }}
    />
  );
}

function FacilitiesOptions(p: {
  context: BuildContext;
  disabled: boolean;
  themeSelected: ThemeIndex;
  fieldBuilder: FieldBuilder;
  rowBuilder: RowBuilder;
  items: readonly string[];
  selectedItem: string | null | undefined;
  onSelected: (item: string) => void;
}) {
  const t = useTranslations();
  // `facilitySearchText` is a module-level function with a fixed identity, so it needs no memo
  // here. `onSelected` is handed over as it is, which is why a repeated pick reaches the caller,
  // unlike in the currency picker.
  return (
    <SearchDrop
      caption={t.text("FACILITY")}
      title={`${t.text("SELECT")} ${t.text("FACILITY")}`}
      items={p.items}
      selected={p.selectedItem}
      disabled={p.disabled}
      themeSelected={p.themeSelected}
      searchText={facilitySearchText}
      field={(shown) => p.fieldBuilder(p.context, shown)}
      row={(item, isSelected) => p.rowBuilder(p.context, item, isSelected)}
      onPick={p.onSelected}
    />
  );
}

/** A predefined report period: a translation key and its position from 1. */
export interface PeriodOption {
  readonly title: string;
  /**
   * The menu finds an option by this number, while the inactive text finds it by position. Both
   * name the same period only if the list runs 1, 2, 3 in order without gaps.
   */
  readonly value: number;
}

const MENU_BACKGROUND = ["#FFFFFF", "#303030", "#FFFFFF", "#212121"];

/** The report-period menu; active only for predefined periods (`periodMode` 1) while not busy. */
export function fromQueryOptionsWidget(
  context: BuildContext,
  periodMode: number,
  selectedOption: number,
  onOptionChanged: (value: number) => void,
  options: readonly PeriodOption[],
  disabled: boolean,
  themeSelected: ThemeIndex,
) {
  return (
    <FromQueryOptions
      {...{ context, periodMode, selectedOption, onOptionChanged, options, disabled, themeSelected }}
    />
  );
}

function FromQueryOptions(p: {
  periodMode: number;
  selectedOption: number;
  onOptionChanged: (value: number) => void;
  options: readonly PeriodOption[];
  disabled: boolean;
  themeSelected: ThemeIndex;
}) {
  const t = useTranslations();
  // Shared by the inactive text and the menu rows. A long title stays on one line and fades out
  // over the last 15% of the width instead of wrapping.
  const box = {
    width: "calc(100vw - 250px)",
    whiteSpace: "nowrap",
    overflow: "hidden",
    maskImage: "linear-gradient(to right, black 85%, transparent)",
  };
  // Both conditions must hold; otherwise the chosen title is drawn as plain text and nothing can
  // be picked.
  const active = p.periodMode === 1 && !p.disabled;
  if (!active) {
    // Options count from 1 and the array from 0, so option 2 reads index 1. A number outside the
    // list gives undefined, which the conditional below catches before `title` is read.
    const option = p.options[p.selectedOption - 1];
    return (
      <Box sx={box} data-testid="period-inactive">
        {t.text(option ? option.title : "")}
      </Box>
    );
  }
  // `selectedOption` has to match the `value` of one of the options for its title to show. The
  // picked value is passed through `Number`, so `onOptionChanged` gets a number whatever type the
  // event carries.
  return (
    <Select
      variant="standard"
      SelectDisplayProps={{ "aria-label": t.text("PERIODTOQUERY") }}
      value={p.selectedOption}
      onChange={(e) => p.onOptionChanged(Number(e.target.value))}
      MenuProps={{ slotProps: { paper: { sx: { bgcolor: themeColor(MENU_BACKGROUND, p.themeSelected) } } } }}
    >
      {p.options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          <Box sx={box}>{t.text(o.title)}</Box>
        </MenuItem>
      ))}
    </Select>
  );
}
