// The instructor's lessons, newest first: the root's first page read live, then 15 more asked of
// the server (a screen load of the store) each time the end is reached; the delete a lesson's form
// asks for; lessons found by the date the cards show. Every change reloads through the store.
import BarChart from "@mui/icons-material/BarChart";
import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useMemo, useRef, useState } from "react";
import type { Area } from "../../mixins/saving/dataAreas";
import { useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { useMounted } from "../../mixins/forms/mounted";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { useRowChanges, type RowFormResult } from "../../mixins/saving/rowChanges";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import { useRootFields, useRootSelector, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { failureMessage } from "../../services/failures";
import type { LessonItem } from "../../services/rowTypes";
import * as gq from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { onboardingLessonCardList } from "../../services/onboardingCardLists";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { AddFab } from "../fields/addFab";
import { AppBarAction } from "../fields/appBarAction";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { lessonDateText, lessonName, LessonCard, readLessons } from "./lessonCard";
import { LESSON_PAGES_KEY, limitAfterFailure, loadLessons, type LessonPages } from "./lessonListLoad";
import { clientFor } from "../schedules/slotRequests";
import { lessonRole } from "./lessonRole";
import { isAnotherInstructorsLesson } from "./lessonRules";

const PAGE = 15;
export const LESSON_SEARCH_PAUSE_MS = 500;
const fold = new RemoveSpecialChar();
const folded = (s: string) => fold.removeDiacritics(s).toLowerCase();

/** The lessons whose shown date (long, with weekday, in the app's language) holds the typed text. */
export function searchLessons(rows: readonly LessonItem[], text: string, languageCode: string): LessonItem[] {
  const q = folded(text.trim());
  if (q === "") return [...rows];
  return rows.filter((r) => folded(lessonDateText(r, languageCode)).includes(q));
}

/** What a lesson's change touches: the lessons, their attendance, and the schools and facilities that count them. */
export const LESSON_TOUCHES: readonly Area[] = ["lessons", "school", "assistance", "facilities"];
/** What the lessons show: their slots, facilities, schools and students. */
const LESSON_SHOWS: readonly Area[] = ["lessons", "school", "facilities", "students", "schedule"];

export function LessonList() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  const me = store.instructorData?.id ?? store.instructorId;
  const mounted = useMounted();
  // The root's first page as its last reload left it: a reload's joins fill its rows while the area
  // is busy, so a page taken then is taken again once the area has settled.
  const settled = useRef<(LessonPages & { busy: boolean }) | undefined>(undefined);
  const first = useRootSelector((s) => {
    const last = settled.current;
    if (
      last &&
      (s.addLessonLoading || (!last.busy && last.rows === s.lessons && last.total === s.lessonsCount))
    )
      return last;
    return (settled.current = { rows: s.lessons, total: s.lessonsCount, busy: s.addLessonLoading });
  }, Object.is);
  const [limits, setLimits] = useState(PAGE);
  const paged = limits > PAGE;
  // Past the first page, the store's load of the pages asked so far; it starts from the first page.
  const pages = useScreenLoad<LessonPages>({
    key: LESSON_PAGES_KEY,
    shows: paged ? LESSON_SHOWS : [],
    title: "LESSONS",
    load: () =>
      loadLessons({
        instructorId: me,
        roles: store.roles,
        limits,
        addresses: store.addresses,
        schedulesDetails: store.schedulesDetails,
        calendarSchedules: store.calendarSchedules,
        schoolDetails: store.schoolDetails,
        allInstructorData: store.allInstructorData,
        toLocal: (text) => store.myApp.timeServices.convertUtcDateTimeToLocal(text),
      }),
    initial: () => first,
  });
  const held = paged ? (pages.rows ?? first) : first;
  const allData = useMemo(() => readLessons(held.rows), [held]);
  const totalCount = held.total;
  const allLoaded = allData.length >= totalCount || allData.length < limits;
  const isLoadingMore = paged && pages.loading;
  // The text searched: the field's text once the typing has paused.
  const [search, setSearch] = useState("");
  const field = useListSearch({
    search: setSearch,
    delayMs: LESSON_SEARCH_PAUSE_MS,
    cleared: () => setSearch(""),
    label: t.text("LESSONFINDER"),
    description: t.text("WRITELESSONFIND"),
    testId: "lesson-search",
  });
  const onboarding = useOnboardingHost({
    seenKey: "lessonOnboardingCards",
    cardList: onboardingLessonCardList,
    themeSelected,
  });

  const shown =
    search.trim() !== "" ? searchLessons(allData, search, t.currentLanguage) : allData.slice(0, limits);

  // A next page asked for: loaded with the new limit; a failed one gives its rows back, never below one page.
  const { reload } = pages;
  useEffect(() => {
    if (limits <= PAGE) return;
    void reload().then(() => {
      if (mounted.current && store.screenLoads.state(LESSON_PAGES_KEY).failed)
        setLimits((n) => limitAfterFailure(n, PAGE));
    });
  }, [limits, reload, store, mounted]);

  const loadMore = () => {
    if (allLoaded || isLoadingMore || field.ref.current.trim() !== "") return;
    setLimits(limits + PAGE);
  };

  const rows = useRowChanges<number>({
    store,
    touches: LESSON_TOUCHES,
    table: "lesson",
    stored: storedById(() => store.roles, gq.getLessonStored, "lesson", "lessonId"),
  });
  // The server gives back what the attendance charged with the deletion. A lesson of a facility
  // shared with the instructor goes under the level of their link, as its save does.
  const deleteData = async (lessonId: number) => {
    const lesson = allData.find((l) => l.id === lessonId);
    const link = store.facilities.find((f) => Number(f.facility_id) === lesson?.facility?.id);
    const role = lessonRole(isAnotherInstructorsLesson(lesson, me), link);
    const reply = await mutateRows(clientFor(role), gq.deleteLessonRefund, { lessonId });
    // Deleted already (the first attempt of a re-send landed, or another phone deleted it): the
    // credits came back with that deletion.
    return reply.error && /is already deleted/.test(failureMessage(reply.error)) ? { data: {} } : reply;
  };

  const openForm = async (lesson: LessonItem | undefined) => {
    recordUsageAction(store.myApp.timeServices, lesson ? "GET /view_assistance" : "POST /add_assistance");
    const result = await openScreen(store, "LessonForm", {
      lessonId: lesson?.id,
      label: lesson ? lessonName(lesson) : t.text("ADDLESSON"),
      isFromLessonsList: true,
      isRemote: isAnotherInstructorsLesson(lesson, me),
    });
    // Opened from the list, the form closes with a row's change.
    rows.closed(result as RowFormResult | undefined, deleteData);
  };
  // A saved lesson that the reload has not brought yet: the list shows that it is coming.
  const isRefreshing = rows.busy && !allData.some((l) => rows.markOf(l.id) === "saving");

  const sentinel = useRef<HTMLDivElement>(null);
  const more = useRef(loadMore);
  more.current = loadMore;
  useEffect(() => {
    const node = sentinel.current;
    if (!node || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) more.current();
    });
    observer.observe(node);
    return () => observer.disconnect();
  });

  return (
    <Box data-testid="lesson-list" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={t.text("LESSONS")}
        backLabel={t.text("BACKMAINMENU")}
        backDisabled={rows.busy}
        onBack={() => store.navigatorKey.pop()}
        search={field.bar}
        actions={
          shown.length > 0 && (
            <AppBarAction
              label={t.text("ASSISTANCEREPORT")}
              testId="lesson-attendance-report"
              onClick={() => {
                recordUsageAction(store.myApp.timeServices, "GET /view_assistancereports");
                void openScreen(store, "AssistanceReports", {});
              }}
            >
              <BarChart />
            </AppBarAction>
          )
        }
      />
      {shown.length === 0 ? (
        isRefreshing ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label={t.text("LESSONS")} />
          </Box>
        ) : (
          noData(themeSelected, t.text("NOLESSONS"), "info_outline", 60)
        )
      ) : (
        <Box
          role="list"
          aria-label={`${t.text("LESSONSLIST")}. ${t.text("TOTAL")}: ${shown.length}`}
          sx={{ flex: 1 }}
        >
          {isRefreshing && (
            <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
              <CircularProgress size={24} aria-label={t.text("LESSONS")} />
            </Box>
          )}
          {shown.map((lesson) => (
            <Box role="listitem" key={String(lesson.id)}>
              <LessonCard
                lesson={lesson}
                isRemote={isAnotherInstructorsLesson(lesson, me)}
                mark={rows.markOf(lesson.id)}
                instructorId={me}
                onOpen={(l) => void openForm(l)}
              />
            </Box>
          ))}
          <Box
            ref={sentinel}
            sx={{ height: 80, display: "flex", justifyContent: "center", alignItems: "center" }}
          >
            {isLoadingMore && <CircularProgress size={24} aria-label={t.text("LESSONS")} />}
          </Box>
        </Box>
      )}
      <Box sx={{ display: "none" }} data-total={totalCount} />
      <AddFab
        label={t.text("ADDLESSON")}
        testId="add-lesson"
        onClick={() => void openForm(undefined)}
        tag="easeLesson"
        icon={<PlaylistAdd style={isRtl() ? { transform: "scaleX(-1)" } : undefined} />}
      />
      {onboarding.layer}
    </Box>
  );
}
