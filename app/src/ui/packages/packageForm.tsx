// The package form: add a package of a facility, view a stored one (read from the root store by
// id; foreign ones marked), edit it, ask the packages tab for its delete, or start subscribing
// students to it. A save tells the store what it changed; a lost add is looked for on the server
// before it is sent again.
import AccessTime from "@mui/icons-material/AccessTime";
import Archive from "@mui/icons-material/Archive";
import Bookmark from "@mui/icons-material/Bookmark";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Description from "@mui/icons-material/Description";
import Event from "@mui/icons-material/Event";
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
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { getCurrencyObject, getCurrencySymbol } from "../../mixins/text/currency";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { globalLinearProgress } from "../../mixins/feedback/feedback";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { mutateRows, type RowClient } from "../../mixins/saving/rowRequests";
import { onlyAttends } from "../../mixins/roles/roleMerge";
import { editFound, useFormSave } from "../../mixins/saving/formSave";
import { editReply, readReply } from "../../mixins/saving/saveFlow";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { checkUpperCaseSingle } from "../../mixins/text/textHelpers";
import { shortDate } from "../../mixins/text/formatting";
import { numberText } from "../../mixins/text/numberText";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { failures } from "../../mixins/forms/formRules";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { DateTimePicker } from "../fields/dateTimePicker";
import { AmountField, DescriptionField } from "../fields/amountFields";
import { CurrencyField, formCurrencies } from "../fields/currencyField";
import { FormFrame } from "../fields/formFrame";
import { TextFieldForm } from "../fields/textFieldForm";
import {
  addPackageVariables,
  defaultType,
  editPackageVariables,
  instructorClient,
  isForeignForActions,
  isForeignShown,
  isRemoteOf,
  landedPackageEditVariables,
  packageOwnerName,
  savedPackage,
  studentIdOf,
  subscribableStudents,
  typeOptions,
  type PackageValues,
  type SavedPackage,
  packageFormRules,
} from "./packageData";
import { facilityLinkOf, storedPackage } from "./addedPackage";
import { kindColor, remoteColorOf } from "./packageParts";
import { InfoTile } from "../fields/infoTile";
import type { PackageFormArgs } from "./screenArgs";
import { isDarkTheme } from "../../mixins/theme/themeHelpers";
import { storedUnderSomeRole } from "../../mixins/loading/everyRole";

/**
 * Shows one package either as read-only tiles or as an editable form, both built from the same
 * controllers and state. A stored row is read once at mount and seeds those values. Typed texts
 * live in the controllers, while the remaining choices are React state. Saving gathers both into
 * one set of values and hands them to the shared save hook, which sends an add or an edit
 * depending on whether a stored row was found. Delete closes the screen with the id to remove, and
 * subscribing opens the student list.
 */
export function PackageForm(p: PackageFormArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields(
    "themeSelected",
    "instructorData",
    "systemCurrency",
    "selectedCurrencies",
    "students",
    "facilities",
  );
  const t = useTranslations();
  const theme = root.themeSelected;
  // The id from the loaded instructor data wins; the store's own id stands in while that data is
  // absent. The ownership tests and the student filter below depend on it.
  const instructorId = root.instructorData?.id ?? store.instructorId;
  // The row as its packages tab showed it when it was tapped: the form's values start from it.
  const [data] = useState(() =>
    p.packageId === undefined ? undefined : storedPackage(store, p.facilityId, p.packageId),
  );
  // The facility as the root holds it: whether it is shared, and its slots and instructors.
  const link = facilityLinkOf(root.facilities, p.facilityId);
  // Only a link whose owner_id is exactly true counts as the user's own facility; null or
  // undefined there makes it remote. With no link at all the facility is treated as not remote.
  const isRemote = link !== undefined && link.owner_id !== true;
  // A missing link or flag gives false, and false keeps the delete action disabled.
  const facilityDataOwner = link?.data_owner === true;
  const instructorFacilities = link?.facility?.instructor_facilities ?? [];
  // The title keeps the stored name even while the name field is being edited; the accessible
  // titleLabel further down follows the typed text instead.
  const pageTitle = data ? data.name : t.text("ADDPACKAGE");
  const systemCurrency = root.systemCurrency ?? "USD";
  // True only for a new package whose caller gave both a periodic flag and a non-empty type. The
  // flag is tested against null and undefined because false is a real choice: false with a type
  // imposes a pay-per-use package. When imposed, the type, the currency and the opposite payment
  // radio are locked.
  const imposed =
    !data &&
    p.susbscriptionPeriodic !== undefined &&
    p.susbscriptionPeriodic !== null &&
    !!p.subscriptionType;

  // The ref keeps the first set of controllers for the life of the form, so later renders cannot
  // overwrite what was typed. Units take the stored inscription_fee only above 1: a fee of 8 fills
  // in 8, while null, 0 and 1 all fill in "1". The due date starts empty because an effect below
  // writes it.
  const controllers = useRef({
    name: new TextController(data?.name ?? ""),
    value: new TextController(data ? numberText(data.value) : ""),
    units: new TextController(
      data && (data.inscription_fee ?? 0) > 1 ? numberText(data.inscription_fee) : "1",
    ),
    description: new TextController(data?.description ?? ""),
    dueDate: new TextController(""),
  }).current;
  // The three texts that the form rules check are read through the hook, so the errors computed
  // during render work on current input. Description and due date have no rule here and are read
  // straight from their own sources.
  const name = useControllerText(controllers.name);
  const value = useControllerText(controllers.value);
  const units = useControllerText(controllers.units);
  const linkedSchedules = data?.slots ?? [];
  const linkCount = data?.linkCount ?? 0;
  // A stored package decides first, then an imposed flag; a free new package starts as periodic.
  const [periodic, setPeriodic] = useState<boolean>(
    data ? data.periodic : imposed ? p.susbscriptionPeriodic === true : true,
  );
  // This must come after the periodic state, because the default type is chosen from it. A stored
  // package with an empty type also falls through to the imposed or default one.
  const [type, setType] = useState<string>(
    data?.type ? data.type : imposed ? String(p.subscriptionType) : defaultType(periodic),
  );
  // Order of choice: the stored currency, then the caller's currency for an imposed add, then the
  // system currency. An imposed add without a currency also ends at the system one.
  const [currency, setCurrency] = useState<string>(
    data?.currency
      ? data.currency
      : imposed
        ? String(p.subscriptionCurrency ?? systemCurrency)
        : systemCurrency,
  );
  // A missing or unparsable stored date becomes null, so nothing later has to handle an invalid
  // DateTime. This state is what gets saved; the text in the field is only its display.
  const [dueDate, setDueDate] = useState<DateTime | null>(() => {
    const parsed = data?.due_date ? DateTime.fromISO(data.due_date) : null;
    return parsed?.isValid ? parsed : null;
  });
  // The field shows the chosen day in the language's pattern, and follows a change of language.
  const dueText = dueDate ? shortDate(dueDate, t.currentLanguage ?? "en") : "";
  // Copies the formatted day into the field's controller whenever the date or the language
  // changes. The flow goes one way, from state to text, so a new date has to go through
  // setDueDate.
  useEffect(() => {
    controllers.dueDate.text = dueText;
  }, [controllers, dueText]);
  // Holds the chosen slots with their titles, for display and for reopening the picker.
  const [selected, setSelected] = useState<{ id: number; title: string }[]>(linkedSchedules);
  // Kept apart from the length of the selected list because the two can differ at first: with a
  // linkCount of 3 and no slots in the row, the circle shows 3 and the schedules button falls back
  // to its private information text.
  const [scheduleCount, setScheduleCount] = useState(linkCount);
  // This list and the unselected one hold the picker's changes against the stored links. An add
  // sends only the new ids; an edit sends both lists.
  const [newScheduleIds, setNewScheduleIds] = useState<number[]>([]);
  const [unselected, setUnselected] = useState<number[]>([]);
  // A stored package opens as a view and a new one directly as a form. The edit action sets this
  // to false, and nothing in the form sets it back.
  const [readOnly, setReadOnly] = useState(data !== undefined);
  // A field shows its rule's message once it has been changed or left.
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  // Maps a field label to its rule key. The units field is labelled with the current type, so its
  // label varies and every label other than NAME and VALUE has to mean units. Returning the same
  // set for a key already present lets React skip a needless render.
  const touch = (label: string) => {
    const key = label === "NAME" ? "name" : label === "VALUE" ? "value" : "units";
    setTouched((set) => (set.has(key) ? set : new Set([...set, key])));
  };
  // The counter's value is never read; raising it forces a render after a controller changed
  // outside React state.
  const [, redraw] = useState(0);

  // The stored row is state without a setter, so the form stays an add or an edit for as long as
  // it is mounted.
  const isEdit = data !== undefined;
  const packageId = data ? data.id : null;
  // A stored package keeps its own facility; the facility passed by the caller is used for an add.
  const facilityId = data ? data.facility_id : p.facilityId;
  const currencies = useMemo(() => formCurrencies(root.selectedCurrencies), [root.selectedCurrencies]);
  // May find nothing for a code it does not know, in which case the currency tile shows the bare
  // code.
  const currencyObject = getCurrencyObject(currency);
  const currencySymbol = getCurrencySymbol(currency, currencies, "");
  const foreignShown = isForeignShown(data, isRemote, instructorId);
  // Separate from foreignShown, which only changes the colour, the icon and the owner tile. This
  // one disables delete, subscribe, edit and save, and it also covers a user whose roles on a
  // remote facility only let them attend.
  const foreignActions = isForeignForActions(data, isRemote, instructorId) || onlyAttends(isRemote, p.roles);
  const color = foreignShown ? remoteColorOf(theme) : "primary.main";

  // All rules run on every render, whatever has been touched. A rule failing on an untouched field
  // shows no message yet but still makes validForm false, so saving stays disabled.
  const errors = failures(packageFormRules, { name, value, units, type, currency });
  const shownError = (key: "name" | "value" | "units") => (touched.has(key) ? (errors[key] ?? "") : "");
  const validForm = Object.keys(errors).length === 0;
  // Clears a field by its label. The units field passes the current type as its label, so it is
  // reached through the final else; any new clearable field needs its own branch before that.
  const clearTextController = (label: string) => {
    if (label === "NAME") controllers.name.clear();
    else if (label === "VALUE") controllers.value.clear();
    else if (label === "DESCRIPTION") controllers.description.clear();
    else if (label === "DUEDATE") {
      controllers.dueDate.clear();
      // Clearing the text alone would not be enough: the saved date comes from this state, so the
      // old day would still be sent.
      setDueDate(null);
    } else controllers.units.clear();
    redraw((n) => n + 1);
  };

  // The type options depend on the payment kind, so the old type may be missing from the new list.
  // It is therefore reset to that kind's default, except that an imposed type stays as the caller
  // gave it.
  const changePeriodic = (value: boolean) => {
    setPeriodic(value);
    setType(imposed ? String(p.subscriptionType) : defaultType(value));
  };

  // Collects what a save sends. Texts are read from the controllers at call time, the rest from
  // the current render. The due date goes out as a plain day without a time, or as null when none
  // is set.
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

  // Chooses the connection for every write of this form, and for looking up an add that may have
  // landed. A remote facility with roles goes through a guest client bound to those roles; all
  // other cases use the instructor's client.
  const writeClient = (): RowClient =>
    isRemote && p.roles
      ? GraphQlObject.clientToQueryGuest(roleHttpLink(String(p.roles)))
      : instructorClient();

  // Connects the form to the shared save flow. The touched names list the store areas affected by
  // a package, which reach beyond facilities to students and the calendar. Only an add has a check
  // by key, and only an edit has a stored read, since an edit already knows its id.
  const frame = useFormSave<SavedPackage>({
    store,
    touches: ["facilities", "students", "schedule", "calendar", "school", "assistance"],
    // An edit sends the package id with both schedule lists. An add sends clientKey, the same key
    // that check later uses to find the row if the reply was lost; without it a repeated add could
    // not be matched to the first. Both replies are read through savedPackage, so the rest of the
    // flow handles one shape.
    send: (clientKey) => {
      const v = values();
      const sent = isEdit
        ? editReply(
            mutateRows(
              writeClient(),
              gq.editPackage,
              editPackageVariables(v, packageId!, newScheduleIds, unselected),
            ),
            "package",
          )
        : mutateRows(writeClient(), gq.addPackage, {
            ...addPackageVariables(v, isRemoteOf(p.roles, instructorId), newScheduleIds),
            clientKey,
          });
      return readReply(sent, savedPackage);
    },
    check: isEdit
      ? undefined
      : async (key) => savedPackage(await landedByKey(writeClient(), gq.landedPackage, "package", key)),
    // Works on a row that an earlier add already left on the server. The form's current values are
    // written onto it as an edit, so the user's latest input is kept without creating a second
    // package. No unlink list is passed, since a new package starts with no links to remove.
    update: (found) =>
      editFound(found, () =>
        readReply(
          mutateRows(
            writeClient(),
            gq.editPackage,
            landedPackageEditVariables(values(), found, newScheduleIds),
          ),
          savedPackage,
        ),
      ),
    // The newly picked slot ids are not part of PackageValues, so they are listed beside it.
    values: () => [values(), newScheduleIds],
    stored: isEdit
      ? () =>
          storedUnderSomeRole(
            { text: gq.getPackageStored, variables: { packageId }, field: "package" },
            { roles: store.roles },
          )
      : undefined,
    // The saved package's id: the packages tab marks it until the store's reload has brought it.
    closeWith: (saved): RowFormResult => ({ saved: packageId ?? saved?.id ?? null }),
    serverText: false,
  });
  const isSaving = frame.saving;

  // Does not delete anything itself: after confirmation it closes the form with the id as the
  // result. It does nothing for an unsaved package or when the form was not opened from the
  // facility. Since the dialog is awaited, the form may be gone by then, and the isOpen test keeps
  // the pop from closing some other screen.
  const deletePackage = async () => {
    if (packageId === null || !p.isFromFacility) return;
    // Recorded before the dialog opens, so a cancelled request counts too.
    recordAction(store.myApp.timeServices, usageActions.postDeletePackage);
    // Set to true only by the dialog's confirm callback; closing the dialog in any other way
    // leaves it false and ends the method.
    let confirmed = false;
    await confirmDeleteDialog(packageId, pageTitle, () => void (confirmed = true), theme);
    if (!confirmed) return;
    // The packages tab deletes it, the card marked while the delete runs.
    if (frame.isOpen()) store.navigatorKey.pop({ remove: packageId } satisfies RowFormResult);
  };

  // Works from the stored row rather than the form state. That is consistent because the action is
  // offered only in read-only mode, before anything can be edited. The students are narrowed down
  // first, and only their ids travel to the next screen.
  const subscribeStudents = () => {
    if (!data) return;
    recordAction(store.myApp.timeServices, usageActions.getSelectStudentsPackageSubscription);
    const students = subscribableStudents(root.students, data, instructorId, isRemote, facilityDataOwner);
    // Not awaited, since no result is used. The || on the currency also replaces an empty string,
    // not just a missing value.
    void openScreen(store, "StudentsCalendarList", {
      currency: data.currency || systemCurrency,
      facilityId,
      isFromPackageList: p.isFromFacility,
      isRemote,
      packageIds: [data.id],
      periodic: data.periodic,
      type: data.type,
      title: pageTitle,
      studentIds: students.map(studentIdOf),
    });
  };

  // Ignored during a save, so the form stays open to receive the outcome. Otherwise it pops
  // without a result, which tells the caller that nothing was saved or removed.
  const back = () => {
    if (isSaving) return;
    store.navigatorKey.pop();
  };
  // Sends the stack's own back request through the same guard as the back button. It answers false
  // because back has already done the pop, or has refused it.
  useWillPop(() => {
    back();
    return false;
  });

  // Hands the picker the original links as well as the current choice and pending unlinks, so
  // reopening it continues from the last choice instead of starting over.
  const openSlotPicker = async () => {
    const choice = await openScreen(store, "SlotPicker", {
      facilityId: p.facilityId,
      unlinkIds: unselected,
      selectedIds: selected.map((s) => s.id),
      linkedIds: linkedSchedules.map((s) => s.id),
      packageTitle: isEdit ? controllers.name.text : pageTitle,
      isRemote,
      roles: p.roles ?? undefined,
    });
    // Without a choice, or once the form has closed, the earlier selection is left as it was.
    if (!choice || !frame.isOpen()) return;
    // The answer replaces all four states together; nothing is merged. If the picker returns slots
    // 4 and 9 as selected, 9 as newSelected and 5 as unselected, the count becomes 2, and an edit
    // sends 9 and 5 in its two lists.
    setSelected(choice.selected.map((s) => ({ id: s.id, title: s.title })));
    setScheduleCount(choice.selected.length);
    setNewScheduleIds(choice.newSelected);
    setUnselected(choice.unselected);
  };

  // Slots with an empty title are left out of the text but still counted: titles "A", "" and "B"
  // give "A, B" beside a count of 3.
  const schedulesText = selected
    .map((s) => s.title)
    .filter((x) => x !== "")
    .join(", ");
  const titleLabel = isEdit
    ? `${t.text("EDITINGINFO")} ${t.text("PACKAGE")} ${controllers.name.text}`
    : `${t.text("ADDNEWOF")} ${t.text("PACKAGE")}`;
  // While read-only the button offers to start editing; afterwards it confirms the edit or the
  // add. Both buttons share one test id, so the label is what tells them apart.
  const confirmLabel = readOnly
    ? `${t.text("ACTIVATE")} ${t.text("EDITPACKAGE")}`
    : isEdit
      ? `${t.text("CONFIRM")} ${t.text("EDITPACKAGE")}`
      : `${t.text("CONFIRMADDNEW")} ${t.text("PACKAGE")}`;
  const dark = isDarkTheme(theme);

  // The tiles read the controllers and state instead of the row. The quantity tile is the
  // exception in its condition: it tests the stored fee, because the units controller holds "1"
  // even when the fee is null or 0.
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
            instructorFacilities,
            `${t.text("INSTRUCTOR")} ${t.text("PRIVATE").toLowerCase()}`,
          )}
          color={color}
        />
      )}
      {/* restricted access reads no price: nothing shown rather than a wrong 0 */}
      {!onlyAttends(isRemote, p.roles) && (
        <InfoTile
          icon={<Typography sx={{ fontSize: 22, minWidth: 24 }}>{currencySymbol.trim()}</Typography>}
          label={t.text("VALUE")}
          value={controllers.value.text}
          color={color}
        />
      )}
      {!periodic && (data?.inscription_fee ?? 0) !== 0 && (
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
      <InfoTile icon={<Event />} label={t.text("DUEDATE")} value={dueText} color={color} />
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

  // The wrapping boxes mark a field as touched on blur, so leaving it unchanged also reveals its
  // message. The currency can be chosen only for an add. The schedules button appears only when
  // the form was opened from a facility or a subscription.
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
      <Box onBlur={() => touch("NAME")} sx={{ m: 1 }}>
        <TextFieldForm
          controller={controllers.name}
          label="NAME"
          required
          enabled={!isSaving}
          icon="label"
          errorMessage={shownError("name")}
          clearController={clearTextController}
          onTouched={(_filled, label) => touch(label)}
          setIsValidForm={() => redraw((n) => n + 1)}
        />
      </Box>
      {!isEdit && (
        <CurrencyField
          currency={currency}
          onChange={setCurrency}
          disabled={isSaving || imposed}
          testId="package-currency"
        />
      )}
      <Box sx={{ display: "flex", gap: 1, m: 1 }}>
        <Box sx={{ flex: 1 }} onBlur={() => touch("VALUE")}>
          <AmountField
            controller={controllers.value}
            label="VALUE"
            required
            enabled={!isSaving}
            errorMessage={shownError("value")}
            symbol={currencySymbol}
            clearController={clearTextController}
            onTouched={(_filled, label) => touch(label)}
            setIsValidForm={() => redraw((n) => n + 1)}
          />
        </Box>
        {!periodic && (
          <Box sx={{ flex: 1 }} onBlur={() => touch("UNITS")}>
            <TextFieldForm
              controller={controllers.units}
              label={type}
              required
              decimalType
              keyboardType="decimal"
              enabled={!isSaving}
              icon="list"
              errorMessage={shownError("units")}
              clearController={clearTextController}
              onTouched={(_filled, label) => touch(label)}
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

  // The frame gets its actions by mode. Delete, subscribe and edit exist only while read-only, and
  // delete also requires a form opened from the facility. Delete stays disabled unless the user is
  // the facility's data owner, a stricter condition than for editing.
  return (
    <FormFrame
      testId="package-form"
      title={pageTitle}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("PACKAGES")}`}
      onBack={back}
      onDelete={
        readOnly && p.isFromFacility && isEdit
          ? {
              label: `${t.text("DELETE")} ${t.text("PACKAGE")}`,
              disabled: isSaving || foreignActions || !facilityDataOwner,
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
              // Leaving read-only swaps the tiles for the fields over the same controllers, so
              // editing starts from exactly the values on display.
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

/**
 * Draws a number in a filled badge. It sets a minimum width instead of a fixed one, so a short
 * count sits in a 28 by 28 circle and a longer one stretches it into a pill.
 */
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
