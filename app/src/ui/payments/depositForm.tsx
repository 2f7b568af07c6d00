// Records one payment (a deposit) into a subscription: from the subscription form for its own
// subscription, or from the home screen's quick add after picking a student and a subscription.
// The server moves the balance or credits and numbers the receipt; the form shows what it answers.
import Add from "@mui/icons-material/Add";
import Backspace from "@mui/icons-material/Backspace";
import LocalOffer from "@mui/icons-material/LocalOffer";
import Redeem from "@mui/icons-material/Redeem";
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Radio from "@mui/material/Radio";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { confirmContinue } from "../../mixins/dialogs/dialogs";
import { showSnackbar } from "../../mixins/feedback/feedback";
import { getTimeFormat } from "../../mixins/text/formatting";
import { AMOUNT, COUNT, fixedNumber, plainNumber, readNumber } from "../../mixins/text/numberText";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { moneyRights } from "../../mixins/roles/roleMerge";
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import { same } from "../../mixins/rows/rowValues";
import type { Area } from "../../mixins/saving/dataAreas";
import { isValid } from "../../mixins/forms/formRules";
import { useFormSave } from "../../mixins/saving/formSave";
import { snackbarOrLog } from "../../mixins/saving/saveFlow";
import { TextController, useControllerText } from "../../mixins/forms/textController";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { openScreen, type ScreenArgs } from "../../routes/screens";
import { onboardingDepositCardList } from "../../services/onboardingCardLists";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { TextFieldForm } from "../fields/textFieldForm";
import {
  debtChoiceValues,
  depositFormRules,
  depositChange,
  heldSubscription,
  discountOf,
  landedDeposit,
  paymentClient,
  paymentRole,
  pricingOf,
  receiptRow,
  savedDeposit,
  sendDeposit,
  symbolOf,
  unitsAmount,
  type DepositValues,
  type SavedDeposit,
} from "./depositData";
import { currencyList, facilityFacts } from "./invoiceData";
import { FormFrame } from "../fields/formFrame";
import { DateAndDescription, TotalField, usePaymentDate } from "./paymentFields";
import type { DepositFormArgs } from "./screenArgs";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { payerOf, subscriptionStored, type PaymentStudent } from "../subscriptions/subscriptionData";
import { idOf, subscriptionMoneyOf } from "../../services/rowReaders";
import type { FacilityRow, StudentRow, SubscriptionMoney } from "../../services/rowTypes";
import { usePayer } from "../subscriptions/subscriptionMoney";
import { useKeptSubscription } from "./keptSubscription";
import { withPersonContacts } from "../../root/personContacts";
import { ScreenLoading } from "../placeholders";

/**
 * Which of the two debt radios is on, with "" for neither. Typing a total or units, or choosing
 * another subscription, sets it back to "", because the amount shown may then no longer be the
 * debt. The forgive button is enabled only while this is "FULLDEBT".
 */
type Debt = "" | "FULLDEBT" | "FULLDEBTPLUS";

/** What a payment from home changes: the finance figures and the students' subscriptions. */
const HOME_TOUCHES: readonly Area[] = ["finance", "students"];

/** A student of the picker: who pays, and the subscriptions that can be paid into. */
interface PayingStudent extends PaymentStudent {
  /**
   * Taken from the linked student, or from the link's own student_id when the student has no id.
   * The picker matches its options and finds the picked row by it.
   */
  id: number;
  /** Another instructor's student, reached through a shared facility. */
  remote: boolean;
  /**
   * Already narrowed to those that can be paid into, so it may be empty. For the instructor's own
   * student an empty list makes the form offer to add a subscription.
   */
  subscriptions: SubscriptionMoney[];
}

/**
 * A student link of the root's students as the picker reads it: the subscriptions that can be paid
 * into are those with packages whose facility lets the instructor take this student's payments.
 */
function payingStudentOf(
  link: StudentRow,
  instructorId: unknown,
  facilities: readonly FacilityRow[],
): PayingStudent {
  const payer = payerOf(link);
  // A payer with no instructor_id counts as the instructor's own, so only a set id that differs
  // makes the student remote. The flag is needed before the filter below, since moneyRights judges
  // each facility link by it.
  const remote = payer.instructor_id !== null && !same(payer.instructor_id, instructorId);
  return {
    ...payer,
    id: idOf(link.student?.id ?? link.student_id),
    remote,
    subscriptions: subscriptionMoneyOf(link.student?.subscriptions).filter(
      (s) => s.packages.length > 0 && moneyRights(remote, facilityFacts(facilities, s.facility_id).link).pays,
    ),
  };
}

/** The students the picker offers: the instructor's own, and another's with a subscription it may pay into. */
export function payingStudents(
  students: readonly StudentRow[],
  instructorId: unknown,
  facilities: readonly FacilityRow[],
): PayingStudent[] {
  // The spread gives the ordering an array of its own, so sorting it can't reorder the root's
  // students. Own students stay even with nothing to pay into, because a subscription can be added
  // for them from here; a remote one without payable subscriptions is dropped.
  return orderStudentList([...students])
    .map((link) => payingStudentOf(link, instructorId, facilities))
    .filter((s) => !s.remote || s.subscriptions.length > 0);
}

/**
 * The texts live in controllers, while the figures behind them (baseAmount, discount,
 * chargedUnits, debt) are React state. A handler that writes a text has to set the matching
 * figures in the same step, or the payment built from both would disagree with the screen. With a
 * studentId in the props the payer comes from there; without one it comes from the picker.
 */
function DepositFormShown(props: DepositFormArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, students, facilities, instructorData, systemCurrency } = useRootFields(
    "themeSelected",
    "students",
    "facilities",
    "instructorData",
    "systemCurrency",
  );
  const timeServices = store.myApp.timeServices;

  const onboarding = useOnboardingHost({
    seenKey: "depositFormOnboardingCards",
    cardList: onboardingDepositCardList,
    themeSelected,
  });

  // Built once through the state initializer, so the same controllers, and what was typed into
  // them, last through every render. Total and units are also subscribed to below, because
  // validation and the built payment depend on their current text; the description is read from
  // its controller when the payment is built.
  const [controllers] = useState(() => ({
    total: new TextController(""),
    units: new TextController("1"),
    discountAmount: new TextController(""),
    discountPercent: new TextController(""),
    description: new TextController(""),
    date: new TextController(""),
  }));
  const total = useControllerText(controllers.total);
  const unitsText = useControllerText(controllers.units);
  // The whole result is handed on to the date field, while the form itself needs only its first
  // entry, the chosen date.
  const dated = usePaymentDate(timeServices, controllers.date);
  const [date] = dated;

  // The student picked here (from home), and the subscription chosen: both read live from the store.
  const [pickedId, setPickedId] = useState<number>(NaN);
  // Only the id is kept, not the row, so a store reload shows the new balance and credits without
  // choosing again.
  const [chosenId, setChosenId] = useState<number | undefined>(props.subscriptionId);
  // From a subscription's form: its subscription as the store holds it now.
  const opened = useRootSelector((s) =>
    props.studentId === undefined || props.subscriptionId === undefined
      ? undefined
      : heldSubscription(s, props.studentId, props.subscriptionId),
  );
  // Hooks must run on every render, so this is called with NaN when the form has no student of its
  // own. Its result is used only when props.studentId is given.
  const payer = usePayer(props.studentId ?? NaN);
  // The amount before any discount, while the total field shows the amount after it. Discounts are
  // worked out from this figure, and dropping a discount writes it back into the total.
  const [baseAmount, setBaseAmount] = useState(0);
  // The discount as discountOf worked it out, in the figure that is sent. It enters the payment
  // only for a periodic subscription.
  const [discount, setDiscount] = useState(0);
  // The units the pricing charges for, which can differ from the number typed. For a pay-per-use
  // subscription this, and not the typed text, is what gets credited.
  const [chargedUnits, setChargedUnits] = useState(1);
  const [debt, setDebt] = useState<Debt>("");
  const [discountOpen, setDiscountOpen] = useState(false);
  const [discountByAmount, setDiscountByAmount] = useState(true);
  const [totalError, setTotalError] = useState("");
  const [unitsError, setUnitsError] = useState("");

  // Memoized so that a picked student's subscriptions keep their identity between renders; the
  // effect waiting for an added subscription depends on that list. The instructor id falls back to
  // the store's while instructorData has none.
  const studentRows = useMemo(
    () => payingStudents(students, instructorData?.id ?? store.instructorId, facilities),
    [students, instructorData, store.instructorId, facilities],
  );
  // NaN equals nothing, itself included, so as long as no student is picked this finds no row.
  const studentRow = studentRows.find((r) => r.id === pickedId);
  // With a studentId in the props the payer hook supplies the student, and the picker's row is
  // ignored.
  const student: PaymentStudent | undefined = props.studentId === undefined ? studentRow : payer;
  const subscriptions = studentRow?.subscriptions ?? [];
  const remoteStudent = student?.instructor_id != null && student.instructor_id !== instructorData?.id;
  // No longer held since the form read it (deleted elsewhere, or out of the access's reach): kept
  // on screen with what was typed, and said which.
  const subscription = useKeptSubscription(
    opened ?? subscriptions.find((r) => r.id === chosenId),
    chosenId,
    (id) => subscriptionStored(store.roles, id),
  );
  const currencies = currencyList();
  // The defaults from here on only let the form draw while no subscription is chosen. Nothing can
  // be sent in that state, because send checks for a subscription first.
  const periodic = subscription ? subscription.periodic : true;
  const type = subscription?.type ?? "";
  const balance = subscription?.balance ?? 0;
  const credits = subscription?.credits ?? 0;
  // Uses || and not ??, so an empty currency text also falls through, first to the system currency
  // and then to "USD".
  const currency = subscription?.currency || systemCurrency || "USD";
  const symbol = symbolOf(currency, currencies);
  // The memo keeps the empty fallback from being a new array on every render, which would make the
  // pricing below be worked out again each time.
  const packages = useMemo(() => subscription?.packages ?? [], [subscription]);
  const pricing = useMemo(() => pricingOf(packages), [packages]);

  /** A subscription chosen: the amount is its packages' total, one unit or one package's units. */
  const chooseSubscription = (row: SubscriptionMoney | undefined) => {
    // An undefined row clears the choice. The resets that follow come before the early return, so
    // that dropping a subscription also drops its debt choice, discount and error messages; the
    // texts of the fields are left alone in that case.
    setChosenId(row?.id);
    setDebt("");
    setDiscount(0);
    setDiscountOpen(false);
    setTotalError("");
    setUnitsError("");
    if (!row) return;
    // Priced from the row given, not from the pricing memo: that one still belongs to the
    // subscription of the last render, as the new chosenId has not been rendered yet.
    const p = pricingOf(row.packages);
    controllers.units.text = String(p.unitsPerPackage);
    controllers.total.text = plainNumber(p.packagesTotal);
    // Set to the same figure as the total text, so that a discount opened next, or dropped later,
    // starts from the packages' total.
    setBaseAmount(p.packagesTotal);
    setChargedUnits(p.unitsPerPackage);
  };

  // Fills the fields once, when the form opens. Following the subscription through later reloads
  // would overwrite an amount already typed, which is why the dependency list is empty.
  useEffect(() => {
    if (opened) chooseSubscription(opened);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A subscription added from here is chosen once the store's reload of the students brings it.
  const [awaited, setAwaited] = useState<number | null>(null);
  const loadingSubscriptions = awaited !== null;
  // Runs again whenever the subscriptions change and does nothing until the awaited id is among
  // them. With no student picked the list is a new empty array on each render, so the effect must
  // not set state before its early return, or it would render endlessly.
  useEffect(() => {
    const added = awaited === null ? undefined : subscriptions.find((r) => r.id === awaited);
    if (!added) return;
    // Ends the wait before choosing. Left set, the next reload would choose the same subscription
    // again and replace what had been typed since.
    setAwaited(null);
    chooseSubscription(added);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [awaited, subscriptions]);

  // The old student's discount and description texts are cleared here because chooseSubscription
  // doesn't touch them.
  const chooseStudent = (row: PayingStudent | null) => {
    setPickedId(row?.id ?? NaN);
    // Stops waiting for a subscription that was being added for the student picked before, and
    // ends the progress bar with it.
    setAwaited(null);
    controllers.discountAmount.clear();
    controllers.discountPercent.clear();
    controllers.description.clear();
    if (!row) {
      // Choosing undefined returns before it writes any text, so the total has to be cleared
      // separately.
      chooseSubscription(undefined);
      controllers.total.clear();
      return;
    }
    const list = row.subscriptions;
    // A lone subscription is chosen straight away. With none or several, nothing is chosen: a list
    // of three, for example, leaves the choice to the user and the total empty.
    chooseSubscription(list.length === 1 ? list[0] : undefined);
    if (list.length !== 1) controllers.total.clear();
  };

  // Units drive the total here: unitsAmount prices the typed text, and its amount becomes both the
  // total and the base for discounts. An amount that can't be read counts as 0. The debt radio
  // goes off because the units are now the user's own.
  const onUnits = (text: string) => {
    setDebt("");
    const r = unitsAmount(text, pricing);
    controllers.total.text = r.amountText;
    setBaseAmount(readNumber(r.amountText, AMOUNT) ?? 0);
    setChargedUnits(r.chargedUnits);
    // Only a blank text gives a message at the field; "REQUIREDFIELD" is a translation key.
    setUnitsError(text.trim() === "" ? "REQUIREDFIELD" : "");
  };

  const onTotal = (text: string) => {
    setDebt("");
    setTotalError(text.trim() === "" ? "REQUIREDFIELD" : "");
    // While the discount panel is open the total is the discounted amount, so typing in it must
    // not move the base. With a base of 100 and the panel open, typing 80 leaves the base at 100,
    // and discarding the discount puts 100 back.
    if (!discountOpen) setBaseAmount(readNumber(text, AMOUNT) ?? 0);
  };

  // Always starts from baseAmount, never from the total on screen, so keystrokes don't add up:
  // typing "1" and then "10" takes 10 off the full base, not off an amount already reduced by 1.
  // The flag says whether the text is a percentage or an amount of money.
  const applyDiscount = (text: string, isPercent: boolean) => {
    const r = discountOf(text, isPercent, baseAmount, symbol, (k) => t.text(k));
    controllers.total.text = r.amountText;
    setDiscount(r.discount);
    // An undefined description means there is nothing to write, so the text already in the field
    // stays.
    if (r.description !== undefined) controllers.description.text = r.description;
  };

  /** Taking up a discount field starts that mode afresh. */
  const startDiscountMode = (byAmount: boolean) => {
    // Amount and percent are two ways to enter one discount, so both texts, the description and
    // the discount figure are cleared together and the total returns to the base. Otherwise a
    // figure from the mode just left would still be in the payment.
    setDiscountByAmount(byAmount);
    controllers.discountAmount.clear();
    controllers.discountPercent.clear();
    controllers.description.clear();
    controllers.total.text = plainNumber(baseAmount);
    setDiscount(0);
  };

  const toggleDiscount = () => {
    // Closing the panel discards the discount: the total goes back to the base and the description
    // is emptied.
    if (discountOpen) {
      controllers.total.text = plainNumber(baseAmount);
      controllers.description.clear();
      setDiscount(0);
      setDiscountOpen(false);
      return;
    }
    // The total on screen at this moment becomes the base the discount is taken from; a text that
    // can't be read counts as 0. It has to be captured on opening, as onTotal stops updating the
    // base once the panel is open.
    setBaseAmount(readNumber(controllers.total.text, AMOUNT) ?? 0);
    controllers.discountAmount.clear();
    controllers.discountPercent.clear();
    setDiscountByAmount(true);
    setDiscountOpen(true);
  };

  // debtChoiceValues answers in one of two shapes, an amount or a number of units, and the field
  // it fills follows from that. The handlers for typing, onTotal and onUnits, are not reused
  // because both begin by turning the debt choice off.
  const chooseDebt = (choice: "FULLDEBT" | "FULLDEBTPLUS") => {
    setDebt(choice);
    const values = debtChoiceValues(choice, {
      periodic,
      type,
      balance,
      credits,
      packagesTotal: pricing.packagesTotal,
      chosenUnits: chargedUnits,
    });
    // An amount goes straight into the total and becomes the new base, and an earlier message at
    // the total no longer applies.
    if ("amountText" in values) {
      controllers.total.text = values.amountText;
      setBaseAmount(readNumber(values.amountText, AMOUNT) ?? 0);
      setTotalError("");
    } else {
      // Units are priced just as typed ones are, so the total, the base and the charged units stay
      // in step.
      controllers.units.text = values.unitsText;
      const r = unitsAmount(values.unitsText, pricing);
      controllers.total.text = r.amountText;
      setBaseAmount(readNumber(r.amountText, AMOUNT) ?? 0);
      setChargedUnits(r.chargedUnits);
      setUnitsError("");
    }
    // Any discount was taken from the earlier base, so it can't stand against the debt amount just
    // set.
    controllers.discountAmount.clear();
    controllers.discountPercent.clear();
    setDiscount(0);
  };

  // Forgiving is a discount of 100 percent on the debt, not a separate kind of payment, and it
  // still has to be confirmed and saved like any other. The button works only with "FULLDEBT"
  // chosen, so the base that applyDiscount uses is already the one set by that choice.
  const forgive = async () => {
    const title = `${t.text("FORGIVE")} ${t.text("FULLDEBT").toLowerCase()}`;
    const accepted = await confirmContinue(
      title,
      t.text("FORGIVEMESSASGE"),
      undefined,
      themeSelected,
      undefined,
      "gift",
    );
    // The form may have been closed while the dialog was waiting for an answer.
    if (!accepted || !frame.isOpen()) return;
    // Opens the panel in percent mode with 100 filled in, so the user sees where the discount
    // comes from and can still change or discard it.
    setDiscountOpen(true);
    setDiscountByAmount(false);
    controllers.discountPercent.text = "100";
    applyDiscount("100", true);
  };

  // Debts are negative figures and are shown without their sign. Credits of -3 in a type other
  // than "HOURS" read as 3 followed by the type's translated word in lower case; hours go through
  // the time format, and a periodic subscription shows money.
  const fullDebtLabel = () => {
    if (periodic) return `${symbol}${fixedNumber(Math.abs(balance))}`;
    if (type === "HOURS") return getTimeFormat(Math.abs(credits));
    return `${Math.abs(credits)} ${t.text(type).toLowerCase()}`;
  };
  // What the second radio adds to the debt: the packages' total as money for a periodic
  // subscription, otherwise a bare count of units.
  const plusLabel = () =>
    periodic ? `${symbol}${fixedNumber(pricing.packagesTotal)}` : String(chargedUnits);

  // Reached from the add button and from the select's "0" entry, which is an action and never
  // becomes chosenId.
  const addSubscription = async () => {
    recordAction(timeServices, usageActions.postAddSubscriptionPayment);
    // Remembered before the other form opens, to be chosen again if it closes without saving.
    const before = subscription;
    const closed = await openScreen(store, "SubscriptionForm", {
      studentId: pickedId,
      isEditable: true,
      isRemote: remoteStudent,
    });
    // A saved subscription is known only by its id at first, so it is awaited, and the effect
    // above chooses it once the students contain it. Without a save the earlier choice is made
    // again, which also resets the amounts to that subscription's defaults. Both paths first check
    // that this form is still open.
    if (closed && "saved" in closed) {
      if (frame.isOpen()) setAwaited(closed.saved);
    } else if (frame.isOpen()) chooseSubscription(before);
  };

  // Blank or unreadable units count as 0. This figure is credited only for a periodic
  // subscription; the others use chargedUnits.
  const units = readNumber(unitsText, COUNT) ?? 0;
  // The rules get the raw texts, not the parsed numbers, so a blank field can still be told apart
  // from a zero.
  const isValidForm = isValid(depositFormRules, {
    subscriptionId: subscription?.id,
    total,
    units: unitsText,
  });

  /** The payment as the form now holds it, with the role it is written under and its receipt. */
  const payment = (sub: SubscriptionMoney) => {
    // Everything is built afresh from the current fields on each call, and the save's callbacks
    // below all go through here, so what is sent and what is handed over for comparison are made
    // the same way.
    const facility = facilityFacts(facilities, sub.facility_id);
    const role = paymentRole(remoteStudent, facility.link);
    const amount = readNumber(total, AMOUNT) ?? 0;
    // A pay-per-use subscription is credited the units charged, a discount counts as paid.
    const credited = periodic ? units : chargedUnits;
    // For pay-per-use the discount is passed as 0, because the credited units already stand in
    // full: a discount lowers the money paid, not the units received.
    const change = depositChange(periodic, type, amount, periodic ? discount : 0, credited);
    // The discount field has two meanings: money taken off for a periodic subscription, and the
    // number of credited units for a pay-per-use one, so 10 charged units are sent as discount 10.
    // The date is the calendar day in the date's own zone, and an invalid date gives an empty
    // text.
    const values: DepositValues = {
      subscriptionId: sub.id,
      amount,
      currency,
      description: controllers.description.text,
      date: date.toISODate() ?? "",
      discount: periodic ? discount : credited,
    };
    // payoutUtc is the same moment in UTC, so its day can differ from values.date: 23:00 on the
    // 3rd at UTC-5 is 04:00 on the 4th. expectedBalance counts money or credits according to the
    // subscription; with credits of -2 and a change of 10 it is 8. A blank custom facility name
    // falls through to the facility's name, then to a translated text.
    const receipt = receiptRow({
      amount,
      description: values.description,
      subscriptionId: values.subscriptionId,
      instructorId: Number(student?.instructor_id ?? instructorData?.id),
      currency,
      facilityName: facility.customName || facility.name || t.text("NOFACILITYASIGNED"),
      facilityAddresses: facility.addresses,
      instructorContacts: instructorData?.person?.contacts ?? [],
      clientName: student?.name ?? "",
      clientPhone: student?.phone ?? "",
      payoutUtc: date.toUTC().toISO() ?? "",
      expectedBalance: periodic ? balance + change.balanceChange : credits + change.creditsChange,
      type,
      subscriptionPackages: packages,
      noEmail: t.text("NOEMAIL"),
      noAddress: t.text("ADDNEWADDRESS"),
    });
    // The role decides which client writes the payment, so both are settled here together.
    return { client: paymentClient(role), values, change, receipt };
  };

  /** The number the server gave the receipt, and the subscription as it now stands, read-only. */
  const showSaved = async (saved: SavedDeposit | undefined) => {
    if (!subscription) return;
    // Asterisks take the place of the number when the answer carried none; the payment is still
    // reported.
    const receipt = `${t.text("INVOICE")} # ${saved?.receiptNumber ?? "***"}`;
    // One snackbar replaces another: what the save told (the payment kept as first sent) goes with it.
    const told = savedNotice.current;
    // Not awaited, so moving on doesn't depend on the snackbar, and a rejection from it is
    // swallowed instead of surfacing as an unhandled one.
    void Promise.resolve(
      showSnackbar(
        told
          ? { message: `${receipt}. ${told.message}`, hasError: told.hasError }
          : { message: receipt, hasError: false },
      ),
    ).catch(() => undefined);
    // Prepared before the wait below, so it describes the student and subscription that were paid
    // for.
    const view: ScreenArgs["SubscriptionForm"] = {
      studentId: pickedId,
      subscriptionId: subscription.id,
      isRemote: student?.instructor_id != null && student.instructor_id !== instructorData?.id,
      isEditable: false,
    };
    // The view reads the subscription from the root's students, which the store's reload brings
    // with the server's figures.
    await store.settled(HOME_TOUCHES);
    // The wait may outlast the form, so nothing is opened if the user has already left. Replacing
    // this form, instead of stacking the view on top of it, keeps a step back from landing on a
    // payment already made.
    if (frame.isOpen()) store.navigatorKey.pushReplacement("SubscriptionForm", view);
  };

  // What the save's own snackbar told as it landed, for the receipt's to carry on.
  const savedNotice = useRef<{ message: string; hasError: boolean } | null>(null);
  // Ties the form's payment to the shared save flow. The callbacks use subscription! because send
  // starts a save only when one is chosen; a new way to start a save has to keep that condition.
  const frame = useFormSave({
    store,
    deps: {
      snackbar: (m) => {
        // Noted before it is shown, so the receipt's snackbar can repeat the message it is about
        // to replace.
        savedNotice.current = m;
        snackbarOrLog(m);
      },
    },
    touches: props.fromSubscription
      ? ["facilities", "schedule", "calendar", "finance", "students"]
      : HOME_TOUCHES,
    // The key passed in travels with the payment, and check looks the payment up by that same key,
    // so the two must use the same client and key.
    send: (key) => {
      const x = payment(subscription!);
      return sendDeposit(x.client, x.values, x.change, x.receipt, key);
    },
    // The lookup's answer goes through savedDeposit, so the rest of the flow gets the receipt
    // number in the form showSaved reads.
    check: (key) => landedDeposit(payment(subscription!).client, key).then(savedDeposit),
    stored: () => subscriptionStored(store.roles, subscription!.id),
    values: () => {
      // Hands over the built payment, not the raw texts, so the client is left out while the
      // values, the balance or credit change and the receipt are all included.
      const x = payment(subscription!);
      return [x.values, x.change, x.receipt];
    },
    marks: (on) => {
      // Forgets what an earlier attempt told, so that its message can't be joined to the receipt
      // of a later one.
      if (on) savedNotice.current = null;
    },
    // The subscription's form reads the server's figures once the store's reload has brought them.
    closeWith: props.fromSubscription ? (): RowFormResult => ({ saved: subscription!.id }) : undefined,
    leave: (saved) => void showSaved(saved),
  });
  const addLoading = frame.saving;
  // Checks again what the confirm button is given as canSave, since the subscription! in the save
  // callbacks relies on it.
  const send = () => {
    if (subscription && isValidForm) void frame.save();
  };

  const back = () => store.navigatorKey.pop();
  const title = t.text("REGISTERDEPOSIT");
  const titleLabel = props.fromSubscription ? `${title} ${t.text("FOR")} ${t.text("SUBSCRIPTION")}` : title;
  // Either figure below zero is enough to show the debt choices. With no subscription chosen both
  // default to 0, so the explicit check states the case without changing it.
  const inDebt = subscription !== undefined && (balance < 0 || credits < 0);
  // The chosen debt line turns green and the other stays red; with "" both are red.
  const debtColor = (choice: Debt) => (debt === choice ? "success.main" : "error.main");

  return (
    <FormFrame
      testId="deposit-form"
      title={title}
      titleLabel={titleLabel}
      backLabel={t.text(props.fromSubscription ? "BACKSUBSCRIPTION" : "BACKMAINMENU")}
      onBack={back}
      confirmLabel={`${t.text("CONFIRM")} ${t.text("ADDPAYMENT")}`}
      confirmTestId="deposit-confirm"
      busy={addLoading}
      canSave={isValidForm}
      onSave={send}
      saveBar={{ icon: "credit_score", label: t.text("ADDPAYMENT"), tag: "easePayment" }}
      bodyComponent="main"
      after={onboarding.layer}
    >
      <Box sx={{ height: 8 }} />
      {!props.fromSubscription && (
        <Box sx={{ m: 1 }}>
          <Autocomplete
            options={studentRows}
            value={studentRow ?? null}
            disabled={addLoading}
            getOptionLabel={(row) => row.name}
            getOptionKey={(row) => String(row.id)}
            isOptionEqualToValue={(a, b) => a.id === b.id}
            onChange={(_e, row) => chooseStudent(row)}
            renderInput={(params) => (
              <TextField
                {...params}
                variant="standard"
                label={t.text("STUDENT")}
                slotProps={{
                  ...params.slotProps,
                  htmlInput: { ...params.slotProps.htmlInput, "data-testid": "deposit-student" },
                }}
              />
            )}
          />
        </Box>
      )}
      {!props.fromSubscription && studentRow && subscriptions.length === 0 && (
        <Box sx={{ m: 1, textAlign: "center" }}>
          <Button
            variant="contained"
            startIcon={<Add />}
            disabled={loadingSubscriptions}
            onClick={() => void addSubscription()}
            data-testid="deposit-add-subscription"
          >
            {t.text("ADDSUBSCRIPTION")}
          </Button>
          {loadingSubscriptions ? <LinearProgress sx={{ mt: 1 }} /> : <Divider sx={{ mt: 1 }} />}
        </Box>
      )}
      {!props.fromSubscription && subscriptions.length > 0 && (
        <Box sx={{ m: 1 }}>
          <TextField
            select
            fullWidth
            variant="standard"
            label={t.text("SUBSCRIPTION")}
            value={subscription && subscriptions.includes(subscription) ? String(subscription.id) : ""}
            disabled={addLoading}
            onChange={(e) =>
              e.target.value === "0"
                ? void addSubscription()
                : chooseSubscription(subscriptions.find((s) => String(s.id) === e.target.value))
            }
            slotProps={{
              select: { SelectDisplayProps: { "data-testid": "deposit-subscription" } as object },
            }}
          >
            {subscriptions.map((s) => (
              <MenuItem key={String(s.id)} value={String(s.id)}>
                {s.packages.map((p) => p.package.name).join(", ")}
              </MenuItem>
            ))}
            {!remoteStudent && (
              <MenuItem value="0">
                {t.text("ADDSUBSCRIPTION")}
                <Add color="primary" sx={{ ml: 1 }} />
              </MenuItem>
            )}
          </TextField>
          {loadingSubscriptions && <LinearProgress />}
        </Box>
      )}
      {subscription && !periodic && (
        <Box sx={{ m: 1 }}>
          <TextFieldForm
            controller={controllers.units}
            label={type}
            required
            decimalType={false}
            keyboardType="number"
            enabled={!addLoading}
            errorMessage={unitsError}
            icon="event_available"
            onDataChangue={onUnits}
            clearController={() => {
              controllers.units.clear();
              // The debt choice goes with the units it had filled in, and the charged units return
              // to 1, the value the form starts with.
              setDebt("");
              setChargedUnits(1);
            }}
          />
        </Box>
      )}
      {discountOpen && (
        <Paper variant="outlined" sx={{ m: 1, p: 1, borderRadius: 2 }} data-testid="deposit-discount">
          <Typography sx={{ fontSize: 16 }}>{t.text("DISCOUNT")}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 2 }} onFocus={() => discountByAmount || startDiscountMode(true)}>
              <TextFieldForm
                controller={controllers.discountAmount}
                label="AMOUNT"
                required={false}
                decimalType
                keyboardType="number"
                enabled={!addLoading}
                icon="money_off"
                color="#2E7D32"
                onDataChangue={(text) => applyDiscount(text, false)}
                clearController={() => {
                  controllers.discountAmount.clear();
                  controllers.description.clear();
                }}
              />
            </Box>
            <FormControlLabel
              label=""
              aria-label={t.text("PERCENT")}
              control={
                <Switch
                  checked={!discountByAmount}
                  disabled={addLoading}
                  slotProps={{ input: { "aria-label": t.text("PERCENT") } }}
                  onChange={(e) => startDiscountMode(!e.target.checked)}
                />
              }
            />
            <Box sx={{ flex: 2 }} onFocus={() => discountByAmount && startDiscountMode(false)}>
              <TextFieldForm
                controller={controllers.discountPercent}
                label="PERCENT"
                required={false}
                decimalType={false}
                keyboardType="number"
                enabled={!addLoading}
                color="#1565C0"
                widgetIcon={
                  <Typography sx={{ fontSize: 24, fontWeight: 600, color: "#1565C0" }}>%</Typography>
                }
                onDataChangue={(text) => applyDiscount(text, true)}
                clearController={() => {
                  controllers.discountPercent.clear();
                  controllers.description.clear();
                }}
              />
            </Box>
          </Box>
        </Paper>
      )}
      {subscription && (
        <Box sx={{ display: "flex", alignItems: "center", m: 1, gap: 1 }}>
          <TotalField
            sx={{ flex: 3 }}
            controller={controllers.total}
            error={totalError}
            setError={setTotalError}
            enabled={!addLoading && periodic}
            readOnly={!periodic}
            symbol={symbol}
            onDataChangue={onTotal}
          />
          <Button
            sx={{ flex: 2 }}
            disabled={addLoading}
            onClick={toggleDiscount}
            startIcon={discountOpen ? <Backspace /> : <LocalOffer />}
            data-testid="deposit-discount-toggle"
          >
            {t.text(discountOpen ? "DISCARD" : "DISCOUNT")}
          </Button>
        </Box>
      )}
      {inDebt && (
        <Box role="radiogroup" aria-label={t.text("FULLDEBT")}>
          <Box sx={{ display: "flex", alignItems: "center", px: 1 }}>
            <FormControlLabel
              sx={{ flex: 1 }}
              disabled={addLoading}
              control={
                <Radio
                  checked={debt === "FULLDEBT"}
                  color="success"
                  onChange={() => chooseDebt("FULLDEBT")}
                />
              }
              label={
                <Typography
                  sx={{ color: debtColor("FULLDEBT") }}
                >{`${t.text("FULLDEBT")},  ${fullDebtLabel()}`}</Typography>
              }
            />
            <Tooltip title={t.text("FORGIVE")}>
              <span>
                <IconButton
                  aria-label={t.text("FORGIVE")}
                  disabled={debt !== "FULLDEBT"}
                  onClick={() => void forgive()}
                  color="primary"
                >
                  <Redeem />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          <Divider />
          <Box sx={{ px: 1 }}>
            <FormControlLabel
              disabled={addLoading}
              control={
                <Radio
                  checked={debt === "FULLDEBTPLUS"}
                  color="success"
                  onChange={() => chooseDebt("FULLDEBTPLUS")}
                />
              }
              label={
                <Typography sx={{ color: debtColor("FULLDEBTPLUS") }}>
                  {`${t.text("FULLDEBT")},  ${fullDebtLabel()} + ${plusLabel()}`}
                </Typography>
              }
            />
          </Box>
          <Divider />
        </Box>
      )}
      <DateAndDescription
        controllers={controllers}
        dated={dated}
        enabled={!addLoading}
        timeServices={timeServices}
      />
      <Box sx={{ height: 80 }} />
    </FormFrame>
  );
}

/** Drawn once every person's contacts are in: its values start from them. */
export const DepositForm = withPersonContacts<DepositFormArgs>(DepositFormShown, () => (
  <ScreenLoading title="REGISTERDEPOSIT" />
));
