// The package form: add a package of a facility, view a stored one (foreign ones marked), edit
// it, hand its delete to the list, or start subscribing students to it. A lost add is looked for
// on the server before it is sent again.
import AccessTime from "@mui/icons-material/AccessTime";
import Archive from "@mui/icons-material/Archive";
import Bookmark from "@mui/icons-material/Bookmark";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Description from "@mui/icons-material/Description";
import FolderShared from "@mui/icons-material/FolderShared";
import PersonAdd from "@mui/icons-material/PersonAdd";
import ShareLocation from "@mui/icons-material/ShareLocation";
import Wallet from "@mui/icons-material/AccountBalanceWallet";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import {
  addCurrencyToSelectedCurrencies,
  compareCurrencyListWithSelectedCurrencies,
  currencyChoiceText,
  currencyCodeOfChoice,
  getCurrencyObject,
  getCurrencySymbol,
  getCurrencyValueFormat,
} from "../../mixins/currency";
import { confirmDeleteDialog } from "../../mixins/dialogs";
import { globalLinearProgress } from "../../mixins/feedback";
import { currencySearchDropMenu } from "../../mixins/pickers";
import { landedByKey } from "../../mixins/landedByKey";
import { mutateRows, type RowClient } from "../../mixins/rowRequests";
import { onlyAttends } from "../../mixins/roleMerge";
import type { Row } from "../../mixins/rowValues";
import { useFormSave } from "../../mixins/formSave";
import { TextController } from "../../mixins/textController";
import { checkUpperCaseSingle } from "../../mixins/textHelpers";
import { numberText } from "../../mixins/numberText";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { isValid } from "../../mixins/formRules";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { DateTimePicker } from "../fields/dateTimePicker";
import { AmountField, CurrencyLine, DescriptionField } from "../fields/amountFields";
import { FormFrame } from "../fields/formFrame";
import { TextFieldForm } from "../fields/textFieldForm";
import {
  addPackageVariables,
  defaultType,
  editPackageVariables,
  formCurrencies,
  instructorClient,
  isForeignForActions,
  isForeignShown,
  isRemoteOf,
  packageOwnerName,
  subscribableStudents,
  typeOptions,
  type PackageValues,
  packageFormRules,
} from "./packageData";
import { kindColor, remoteColorOf } from "./packageParts";
import { InfoTile } from "../fields/infoTile";
import type { PackageFormArgs } from "./screens";

export function PackageForm(p: PackageFormArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "selectedCurrencies");
  const t = useTranslations();
  const theme = root.themeSelected;
  const instructorId = root.instructorData?.id ?? store.instructorId;
  const data = p.data;
  const systemCurrency = root.systemCurrency ?? "USD";
  const imposed =
    !data &&
    p.susbscriptionPeriodic !== undefined &&
    p.susbscriptionPeriodic !== null &&
    !!p.subscriptionType;

  const controllers = useRef({
    name: new TextController(String(data?.name ?? "")),
    value: new TextController(data ? numberText(data.value) : ""),
    units: new TextController(
      data && Number(data.inscription_fee) > 1 ? numberText(data.inscription_fee) : "1",
    ),
    description: new TextController(String(data?.description ?? "")),
    dueDate: new TextController(""),
  }).current;
  const linkedSchedules = useRef<Row[]>(
    ((data?.package_schedules as Row[] | undefined) ?? []).map((l) => l.schedule as Row).filter(Boolean),
  ).current;
  const linkCount = ((data?.package_schedules as Row[] | undefined) ?? []).length;
  const [periodic, setPeriodic] = useState<boolean>(
    data ? data.periodic === true : imposed ? p.susbscriptionPeriodic === true : true,
  );
  const [type, setType] = useState<string>(
    data?.type ? String(data.type) : imposed ? String(p.subscriptionType) : defaultType(periodic),
  );
  const [currency, setCurrency] = useState<string>(
    data?.currency
      ? String(data.currency)
      : imposed
        ? String(p.subscriptionCurrency ?? systemCurrency)
        : systemCurrency,
  );
  const [dueDate, setDueDate] = useState<DateTime | null>(() => {
    const text = data?.due_date ? String(data.due_date).slice(0, 10) : "";
    const parsed = text ? DateTime.fromISO(text) : null;
    return parsed?.isValid ? parsed : null;
  });
  const [selected, setSelected] = useState<{ id: number; title: string }[]>(
    linkedSchedules.map((s) => ({ id: Number(s.id), title: String(s.title ?? "") })),
  );
  const [scheduleCount, setScheduleCount] = useState(linkCount);
  const [newScheduleIds, setNewScheduleIds] = useState<number[]>([]);
  const [unselected, setUnselected] = useState<number[]>([]);
  // The facility's slots as the slot picker last reloaded them (it can add one).
  const [slots, setSlots] = useState<Row[]>(p.facilitySchedules);
  const [readOnly, setReadOnly] = useState(data !== undefined && p.readOnly === true);
  const [errors, setErrors] = useState({ name: "", value: "", units: "" });
  const [, redraw] = useState(0);
  const valid = useRef({ name: true, value: true, units: true });

  const isEdit = data !== undefined;
  const packageId = data ? Number(data.id) : null;
  const facilityId = data ? Number(data.facility_id) : p.facilityId;
  const currencies = useMemo(() => formCurrencies(root.selectedCurrencies), [root.selectedCurrencies]);
  const currencyObject = getCurrencyObject(currency);
  const currencySymbol = getCurrencySymbol(currency, currencies, "");
  const foreignShown = isForeignShown(data, p.isRemote, instructorId);
  const foreignActions =
    isForeignForActions(data, p.isRemote, instructorId) || onlyAttends(p.isRemote, p.roles);
  const color = foreignShown ? remoteColorOf(theme) : "primary.main";

  const validForm =
    isValid(packageFormRules, {
      name: controllers.name.text,
      value: controllers.value.text,
      units: controllers.units.text,
      type,
      currency,
    }) &&
    valid.current.name &&
    valid.current.value;

  const setValidationVariables = (filled: boolean, label: string) => {
    const key = label === "NAME" ? "name" : label === "VALUE" ? "value" : "units";
    valid.current[key] = filled;
    setErrors((e) => ({ ...e, [key]: filled ? "" : "REQUIREDFIELD" }));
  };
  const onBlur = (key: "name" | "value" | "units") => {
    if (controllers[key].text === "" && valid.current[key])
      setErrors((e) => ({ ...e, [key]: "REQUIREDFIELD" }));
  };
  const clearTextController = (label: string) => {
    if (label === "NAME") controllers.name.clear();
    else if (label === "VALUE") controllers.value.clear();
    else if (label === "DESCRIPTION") controllers.description.clear();
    else if (label === "DUEDATE") {
      controllers.dueDate.clear();
      setDueDate(null);
    } else controllers.units.clear();
    redraw((n) => n + 1);
  };

  const changePeriodic = (value: boolean) => {
    setPeriodic(value);
    setType(imposed ? String(p.subscriptionType) : defaultType(value));
  };

  const setSelectedCurrency = (choice: string) => {
    const code = currencyCodeOfChoice(choice);
    setCurrency(code);
    const list = store.selectedCurrencies;
    addCurrencyToSelectedCurrencies(code, list, (l) => void store.updateSelectedCurrencies(l), false);
    compareCurrencyListWithSelectedCurrencies(list, currencies);
  };

  const values = (): PackageValues => ({
    name: controllers.name.text,
    value: controllers.value.text,
    units: controllers.units.text,
    description: controllers.description.text,
    type,
    periodic,
    currency,
    facilityId,
    dueDate: dueDate ? dueDate.toISODate() : null,
  });

  const writeClient = (): RowClient =>
    p.isRemote && p.roles
      ? (GraphQlObject.clientToQueryGuest(roleHttpLink(String(p.roles))) as unknown as RowClient)
      : instructorClient();

  const frame = useFormSave<Row>({
    store,
    touches: ["facilities", "students", "schedule", "calendar", "school", "assistance"],
    send: (clientKey) => {
      const v = values();
      return isEdit
        ? mutateRows(
            writeClient(),
            gq.editPackage,
            editPackageVariables(v, packageId!, newScheduleIds, unselected),
          )
        : mutateRows(writeClient(), gq.addPackage, {
            ...addPackageVariables(v, isRemoteOf(p.roles, instructorId), newScheduleIds),
            clientKey,
          });
    },
    check: isEdit ? undefined : (key) => landedByKey(writeClient(), gq.landedPackage, "package", key),
    values: () => [values(), newScheduleIds],
    marks: (on) => {
      p.setIsTransactions?.(on);
      p.setFacilityEditingId?.(on ? facilityId : null);
    },
    saved: (row) => p.sendDataResult({ data: row }),
    closeWith: () => (isEdit ? packageId! : true),
    serverText: false,
  });
  const isSaving = frame.saving;

  const deletePackage = async () => {
    if (packageId === null || !p.deletePackage) return;
    recordAction(store.myApp.timeServices, usageActions.postDeletePackage);
    let confirmed = false;
    await confirmDeleteDialog(packageId, p.pageTitle, () => void (confirmed = true), theme);
    if (!confirmed) return;
    p.deletePackage(packageId);
    if (frame.isOpen()) store.navigatorKey.pop(packageId);
  };

  const subscribeStudents = () => {
    if (!data) return;
    recordAction(store.myApp.timeServices, usageActions.getSelectStudentsPackageSubscription);
    const row = { ...data, selected: true, allowed: true, available: true };
    void openScreen(store, "StudentsCalendarList", {
      currency: String(data.currency ?? systemCurrency),
      facilityId,
      isFromPackageList: p.isFromFacility,
      isRemote: p.isRemote,
      listTitle: `${t.text("SELECT")} ${t.text("STUDENTS")}`,
      packages: [row],
      periodic: data.periodic === true,
      type: String(data.type),
      title: p.pageTitle,
      students: subscribableStudents(p.students ?? [], data, instructorId, p.isRemote, p.facilityDataOwner),
      sendDataResult: p.sendDataResult,
      setFacilityEditingId: p.setFacilityEditingId,
    });
  };

  const back = () => {
    if (isSaving) return;
    store.navigatorKey.pop(isEdit ? undefined : false);
  };
  useWillPop(() => {
    back();
    return false;
  });

  const openSlotPicker = async () => {
    const choice = await openScreen(store, "SlotPicker", {
      facilityId: p.facilityId,
      facilitySchedules: slots,
      deletePackageSchedules: unselected,
      lastSelection: selected,
      savedSchedules: linkedSchedules,
      packageTitle: isEdit ? controllers.name.text : p.pageTitle,
      isRemote: p.isRemote,
      roles: p.roles ?? undefined,
      instructorFacilities: p.instructorFacilities,
      stages: store.facilityStages.filter((st) => Number(st.facility_id) === p.facilityId),
      isFromFacility: false,
      refreshFacilitySchedules: (rows) => frame.isOpen() && setSlots(rows),
      setIsTransactions: (on) => p.setIsTransactions?.(on),
    });
    if (!choice || !frame.isOpen()) return;
    setSelected(choice.selected.map((s) => ({ id: Number(s.id), title: String(s.title ?? "") })));
    setScheduleCount(choice.selected.length);
    setNewScheduleIds(choice.newSelected);
    setUnselected(choice.unselected);
  };

  const schedulesText = selected
    .map((s) => s.title)
    .filter((x) => x !== "")
    .join(", ");
  const titleLabel = isEdit
    ? `${t.text("EDITINGINFO")} ${t.text("PACKAGE")} ${controllers.name.text}`
    : `${t.text("ADDNEWOF")} ${t.text("PACKAGE")}`;
  const confirmLabel = readOnly
    ? `${t.text("ACTIVATE")} ${t.text("EDITPACKAGE")}`
    : isEdit
      ? `${t.text("CONFIRM")} ${t.text("EDITPACKAGE")}`
      : `${t.text("CONFIRMADDNEW")} ${t.text("PACKAGE")}`;
  const dark = theme === 1 || theme === 3;

  const view = (
    <Box data-testid="package-view">
      <InfoTile
        icon={foreignShown ? <FolderShared /> : <BusinessCenter />}
        label={t.text("NAME")}
        value={controllers.name.text}
        color={color}
      />
      {foreignShown && data && (
        <InfoTile
          icon={<ShareLocation />}
          label={t.text("PACKAGEOWNER")}
          value={packageOwnerName(
            data,
            p.instructorFacilities,
            `${t.text("INSTRUCTOR")} ${t.text("PRIVATE").toLowerCase()}`,
          )}
          color={color}
        />
      )}
      <InfoTile
        icon={<Typography sx={{ fontSize: 22, minWidth: 24 }}>{currencySymbol.trim()}</Typography>}
        label={t.text("VALUE")}
        value={controllers.value.text}
        color={color}
      />
      {!periodic && Number(data?.inscription_fee ?? 0) !== 0 && (
        <InfoTile
          icon={<Archive />}
          label={t.text("QUANTITY")}
          value={controllers.units.text}
          color={color}
        />
      )}
      <InfoTile
        icon={<Wallet />}
        label={t.text("CURRENCY")}
        value={currencyObject ? `${currencyObject.name2} (${currencyObject.code})` : currency}
        color={color}
      />
      <InfoTile
        icon={<Bookmark />}
        label={t.text("TYPE")}
        value={checkUpperCaseSingle(t.text(type))}
        color={color}
        trailing={
          <Box
            aria-hidden
            sx={{ width: 12, height: 12, borderRadius: 6, bgcolor: kindColor(periodic, theme) }}
          />
        }
      />
      <InfoTile
        icon={<AccessTime />}
        label={t.text("SCHEDULES")}
        value={schedulesText}
        color={color}
        trailing={<CountCircle count={scheduleCount} />}
      />
      <InfoTile
        icon={<Description />}
        label={t.text("DESCRIPTION")}
        value={controllers.description.text}
        color={color}
      />
    </Box>
  );

  const form = (
    <Box data-testid="package-editor">
      {isSaving && globalLinearProgress(theme)}
      <RadioGroup
        row
        value={periodic ? "true" : "false"}
        onChange={(e) => changePeriodic(e.target.value === "true")}
        sx={{
          justifyContent: "space-around",
          bgcolor: periodic ? (dark ? "#3E2723" : "#FFF3E0") : dark ? "#0D2238" : "#E3F2FD",
          py: 0.5,
        }}
      >
        <FormControlLabel
          value="true"
          control={<Radio />}
          label={t.text("PERIODICPAYMENT")}
          disabled={isSaving || (imposed && p.susbscriptionPeriodic !== true)}
        />
        <FormControlLabel
          value="false"
          control={<Radio />}
          label={t.text("PAYPERUSE")}
          disabled={isSaving || (imposed && p.susbscriptionPeriodic !== false)}
        />
      </RadioGroup>
      <Box sx={{ mx: 2, my: 1, display: "flex", alignItems: "center", gap: 1 }}>
        <Bookmark sx={{ color: "primary.main" }} />
        <TextField
          select
          fullWidth
          variant="standard"
          label={t.text("TYPE")}
          value={type}
          disabled={isSaving || imposed}
          onChange={(e) => setType(String(e.target.value))}
          slotProps={{ select: { inputProps: { "data-testid": "package-type" } } }}
        >
          {typeOptions(periodic).map((k) => (
            <MenuItem key={k} value={k}>
              {t.text(k)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box onBlur={() => onBlur("name")} sx={{ m: 1 }}>
        <TextFieldForm
          controller={controllers.name}
          label="NAME"
          required
          enabled={!isSaving}
          icon="label"
          errorMessage={errors.name}
          clearController={clearTextController}
          setValidationVariables={setValidationVariables}
          setIsValidForm={() => redraw((n) => n + 1)}
        />
      </Box>
      {!isEdit && (
        <Box sx={{ m: 1 }} data-testid="package-currency">
          {currencySearchDropMenu(
            getCurrencyValueFormat(currency),
            setSelectedCurrency,
            currencies.map(currencyChoiceText),
            undefined,
            "CURRENCY",
            isSaving || imposed,
            (_c, item) => (
              <CurrencyLine item={item} />
            ),
            (_c, item, chosen) => (
              <CurrencyLine item={item} chosen={chosen} />
            ),
            theme,
          )}
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1, m: 1 }}>
        <Box sx={{ flex: 1 }} onBlur={() => onBlur("value")}>
          <AmountField
            controller={controllers.value}
            label="VALUE"
            required
            enabled={!isSaving}
            errorMessage={errors.value}
            symbol={currencySymbol}
            clearController={clearTextController}
            setValidationVariables={setValidationVariables}
            setIsValidForm={() => redraw((n) => n + 1)}
          />
        </Box>
        {!periodic && (
          <Box sx={{ flex: 1 }} onBlur={() => onBlur("units")}>
            <TextFieldForm
              controller={controllers.units}
              label={type}
              required
              decimalType
              keyboardType="decimal"
              enabled={!isSaving}
              icon="list"
              errorMessage={errors.units}
              clearController={clearTextController}
              setValidationVariables={setValidationVariables}
              setIsValidForm={() => redraw((n) => n + 1)}
            />
          </Box>
        )}
      </Box>
      <Box sx={{ m: 1 }}>
        <DateTimePicker
          controller={controllers.dueDate}
          enabled={!isSaving}
          initialDate={dueDate}
          isBirthday={false}
          isDueDate
          isReportRange={false}
          label="DUEDATE"
          icon="event"
          timeServices={store.myApp.timeServices}
          clearController={clearTextController}
          updateDate={(date) => setDueDate(date)}
        />
      </Box>
      {(p.isFromFacility || p.isFromSubscription) && (
        <ButtonBase
          data-testid="package-schedules"
          disabled={isSaving}
          onClick={() => void openSlotPicker()}
          sx={{
            display: "flex",
            width: "100%",
            justifyContent: "flex-start",
            gap: 1.5,
            px: 2,
            py: 1,
            textAlign: "start",
          }}
        >
          <AccessTime sx={{ color: "primary.main" }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, color: "primary.main" }} aria-label={t.text("SCHEDULES")}>
              {t.text("SCHEDULES")}
            </Typography>
            <Typography noWrap sx={{ fontSize: 16 }}>
              {scheduleCount === 0
                ? t.text("SELECTSCHEDULES")
                : schedulesText || `${t.text("PRIVATE")} ${t.text("INFORMATION")}`}
            </Typography>
          </Box>
          <CountCircle count={scheduleCount} />
        </ButtonBase>
      )}
      <DescriptionField
        controller={controllers.description}
        enabled={!isSaving}
        clearController={clearTextController}
      />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  return (
    <FormFrame
      testId="package-form"
      title={p.pageTitle}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("PACKAGES")}`}
      onBack={back}
      onDelete={
        readOnly && p.isFromFacility && isEdit && p.deletePackage
          ? {
              label: `${t.text("DELETE")} ${t.text("PACKAGE")}`,
              disabled: isSaving || foreignActions || !p.facilityDataOwner,
              run: () => void deletePackage(),
              testId: "package-delete",
            }
          : undefined
      }
      extra={
        readOnly
          ? {
              label: `${t.text("SUBSCRIBE")} ${t.text("STUDENTS")} ${t.text("TO")} ${t.text("PACKAGE")}`,
              disabled: isSaving || foreignActions,
              run: subscribeStudents,
              testId: "package-subscribe",
              icon: <PersonAdd />,
            }
          : undefined
      }
      edit={
        readOnly
          ? {
              label: confirmLabel,
              disabled: foreignActions,
              run: () => {
                recordAction(store.myApp.timeServices, usageActions.postEditPackage);
                setReadOnly(false);
              },
              testId: "package-confirm",
            }
          : undefined
      }
      confirmLabel={confirmLabel}
      confirmTestId="package-confirm"
      busy={isSaving}
      canSave={validForm && !foreignActions}
      onSave={() => void frame.save()}
      saveBar={{
        icon: "business_center",
        label: `${t.text("SAVE")} ${t.text("PACKAGE")}`,
        tag: "newPackagesTag",
      }}
    >
      {readOnly ? view : form}
    </FormFrame>
  );
}

function CountCircle({ count }: { count: number }) {
  return (
    <Box
      sx={{
        minWidth: 28,
        height: 28,
        borderRadius: 14,
        bgcolor: "primary.main",
        color: "primary.contrastText",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
      }}
    >
      {count}
    </Box>
  );
}
