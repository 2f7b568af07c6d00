// The calendar of dated events: the grid with a count badge per day and the selected day's events,
// read live from the store's load of the events, which every change of the calendar or the
// facilities reloads; and the delete the editor asks for.
import MoreTimeIcon from "@mui/icons-material/MoreTime";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { getCurrentLanguage } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import type { EventRow } from "../../services/rowTypes";
import { onboardingCalendarCardList } from "../../services/onboardingCardLists";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenPage } from "../fields/screenBar";
import {
  CALENDAR_SHOWS,
  calendarEventsKey,
  fetchEventRows,
  groupEventsByDay,
  instructorClient,
  localEvents,
  proposedEventDay,
  rootEvents,
  type CalendarEvent,
} from "./calendarData";
import { CalendarGrid, clampDay, type CalendarFormat } from "./calendarGrid";
import { EventList } from "./eventList";

/**
 * Closes screens until the navigator has nothing left to pop, which leaves the first screen on
 * top.
 */
function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

/**
 * Today as an ISO day according to the app's time services. When they give no time yet, the
 * device's own clock is used.
 */
function zoneToday(store: RootStore): string {
  const now = store.myApp.timeServices.nowDateTime();
  return now ? now.dateTime.toISODate()! : DateTime.now().toISODate()!;
}

/**
 * One shared empty list, so that rows keeps its identity while nothing is loaded and the memos
 * below are not recomputed on each render.
 */
const NO_EVENTS: EventRow[] = [];

/**
 * The rows come from the screen load, and the day groups, the badges and the list below the grid
 * are derived from them. Selection and format are local state, while marks follows the one event
 * that is being changed.
 */
export function FullCalendar(props: { fromFacility: boolean; selectedDay?: string }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("facilities", "themeSelected");

  // The language the screen was opened with: the grid keeps it.
  const [language] = useState(() => getCurrentLanguage(t.currentLanguage) ?? "en");
  // Fixed when the screen opens, so the limits do not move if the year turns meanwhile. Opened in
  // 2026, the calendar runs from 2023-01-01 to 2029-12-31.
  const [range] = useState(() => {
    const year = Number(zoneToday(store).slice(0, 4));
    return { first: `${year - 3}-01-01`, last: `${year + 3}-12-31` };
  });
  // Only the first ten characters of the given day count, so a full timestamp works too. A missing
  // or invalid day becomes today, and the result is clamped into the range: with a last day of
  // 2029-12-31, a later day opens on that one.
  const [selected, setSelected] = useState(() => {
    const given = props.selectedDay && DateTime.fromISO(props.selectedDay.slice(0, 10)).isValid;
    return clampDay(given ? props.selectedDay!.slice(0, 10) : zoneToday(store), range.first, range.last);
  });
  // The day the grid is paged to. Paging moves it without changing the selected day, so the list
  // below stays put.
  const [focused, setFocused] = useState(selected);
  const [format, setFormat] = useState<CalendarFormat>("month");
  const [fadeKey, setFadeKey] = useState(0);

  // The root's events until a change has reloaded the calendar's own (the main query, then one per
  // role the token allows); while the root's are still loading, the calendar asks for its own.
  const loaded = useScreenLoad<EventRow[]>({
    key: calendarEventsKey(store),
    shows: CALENDAR_SHOWS,
    // Undefined means there is nothing to show yet, which is not the same as an empty list of
    // events.
    initial: () => (store.addCalendarLoading ? undefined : rootEvents(store)),
    // Rows are passed through localEvents with the time services before they are shown. The
    // instructor's id comes from the loaded instructor data when present, else from the store's
    // own field.
    load: async () =>
      localEvents(
        store.myApp.timeServices,
        await fetchEventRows(store.instructorData?.id ?? store.instructorId, store.roles),
      ),
  });
  const rows = loaded.rows ?? NO_EVENTS;
  // The facilities are a dependency as well, so the groups are rebuilt when they change even if
  // the events did not.
  const eventsByDay = useMemo(() => groupEventsByDay(rows, root.facilities), [rows, root.facilities]);
  // Counted from the groups and not from the raw rows, so a badge matches the length of the day's
  // list. An event returned by two queries counts once, and a day without events has no entry.
  const counts = useMemo(() => new Map([...eventsByDay].map(([d, list]) => [d, list.length])), [eventsByDay]);
  const selectedEvents = eventsByDay.get(selected) ?? [];

  // A reload that ends well shows the month again.
  const wasLoading = useRef(loaded.loading);
  // Acts only on the step from loading to finished. A failed reload leaves the format alone, and
  // so does a first render that is not loading.
  useEffect(() => {
    if (wasLoading.current && !loaded.loading && !loaded.failed) setFormat("month");
    // Has to come after the check, which needs the value of the previous run.
    wasLoading.current = loaded.loading;
  }, [loaded.loading, loaded.failed]);

  // The event whose editor closed with a change, or whose delete runs: marked until the reload ends.
  const marks = useRowChanges<number>({
    store,
    touches: ["facilities", "lessons", "calendar", "schedule"],
    table: "schedule",
    stored: storedById(() => store.roles, gq.getScheduleStored, "schedule", "scheduleId"),
  });
  // Looked up among the rows shown, so a mark whose event is not in the list does not block the
  // calendar.
  const editingId = rows.find((r) => marks.markOf(r.id) !== undefined)?.id;
  const isMarked = editingId !== undefined;
  // The delete is sent as a mutation that sets deleted to true for the schedule. It is handed to
  // marks.closed, which runs it when the editor closes asking for a removal.
  const sendDelete = (scheduleId: number) =>
    mutateRows(instructorClient(), gq.deleteSchedule, { scheduleId, deleted: true });
  // A new event's reload shows the progress bar; a marked event's shows on its card.
  const isLoading = loaded.loading && !isMarked;

  // Adding waits for both the reload and a marked change, so no new event is started while the
  // list is about to be replaced.
  const addEnabled = !loaded.loading && !isMarked;
  const addEvent = () => {
    // Checked here too, because both the bar's action and the bottom button call this function.
    if (!addEnabled) return;
    recordAction(store.myApp.timeServices, usageActions.postAddScheduleCalendar);
    // Passes a proposed day worked out from the selected day and today in the app's zone, and no
    // event id, which is how the editor is opened for a new event.
    void openScreen(store, "TimePanelCalendar", { day: proposedEventDay(selected, zoneToday(store)) });
  };

  const openEvent = (event: CalendarEvent) => {
    recordAction(store.myApp.timeServices, usageActions.getViewScheduleCalendar);
    // Opens read-only. The promise resolves when the editor closes: with nothing after mere
    // viewing, with a saved id after a change, or with an id to remove.
    void openScreen(store, "TimePanelCalendar", { eventId: event.id, readOnly: true }).then((closed) => {
      // Called on each close, whatever the result. For a removal it also gets the function that
      // sends the delete.
      marks.closed(closed, sendDelete);
      // Until the reload after the change ends.
      if (closed) setFormat("twoWeeks");
    });
  };

  // A save there tells the store, which reloads the calendar's events.
  const openPackages = (event: CalendarEvent, which: "PackageFormCalendar" | "StudentFormCalendar") => {
    recordAction(
      store.myApp.timeServices,
      which === "PackageFormCalendar"
        ? usageActions.postAddPackageScheduleCalendar
        : usageActions.getViewStudentsScheduleCalendar,
    );
    // Only the id is passed; the screen that opens looks the event up among the calendar's events.
    void openScreen(store, which, { eventId: event.id });
  };

  // Tapping the day already selected leaves selection and page as they are and only replays the
  // fade.
  const onSelect = (day: string, focusedDay: string) => {
    if (day !== selected) {
      setSelected(day);
      setFocused(focusedDay);
    }
    // A changed number is the signal for the grid to fade, so it has to grow on each tap.
    setFadeKey((k) => k + 1);
  };

  const onboarding = useOnboardingHost({
    seenKey: "calendarOnboardingCards",
    cardList: onboardingCalendarCardList,
    themeSelected: root.themeSelected,
  });

  // The system's back leads to the first screen even when the calendar was opened from a facility,
  // whereas the bar's back button then closes only this screen.
  const systemBack = useCallback(() => {
    popToFirst(store);
    return false;
  }, [store]);
  useWillPop(systemBack);

  // Follows the current language on each render, unlike the grid, which keeps the language the
  // screen was opened with.
  const dateTab = DateTime.fromISO(selected)
    .setLocale(getCurrentLanguage(t.currentLanguage) ?? "en")
    .toLocaleString(DateTime.DATE_FULL);

  // The grid gets two todays, one from the device's clock and one from the app's zone, which can
  // differ around midnight. The bottom add button appears only when the selected day has no
  // events. The bar's back button is disabled while an event is marked.
  return (
    <ScreenPage
      testId="full-calendar"
      title={t.text("CALENDAR")}
      backLabel={t.text("BACKMAINMENU")}
      backDisabled={isMarked}
      onBack={() => (props.fromFacility ? store.navigatorKey.pop() : popToFirst(store))}
      actions={
        <AppBarAction label={t.text("ADDEVENT")} disabled={!addEnabled} onClick={addEvent} testId="add-event">
          <MoreTimeIcon />
        </AppBarAction>
      }
      after={
        <>
          {selectedEvents.length === 0 &&
            customBottomNavigationBar(
              !addEnabled,
              addEvent,
              root.themeSelected,
              "more_time",
              t.text("ADDEVENT"),
              "newCalendarEventTag",
            )}
          {onboarding.layer}
        </>
      }
    >
      <CalendarGrid
        focused={focused}
        selected={selected}
        today={DateTime.now().toISODate()!}
        zoneToday={zoneToday(store)}
        firstDay={range.first}
        lastDay={range.last}
        format={format}
        locale={language}
        counts={counts}
        themeSelected={root.themeSelected}
        fadeKey={fadeKey}
        text={t.text.bind(t)}
        onSelect={onSelect}
        onPage={setFocused}
        onFormat={setFormat}
      />
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
        <Typography
          data-testid="date-tab"
          sx={{
            bgcolor: "primary.main",
            color: "primary.contrastText",
            px: 2,
            py: 0.5,
            borderRadius: "8px 8px 0 0",
            fontWeight: 600,
          }}
        >
          {dateTab}
        </Typography>
      </Box>
      {isLoading ? <LinearProgress /> : <Divider sx={{ borderColor: "primary.main" }} />}
      <EventList
        events={selectedEvents}
        isLoading={isLoading}
        isSaving={isMarked}
        editingId={editingId ?? null}
        themeSelected={root.themeSelected}
        onOpen={openEvent}
        onPackages={(e) => openPackages(e, "PackageFormCalendar")}
        onStudents={(e) => openPackages(e, "StudentFormCalendar")}
      />
    </ScreenPage>
  );
}
