// The students list: the root's students at once, 15 more after each scroll past the end, a
// search folded for case and diacritics, the add button, the delete that cards and the form hand
// back, and its own reload after a change made through it.
import PersonAddAlt1Icon from "@mui/icons-material/PersonAddAlt1";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useCallback, useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { noData, showSnackbar } from "../../mixins/feedback";
import { PAGE_SIZE } from "../../mixins/listPaging";
import { useOnboardingHost } from "../../mixins/onboarding";
import { checkIsRemoteStudent } from "../../mixins/ownershipTests";
import { changeFailureText, useRowChanges } from "../../mixins/rowChanges";
import { mutateRows, type RowClient } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { recordAction, usageActions } from "../../mixins/usageActions";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { Args } from "../../routes/args";
import { openScreen } from "../../routes/screens";
import { deleteStudent } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { onboardingStudentCardList } from "../../services/onboardingCardLists";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { StudentCard } from "./studentCard";
import { loadWithRetry } from "../../mixins/everyRole";
import { deleteOutcome, reloadStudents } from "./studentListLoad";
import { revealedRows, searchStudents } from "./studentSearch";

export const SEARCH_DELAY_MS = 500;
export const PAGE_PAUSE_MS = 1000;

/** The callbacks the list hands to the student form it opens. */
export interface StudentListHooks {
  activateAddLoading: () => void;
  deleteStudent: (id: number) => void;
  setEditingId: (id: number | null) => void;
}

/** A reply as the forms hand it back. */
export interface FormReply {
  data?: Row | null;
  error?: unknown;
}

function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

export function StudentList() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields(
    "students",
    "themeSelected",
    "instructorData",
    "facilities",
    "addStudentLoading",
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The rows of the screen: the root's until the list has reloaded its own.
  const [own, setOwn] = useState<Row[] | null>(null);
  const all = own ?? root.students;
  const allRef = useRef(all);
  allRef.current = all;
  const [loadedCount, setLoadedCount] = useState(PAGE_SIZE);
  const loadedRef = useRef(loadedCount);
  loadedRef.current = loadedCount;
  const [listData, setListData] = useState<Row[]>(() => revealedRows(root.students, PAGE_SIZE).rows);
  const [allLoaded, setAllLoaded] = useState(() => root.students.length <= PAGE_SIZE);
  const [loadingMore, setLoadingMore] = useState(false);
  const [addLoading, setAddLoading] = useState(false);

  const restartParcialData = useCallback(() => {
    const r = revealedRows(allRef.current, loadedRef.current);
    setListData(r.rows);
    setAllLoaded(r.allLoaded);
  }, []);

  const searchResults = useCallback(
    (text: string) => {
      if (text === "") restartParcialData();
      else setListData(searchStudents(allRef.current, text));
    },
    [restartParcialData],
  );
  const search = useListSearch({
    search: searchResults,
    delayMs: SEARCH_DELAY_MS,
    cleared: () => restartParcialData(),
    label: t.text("STUDENTFINDER"),
    description: t.text("WRITESTUDENTFIND"),
    testId: "student-search",
  });
  const searchRef = search.ref;

  // The root's list replaced while the list shows it: follow it.
  useEffect(() => {
    if (own !== null) return;
    if (searchRef.current !== "") setListData(searchStudents(root.students, searchRef.current));
    else {
      const r = revealedRows(root.students, loadedRef.current);
      setListData(r.rows);
      setAllLoaded(r.allLoaded);
    }
  }, [root.students, own, searchRef]);

  const loadMore = () => {
    setLoadingMore(true);
    setTimeout(() => {
      if (!mounted.current) return;
      const from = loadedRef.current;
      const rows = allRef.current;
      const end = Math.min(rows.length, from + PAGE_SIZE);
      setListData((shown) => [...shown, ...rows.slice(from, end)]);
      if (from + PAGE_SIZE >= rows.length) setAllLoaded(true);
      setLoadingMore(false);
      setLoadedCount(from + PAGE_SIZE);
      loadedRef.current = from + PAGE_SIZE;
    }, PAGE_PAUSE_MS);
  };

  const onScroll = (el: HTMLElement) => {
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && !allLoaded && searchRef.current === "" && !loadingMore) loadMore();
  };

  const load = useCallback(async () => {
    const result = await loadWithRetry(
      () =>
        reloadStudents({
          instructorId: store.instructorId,
          roles: store.roles,
          rankSystems: store.ranksystems,
          schoolDetails: store.schoolDetails,
          toLocal: (text) => store.myApp.timeServices.convertUtcDateTimeToLocal(text),
        }),
      { store, isOpen: () => mounted.current },
    );
    if (!mounted.current) return;
    if (result.status === "saved") {
      const rows = result.data ?? [];
      setOwn(rows);
      allRef.current = rows;
      searchResults(searchRef.current);
    }
    setAddLoading(false);
  }, [store, searchResults, searchRef]);
  const rows = useRowChanges<number>({
    store,
    touches: ["students", "facilities", "calendar", "schedule"],
    reload: load,
    accepted: (data) => deleteOutcome(data as Row),
    refresh: () => {
      store.refreshInstructorStudents();
      store.refreshInstructorFacilities();
      store.refreshInstructorSchedulesCalendarData();
      store.refreshInstructorSchedulesData();
    },
  });
  const { reload: getData, saving: setEditingId } = rows;

  const sendDataResult = useCallback(
    (reply: unknown) => {
      const r = (reply ?? {}) as FormReply;
      if (!r.error) {
        if (mounted.current) {
          const inserted = r.data?.insert_student?.returning?.[0]?.id;
          if (typeof inserted === "number") setEditingId(inserted);
          void getData();
        }
        store.refreshInstructorStudents();
        return;
      }
      if (mounted.current) {
        setAddLoading(false);
        setEditingId(null);
        void showSnackbar({ message: changeFailureText(r.error), hasError: true });
      }
      store.activateAddStudentLoading(false);
    },
    [store, getData, setEditingId],
  );

  const hooks: StudentListHooks = {
    activateAddLoading: () => mounted.current && setAddLoading(true),
    deleteStudent: (id) =>
      void rows.remove(id, () =>
        mutateRows(GraphQlObject.clientToQuery() as unknown as RowClient, deleteStudent, {
          studentId: id,
          deleted: true,
        }),
      ),
    setEditingId: (id) => mounted.current && setEditingId(id),
  };

  const addStudent = () => {
    recordAction(store.myApp.timeServices, usageActions.postAddStudent);
    const args = new Args({
      title: Translations.text("ADDSTUDENT"),
      instructorId: store.instructorId,
      sendDataResult,
      extras: { schools: store.schools },
    });
    void openScreen(store, "StudentForm", {
      args,
      currentIndex: 0,
      isFromStudentList: true,
      isRemote: false,
      ...hooks,
    });
  };

  const openStudent = (row: Row, tab: 0 | 1 | 2, isRemote: boolean) => {
    const action =
      tab === 0
        ? usageActions.getViewStudent
        : tab === 1
          ? usageActions.getViewSubscriptionsStudentsList
          : usageActions.getViewGradesStudentsList;
    recordAction(store.myApp.timeServices, action);
    const person = row.student?.person;
    const args = new Args({
      title: person ? `${String(person.name ?? "")} ${String(person.lastname ?? "")}` : "",
      data: row,
      instructorId: store.instructorId,
      isEdit: true,
      sendDataResult,
      extras: { schools: store.schools },
    });
    void openScreen(store, "StudentForm", {
      args,
      currentIndex: tab,
      isFromStudentList: true,
      isRemote,
      ...hooks,
    }).then((id) => {
      if (typeof id === "number") hooks.setEditingId(id);
    });
  };

  const onboarding = useOnboardingHost({
    seenKey: "studentOnboardingCards",
    cardList: onboardingStudentCardList,
    themeSelected: root.themeSelected,
  });

  const backDisabled = rows.busy || addLoading;
  const instructorId = root.instructorData?.id;

  return (
    <Box data-testid="student-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={t.text("STUDENTS")}
        backLabel={t.text("BACKMAINMENU")}
        backDisabled={backDisabled}
        onBack={() => popToFirst(store)}
        search={search.bar}
      />
      <Box
        data-testid="student-rows"
        onScroll={(e) => onScroll(e.currentTarget)}
        aria-label={`${t.text("STUDENTS")}. ${t.text("TOTAL")}: ${listData.length}`}
        sx={{ flex: 1, overflowY: "auto", pb: 10 }}
      >
        {addLoading && listData.length === 0 ? (
          <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
            <CircularProgress />
          </Box>
        ) : listData.length === 0 ? (
          noData(root.themeSelected, t.text("NOSTUDENTS"), "info_outline", 60)
        ) : (
          <>
            {addLoading && (
              <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
                <CircularProgress size={24} data-testid="list-busy" />
              </Box>
            )}
            {listData.map((row) => {
              const id = row.student?.id as number | undefined;
              const isRemote = checkIsRemoteStudent(row, instructorId);
              return (
                <StudentCard
                  key={`${String(row.id)}-${String(id)}`}
                  row={row}
                  isRemote={isRemote}
                  busy={id !== undefined && rows.markOf(id) === "saving"}
                  deleting={id !== undefined && rows.markOf(id) === "deleting"}
                  themeSelected={root.themeSelected}
                  timeServices={store.myApp.timeServices}
                  facilities={root.facilities}
                  onOpen={(tab) => openStudent(row, tab, isRemote)}
                />
              );
            })}
            {loadingMore && (
              <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
                <CircularProgress size={28} data-testid="loading-more" />
              </Box>
            )}
          </>
        )}
      </Box>
      <Fab
        color="primary"
        aria-label={t.text("ADDSTUDENT")}
        onClick={addStudent}
        sx={{
          position: "fixed",
          bottom: 16,
          insetInlineEnd: 16,
          width: 56,
          height: 56,
          ...sharedElementStyle("easeStudent"),
        }}
      >
        <PersonAddAlt1Icon sx={{ color: "background.default" }} />
      </Fab>
      {onboarding.layer}
    </Box>
  );
}
