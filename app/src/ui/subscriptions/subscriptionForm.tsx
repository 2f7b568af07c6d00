// One student's subscription to packages of one facility, read from the root store by id: add it,
// view it with its payments and charges, edit its packages, ask the student's subscriptions tab for
// its delete. Nullifying a payment and refunding or restoring a charge are single requests whose
// balance change the server applies; the form shows what it returns. Every change tells the store.
import CreditCardOff from "@mui/icons-material/CreditCardOff";
import Event from "@mui/icons-material/Event";
import FolderShared from "@mui/icons-material/FolderShared";
import Payment from "@mui/icons-material/Payment";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { getCurrencySymbol, twoDecimals } from "../../mixins/text/currency";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { isValid, subscriptionFormRules } from "../../mixins/forms/formRules";
import { editFound, useFormSave } from "../../mixins/saving/formSave";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { facilitiesOptions, facilityNamePart } from "../../mixins/forms/pickers";
import { moneyRights } from "../../mixins/roles/roleMerge";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { same } from "../../mixins/rows/rowValues";
import { editReply, readReply, savedRow } from "../../mixins/saving/saveFlow";
import { TextController } from "../../mixins/forms/textController";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { dayShiftTime } from "../../mixins/times/slotTimes";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { idOf, readSubscriptionEntry, subscriptionEntriesOf } from "../../services/rowReaders";
import type { DepositItem, SubscriptionEntry, WithdrawalItem } from "../../services/rowTypes";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { onboardingSubscriptionFormCardList } from "../../services/onboardingCardLists";
import { FormFrame } from "../fields/formFrame";
import { addPackageFrom } from "../packages/addedPackage";
import { moneyOf, useSubscriptionMoney } from "./subscriptionMoney";
import { MONEY_AREAS, subscriptionMoneyChanges } from "./subscriptionMoneyChanges";
import { BalanceLine, infoLine } from "./subscriptionLines";
import { MoneyLists } from "./subscriptionMoneyLists";
import { SubscriptionPackages } from "./subscriptionPackages";
import { DateTimePicker } from "../fields/dateTimePicker";
import { AddFab } from "../fields/addFab";
import {
  currenciesByName,
  instructorClient,
  limitDateOf,
  newSelectedIds,
  nextRemoved,
  rulePass,
  selectionKind,
  type SelectionRow,
} from "../packages/packageData";
import { remoteColorOf } from "../packages/packageParts";
import type { SubscriptionFormArgs } from "./screenArgs";
import {
  addSubscriptionVariables,
  editSubscriptionVariables,
  facilitiesWithSubscriptions,
  landedEditVariables,
  openedSelection,
  payerOf,
  storedSubscriptions,
  studentLinkOf,
  subscriptionStored,
  subscriptionRows,
  unavailablePackages,
  type SubscriptionChoice,
} from "./subscriptionData";

/**
 * One shared empty array stands in while no live money has been read, so the fallback keeps the
 * same identity from render to render; a literal written in the component would be a new array
 * each time. NO_WITHDRAWALS serves the charges in the same way.
 */
const NO_DEPOSITS: readonly DepositItem[] = [];
/** The subscription a save returned (or a look-up found of a lost add), with its package links. */
const savedSubscription = savedRow("subscription", readSubscriptionEntry);
const NO_WITHDRAWALS: readonly WithdrawalItem[] = [];

/**
 * Runs in three states drawn from one set of values: adding (data is undefined), viewing (data
 * present and readOnly true) and editing (readOnly turned off by the frame's edit button).
 * Selection, currency, period, type and date start from a snapshot of the opened row, while
 * balance, payments and charges stay live from the store. Saving goes through frame; leaving pops
 * the screen with a result that names the saved subscription or the one to remove.
 */
export function SubscriptionForm(p: SubscriptionFormArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "systemCurrency", "facilities", "students");
  const t = useTranslations();
  const theme = root.themeSelected;
  // The student's subscriptions as its tab last loaded them (else as the root holds them), read
  // live: the facilities offered follow a subscription added or removed meanwhile.
  const own = useRootSelector((s) => storedSubscriptions(s, p.studentId, p.fromList === true));
  const entries = subscriptionEntriesOf(own);
  // The row as the form opened on it: the form's values start from it, its money is read live.
  const [opened] = useState(() =>
    p.subscriptionId === undefined ? undefined : own.find((r) => same(r.id, p.subscriptionId)),
  );
  // Read once into state, so a store reload while the form is open does not replace what the user
  // is editing. It stays undefined when no id was passed or no row of the student has that id, and
  // the isEdit flag below follows from that alone.
  const [data] = useState(() => (opened ? readSubscriptionEntry(opened) : undefined));
  const instructorId = root.instructorData?.id ?? store.instructorId;
  const links = root.facilities;
  const facilities = useMemo(() => links.flatMap((l) => (l.facility ? [l.facility] : [])), [links]);
  const withSubs = useMemo(() => facilitiesWithSubscriptions(entries), [entries]);
  const studentHasSubscriptions = own.length > 0;
  const currencies = useMemo(() => currenciesByName(), []);
  const isEdit = data !== undefined;
  const subscriptionId = data ? data.id : null;
  const studentId = data ? data.student_id : p.studentId;
  // A payment or charge saved here: the tab marks the subscription when the form is left.
  const [moneyChanged, setMoneyChanged] = useState(false);
  // An add shows the plain add title. A stored subscription is titled by its facility's name when
  // the form is editable, falling back to the no-facility text when no link matches, and by its
  // own id when it is not.
  const label = !data
    ? t.text("ADDSUBSCRIPTION")
    : p.isEditable
      ? `${t.text("SUBSCRIPTION")} ${t.text("IN")} ${
          links.find((l) => same(l.facility_id, data.facility_id))?.facility?.name ??
          t.text("NOFACILITYASIGNED").toLowerCase()
        }`
      : `${t.text("SUBSCRIPTION")} ${String(data.id)}`;

  // A subscription without a facility is shown as one whose facility has gone.
  const [facilityId, setFacilityId] = useState<number | null>(data ? (data.facility_id ?? 0) : null);
  // Kept in state so that the taken packages and the first selection come from the same moment.
  // withSubs follows the store, but this result does not: a subscription added elsewhere meanwhile
  // leaves the offered packages as they were at opening.
  const [opening] = useState(() => {
    // The packages other subscriptions of the student hold, as the form opened.
    const taken = unavailablePackages(facilities, withSubs, subscriptionId, data?.type ?? null, isEdit);
    return { unavailable: taken, selection: data && openedSelection(facilities, data, taken) };
  });
  const unavailable = opening.unavailable;
  // The opened packages' currency comes first, then the instructor's system currency, then USD.
  // Later ticks replace it through toggle, so currency follows the selection and has no input of
  // its own here.
  const [currency, setCurrency] = useState<string>(
    opening.selection?.currency ?? root.systemCurrency ?? "USD",
  );
  // Null means that no period has been settled yet, as on a fresh add. The tests further down
  // compare with true explicitly, so null counts as not periodic when saving and when offering a
  // new charge.
  const [periodic, setPeriodic] = useState<boolean | null>(data ? data.periodic : null);
  const [type, setType] = useState<string>(data?.type ?? "MONTHLY");
  // The money, live from the store's one load of the student's subscriptions (the tab's, the
  // payment forms' and the invoices'): every change of it shows here once the store reloads it.
  const money = useSubscriptionMoney(p.studentId, subscriptionId, () => own);
  // Undefined until the store's load holds this subscription. The balance and credits then fall
  // back to the opened row, but payments and charges fall back to empty lists, with moneyLoading
  // telling the lists that an edit is still waiting.
  const live = money.subscription;
  const stored = useMemo(() => moneyOf(opened), [opened]);
  // Restricted access reads no subscription's figures: none is shown rather than a wrong 0.
  const held = live ?? stored;
  // Null and 0 mean different things: null is a row read without its figures, while 0 is a row
  // whose balance is absent or really zero, or an add that has no row yet. The credits below
  // follow the same rule.
  const balance = held?.withFigures === false ? null : (held?.balance ?? 0);
  const credits = held?.withFigures === false ? null : (held?.credits ?? 0);
  const deposits = live?.deposits ?? NO_DEPOSITS;
  const withdrawals = live?.withdrawals ?? NO_WITHDRAWALS;
  const moneyLoading = isEdit && money.loading;
  const linked = data?.links ?? [];
  // The packages linked when the form opened, the fixed base for working out changes. Both the
  // removed list and newPackageIds are measured against it, so it must not follow the current
  // ticks.
  const linkedIds = linked.map((l) => l.package_id);
  const [rows, setRows] = useState<SelectionRow[]>(() => opening.selection?.rows ?? []);
  const [removed, setRemoved] = useState<number[]>([]);
  // Only the first ten characters of the stored value are parsed, that is year, month and day, so
  // a time or offset behind them cannot move the shown day. An add starts from the time service's
  // present, or from the device clock when the service gives none.
  const [registrationDate, setRegistrationDate] = useState<DateTime>(
    () =>
      (data ? DateTime.fromISO(data.registration_date.slice(0, 10)) : null) ??
      store.myApp.timeServices.nowDateTime()?.dateTime ??
      DateTime.now(),
  );
  const dateController = useRef(new TextController("")).current;
  // A stored subscription opens read-only and an add opens ready for input. The edit button is the
  // one place that changes this, from true to false; the form does not return to viewing until it
  // is opened again.
  const [readOnly, setReadOnly] = useState(isEdit);
  // True while the store reloads after a payment or charge. It disables the add button and is
  // passed to the money lists, so no further money change starts from figures about to be
  // replaced.
  const [addLoading, setAddLoading] = useState(false);
  const [isLoadingPackages, setIsLoadingPackages] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const onboarding = useOnboardingHost({
    seenKey: "subscriptionFormOnboardingCards",
    cardList: onboardingSubscriptionFormCardList,
    themeSelected: theme,
  });

  const link = links.find((l) => same(l.facility_id, facilityId));
  const facility = facilities.find((f) => same(f.id, facilityId));
  // A null facilityId means nothing has been chosen yet and is not a deletion. An id that matches
  // no facility is one, including the 0 given to a stored subscription without a facility; it
  // disables the edit button.
  const isFacilityDeleted = facilityId !== null && !facility;
  // Without a link, as before a facility is chosen on an add, the defaults treat the instructor as
  // data owner and not as guest. Only a link that says otherwise changes that.
  const dataOwner = link ? link.data_owner === true : true;
  const isFacilityGuest = link ? link.owner_id !== true : false;
  const facilityRoles = link ? String(link.roles ?? "instructorlvl2") : "instructorlvl2";
  // Only the money changes the server takes of this instructor are offered.
  const rights = moneyRights(p.isRemote, link);
  const isValidForm = isValid(subscriptionFormRules, {
    facilityId,
    ticked: rows.filter((r) => r.selected).length,
  });
  const lang = getCurrentLanguage(t.currentLanguage) ?? "en";
  // Null becomes an empty string, which luxon parses as an invalid date, so missing and malformed
  // days both come out as empty text instead of an error message.
  const dayText = (d: string | null) => {
    const dt = DateTime.fromISO((d ?? "").slice(0, 10));
    return dt.isValid ? dt.setLocale(lang).toLocaleString(DateTime.DATE_SHORT) : "";
  };
  // The date field shows the day that is saved (today until another is picked), in the current language.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render and the text follows a
    // change of language as well as a change of date.
    dateController.text = dayText(registrationDate.toISODate());
  });
  const facilityName = (id: number | null): string =>
    facilities.find((f) => same(f.id, id))?.name ?? t.text("NOFACILITYASIGNED");
  const symbol = (code: string, amount: number) => getCurrencySymbol(code, currencies, twoDecimals(amount));

  // ---- facility choice ----
  const facilityOptions = links
    .filter((l) => {
      if (l.data_owner === undefined || l.data_owner === null) return false;
      // On a remote form, a facility is offered only if its data belongs to someone else and the
      // student already has a subscription there.
      if (p.isRemote)
        return l.data_owner === false && withSubs.some((e) => same(e.facilityId, l.facility_id));
      // Otherwise, facilities whose data the instructor owns are offered at all times, and the
      // others only while the student has no subscription at all. With one subscription stored, a
      // link with data_owner false drops out of the list; with none, it stays and choosing it
      // makes the save a transfer.
      return l.data_owner === true || !studentHasSubscriptions;
    })
    .map((l) => `${String(l.facility?.id)}-${l.facility?.name ?? ""}`);
  // Options are texts such as "12-North Gym"; parseInt stops at the hyphen and gives 12, so the
  // name may itself hold digits or hyphens. The rows are rebuilt for the new facility, which drops
  // ticks made under the previous one, and rulePass adjusts them before they are put into state.
  const chooseFacility = (item: string) => {
    const id = Number.parseInt(item, 10);
    const f = facilities.find((x) => same(x.id, id));
    setFacilityId(f ? id : null);
    const r = subscriptionRows(f, linked, false, currency, unavailable);
    rulePass(r, true, currency);
    setRows(r);
  };

  // ---- ticks ----
  const toggle = (i: number, value: boolean) => {
    // Each row is copied first because the tick below is written straight onto its row, and
    // rulePass also works on the rows it is handed. Without the copies, the objects held in state
    // would change outside setRows.
    const next = rows.map((r) => ({ ...r }));
    const row = next[i]!;
    // The updater form takes the latest removed list, and linkedIds lets it tell a stored link
    // from a package ticked only in this session. The list is sent with an edit, next to the newly
    // ticked ids.
    setRemoved((list) => nextRemoved(list, linkedIds, Number(row.id), value));
    row.selected = value;
    const sc = String(row.currency);
    // Must come after the tick is written, since the currency, period and type are derived from
    // the selection as it now stands. rulePass then gets the currency of the row just touched, not
    // the one held in state before.
    const kind = selectionKind(next, { currency, periodic, type });
    rulePass(next, value, sc);
    setCurrency(kind.currency);
    setPeriodic(kind.periodic);
    setType(kind.type);
    setRows(next);
  };

  // ---- save ----
  const choice = (): SubscriptionChoice => {
    // The kind is derived again from the current rows, with the state values handed in beside
    // them. A period still null is sent as false. The non-null mark on facilityId is for the type
    // checker only: sendSubscriptionData is what keeps a save from starting without a facility.
    const kind = selectionKind(rows, { currency, periodic, type });
    return {
      studentId,
      facilityId: facilityId!,
      currency: kind.currency,
      periodic: kind.periodic === true,
      type: kind.type,
      newPackageIds: newSelectedIds(rows, linkedIds),
    };
  };
  // Finds the instructor whose link to this facility is marked as owner. Only the transfer request
  // uses it, because there the student goes to that instructor; it gives undefined when the
  // facility lists no owner.
  const ownerInstructorId = (): number | undefined => {
    const owner = (link?.facility?.instructor_facilities ?? []).find((l) => l.owner_id === true);
    return owner ? Number(owner.instructor_id ?? owner.instructor?.id) : undefined;
  };
  const isFacilityDataOwner = link ? link.data_owner === true : true;

  // True only for an add at a facility whose data another instructor owns. It selects the transfer
  // mutation in send, the guest client in the look-up by key, and switches off the later update of
  // a found subscription.
  const transfer = !isEdit && !isFacilityDataOwner;
  const registrationText = () => registrationDate.toISO() ?? registrationDate.toISODate()!;
  const frame = useFormSave<SubscriptionEntry>({
    store,
    touches: ["students", "facilities", "schedule", "calendar"],
    // One of three requests goes out: edit, transfer or plain add. Only the two adds carry
    // clientKey, which is what check later searches by if the reply was lost; an edit already
    // names its row by id and is checked through stored instead.
    send: (clientKey) => {
      const c = choice();
      const client = instructorClient();
      const regText = registrationText();
      const sent = isEdit
        ? editReply(
            mutateRows(
              client,
              gq.editSubscription,
              editSubscriptionVariables(c, subscriptionId!, removed, regText),
            ),
            "subscription",
          )
        : transfer
          ? mutateRows(client, gq.addSubscriptionTransferStudent, {
              instructorId: ownerInstructorId(),
              ...addSubscriptionVariables(c, regText),
              clientKey,
            })
          : mutateRows(client, gq.addSubscription, { ...addSubscriptionVariables(c, regText), clientKey });
      return readReply(sent, savedSubscription);
    },
    values: () => [choice(), registrationDate.toISO()],
    // A later Save after a lost add: the stored subscription takes its ticks and date as an edit.
    // A transferred student is the owner's, whose subscriptions this role cannot edit.
    update: transfer
      ? undefined
      : (found) =>
          editFound(found, () =>
            readReply(
              mutateRows(
                instructorClient(),
                gq.editSubscription,
                landedEditVariables(choice(), found, registrationText()),
              ),
              savedSubscription,
            ),
          ),
    // A transferred student is the owner's now: the look-up goes under the link's own role.
    check: isEdit
      ? undefined
      : async (key) =>
          savedSubscription(
            await landedByKey(
              transfer ? GraphQlObject.clientToQueryGuest(roleHttpLink(facilityRoles)) : instructorClient(),
              gq.landedSubscription,
              "subscription",
              key,
            ),
          ),
    stored: isEdit ? () => subscriptionStored(store.roles, subscriptionId!) : undefined,
    // The saved subscription's id: the tab marks it until the store's reload has brought it.
    closeWith: (saved): RowFormResult => ({ saved: subscriptionId ?? idOf(saved?.id) }),
  });
  const isSending = frame.saving;
  const sendSubscriptionData = () => {
    if (facilityId !== null) void frame.save();
  };

  // These handlers share the form's own frame, so their requests and a Save are seen through the
  // same saving flag. They report back through setMoneyChanged, which decides what back returns,
  // and setAddLoading.
  const { askNullify, askRefund } = subscriptionMoneyChanges({
    store,
    frame,
    t,
    theme,
    subscriptionId,
    isRemote: p.isRemote,
    link,
    periodic,
    type,
    currency,
    dayText,
    symbol,
    setMoneyChanged,
    setAddLoading,
  });

  // ---- add a package from here ----
  /** A package made here is offered once the store's reload has brought it. */
  const addPackage = async () => {
    if (facilityId === null) return;
    recordAction(store.myApp.timeServices, usageActions.postAddPackageSubscription);
    // When editing, the new package form receives the subscription's present currency, period and
    // type. When adding, it gets the system currency and null for the other two. The isOpen check
    // is passed along because the user may leave this form before the package arrives.
    await addPackageFrom(
      store,
      {
        facilityId,
        roles: facilityRoles,
        isFromFacility: false,
        isFromSubscription: true,
        subscriptionCurrency: isEdit ? currency : (root.systemCurrency ?? "USD"),
        susbscriptionPeriodic: isEdit ? periodic : null,
        subscriptionType: isEdit ? type : null,
      },
      { isOpen: frame.isOpen, setLoadingPackages: setIsLoadingPackages, setRows, selectedAmong: () => false },
    );
  };

  // ---- leaving and deleting ----
  const back = () =>
    store.navigatorKey.pop(
      moneyChanged && subscriptionId !== null
        ? ({ saved: subscriptionId } satisfies RowFormResult)
        : undefined,
    );
  // Leaving by any route this hook catches goes through back, so the tab still learns of a changed
  // payment or charge. Since back has already popped the screen, the handler answers false so that
  // no second pop follows.
  useWillPop(() => {
    back();
    return false;
  });
  // The dialog's callback only sets a flag, which is read once the dialog has closed; cancelling
  // leaves it false and nothing happens. No request is sent from here: the form pops with the id
  // under remove, and only if it is still open.
  const deleteSubscription = async () => {
    if (subscriptionId === null) return;
    recordAction(store.myApp.timeServices, usageActions.postDeleteSubscription);
    let confirmed = false;
    await confirmDeleteDialog(subscriptionId, label, () => void (confirmed = true), theme);
    if (!confirmed) return;
    // The tab deletes it, the card marked while the delete runs.
    if (frame.isOpen()) store.navigatorKey.pop({ remove: subscriptionId } satisfies RowFormResult);
  };

  const payer = () => payerOf(studentLinkOf(root.students, studentId));
  /**
   * After a payment or charge form that saved: the store reloads what shows the money, which
   * brings the server's figures here; the money buttons wait for it.
   */
  const afterMoneyForm = async (closed: RowFormResult | undefined) => {
    // Stops when the money form was left without saving, when its result carries no saved id, or
    // when this form has closed meanwhile.
    if (!closed || !("saved" in closed) || subscriptionId === null || !frame.isOpen()) return;
    setMoneyChanged(true);
    setAddLoading(true);
    // The form may be left during this wait, hence the second isOpen check before touching state.
    // moneyChanged is set before the wait, so leaving early still returns the subscription's id to
    // the tab.
    await store.settled(MONEY_AREAS);
    if (frame.isOpen()) setAddLoading(false);
  };
  const addPayment = async () => {
    if (subscriptionId === null) return;
    recordAction(store.myApp.timeServices, usageActions.postAddPaymentSubscription);
    await afterMoneyForm(
      await openScreen(store, "DepositForm", { fromSubscription: true, studentId, subscriptionId }),
    );
  };
  const addWithdrawal = async () => {
    if (subscriptionId === null) return;
    recordAction(store.myApp.timeServices, usageActions.postAddWithdrawalSubscription);
    await afterMoneyForm(await openScreen(store, "WithdrawalForm", { studentId, subscriptionId }));
  };
  const openDepositInvoice = (deposit: DepositItem) => {
    recordAction(store.myApp.timeServices, usageActions.getViewPaymentInvoice);
    if (subscriptionId === null) return;
    const ids = { studentId, subscriptionId, isRemote: p.isRemote };
    void openScreen(store, "DepositInvoice", { ...ids, depositId: deposit.id });
  };
  const openWithdrawalInvoice = (withdrawal: WithdrawalItem) => {
    recordAction(store.myApp.timeServices, usageActions.getViewWithdrawalInvoice);
    if (subscriptionId === null) return;
    const ids = { studentId, subscriptionId, isRemote: p.isRemote };
    void openScreen(store, "WithdrawalInvoice", { ...ids, withdrawalId: withdrawal.id });
  };

  // ---- drawing ----
  const remoteColor = remoteColorOf(theme);
  const viewMode = isEdit && readOnly;
  const studentName = payer().name;
  // A facility that is gone has no link to prove ownership; it is drawn as the instructor's own,
  // without the shared-folder icon.
  const ownFacility = link?.owner_id === true || isFacilityDeleted;

  const studentHeader = infoLine(
    <Avatar sx={{ bgcolor: p.isRemote ? remoteColor : "primary.main", width: 32, height: 32 }}>
      <Person fontSize="small" />
    </Avatar>,
    t.text("STUDENT"),
    studentName,
    p.isRemote ? <FolderShared sx={{ color: remoteColor }} /> : undefined,
  );
  const facilityHeader = infoLine(
    <Place sx={{ color: ownFacility ? "primary.main" : remoteColor }} />,
    t.text("FACILITY"),
    facilityId === null ? "" : facilityName(facilityId),
    ownFacility ? undefined : <FolderShared sx={{ color: remoteColor }} />,
    "subscription-facility",
  );
  const dateHeader = infoLine(
    <Event sx={{ color: "primary.main" }} />,
    t.text("REGISTRATIONDATE"),
    facilityId === null ? "" : dayText(registrationDate.toISODate()),
  );

  const balanceLine = (
    <BalanceLine
      periodic={periodic}
      type={type}
      theme={theme}
      balance={balance}
      credits={credits}
      currency={currency}
      symbol={symbol}
    />
  );

  // A function, because the two layouts need the same list in different modes: the view passes
  // false, and the form passes true except while a save is being sent.
  const packages = (picking: boolean) => (
    <SubscriptionPackages
      picking={picking}
      theme={theme}
      rows={rows}
      linkedCount={linked.length}
      student={studentLinkOf(root.students, studentId)}
      instructorId={instructorId}
      facilityId={facilityId}
      links={links}
      isRemote={p.isRemote}
      isFacilityGuest={isFacilityGuest}
      dataOwner={dataOwner}
      currency={currency}
      currencies={currencies}
      systemCurrency={root.systemCurrency}
      isLoadingPackages={isLoadingPackages}
      symbol={symbol}
      addPackage={addPackage}
      toggle={toggle}
    />
  );

  const lists = (
    <MoneyLists
      theme={theme}
      deposits={deposits}
      withdrawals={withdrawals}
      currency={currency}
      symbol={symbol}
      dayText={dayText}
      tabIndex={tabIndex}
      setTabIndex={setTabIndex}
      isSending={isSending}
      addLoading={addLoading}
      moneyLoading={moneyLoading}
      isEditable={p.isEditable && rights.pays}
      openDepositInvoice={openDepositInvoice}
      askNullify={askNullify}
      openWithdrawalInvoice={openWithdrawalInvoice}
      askRefund={askRefund}
    />
  );

  const view = (
    <Box data-testid="subscription-view">
      {studentHeader}
      {facilityHeader}
      {dateHeader}
      {packages(false)}
      {balanceLine}
      {/* read without its money, as restricted access reads one: no empty lists in its place */}
      {held?.withFigures === false ? null : lists}
      <Box sx={{ height: 80 }} />
    </Box>
  );

  // Draws both the picker's closed field and its list entries. An empty item gives the prompt to
  // select a facility, and the chosen entry is told apart only by its heavier font weight.
  const facilityLine = (item: string | null | undefined, chosen?: boolean) =>
    !item ? (
      <Typography
        sx={{ fontSize: 16 }}
      >{`${t.text("SELECT")} ${t.text("FACILITY").toLowerCase()}`}</Typography>
    ) : (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5, fontWeight: chosen ? 500 : 400 }}>
        <Place sx={{ color: "primary.main" }} />
        <Typography noWrap sx={{ flex: 1, fontSize: 16, fontWeight: "inherit" }}>
          {checkUpperCaseAll(facilityNamePart(item))}
        </Typography>
      </Box>
    );

  // The facility and date can be picked only on an add; an edit shows them as plain lines and
  // leaves only the packages to change. The date and packages appear once a facility is known. The
  // latest date allowed moves with the picked one: it is the end of the year ten years after it.
  const form = (
    <Box data-testid="subscription-editor">
      {studentHeader}
      {isEdit ? (
        facilityHeader
      ) : (
        <Box sx={{ m: 1 }} data-testid="subscription-facility-picker">
          {facilitiesOptions(
            undefined,
            isSending,
            theme,
            (_c, item) => facilityLine(item),
            (_c, item, chosen) => facilityLine(item, chosen),
            facilityOptions,
            facilityId === null ? null : `${facilityId}-${facilityName(facilityId)}`,
            chooseFacility,
          )}
        </Box>
      )}
      {facilityId !== null &&
        (isEdit ? (
          dateHeader
        ) : (
          <Box sx={{ m: 1 }}>
            <DateTimePicker
              controller={dateController}
              enabled={!isSending}
              initialDate={registrationDate}
              isBirthday={false}
              isDueDate={false}
              isReportRange={false}
              label="REGISTRATIONDATE"
              icon="event"
              timeServices={store.myApp.timeServices}
              minDate={DateTime.fromISO(limitDateOf(dayShiftTime(store.myApp.timeServices)))}
              maxDate={registrationDate.plus({ years: 10 }).endOf("year")}
              updateDate={(d) => setRegistrationDate(d)}
            />
          </Box>
        ))}
      {facilityId !== null && packages(!isSending)}
      {isEdit && balanceLine}
      <Box sx={{ height: 80 }} />
    </Box>
  );

  const confirmLabel = !isEdit
    ? `${t.text("CONFIRM")} ${t.text("ADDSUBSCRIPTION")}`
    : viewMode
      ? `${t.text("ACTIVATE")} ${t.text("EDITSUBSCRIPTION")}`
      : `${t.text("CONFIRM")} ${t.text("EDITSUBSCRIPTION")}`;
  const titleLabel = isEdit
    ? `${t.text("EDITINGINFO")} ${t.text("SUBSCRIPTION")} ${t.text("IN")} ${facilityName(facilityId)}`
    : t.text("ADDSUBSCRIPTION");

  // In view mode the frame receives the edit and delete actions; otherwise both are undefined and
  // Save is the main action. The floating button follows the open tab: tab 0 adds a payment and
  // needs the right to take payments, while the other tab adds a charge and also needs a periodic
  // subscription. Neither shows without a linked package.
  return (
    <FormFrame
      testId="subscription-form"
      title={label}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("SUBSCRIPTIONS")}`}
      onBack={back}
      onDelete={
        p.isEditable && viewMode
          ? {
              label: `${t.text("DELETE")} ${t.text("SUBSCRIPTION")}`,
              disabled: isSending || p.isRemote,
              run: () => void deleteSubscription(),
              testId: "subscription-delete",
            }
          : undefined
      }
      edit={
        viewMode
          ? {
              label: confirmLabel,
              testId: "subscription-confirm",
              disabled: p.isRemote || isFacilityDeleted,
              run: () => {
                recordAction(store.myApp.timeServices, usageActions.postEditSubscription);
                setReadOnly(false);
              },
            }
          : undefined
      }
      confirmLabel={confirmLabel}
      confirmTestId="subscription-confirm"
      noMainAction={!p.isEditable}
      busy={isSending}
      canSave={isValidForm && !p.isRemote}
      onSave={sendSubscriptionData}
      saveBar={{
        icon: "list",
        label: isEdit ? t.text("EDITSUBSCRIPTION") : label,
        tag: "newSubscriptionTag",
      }}
      after={
        <>
          {viewMode &&
            p.isEditable &&
            linked.length > 0 &&
            (tabIndex === 0 ? rights.pays : periodic === true && rights.charges) && (
              <AddFab
                label={tabIndex === 0 ? t.text("ADDPAYMENT") : `${t.text("ADDNEW")} ${t.text("WITHDRAWAL")}`}
                disabled={addLoading}
                onClick={() => void (tabIndex === 0 ? addPayment() : addWithdrawal())}
                tag={tabIndex === 0 ? "easePayment" : "easeWithdrawal"}
                icon={tabIndex === 0 ? <Payment /> : <CreditCardOff />}
              />
            )}
          {onboarding.layer}
        </>
      }
    >
      {viewMode || !p.isEditable ? view : form}
    </FormFrame>
  );
}
