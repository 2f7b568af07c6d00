// The person part shared by the student and parent forms: names, birthday and the three entry
// lists, edited on the form's own copies, and its read-only summary.
import CallIcon from "@mui/icons-material/Call";
import EmailIcon from "@mui/icons-material/Email";
import PlaceIcon from "@mui/icons-material/Place";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { getStringAddress } from "../../mixins/text/address";
import { isValid, personFormRules } from "../../mixins/forms/formRules";
import { TextController } from "../../mixins/forms/textController";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { getCurrentLanguage, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { CallsAndMessagesService } from "../../services/calls_and_messages_service";
import type { AddressEntry, ContactEntry } from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { DateTimePicker } from "../fields/dateTimePicker";
import { InputAddress, type AddressReport } from "../fields/inputAddress";
import { TextFieldForm } from "../fields/textFieldForm";
import { TextFieldFormMultiple } from "../fields/textFieldFormMultiple";
import { PhoneActions } from "./phoneActions";
import {
  addBlankItem,
  changeAddress,
  changeContact,
  loadEntries,
  type PersonEntries,
  type PersonSource,
} from "./personEntries";

/** The birthday as the server takes it: the picked day at local midnight. */
export function birthdayText(date: DateTime | null): string | null {
  // The zeros in the pattern are literal text, so whatever hour the date carries is dropped: 5
  // March 2010 at 14:30 gives "2010-03-05 00:00:00.000". No zone is written and none is converted.
  // A cleared birthday goes as null.
  return date ? date.toFormat("yyyy-MM-dd 00:00:00.000") : null;
}

/**
 * Keeps only the first ten characters, the calendar day, so that a time or offset after it cannot
 * move the birthday. Parsed whole, "2010-03-05T00:00:00+00:00" would become the evening of 4 March
 * in a zone west of UTC; cut to "2010-03-05" it is 5 March everywhere.
 */
export function readBirthday(text: string | null | undefined): DateTime | null {
  if (!text) return null;
  const d = DateTime.fromISO(text.slice(0, 10));
  // Text that is no date counts as no birthday, so callers have just null to handle and never an
  // invalid DateTime.
  return d.isValid ? d : null;
}

/** The form is valid with both names filled and every e-mail empty or an address; blanks count as filled. */
export function personValid(name: string, lastname: string, entries: PersonEntries): boolean {
  // The e-mails include the list's closing blank entry, so the rules are always given at least one
  // "". Phones and addresses are not passed and cannot make the form invalid.
  return isValid(personFormRules, {
    name,
    lastname,
    emails: entries.emails.map((r) => r.value),
  });
}

/**
 * What the editor draws and a save reads. The controllers and `entries` are changed in place,
 * which React does not notice, so a change to them shows after `redraw` or a state setter has run.
 */
export interface PersonState {
  name: TextController;
  lastname: TextController;
  birthdayText: TextController;
  birthday: DateTime | null;
  setBirthday: (d: DateTime | null) => void;
  entries: PersonEntries;
  /**
   * Swaps the whole set of entries and restarts the entry fields, where `onContact` and
   * `onAddress` change one entry of the current set.
   */
  setEntries: (e: PersonEntries) => void;
  nameError: string;
  lastnameError: string;
  /**
   * Worked out at each render from the controllers and entries, so it is as old as the last
   * render.
   */
  valid: boolean;
  redraw: () => void;
  /** Bumped to make the entry fields start again from their entries. */
  generation: number;
  /**
   * The list whose fields give way to a progress bar for a moment after one of its entries is
   * emptied.
   */
  busyList: "phone" | "emailAddress" | null;
  onContact: (value: string, description: string, index: number, type: string) => void;
  onBlank: (kind: string) => void;
  onAddress: AddressReport;
  onNameValidity: (filled: boolean, label: string) => void;
}

/**
 * `person` is read on the first render alone: names, birthday and entries then live here, and a
 * later `person` changes none of them. Showing someone else takes a fresh mount of the calling
 * component.
 */
export function usePersonState(person: PersonSource | null | undefined): PersonState {
  // The count itself is unused; raising it forces the render that changes inside the refs do not
  // cause.
  const [, redrawNow] = useReducer((n: number) => n + 1, 0);
  const made = useRef<{
    name: TextController;
    lastname: TextController;
    birthdayText: TextController;
  } | null>(null);
  // Filled once, during the first render, so that typed names survive later renders instead of
  // being reset to the loaded ones.
  if (!made.current)
    made.current = {
      name: new TextController(checkUpperCaseAll(person?.name)),
      lastname: new TextController(checkUpperCaseAll(person?.lastname)),
      birthdayText: new TextController(""),
    };
  // Held in a ref because the entry functions assign to the object's lists in place. A handler
  // kept from an earlier render therefore still edits the current entries, until `setEntries` puts
  // another object here.
  const entriesRef = useRef<PersonEntries | null>(null);
  if (!entriesRef.current) entriesRef.current = loadEntries(person);
  const [birthday, setBirthdayState] = useState<DateTime | null>(() => readBirthday(person?.birthday));
  // Both start empty, so a new form shows no error before a name field reports, although `valid`
  // is already false.
  const [errors, setErrors] = useState({ name: "", lastname: "" });
  const [generation, setGeneration] = useState(0);
  const [busyList, setBusyList] = useState<"phone" | "emailAddress" | null>(null);
  const e = entriesRef.current;
  const t = useTranslations();
  const locale = getCurrentLanguage(t.currentLanguage ?? "en");
  const birthdayField = made.current.birthdayText;
  // The field's text follows the date and the language: 5 March 2010 reads 3/5/2010 in English,
  // and a change of language rewrites it. The date in state is what gets saved, never this text.
  useEffect(() => {
    birthdayField.text = birthday ? birthday.setLocale(locale).toLocaleString(DateTime.DATE_SHORT) : "";
  }, [birthday, locale, birthdayField]);
  const onContact = (value: string, description: string, index: number, type: string) => {
    changeContact(e, value, description, index, type);
    if (value === "") {
      // An emptied entry leaves the list: the fields start again from their entries.
      setBusyList(type === "phone" ? "phone" : "emailAddress");
      // The bar unmounts the list's fields at once, while `changeContact` has already closed the
      // gap: emptying the first of "600", "700", "" leaves "700", "". The new generation then
      // changes the keys, so no field stays paired by index with an entry that has moved.
      setTimeout(() => {
        setBusyList(null);
        setGeneration((g) => g + 1);
      }, 400);
    }
    redrawNow();
  };
  return {
    ...made.current,
    birthday,
    setBirthday: setBirthdayState,
    entries: e,
    // Assigning the ref draws nothing; raising the generation both renders and remounts the fields
    // over the new entries.
    setEntries: (next) => {
      entriesRef.current = next;
      setGeneration((g) => g + 1);
    },
    nameError: errors.name,
    lastnameError: errors.lastname,
    valid: personValid(made.current.name.text, made.current.lastname.text, e),
    redraw: redrawNow,
    generation,
    busyList,
    onContact,
    // Changes the list without a redraw, so the new blank entry appears at the next render.
    onBlank: (kind) => addBlankItem(e, kind),
    onAddress: (address1, city, state, country, description, type, index) => {
      // Must be read before `changeAddress`, which drops an entry with no first line. Clearing
      // "Main St 5" gives true and restarts the fields. A city typed into the blank entry before
      // its street gives false, so the fields are not restarted in the middle of typing.
      const emptied = address1 === "" && (e.addresses[index]?.address1 ?? "") !== "";
      changeAddress(e, { address1, city, state, country, description, type }, index);
      if (emptied) setGeneration((g) => g + 1);
      redrawNow();
    },
    onNameValidity: (filled, label) => {
      // Any label but "NAME" counts as the last name. The update starts from the previous errors,
      // so reports from both fields in a row do not overwrite each other.
      setErrors((x) => ({ ...x, [label === "NAME" ? "name" : "lastname"]: filled ? "" : "REQUIREDFIELD" }));
    },
  };
}

/**
 * Holds no state of its own: every field reads and reports through `person`, so the caller's save
 * sees what is on screen. `children` come after the addresses, for the fields only one of the
 * forms has.
 */
export function PersonEditor(props: {
  person: PersonState;
  enabled: boolean;
  themeSelected: ThemeIndex;
  timeServices: TimeHelperService;
  children?: ReactNode;
}) {
  const { person: p, enabled, themeSelected } = props;
  // Keys join generation and index, so typing keeps a field mounted and a raised generation
  // replaces it. The e-mail callbacks ignore what the field reports and just redraw, as `valid` is
  // recomputed from the entries; phones have no such check and get null.
  const list = (items: readonly ContactEntry[], type: "phone" | "emailAddress") =>
    p.busyList === type ? (
      <LinearProgress sx={{ height: 2, m: 1 }} />
    ) : (
      items.map((item, i) => (
        <TextFieldFormMultiple
          key={`${type}-${p.generation}-${i}`}
          item={item}
          index={i}
          keyboardType={type === "phone" ? "phone" : "email"}
          icon={type === "phone" ? "phone" : "email"}
          label={type === "phone" ? "PHONE" : "EMAIL"}
          enabled={enabled}
          capitalize={false}
          onDataChangue={p.onContact}
          addBlankItem={p.onBlank}
          setValidEmail={type === "phone" ? null : () => p.redraw()}
          setIsValidForm={type === "phone" ? null : () => p.redraw()}
          addEmailValidation={type === "phone" ? null : () => undefined}
          themeSelected={themeSelected}
        />
      ))
    );
  // The name fields share one validity handler, which tells them apart by label, so "NAME" must
  // stay as it is. A picked birthday is cut to the start of its day before it is stored.
  return (
    <Box sx={{ pt: "10px", pb: 2 }}>
      <TextFieldForm
        controller={p.name}
        clearController={() => p.name.clear()}
        enabled={enabled}
        label="NAME"
        required
        capitalize
        icon="person"
        errorMessage={p.nameError}
        onTouched={p.onNameValidity}
        setIsValidForm={p.redraw}
      />
      <TextFieldForm
        controller={p.lastname}
        clearController={() => p.lastname.clear()}
        enabled={enabled}
        label="LASTNAME"
        required
        capitalize
        widgetIcon={<Box sx={{ width: 25 }} />}
        errorMessage={p.lastnameError}
        onTouched={p.onNameValidity}
        setIsValidForm={p.redraw}
      />
      <DateTimePicker
        controller={p.birthdayText}
        enabled={enabled}
        initialDate={p.birthday}
        isBirthday
        isDueDate={false}
        isReportRange={false}
        label="BIRTHDAY"
        icon="event"
        timeServices={props.timeServices}
        updateDate={(d) => p.setBirthday(d.startOf("day"))}
        clearController={() => p.setBirthday(null)}
      />
      {list(p.entries.phones, "phone")}
      {list(p.entries.emails, "emailAddress")}
      {p.entries.addresses.map((a, i) => (
        <InputAddress
          key={`address-${p.generation}-${i}`}
          addressRow={a}
          index={i}
          enabled={enabled}
          icon="map"
          capitalize
          onDataChangue={p.onAddress}
          addBlankItem={p.onBlank}
          themeSelected={themeSelected}
        />
      ))}
      {props.children}
    </Box>
  );
}

/** One read-only row: nothing for an empty value. */
export function ViewRow(props: {
  icon?: ReactNode;
  /**
   * A translation key, whereas `value` is shown as given and must already be translated.
   */
  label: string;
  value: string;
  action?: ReactNode;
  color?: string;
}) {
  // Comes before the early return because hooks must run on every render, also when the value is
  // empty.
  const t = useTranslations();
  if (props.value === "") return null;
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1, color: props.color }}>
        <Box sx={{ width: 25, display: "flex" }}>{props.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" aria-label={t.text(props.label)}>
            {t.text(props.label)}
          </Typography>
          <Typography sx={{ color: "text.primary", wordBreak: "break-word" }}>{props.value}</Typography>
        </Box>
        {props.action}
      </Box>
      <Divider />
    </>
  );
}

/** The contacts and addresses read-only, with call, message, e-mail and map actions. */
export function EntriesView(props: {
  entries: PersonEntries;
  color: string;
  calls: CallsAndMessagesService;
  actions: boolean;
  /**
   * Without it the addresses have no map button, even when `actions` is true. The index counts the
   * shown addresses, those with a first line, and `mapping` must use the same count.
   */
  onMap?: (address: AddressEntry, index: number) => void;
  /** The address of this list being opened in a map. */
  mapping?: number | null;
  /** A map opening of any address of the page is under way. */
  mapBusy?: boolean;
}) {
  const t = useTranslations();
  const { entries, color, calls, actions } = props;
  // Blank entries have to go here: the value built below always holds the " · " separator, so
  // `ViewRow` would never find it empty and would draw a row for them.
  const contacts = [...entries.phones, ...entries.emails].filter((c) => c.value !== "");
  // When `mapBusy` is given it alone decides whether the map buttons are disabled, even if false.
  // Otherwise any `mapping` disables them all; it is compared with null and undefined because 0 is
  // the first address.
  return (
    <>
      {contacts.map((c, i) => {
        const value = c.value;
        // Anything that is not a phone is drawn as an e-mail, with the write button in place of
        // the phone actions.
        const phone = c.type === "phone";
        return (
          <ViewRow
            key={`c${i}`}
            icon={phone ? <CallIcon sx={{ color }} /> : <EmailIcon sx={{ color }} />}
            label={phone ? "PHONE" : "EMAIL"}
            value={`${value} · ${t.text(c.description ?? "")}`}
            action={
              actions ? (
                phone ? (
                  <PhoneActions value={value} calls={calls} />
                ) : (
                  <IconButton aria-label={t.text("WRITE")} onClick={() => void calls.sendEmail(value)}>
                    <SendIcon />
                  </IconButton>
                )
              ) : undefined
            }
          />
        );
      })}
      {entries.addresses
        .filter((a) => (a.address1 ?? "") !== "")
        .map((a, i) => (
          <Box key={`a${i}`}>
            <ViewRow
              icon={<PlaceIcon sx={{ color }} />}
              label="ADDRESS"
              value={`${getStringAddress(undefined, [a])} · ${t.text(a.type ?? "")}`}
              action={
                actions && props.onMap ? (
                  <IconButton
                    aria-label={t.text("VIEWADDRESS")}
                    disabled={props.mapBusy ?? (props.mapping !== null && props.mapping !== undefined)}
                    onClick={() => props.onMap?.(a, i)}
                  >
                    <PlaceIcon />
                  </IconButton>
                ) : undefined
              }
            />
            {props.mapping === i && <LinearProgress sx={{ height: 2 }} />}
          </Box>
        ))}
    </>
  );
}
