// One expense of a facility: add, view (read-only until edit) and edit; a delete is carried out by
// the expense list. A lost add is looked for on the server before it is sent again.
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
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { countryTable, type CurrencyRecord } from "../../mixins/countries";
import {
  addCurrencyToSelectedCurrencies,
  compareCurrencyListWithSelectedCurrencies,
  currencyChoiceText,
  currencyCodeOfChoice,
  getCurrencyObject,
  getCurrencyValueFormat,
} from "../../mixins/currency";
import { confirmDeleteDialog } from "../../mixins/dialogs";
import { checkIsFacilityRemote } from "../../mixins/ownershipTests";
import { currencySearchDropMenu, facilitiesOptions, facilityNamePart } from "../../mixins/pickers";
import type { Row } from "../../mixins/rowValues";
import { editLanded, landedByKey } from "../../mixins/landedByKey";
import { useFormSave } from "../../mixins/formSave";
import { TextController, useControllerText } from "../../mixins/textController";
import { checkUpperCaseAll, checkUpperCaseSingle } from "../../mixins/textHelpers";
import { numberText } from "../../mixins/numberText";
import { getCurrentLanguage, themeColor } from "../../mixins/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { isValid } from "../../mixins/formRules";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { DateTimePicker } from "../fields/dateTimePicker";
import { TextFieldForm } from "../fields/textFieldForm";
import {
  EXPENSE_TYPES,
  expenseVariables,
  instructorClient,
  mutateRows,
  type ExpenseValues,
  expenseFormRules,
} from "./expenseData";
import type { ExpenseFormArgs } from "./screens";
import { AmountField, CurrencyLine, DescriptionField } from "../fields/amountFields";
import { FormFrame } from "../fields/formFrame";

const REMOTE_COLORS = ["#00B8D4", "#18FFFF", "#00B8D4", "#18FFFF"];

/** Every currency of the country table once, by main name, the chosen ones first. */
export function formCurrencies(selectedCurrencies: readonly string[]): CurrencyRecord[] {
  const list: CurrencyRecord[] = [];
  for (const row of countryTable)
    if (!list.some((c) => c.code === row.currency.code)) list.push(row.currency);
  list.sort((a, b) => (a.name2 < b.name2 ? -1 : a.name2 > b.name2 ? 1 : 0));
  compareCurrencyListWithSelectedCurrencies(selectedCurrencies, list);
  return list;
}

/** The calendar day of a row's date text, or of a picked date as the picker shows it. */
export function dayOf(value: unknown): string | null {
  if (DateTime.isDateTime(value)) return value.isValid ? value.toISODate() : null;
  const text = String(value ?? "").slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
}

function ViewLine({ label, value, lead }: { label: string; value: string; lead?: string }) {
  const t = useTranslations();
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

export function ExpenseForm(props: ExpenseFormArgs) {
  const { data, facilities, filterByCurrency, sendDataResult } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, systemCurrency } = useRootFields("themeSelected", "systemCurrency");
  const timeServices = store.myApp.timeServices;

  const isEditing = Boolean(data);
  const expenseId = (data?.id as number | undefined) ?? null;
  const [readOnly, setReadOnly] = useState(Boolean(data) && Boolean(props.readOnly));
  const [controllers] = useState(() => ({
    name: new TextController(String(data?.name ?? "")),
    description: new TextController(String(data?.description ?? "")),
    cost: new TextController(numberText(data?.cost)),
    date: new TextController(""),
  }));
  const name = useControllerText(controllers.name);
  const cost = useControllerText(controllers.cost);
  const [nameError, setNameError] = useState("");
  const [costError, setCostError] = useState("");
  const valid = useRef({ name: true, cost: true });
  const [currency, setCurrency] = useState<string>(
    () =>
      (data?.currency as string | undefined) ||
      (filterByCurrency ? props.selectedCurrency : (systemCurrency ?? "USD")),
  );
  const [currencyVersion, setCurrencyVersion] = useState(0);
  const facilityKnown = (id: unknown) => facilities.some((f) => f.id === id);
  const [facilityId, setFacilityId] = useState<number | null>(() =>
    facilityKnown(data?.facility_id) ? (data!.facility_id as number) : null,
  );
  const [periodic, setPeriodic] = useState(Boolean(data?.periodic));
  const [type, setType] = useState<string>(String(data?.type ?? "MONTHLY"));
  // The expense's calendar day; a new one starts on today in the chosen zone.
  const [day, setDay] = useState<string>(
    () =>
      dayOf(data?.date) ?? timeServices.nowDateTime()?.dateTime.toISODate() ?? DateTime.now().toISODate()!,
  );
  // The picker's range runs from the current month three years back to the end of ten years ahead.
  const pickerNow = timeServices.nowDateTime()?.dateTime ?? DateTime.now();
  const language = getCurrentLanguage(t.currentLanguage ?? "en") ?? "en";
  const dayText = DateTime.fromISO(day).setLocale(language).toLocaleString(DateTime.DATE_SHORT);
  useEffect(() => {
    controllers.date.text = dayText;
  }, [controllers, dayText]);

  // The root's own list of chosen currencies, changed in place.
  const selectedCurrencies = store.selectedCurrencies;
  const currencies = formCurrencies(selectedCurrencies);
  // A choice re-draws the list with the chosen currencies first.
  void currencyVersion;
  const currencyObject = getCurrencyObject(currency);
  const currencySymbol = `${currencyObject?.symbol_native ?? currency} `;
  const facilityName = (id: number | null) => String(facilities.find((f) => f.id === id)?.name ?? "");
  const selectedFacility = facilityId === null ? null : `${facilityId}-${facilityName(facilityId)}`;
  const facilityOptions = facilities.map((f) => `${String(f.id)}-${String(f.name ?? "")}`);

  const isValidForm =
    isValid(expenseFormRules, { name, cost, currency, facilityId }) &&
    valid.current.name &&
    valid.current.cost;

  const setValidationVariables = (filled: boolean, key: string) => {
    if (key === "NAME") {
      valid.current.name = filled;
      setNameError(filled ? "" : "REQUIREDFIELD");
    } else if (key === "COST") {
      valid.current.cost = filled;
      setCostError(filled ? "" : "REQUIREDFIELD");
    }
  };
  const clearTextController = (key: string) => {
    if (key === "NAME") controllers.name.clear();
    else if (key === "COST") controllers.cost.clear();
    else if (key === "DESCRIPTION") controllers.description.clear();
  };
  const onBlur = (key: "NAME" | "COST") => {
    const text = key === "NAME" ? controllers.name.text : controllers.cost.text;
    if (text !== "") return;
    if (key === "NAME" && valid.current.name) setNameError("REQUIREDFIELD");
    if (key === "COST" && valid.current.cost) setCostError("REQUIREDFIELD");
  };

  const setSelectedCurrency = (choice: string) => {
    const code = currencyCodeOfChoice(choice);
    setCurrency(code);
    addCurrencyToSelectedCurrencies(
      code,
      selectedCurrencies,
      (l) => void store.updateSelectedCurrencies(l),
      false,
    );
    setCurrencyVersion((v) => v + 1);
    props.refreshUsedCurrencies(selectedCurrencies);
  };

  const changePeriodic = (value: boolean) => {
    // An existing row keeps its stored period when the box is ticked again.
    if (data?.type) setType(String(data.type));
    setPeriodic(value);
  };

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

  const frame = useFormSave<Row>({
    store,
    touches: ["finance"],
    send: (clientKey) => {
      const variables = expenseVariables(values(), expenseId);
      return isEditing
        ? mutateRows(instructorClient(), gq.editFacilityExpense, variables)
        : mutateRows(instructorClient(), gq.addFacilityExpense, { ...variables, clientKey });
    },
    check: isEditing
      ? undefined
      : (key) => landedByKey(instructorClient(), gq.landedExpense, "facilityexpense", key),
    values,
    update: (found) =>
      editLanded(found, "facilityexpense", (id) =>
        mutateRows(instructorClient(), gq.editFacilityExpense, expenseVariables(values(), id)),
      ),
    saved: (row) => sendDataResult({ data: row }),
    closeWith: () => (isEditing ? expenseId : true),
  });
  const isSaving = frame.saving;
  const sendExpenseData = () => {
    if (facilityId !== null) void frame.save();
  };

  const onDelete = async () => {
    if (expenseId === null) return;
    recordAction(timeServices, usageActions.postDeleteExpense);
    let confirmed = false;
    await confirmDeleteDialog(
      expenseId,
      `${String(data?.name ?? "")} ${t.text("IN")} ${String(data?.facility?.name ?? "")}`,
      () => (confirmed = true),
      themeSelected,
    );
    if (!confirmed) return;
    props.deleteData(expenseId);
    if (frame.isOpen()) store.navigatorKey.pop(expenseId);
  };

  const back = () => store.navigatorKey.pop(isEditing ? undefined : false);
  const titleLabel = isEditing
    ? `${t.text("EDITINGINFO")} ${t.text("EXPENSE")} ${name}`
    : `${t.text("ADDNEWOF")} ${t.text("EXPENSE")}`;
  const actionLabel = readOnly
    ? `${t.text("ACTIVATE")} ${t.text("EDITEXPENSE")}`
    : isEditing
      ? `${t.text("CONFIRM")} ${t.text("EDITEXPENSE")}`
      : `${t.text("CONFIRMADDNEW")} ${t.text("EXPENSE")}`;
  const remote = (id: unknown) => checkIsFacilityRemote(id, facilities as Row[]);
  const remoteColor = themeColor(REMOTE_COLORS, themeSelected);

  const facilityLine = (item: string | null | undefined, selected?: boolean): ReactNode => {
    const label = item ? facilityNamePart(item) : "";
    if (!item || label === "")
      return (
        <Typography
          sx={{ fontSize: 16 }}
        >{`${t.text("SELECT")} ${t.text("FACILITY").toLowerCase()}`}</Typography>
      );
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

  const form = (
    <Box sx={{ px: 1 }}>
      <Box sx={{ height: 10 }} />
      <Box onBlur={() => onBlur("NAME")} sx={{ m: 1 }}>
        <TextFieldForm
          controller={controllers.name}
          label="NAME"
          required
          capitalize
          enabled={!isSaving}
          errorMessage={nameError}
          icon="label"
          clearController={clearTextController}
          setValidationVariables={setValidationVariables}
          setIsValidForm={() => undefined}
        />
      </Box>
      <Box sx={{ m: 1 }} data-testid="expense-currency">
        {currencySearchDropMenu(
          getCurrencyValueFormat(currency),
          setSelectedCurrency,
          currencies.map(currencyChoiceText),
          undefined,
          "CURRENCY",
          isSaving || filterByCurrency,
          (_c, item) => (
            <CurrencyLine item={item} />
          ),
          (_c, item, selected) => (
            <CurrencyLine item={item} chosen={selected} inUse={(code) => selectedCurrencies.includes(code)} />
          ),
          themeSelected,
        )}
      </Box>
      <Box onBlur={() => onBlur("COST")} sx={{ m: 1 }}>
        <AmountField
          controller={controllers.cost}
          label="COST"
          required
          enabled={!isSaving}
          errorMessage={costError}
          symbol={currencySymbol}
          clearController={clearTextController}
          setValidationVariables={setValidationVariables}
          setIsValidForm={() => undefined}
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
            const picked = dayOf(date);
            if (picked) setDay(picked);
          }}
        />
      </Box>
      <DescriptionField controller={controllers.description} enabled={!isSaving} />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  return (
    <FormFrame
      testId="expense-form"
      title={props.formTitle}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("EXPENSES")}`}
      onBack={back}
      onDelete={
        readOnly
          ? {
              label: `${t.text("DELETE")} ${t.text("EXPENSE")}`,
              disabled: isSaving,
              run: () => void onDelete(),
              testId: "expense-delete",
            }
          : undefined
      }
      edit={
        readOnly
          ? {
              label: actionLabel,
              run: () => {
                recordAction(timeServices, usageActions.postEditExpense);
                setReadOnly(false);
              },
              testId: "expense-edit",
            }
          : undefined
      }
      confirmLabel={actionLabel}
      confirmTestId="expense-confirm"
      busy={isSaving}
      canSave={isValidForm}
      onSave={sendExpenseData}
      saveBar={{ icon: "money_off", label: `${t.text("SAVE")} ${t.text("EXPENSES")}`, tag: "newExpensesTag" }}
    >
      {readOnly ? view : form}
    </FormFrame>
  );
}
