// After a time-out or a lost connection: ask the user once (one retry dialog at a time), re-run
// every failed loader on Retry, and on Cancel end the app (start-up) or fall back to the last
// data that loaded completely (a reload asked for by a screen).
import { Translations } from "../../locale/translations";
import { retryTransactionDialog, type RetryDialogOptions } from "../../mixins/dialogs/retryDialog";
import { LAST_GOOD_COPIES, type LoaderName, type LoaderStem } from "../rootFields";
import { getBalance, getInstructorEmail, refreshAssistanceGraphic } from "./areas";
import {
  getCurrentMonthExpensesByCurrency,
  getCurrentMonthIncomeByCurrency,
  getLastMonthIncomeByCurrency,
  setUsedCurrencies,
} from "./finance";
import { LOADERS, ROOT_LIST_LOADERS } from "./configs";
import type { LoaderStore } from "./host";
import { getInstructorFullName } from "./lists/allInstructor";
import { paddedScheduleRows } from "./schedules";
import { startLoader } from "./start";

/** The dialog the root asks with; tests answer it themselves. */
export const retryDialogHost: { ask: (options: RetryDialogOptions) => Promise<boolean> } = {
  ask: retryTransactionDialog,
};

type Kind = "timeout" | "lost";

const KINDS = {
  timeout: {
    message: "TIMEOUT",
    firstWord: "INTERNETFAILING",
    setOpen: (s: LoaderStore) => s.setIsTimeoutExceptionOpenDialog,
  },
  lost: {
    message: "INTERNETCONNECTIONLOST",
    firstWord: "NOINTERNET",
    setOpen: (s: LoaderStore) => s.setIsNetworkExceptionOpenDialog,
  },
} as const;

export function retryTimeout(s: LoaderStore): Promise<void> {
  return ask(s, "timeout");
}

export function retryNetworkException(s: LoaderStore): Promise<void> {
  return ask(s, "lost");
}

async function ask(s: LoaderStore, kind: Kind): Promise<void> {
  if (s.isTimeoutExceptionOpenDialog || s.isNetworkExceptionOpenDialog) return;
  const startUp = s.isLoading;
  if (!startUp) {
    // After the initial load only a reload asked for by a screen asks; other failures wait for the next Retry.
    if (!s.isRefreshing) return;
    s.verifyIsDrawerOpen();
  }
  const k = KINDS[kind];
  let retry: boolean;
  try {
    // The dialog sets its open flag before control returns, so a failure handled meanwhile opens no second one.
    retry =
      (await retryDialogHost.ask({
        message: k.message,
        setDialogOpen: k.setOpen(s),
        themeSelected: s.themeSelected,
      })) === true;
  } catch (error) {
    console.log(`Error-Main-retryTransactionDialog: ${String(error)}`);
    return;
  }
  if (retry) {
    retryTransactions(s, !startUp);
    return;
  }
  const first = Translations.text(k.firstWord);
  if (startUp) {
    s.scaffoldMessengerKey.show({
      content: `${first} ${Translations.text("APPCLOSE")}`,
      durationMs: 2000,
      fontSize: 12,
      fontWeight: 600,
      color: "background",
    });
    // A browser cannot end its own process: the app shows that it has ended instead.
    setTimeout(() => s.closeApp(), 3000);
    return;
  }
  const map = { message: `${first} ${Translations.text("UPDATEDATAERROR")}`, hasError: true };
  refreshingVariables(s);
  s.showSnackbar(map);
}

export type RetryRow = readonly [stem: LoaderStem, loader: LoaderName, line: string, takesRefresh: boolean];

/** The 29 failure pairs in the order Retry goes through them: loader, console line, whether it takes the refresh flag. */
export const RETRY_TABLE: readonly RetryRow[] = ROOT_LIST_LOADERS.map((list) => [
  list.stem,
  list.name,
  list.retry,
  list.refreshes,
]);

/** Re-runs, once each, every loader whose time-out or lost-connection flag is set. */
export function retryTransactions(s: LoaderStore, refresh: boolean): void {
  for (const [stem, loader, line, takesRefresh] of RETRY_TABLE) {
    if (!s[`${stem}Timeout`] && !s[`${stem}NetworkException`]) continue;
    console.log(line);
    void startLoader(s, loader, takesRefresh ? refresh : false);
  }
}

export function resetLoadingVariables(s: LoaderStore): void {
  if (s.isTimeoutExceptionOpenDialog) s.setIsTimeoutExceptionOpenDialog(false);
  if (s.isNetworkExceptionOpenDialog) s.setIsNetworkExceptionOpenDialog(false);
  s.isRefreshing = false;
  s.setState(() => {
    s.assistanceLoading = false;
    s.addDashboardScheduleLoading = false;
    s.addAssistanceLoading = false;
    s.addInstructorLoading = false;
    s.addStudentLoading = false;
    s.addFacilitiesLoading = false;
    s.addSchoolLoading = false;
    s.addLessonLoading = false;
    s.addScheduleLoading = false;
    s.addCalendarLoading = false;
    s.addFinanceLoading = false;
    s.addAllFacilitiesLoading = false;
    // A load given up is idle, its failure flag kept for the next Retry: no later change waits for
    // it for ever, and a screen waiting for every person's contacts shows their failure.
    for (const [stem, loader] of RETRY_TABLE)
      if (s[`${stem}Timeout`] || s[`${stem}NetworkException`]) s[LOADERS[loader].busy] = false;
    if ((s.personContacts === "loading" || s.personContacts === "wanted") && !s.contactsAndAddressesLoading)
      s.personContacts = "failed";
  });
}

/** Puts every last good copy back, all or nothing; the flags are reset either way. */
export function refreshingVariables(s: LoaderStore): void {
  resetLoadingVariables(s);
  if (LAST_GOOD_COPIES.some((name) => s[name] === undefined)) return;
  s.setState(() => {
    s.instructorData = s.instructorDataCopy;
    s.instructorId = Number(s.instructorData!.id);
    s.instructorFullName = getInstructorFullName(s);
    s.instructorEmail = getInstructorEmail(s, s.allInstructorData);
    s.students = s.studentsCopy!;
    s.facilities = s.facilitiesCopy!;
    s.schools = s.schoolsCopy!;
    s.lessons = s.lessonsCopy!;
    s.allInstructorData = s.allInstructorDataCopy!;
    s.lessonsCount = s.lessonsCountCopy!;
    s.scheduleDashboard = paddedScheduleRows(s.scheduleDashboardCopy!, s);
    s.calendarSchedules = s.calendarSchedulesCopy!;
    s.schedules = s.schedulesCopy!;
    s.allFacilities = s.allFacilitiesCopy!;
    s.assistanceSeries = [];
    s.assistanceData = s.assistanceDataCopy!;
    s.isAssistanceGraphicRefresh = true;
    refreshAssistanceGraphic(s, s.assistanceData);
    s.currentFacilityExpenses = s.currentFacilityExpensesCopy!;
    getCurrentMonthExpensesByCurrency(s);
    s.lastMonthIncome = s.lastMonthIncomeCopy!;
    getLastMonthIncomeByCurrency(s);
    s.currentMonthIncome = s.currentMonthIncomeCopy!;
    getCurrentMonthIncomeByCurrency(s);
    s.lastSixMonthExpenses = s.lastSixMonthExpensesCopy!;
    for (const row of s.lastSixMonthExpenses) setUsedCurrencies(s, row.currency);
    s.lastSixMonthIncome = s.lastSixMonthIncomeCopy!;
    for (const row of s.lastSixMonthIncome) setUsedCurrencies(s, row.currency);
    getBalance(s);
  });
}
