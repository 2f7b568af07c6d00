// The students list: the root's students read live, 15 more shown after each scroll past the
// end, a search folded for case and diacritics, the add button, and the delete a student's form
// asks for. Every change reloads the root's students, and the list follows them.
import PersonAddAlt1Icon from "@mui/icons-material/PersonAddAlt1";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { PAGE_SIZE } from "../../mixins/rows/listPaging";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { usePersonContacts } from "../../root/personContacts";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { deleteStudent, getStudentStored } from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { GraphQlObject } from "../../services/graphQlClient";
import { onboardingStudentCardList } from "../../services/onboardingCardLists";
import type { StudentLink } from "../../services/rowTypes";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { AddFab } from "../fields/addFab";
import { StudentCard } from "./studentCard";
import { useStudents } from "./studentRows";
import { revealedRows, searchStudents } from "./studentSearch";

export const SEARCH_DELAY_MS = 500;
/**
 * How long the spinner under the rows stays before the next page is revealed.
 */
export const PAGE_PAUSE_MS = 1000;

/** What a student's change touches: the student lists, and the facilities, slots and events that show students. */
export const STUDENT_DELETE_TOUCHES = ["students", "facilities", "calendar", "schedule"] as const;

/**
 * Pops until the navigator has nothing left to pop, so the back button leads to the first screen
 * however deep the list was opened.
 */
function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

/**
 * The store's settled students pass through either the paging or the search into `listData`, which
 * the cards are drawn from. Row changes go the other way: a card or the add button opens the form,
 * its result goes to `marks`, and the reloaded students come back through `useStudents`. Nothing
 * here edits the rows themselves.
 */
export function StudentList() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("themeSelected", "instructorData", "facilities", "addStudentLoading");
  const all = useStudents();
  // The cards count, and the search reads, every contact: until they are in, the list shows it is loading.
  const contactsIn = usePersonContacts();
  // The count grows by a page at a time and is not reset by a search, so clearing the search
  // brings back as many rows as had been revealed.
  const [shownCount, setShownCount] = useState(PAGE_SIZE);
  const [loadingMore, setLoadingMore] = useState(false);
  // The text searched: the field's text once the typing has paused.
  const [searched, setSearched] = useState("");
  const search = useListSearch({
    search: setSearched,
    delayMs: SEARCH_DELAY_MS,
    // Clearing empties the searched text directly, which switches the list back to paging.
    cleared: () => setSearched(""),
    label: t.text("STUDENTFINDER"),
    description: t.text("WRITESTUDENTFIND"),
    testId: "student-search",
  });
  const searchRef = search.ref;
  // Undefined while a search is active; the next two values use that to tell searching from
  // paging.
  const shown = useMemo(
    () => (searched === "" ? revealedRows(all, shownCount) : undefined),
    [all, searched, shownCount],
  );
  // A search lists all its matches at once, without pages.
  const listData = useMemo(() => shown?.rows ?? searchStudents(all, searched), [shown, all, searched]);
  // Counts as fully loaded during a search, so reaching the end then reveals no further page.
  const allLoaded = shown?.allLoaded ?? true;

  // Held in a ref so that the pending timer survives re-renders and can be cancelled.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen during the pause cancels the timer, so it sets no state after the unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
  const loadMore = () => {
    // Set before the timer starts: scroll events keep coming at the end of the list, and
    // `onScroll` ignores them while this is true. Otherwise one scroll could add several pages.
    setLoadingMore(true);
    timer.current = setTimeout(() => {
      // Adds to the latest count rather than the one captured when the timer started: 15 becomes
      // 30, then 45.
      setShownCount((n) => n + PAGE_SIZE);
      setLoadingMore(false);
    }, PAGE_PAUSE_MS);
  };

  const onScroll = (el: HTMLElement) => {
    // The two pixels of slack are needed because `scrollTop` can be fractional while the two
    // heights are rounded. With a height of 1000 and a view of 600, a `scrollTop` of 398.5 counts
    // as the end, since 998.5 is at least 998.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    // The ref is checked as well as `allLoaded`, because `searched` changes only after the typing
    // pause and would still be empty while a search is being typed.
    if (atEnd && !allLoaded && searchRef.current === "" && !loadingMore) loadMore();
  };

  // Marks are kept by student id, not by the id of the link row. The roles are passed as a
  // function, so they are read when needed and not fixed at this render.
  const marks = useRowChanges<number>({
    store,
    touches: STUDENT_DELETE_TOUCHES,
    table: "student",
    stored: storedById(() => store.roles, getStudentStored, "student", "studentId"),
  });

  // Without a row the form opens to add a student. The function stays pending while the form is
  // open and goes on with the result it closes with.
  const openStudent = async (row: StudentLink | undefined, tab: 0 | 1 | 2) => {
    // An add is recorded as such whatever the tab; for an existing student tab 0 is the view, 1
    // the subscriptions and 2 the grades.
    const action = !row
      ? usageActions.postAddStudent
      : tab === 0
        ? usageActions.getViewStudent
        : tab === 1
          ? usageActions.getViewSubscriptionsStudentsList
          : usageActions.getViewGradesStudentsList;
    recordAction(store.myApp.timeServices, action);
    const result = await openScreen(store, "StudentForm", {
      studentId: row?.student.id,
      tab,
      isFromStudentList: true,
    });
    // The callback is given to `marks` and not run here, so the delete is sent when the result
    // asks for one: closing with `remove: 2` sends student id 2 with `deleted: true`. The row is
    // flagged as deleted through an update.
    marks.closed(result, (studentId) =>
      mutateRows(GraphQlObject.clientToQuery(), deleteStudent, {
        studentId,
        deleted: true,
      }),
    );
  };

  const onboarding = useOnboardingHost({
    seenKey: "studentOnboardingCards",
    cardList: onboardingStudentCardList,
    themeSelected: root.themeSelected,
  });

  // A saved student that the reload has not brought yet, or an import: the list shows that they are coming.
  const adding =
    root.addStudentLoading || (marks.busy && !listData.some((r) => marks.markOf(r.student.id) === "saving"));
  const instructorId = root.instructorData?.id;

  // The body picks the first state that fits: a full spinner while contacts are missing or a
  // student is coming into an empty list, then the empty notice, then the cards. Checking in this
  // order keeps the notice from appearing before the data is in. With cards present, a coming
  // student shows as a small spinner above them; a listed card being saved carries its own mark
  // instead, unless the store itself is busy.
  return (
    <Box data-testid="student-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={t.text("STUDENTS")}
        backLabel={t.text("BACKMAINMENU")}
        backDisabled={marks.busy}
        onBack={() => popToFirst(store)}
        search={search.bar}
      />
      <Box
        data-testid="student-rows"
        // The text its rows were searched by: what a test waits for after typing.
        data-searched={searched}
        onScroll={(e) => onScroll(e.currentTarget)}
        aria-label={`${t.text("STUDENTS")}. ${t.text("TOTAL")}: ${listData.length}`}
        sx={{ flex: 1, overflowY: "auto", pb: 10 }}
      >
        {!contactsIn || (adding && listData.length === 0) ? (
          <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
            <CircularProgress />
          </Box>
        ) : listData.length === 0 ? (
          noData(root.themeSelected, t.text("NOSTUDENTS"), "info_outline", 60)
        ) : (
          <>
            {adding && (
              <Box sx={{ display: "flex", justifyContent: "center", p: 1 }}>
                <CircularProgress size={24} data-testid="list-busy" />
              </Box>
            )}
            {listData.map((row) => {
              // Marks are looked up by this id, while the card's key joins it with the link row's
              // id, such as `101-1`.
              const id = row.student.id;
              const isRemote = checkIsRemoteStudent(row, instructorId);
              return (
                <StudentCard
                  key={`${row.id}-${id}`}
                  row={row}
                  isRemote={isRemote}
                  busy={marks.markOf(id) === "saving"}
                  deleting={marks.markOf(id) === "deleting"}
                  themeSelected={root.themeSelected}
                  timeServices={store.myApp.timeServices}
                  facilities={root.facilities}
                  onOpen={(tab) => void openStudent(row, tab)}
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
      <AddFab
        label={t.text("ADDSTUDENT")}
        onClick={() => void openStudent(undefined, 0)}
        tag="easeStudent"
        icon={<PersonAddAlt1Icon sx={{ color: "background.default" }} />}
      />
      {onboarding.layer}
    </Box>
  );
}
