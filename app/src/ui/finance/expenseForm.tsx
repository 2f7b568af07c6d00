// One expense of a facility: add, view (read-only until edit) and edit, its row read from the root
// store by id. A save tells the store that finance changed; a delete is asked of the expense list,
// which carries it out. A lost add is looked for on the server by its key before it is sent again.
import FolderShared from "@mui/icons-material/FolderShared";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { getCurrencyObject } from "../../mixins/text/currency";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { failures } from "../../mixins/forms/formRules";
import { facilitiesOptions, facilityNamePart } from "../../mixins/forms/pickers";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { editFound, useFormSave } from "../../mixins/saving/formSave";
import { editReply, readReply, savedRow } from "../../mixins/saving/saveFlow";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { numberText } from "../../mixins/text/numberText";
import { sharedWithMe } from "../../mixins/roles/ownershipTests";
import { getCurrentLanguage, themeColor } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { dayOf, expensesOf, readSavedRow } from "../../services/rowReaders";
import type { SavedRow } from "../../services/rowTypes";
import { DateTimePicker } from "../fields/dateTimePicker";
import { TextFieldForm } from "../fields/textFieldForm";
import {
  EXPENSE_TYPES,
  expenseFacilities,
  expenseFormRules,
  expenseVariables,
  instructorClient,
  mutateRows,
  type ExpenseFormValues,
  type ExpenseValues,
} from "./expenseData";
import type { ExpenseFormArgs } from "./screenArgs";
import { AmountField, DescriptionField } from "../fields/amountFields";
import { CurrencyField } from "../fields/currencyField";
import { FormFrame } from "../fields/formFrame";

/**
 * The marker colours for facilities the instructor owns; `themeColor` picks one by the chosen
 * theme.
 */
const REMOTE_COLORS = ["#00B8D4", "#18FFFF", "#00B8D4", "#18FFFF"];

/** The calendar day of a picked date, a DateTime as the picker gives it or a date text. */
function pickedDay(value: unknown): string | null {
  // `toISODate` reads the day in the date's own zone, so 22:00 on 1 March gives "2024-03-01"
  // whatever the zone. An invalid date gives null, and the caller then keeps the day it had.
  if (DateTime.isDateTime(value)) return value.isValid ? value.toISODate() : null;
  return dayOf(value);
}

/** What the form reads of a save's reply, or of the row a lost add stored: the row's id. */
const savedExpense = savedRow("facilityexpense", readSavedRow);

function ViewLine({ label, value, lead }: { label: string; value: string; lead?: string }) {
  const t = useTranslations();
  // An empty value drops the whole line, label and divider included. Only `value` is tested, so an
  // empty cost doesn't leave a lone currency symbol behind. The hook stands above this return
  // because hooks must run on each render.
  if (value === "") return null;
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <Typography sx={{ fontSize: 13, color: "primary.main" }} aria-label={t.text(label)}>
        {t.text(label)}
      </Typography>
      <Typography
        sx={{ fontSize: 16, pb: 1, display: "-webkit-box", WebkitLineClamp: 9, WebkitBoxOrient: "vertical" }}
      >
        {lead ? `${lead}${value}` : value}
      </Typography>
      <Divider />
    </Box>
  );
}

/**
 * The row is copied into local state once, and view and form both draw from that state. Typing
 * changes controllers and state only; `values()` gathers them when a save runs, and `useFormSave`
 * sends them and closes the form with the row's id. A reload of the store's expenses while the
 * form is open therefore doesn't overwrite what is being typed.
 */
export function ExpenseForm(props: ExpenseFormArgs) {
  const { filterByCurrency } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("themeSelected", "systemCurrency", "facilities");
  const { themeSelected } = root;
  const timeServices = store.myApp.timeServices;
  const facilities = expenseFacilities(root.facilities);

  // The row as the list showed it when it was tapped: the form's values start from it.
  const [data] = useState(() =>
    props.expenseId === undefined
      ? undefined
      : expensesOf(store.currentFacilityExpenses).find((r) => r.id === props.expenseId),
  );
  // `data` never changes after the first render, so the form stays an add or an edit for as long
  // as it is open, even if the row leaves the store meanwhile.
  const isEditing = data !== undefined;
  const expenseId = data?.id ?? null;
  // An existing row opens as a view; a new expense goes straight to the fields.
  const [readOnly, setReadOnly] = useState(isEditing);
  // A shared facility's expense is shown to the colleague its finances are shared with, never changed.
  const changes = !isEditing || !sharedWithMe(data.facility_id, root.facilities);
  // Created once, so typed text survives each render. The date starts empty because the effect
  // further down writes it from `day`.
  const [controllers] = useState(() => ({
    name: new TextController(data?.name ?? ""),
    description: new TextController(data?.description ?? ""),
    cost: new TextController(numberText(data?.cost)),
    date: new TextController(""),
  }));
  // Name and cost are subscribed to because the rules and the title label need each keystroke. The
  // description has no rule here, so its text is read from the controller when it is needed.
  const name = useControllerText(controllers.name);
  const cost = useControllerText(controllers.cost);
  // A field shows its rule's message once it has been changed or left.
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  // Returning the same set for a known key lets React skip a render on each further keystroke or
  // blur.
  const touch = (key: string) => setTouched((s) => (s.has(key) ? s : new Set([...s, key])));
  // The first that applies wins: the row's own currency, the list's when it shows a single one,
  // the system currency, then USD. `||` makes an empty stored currency fall through as a missing
  // one does.
  const [currency, setCurrency] = useState<string>(
    () => data?.currency || (filterByCurrency ? props.selectedCurrency : (root.systemCurrency ?? "USD")),
  );
  const facilityKnown = (id: number | undefined) => facilities.some((f) => f.id === id);
  // A stored facility that is not among the instructor's leaves the choice empty: with links to 7
  // only, a row of facility 99 starts at null, and a facility must be picked before the edit can
  // be saved.
  const [facilityId, setFacilityId] = useState<number | null>(() =>
    data && facilityKnown(data.facility_id) ? data.facility_id : null,
  );
  const [periodic, setPeriodic] = useState(data?.periodic ?? false);
  const [type, setType] = useState<string>(data?.type ?? "MONTHLY");
  // The expense's calendar day; a new one starts on today in the chosen zone.
  const [day, setDay] = useState<string>(
    () => data?.date ?? timeServices.nowDateTime()?.dateTime.toISODate() ?? DateTime.now().toISODate()!,
  );
  // The picker's range runs from the current month three years back to the end of ten years ahead.
  const pickerNow = timeServices.nowDateTime()?.dateTime ?? DateTime.now();
  const language = getCurrentLanguage(t.currentLanguage ?? "en") ?? "en";
  // The day is parsed and formatted in the same zone, so it can't shift: "2024-03-01" reads
  // "3/1/2024" in US English. Only this display text depends on the language; `day` stays in ISO
  // form for the save.
  const dayText = DateTime.fromISO(day).setLocale(language).toLocaleString(DateTime.DATE_SHORT);
  // The text runs one way, from `day` to the controller, so a picked date shows up only after
  // `setDay`. A change of language rewrites it too.
  useEffect(() => {
    controllers.date.text = dayText;
  }, [controllers, dayText]);

  const currencyObject = getCurrencyObject(currency);
  // An unknown currency is shown by its code. The trailing space separates the symbol from the
  // amount.
  const currencySymbol = `${currencyObject?.symbol_native ?? currency} `;
  const facilityName = (id: number | null) => facilities.find((f) => f.id === id)?.name ?? "";
  // The picker works with texts, so a facility travels as its id, a hyphen and its name, such as
  // "7-dojo norte". The id keeps two facilities of the same name apart. This text must be built
  // just like the options below, or the picker would find no match for the selection.
  const selectedFacility = facilityId === null ? null : `${facilityId}-${facilityName(facilityId)}`;
  const facilityOptions = facilities.map((f) => `${f.id}-${f.name}`);

  // Worked out anew on each render from the current values. All broken rules hold Save back,
  // whereas `shownError` gives a message only for a field already touched.
  const errors = failures<ExpenseFormValues>(expenseFormRules, { name, cost, currency, facilityId });
  const shownError = (field: "name" | "cost") => (touched.has(field) ? (errors[field] ?? "") : "");

  const clearTextController = (key: string) => {
    if (key === "NAME") controllers.name.clear();
    else if (key === "COST") controllers.cost.clear();
    else if (key === "DESCRIPTION") controllers.description.clear();
  };

  // Runs on ticking and unticking alike. For a row stored as WEEKLY, a MONTHLY picked since then
  // goes back to WEEKLY on either; a new expense has no stored type and keeps the one picked.
  const changePeriodic = (value: boolean) => {
    // An existing row keeps its stored period when the box is ticked again.
    if (data?.type) setType(data.type);
    setPeriodic(value);
  };

  // Reads the controllers when called, so each attempt sends what the fields hold at that moment.
  // The assertion on `facilityId` rests on `sendExpenseData`, which starts no save while it is
  // null.
  const values = (): ExpenseValues => ({
    name: controllers.name.text,
    description: controllers.description.text,
    cost: controllers.cost.text,
    currency,
    facilityId: facilityId!,
    date: day,
    periodic,
    type,
  });

  // An edit names its row by id, so repeating it can't create a second one and it needs no
  // `check`. An add has no id until the server answers; if the reply is lost, its key is the only
  // way to find the row. On closing, an edit reports the id it already had and an add the id read
  // from the reply or from the row found.
  const frame = useFormSave<SavedRow>({
    store,
    touches: ["finance"],
    // Only the add carries `clientKey`, the value that `check` later searches for. Both replies
    // are reduced to the saved row by `savedExpense`, so the rest of the save treats them alike.
    send: (clientKey) => {
      const variables = expenseVariables(values(), expenseId);
      const sent = isEditing
        ? editReply(mutateRows(instructorClient(), gq.editFacilityExpense, variables), "facilityexpense")
        : mutateRows(instructorClient(), gq.addFacilityExpense, { ...variables, clientKey });
      return readReply(sent, savedExpense);
    },
    check: isEditing
      ? undefined
      : async (key) =>
          savedExpense(await landedByKey(instructorClient(), gq.landedExpense, "facilityexpense", key)),
    values,
    // Used when an earlier add turns out to have landed but the form has changed since. If 70 was
    // stored and the field now says 75, the found row is edited to 75 under its own id, and no
    // second row is added.
    update: (found) =>
      editFound(found, (id) =>
        readReply(
          mutateRows(instructorClient(), gq.editFacilityExpense, expenseVariables(values(), id)),
          savedExpense,
        ),
      ),
    // The saved row's id: the list marks it until the store's reload has brought it.
    closeWith: (saved): RowFormResult => ({ saved: expenseId ?? saved?.id ?? null }),
  });
  const isSaving = frame.saving;
  const sendExpenseData = () => {
    // The button is already held back by the rules; this check is what makes the assertion in
    // `values()` hold. The promise is left alone because `useFormSave` carries the outcome.
    if (facilityId !== null) void frame.save();
  };

  const onDelete = async () => {
    if (expenseId === null) return;
    // Recorded before the dialog opens, so a delete that is then cancelled is counted as well.
    recordAction(timeServices, usageActions.postDeleteExpense);
    // The dialog reports acceptance through its callback, not through the awaited result. The flag
    // stays false when it is dismissed.
    let confirmed = false;
    await confirmDeleteDialog(
      expenseId,
      `${data?.name ?? ""} ${t.text("IN")} ${data?.facility?.name ?? ""}`,
      () => (confirmed = true),
      themeSelected,
    );
    // Time has passed while the dialog was open, so the form checks that it is still open before
    // it pops. Otherwise the pop could close another screen.
    if (!confirmed) return;
    // The list deletes it, the card marked while the delete runs.
    if (frame.isOpen()) store.navigatorKey.pop({ remove: expenseId } satisfies RowFormResult);
  };

  // Closes without a result, so the list is given neither a saved id nor one to remove.
  const back = () => store.navigatorKey.pop();
  const titleLabel = isEditing
    ? `${t.text("EDITINGINFO")} ${t.text("EXPENSE")} ${name}`
    : `${t.text("ADDNEWOF")} ${t.text("EXPENSE")}`;
  // One button label for three states: start editing from the view, confirm an edit, confirm a new
  // expense. The frame's edit button and its confirm button share it.
  const actionLabel = readOnly
    ? `${t.text("ACTIVATE")} ${t.text("EDITEXPENSE")}`
    : isEditing
      ? `${t.text("CONFIRM")} ${t.text("EDITEXPENSE")}`
      : `${t.text("CONFIRMADDNEW")} ${t.text("EXPENSE")}`;
  // The picker marks the facilities the instructor owns.
  const remote = (id: number) => facilities.some((f) => f.id === id && f.owner);
  const remoteColor = themeColor(REMOTE_COLORS, themeSelected);

  // Draws both the chosen facility in the field and each option in the open list; only the options
  // pass `selected`. Without an item it shows the prompt to select a facility.
  const facilityLine = (item: string | null | undefined, selected?: boolean): ReactNode => {
    const label = item ? facilityNamePart(item) : "";
    if (!item || label === "")
      return (
        <Typography
          sx={{ fontSize: 16 }}
        >{`${t.text("SELECT")} ${t.text("FACILITY").toLowerCase()}`}</Typography>
      );
    // `parseInt` stops at the hyphen, so "7-dojo norte" gives 7.
    const id = Number.parseInt(item, 10);
    const shared = remote(id);
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5, fontWeight: selected ? 500 : 400 }}>
        <Place sx={{ color: shared ? remoteColor : "primary.main" }} />
        <Typography sx={{ flex: 1, fontSize: 16 }} noWrap>
          {checkUpperCaseAll(label)}
        </Typography>
        {shared && <FolderShared sx={{ color: remoteColor }} />}
      </Box>
    );
  };

  // Built from the form's state, not from the stored row. Lines without a value vanish: a currency
  // code that isn't known, an empty description, or a facility that is not among the instructor's.
  // The type is shown only for a periodic expense, though a type is kept for the others too.
  const view = (
    <Box data-testid="expense-view">
      <ViewLine label="NAME" value={name} />
      <ViewLine label="DESCRIPTION" value={controllers.description.text} />
      <ViewLine
        label="CURRENCY"
        value={currencyObject ? `${currencyObject.name2} (${currencyObject.code})` : ""}
      />
      <ViewLine label="COST" value={cost} lead={currencySymbol} />
      {periodic && <ViewLine label="TYPE" value={checkUpperCaseSingle(t.text(type).toLowerCase())} />}
      <ViewLine label="DATE" value={dayText} />
      <ViewLine label="FACILITY" value={facilityName(facilityId)} />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  // The wrappers around name and cost can listen for blur because React's blur event bubbles up
  // from the input inside. Leaving a field thus counts as touching it even if nothing was typed.
  // The fields are disabled during a save, so the values can't change under a request that is
  // under way.
  const form = (
    <Box sx={{ px: 1 }}>
      <Box sx={{ height: 10 }} />
      <Box onBlur={() => touch("name")} sx={{ m: 1 }}>
        <TextFieldForm
          controller={controllers.name}
          label="NAME"
          required
          capitalize
          enabled={!isSaving}
          errorMessage={shownError("name")}
          icon="label"
          clearController={clearTextController}
          onTouched={() => touch("name")}
        />
      </Box>
      <CurrencyField
        currency={currency}
        onChange={setCurrency}
        disabled={isSaving || filterByCurrency}
        testId="expense-currency"
        markUnused
      />
      <Box onBlur={() => touch("cost")} sx={{ m: 1 }}>
        <AmountField
          controller={controllers.cost}
          label="COST"
          required
          enabled={!isSaving}
          errorMessage={shownError("cost")}
          symbol={currencySymbol}
          clearController={clearTextController}
          onTouched={() => touch("cost")}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, m: 1 }}>
        <TextField
          select
          variant="standard"
          label={t.text("TYPE")}
          value={type}
          disabled={!periodic || isSaving}
          onChange={(e) => setType(String(e.target.value))}
          sx={{ flex: 1 }}
        >
          {EXPENSE_TYPES.map((k) => (
            <MenuItem key={k} value={k}>
              {t.text(k)}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel
          label={t.text("PERIODIC")}
          disabled={isSaving}
          control={<Checkbox checked={periodic} onChange={(e) => changePeriodic(e.target.checked)} />}
        />
      </Box>
      <Box sx={{ m: 1 }} data-testid="expense-facility">
        {facilitiesOptions(
          undefined,
          isSaving,
          themeSelected,
          (_c, item) => facilityLine(item),
          (_c, item, selected) => facilityLine(item, selected),
          facilityOptions,
          selectedFacility,
          (item) => {
            // The option's text is turned back into an id and accepted only if it belongs to a
            // listed facility. A text without a leading number gives NaN, which matches none, so
            // the choice becomes null.
            const id = Number.parseInt(item, 10);
            setFacilityId(facilityKnown(id) ? id : null);
          },
        )}
      </Box>
      <Box sx={{ m: 1 }}>
        <DateTimePicker
          controller={controllers.date}
          enabled={!isSaving}
          initialDate={DateTime.fromISO(day)}
          isBirthday={false}
          isDueDate={false}
          isReportRange={false}
          label="DATE"
          icon="event"
          timeServices={timeServices}
          minDate={pickerNow.minus({ years: 3 }).startOf("month")}
          maxDate={pickerNow.plus({ years: 10 }).endOf("year")}
          updateDate={(date) => {
            // A cleared or unreadable date is ignored and the previous day stays, so a save always
            // has a day to send.
            const picked = pickedDay(date);
            if (picked) setDay(picked);
          }}
        />
      </Box>
      <DescriptionField controller={controllers.description} enabled={!isSaving} />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  // The frame gets its delete and edit actions only in the view. For an expense of a facility
  // shared with the instructor both are shown but disabled, so that row can be read and nothing
  // more.
  return (
    <FormFrame
      testId="expense-form"
      title={data ? data.name : t.text("ADDEXPENSE")}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("EXPENSES")}`}
      onBack={back}
      onDelete={
        readOnly
          ? {
              label: `${t.text("DELETE")} ${t.text("EXPENSE")}`,
              disabled: isSaving || !changes,
              // The frame expects no result, so the promise of the delete is dropped on purpose
              // with `void`.
              run: () => void onDelete(),
              testId: "expense-delete",
            }
          : undefined
      }
      edit={
        readOnly
          ? {
              label: actionLabel,
              disabled: !changes,
              run: () => {
                recordAction(timeServices, usageActions.postEditExpense);
                // The only way out of the view, and nothing sets it back. The same component stays
                // mounted, so the fields open with the values the view was showing.
                setReadOnly(false);
              },
              testId: "expense-edit",
            }
          : undefined
      }
      confirmLabel={actionLabel}
      confirmTestId="expense-confirm"
      busy={isSaving}
      canSave={Object.keys(errors).length === 0}
      onSave={sendExpenseData}
      saveBar={{ icon: "money_off", label: `${t.text("SAVE")} ${t.text("EXPENSES")}`, tag: "newExpensesTag" }}
    >
      {readOnly ? view : form}
    </FormFrame>
  );
}
