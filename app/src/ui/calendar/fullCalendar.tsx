// The calendar of dated events: the grid with a count badge per day, the selected day's events,
// the reload after the editor has saved an event, and the delete of one.
import MoreTimeIcon from "@mui/icons-material/MoreTime";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { loadWithRetry } from "../../mixins/everyRole";
import { useOnboardingHost } from "../../mixins/onboarding";
import { useRowChanges } from "../../mixins/rowChanges";
import { mutateRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { getCurrentLanguage } from "../../mixins/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { onboardingCalendarCardList } from "../../services/onboardingCardLists";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenPage } from "../fields/screenBar";
import {
  fetchEventRows,
  groupEventsByDay,
  instructorClient,
  localEventRows,
  proposedEventDay,
} from "./calendarData";
import { CalendarGrid, clampDay, type CalendarFormat } from "./calendarGrid";
import { EventList } from "./eventList";
import type { TimePanelCalendarArgs } from "./screenArgs";

function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

function zoneToday(store: RootStore): string {
  const now = store.myApp.timeServices.nowDateTime();
  return now ? now.dateTime.toISODate()! : DateTime.now().toISODate()!;
}

/** The template of a new event. */
function blankEvent(day: string): Row {
  return {
    title: "",
    start_time: "",
    end_time: "",
    description: "",
    date: day,
    facility_id: 0,
    stage_id: null,
    instructor_id: null,
    school_id: null,
    packages_schedules: [],
    external_id: "",
    owner_id: true,
    roles: null,
  };
}

export function FullCalendar(props: { fromFacility: boolean; selectedDay?: string }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("calendarSchedules", "facilities", "themeSelected", "addCalendarLoading");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The language the screen was opened with: the grid keeps it.
  const [language] = useState(() => getCurrentLanguage(t.currentLanguage) ?? "en");
  const [range] = useState(() => {
    const year = Number(zoneToday(store).slice(0, 4));
    return { first: `${year - 3}-01-01`, last: `${year + 3}-12-31` };
  });
  const [selected, setSelected] = useState(() => {
    const given = props.selectedDay && DateTime.fromISO(props.selectedDay.slice(0, 10)).isValid;
    return clampDay(given ? props.selectedDay!.slice(0, 10) : zoneToday(store), range.first, range.last);
  });
  const [focused, setFocused] = useState(selected);
  const [format, setFormat] = useState<CalendarFormat>("month");
  const [fadeKey, setFadeKey] = useState(0);
  // The root's rows until the screen has reloaded its own.
  const [own, setOwn] = useState<Row[] | null>(null);
  const [editingId, setEditingIdState] = useState<number | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [transactions, setTransactions] = useState(0);
  const isSavingRef = useRef(isSaving);
  isSavingRef.current = isSaving;

  const rows = own ?? root.calendarSchedules;
  const eventsByDay = useMemo(() => groupEventsByDay(rows, root.facilities), [rows, root.facilities]);
  const counts = useMemo(() => new Map([...eventsByDay].map(([d, list]) => [d, list.length])), [eventsByDay]);
  const selectedEvents = eventsByDay.get(selected) ?? [];

  const setIsTransactions = useCallback((value: boolean) => {
    if (!mounted.current) return;
    setTransactions((n) => (value ? n + 1 : Math.max(0, n - 1)));
  }, []);

  const setEditingId = useCallback((id: number | null) => {
    if (mounted.current) setEditingIdState(id);
  }, []);

  const clearBusy = useCallback(() => {
    if (!mounted.current) return;
    setIsSaving(false);
    setIsLoading(false);
    setEditingIdState(null);
  }, []);

  // Reloads the events: the main query, then one per role the token allows, each waited for.
  const getData = useCallback(async (): Promise<void> => {
    const result = await loadWithRetry(
      async () =>
        localEventRows(
          store.myApp.timeServices,
          await fetchEventRows(store.instructorData?.id ?? store.instructorId, store.roles),
          store.facilities,
        ),
      { store, isOpen: () => mounted.current },
    );
    if (result.status === "saved") {
      if (mounted.current) {
        setOwn(result.data ?? []);
        setFormat("month");
      }
    }
    clearBusy();
    setIsTransactions(false);
  }, [store, clearBusy, setIsTransactions]);

  const refreshRoot = useCallback(() => {
    store.refreshInstructorFacilities();
    store.refreshInstructorLessons();
    store.refreshInstructorSchedulesData();
    store.refreshInstructorSchedulesCalendarData();
  }, [store]);

  const refreshAfterChange = useCallback(() => {
    void getData();
    refreshRoot();
  }, [getData, refreshRoot]);

  const saved = (isEditing: boolean) => {
    if (mounted.current) {
      setIsSaving(true);
      if (!isEditing) setIsLoading(true);
    }
    refreshAfterChange();
  };

  // An event's delete: the list stays busy until the reload after it; one that does not land unlocks it.
  const rowChanges = useRowChanges<number>({
    store,
    touches: ["facilities", "lessons", "calendar", "schedule"],
    reload: getData,
    refresh: refreshRoot,
  });
  const deleteScheduleData = async (eventId: number): Promise<void> => {
    setIsSaving(true);
    const result = await rowChanges.remove(eventId, () =>
      mutateRows(instructorClient(), gq.deleteSchedule, { scheduleId: eventId, deleted: true }),
    );
    if (result.status !== "saved") clearBusy();
  };

  const editorArgs = (): Omit<TimePanelCalendarArgs, "title" | "calendarSchedule" | "facilityId"> => ({
    isSaving: isSavingRef.current,
    saved,
  });

  const addEnabled = !isSaving && !isLoading && transactions === 0;
  const addEvent = () => {
    if (!addEnabled) return;
    recordAction(store.myApp.timeServices, usageActions.postAddScheduleCalendar);
    void openScreen(store, "TimePanelCalendar", {
      ...editorArgs(),
      title: Translations.text("ADDEVENT"),
      calendarSchedule: blankEvent(proposedEventDay(selected, zoneToday(store))),
      facilityId: 0,
    }).then((closed) => setEditingId(closed && "saved" in closed ? closed.saved : null));
  };

  const openEvent = (event: Row) => {
    recordAction(store.myApp.timeServices, usageActions.getViewScheduleCalendar);
    void openScreen(store, "TimePanelCalendar", {
      ...editorArgs(),
      title: String(event.title ?? ""),
      calendarSchedule: event,
      facilityId: Number(event.facility_id),
      readOnly: true,
    }).then((closed) => {
      if (!closed) return setEditingId(null);
      // The editor asks for the delete as it closes.
      if ("remove" in closed) void deleteScheduleData(closed.remove);
      setEditingId("remove" in closed ? closed.remove : closed.saved);
      if (mounted.current) setFormat("twoWeeks");
    });
  };

  const openPackages = (event: Row, which: "PackageFormCalendar" | "StudentFormCalendar") => {
    recordAction(
      store.myApp.timeServices,
      which === "PackageFormCalendar"
        ? usageActions.postAddPackageScheduleCalendar
        : usageActions.getViewStudentsScheduleCalendar,
    );
    const link = event.facility as Row | null;
    void openScreen(store, which, {
      title: Translations.text(which === "PackageFormCalendar" ? "ADDPACKAGE" : "SUBSCRIPTIONS"),
      calendarSchedule: event,
      isRemote: link?.owner_id !== true,
      roles: (link?.roles as string | null | undefined) ?? null,
    }).then(async (changed) => {
      // A save there told the store; the calendar's own events follow once the store's reload has ended.
      if (!changed) return;
      await store.settled(["facilities", "calendar"]);
      if (mounted.current) void getData();
    });
  };

  const onSelect = (day: string, focusedDay: string) => {
    if (day !== selected) {
      setSelected(day);
      setFocused(focusedDay);
    }
    setFadeKey((k) => k + 1);
  };

  const onboarding = useOnboardingHost({
    seenKey: "calendarOnboardingCards",
    cardList: onboardingCalendarCardList,
    themeSelected: root.themeSelected,
  });

  const systemBack = useCallback(() => {
    popToFirst(store);
    return false;
  }, [store]);
  useWillPop(systemBack);

  const dateTab = DateTime.fromISO(selected)
    .setLocale(getCurrentLanguage(t.currentLanguage) ?? "en")
    .toLocaleString(DateTime.DATE_FULL);

  return (
    <ScreenPage
      testId="full-calendar"
      title={t.text("CALENDAR")}
      backLabel={t.text("BACKMAINMENU")}
      backDisabled={editingId !== null}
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
        isSaving={isSaving}
        editingId={editingId}
        transactions={transactions}
        themeSelected={root.themeSelected}
        onOpen={openEvent}
        onPackages={(e) => openPackages(e, "PackageFormCalendar")}
        onStudents={(e) => openPackages(e, "StudentFormCalendar")}
      />
    </ScreenPage>
  );
}
