// The instructor's lessons, newest first: it opens with the root's first rows, asks the server
// for 15 more when the end is reached, reloads after a save and a deletion, and finds lessons by
// the date the cards show.
import BarChart from "@mui/icons-material/BarChart";
import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { noData } from "../../mixins/feedback";
import { useOnboardingHost } from "../../mixins/onboarding";
import { checkOwnLesson } from "../../mixins/ownershipTests";
import { useRowChanges } from "../../mixins/rowChanges";
import { mutateRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { isRtl } from "../../mixins/themeHelpers";
import { recordUsageAction } from "../../mixins/usageEvents";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { failureMessage } from "../../services/failures";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { onboardingLessonCardList } from "../../services/onboardingCardLists";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { AppBarAction } from "../fields/appBarAction";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { lessonDateText, lessonName, LessonCard } from "./lessonCard";
import { loadWithRetry } from "../../mixins/everyRole";
import { limitAfterFailure, loadLessons } from "./lessonListLoad";
import { creditVariables, type AttendancePlan } from "./lessonRules";

const PAGE = 15;
export const LESSON_SEARCH_PAUSE_MS = 500;
const fold = new RemoveSpecialChar();
const folded = (s: string) => fold.removeDiacritics(s).toLowerCase();

/** The lessons whose shown date (long, with weekday, in the app's language) holds the typed text. */
export function searchLessons(rows: readonly Row[], text: string, languageCode: string): Row[] {
  const q = folded(text.trim());
  if (q === "") return [...rows];
  return rows.filter((r) => folded(lessonDateText(r, languageCode)).includes(q));
}

export function LessonList() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, lessons, lessonsCount, addLessonLoading } = useRootFields(
    "themeSelected",
    "lessons",
    "lessonsCount",
    "addLessonLoading",
  );
  const me = store.instructorData?.id ?? store.instructorId;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const [allData, setAllData] = useState<Row[]>(() => [...(lessons as Row[])]);
  const [totalCount, setTotalCount] = useState<number>(lessonsCount);
  const [limits, setLimits] = useState(PAGE);
  const [allLoaded, setAllLoaded] = useState(() => (lessons as Row[]).length < PAGE || lessonsCount === PAGE);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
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
  const busyRef = useRef(false);
  // On its first page the list shows the lessons as the root last loaded them, so a lesson added
  // or deleted elsewhere shows here too; a list paged further keeps its own longer reload.
  useEffect(() => {
    if (addLessonLoading || limits !== PAGE || busyRef.current) return;
    setAllData([...(lessons as Row[])]);
    setTotalCount(lessonsCount);
  }, [lessons, lessonsCount, addLessonLoading, limits]);
  const onboarding = useOnboardingHost({
    seenKey: "lessonOnboardingCards",
    cardList: onboardingLessonCardList,
    themeSelected,
  });

  const shown =
    search.trim() !== "" ? searchLessons(allData, search, t.currentLanguage) : allData.slice(0, limits);

  const getData = async (rowLimit: number, nextPage: boolean) => {
    busyRef.current = true;
    const result = await loadWithRetry(
      () =>
        loadLessons({
          instructorId: me,
          roles: store.roles,
          limits: rowLimit,
          addresses: store.addresses,
          schedulesDetails: store.schedulesDetails,
          calendarSchedules: store.calendarSchedules,
          schoolDetails: store.schoolDetails,
          allInstructorData: store.allInstructorData,
          toLocal: (text) => store.myApp.timeServices.convertUtcDateTimeToLocal(text),
        }),
      { store, isOpen: () => mounted.current },
    );
    busyRef.current = false;
    if (!mounted.current) return;
    setIsLoadingMore(false);
    setIsRefreshing(false);
    if (result.status !== "saved" || !result.data) {
      // Only a failed next page gives its rows back; the limit never drops below one page.
      if (nextPage) setLimits((n) => limitAfterFailure(n, PAGE));
      return;
    }
    const loaded = result.data;
    setAllData(loaded.rows);
    setTotalCount(loaded.total);
    setAllLoaded(loaded.rows.length >= loaded.total || loaded.rows.length < rowLimit);
  };

  const loadMore = () => {
    if (allLoaded || busyRef.current || field.ref.current.trim() !== "") return;
    const next = limits + PAGE;
    setLimits(next);
    setIsLoadingMore(true);
    void getData(next, true);
  };

  const sendDataResult = (_context: unknown, result: unknown) => {
    const error = (result as Row | undefined)?.error;
    if (error) return;
    if (mounted.current) setIsRefreshing(true);
    void rows.reload();
    store.refreshInstructorLessons();
    store.refreshInstructorSchools();
    store.refreshInstructorFacilities();
    store.refreshInstructorStudents();
  };

  const rows = useRowChanges<number>({
    store,
    touches: ["lessons", "school", "assistance", "facilities"],
    reload: () => getData(limits, false),
    refresh: () => {
      store.refreshInstructorLessons();
      store.refreshInstructorSchools();
      store.refreshInstructorFacilities();
    },
  });
  const deleteData = (lessonId: number, refund: AttendancePlan["credits"]) =>
    rows.remove(lessonId, async () => {
      const reply = await mutateRows(
        GraphQlObject.clientToQuery() as unknown as Parameters<typeof mutateRows>[0],
        gq.deleteLessonRefund,
        { lessonId, ...creditVariables({ students: [], deleteAssistanceIds: [], credits: refund }, 3) },
      );
      // Deleted already (the first attempt of a re-send landed, or another phone deleted it): the
      // credits came back with that deletion.
      return reply.error && /is already deleted/.test(failureMessage(reply.error)) ? { data: {} } : reply;
    });

  const add = async () => {
    recordUsageAction(store.myApp.timeServices, "POST /add_assistance");
    await openScreen(store, "LessonForm", {
      label: t.text("ADDLESSON"),
      isFromLessonsList: true,
      isRemote: false,
      sendDataResult,
      deleteLesson: (id, refund) => void deleteData(id, refund),
    });
  };

  const open = async (lesson: Row) => {
    recordUsageAction(store.myApp.timeServices, "GET /view_assistance");
    const value = await openScreen(store, "LessonForm", {
      label: lessonName(lesson),
      data: lesson,
      readOnly: true,
      isFromLessonsList: true,
      isRemote: !checkOwnLesson(lesson, me),
      sendDataResult,
      deleteLesson: (id, refund) => void deleteData(id, refund),
    });
    if (typeof value === "number") rows.saving(value);
  };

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
        backDisabled={rows.busy || isRefreshing}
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
                isRemote={!checkOwnLesson(lesson, me)}
                mark={typeof lesson.id === "number" ? rows.markOf(lesson.id) : undefined}
                instructorId={me}
                onOpen={(l) => void open(l)}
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
      <Fab
        color="primary"
        aria-label={t.text("ADDLESSON")}
        data-testid="add-lesson"
        onClick={() => void add()}
        sx={{ position: "fixed", insetInlineEnd: 16, bottom: 16, ...sharedElementStyle("easeLesson") }}
      >
        <PlaylistAdd style={isRtl() ? { transform: "scaleX(-1)" } : undefined} />
      </Fab>
      {onboarding.layer}
    </Box>
  );
}
