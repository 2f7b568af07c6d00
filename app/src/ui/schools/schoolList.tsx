// The instructor's schools: the root's joined rows at once, 15 more 2 seconds after a scroll past
// the end, a folded search, the add button, and its own reload (three queries joined by the last
// to answer) after a save or a delete made through it.
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useCallback, useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { noData, showSnackbar } from "../../mixins/feedback";
import { PAGE_SIZE } from "../../mixins/listPaging";
import { useOnboardingHost } from "../../mixins/onboarding";
import type { Reply } from "../../mixins/saveFlow";
import { changeFailureText, useRowChanges } from "../../mixins/rowChanges";
import type { Row } from "../../mixins/rowValues";
import { setSchoolDetails } from "../../mixins/schoolJoins";
import { recordAction, usageActions } from "../../mixins/usageActions";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { Args } from "../../routes/args";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { onboardingSchoolCardList } from "../../services/onboardingCardLists";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { SchoolCard } from "./schoolCard";
import { searchSchools } from "./schoolData";
import { instructorClient, mutateRows, queryRows } from "./schoolRequests";
import type { SchoolFormArgs } from "./screens";

export const SEARCH_DELAY_MS = 500;
export const PAGE_PAUSE_MS = 2000;

function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

/** The first `limit` rows, and whether that is all of them. */
export function shownPart(rows: Row[], limit: number): { rows: Row[]; all: boolean } {
  return limit < rows.length ? { rows: rows.slice(0, limit), all: false } : { rows, all: true };
}

export function SchoolList() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("schools", "themeSelected", "schedules", "addSchoolLoading");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The root's rows until the list has reloaded its own.
  const [own, setOwn] = useState<Row[] | null>(null);
  const all = own ?? root.schools;
  const allRef = useRef(all);
  allRef.current = all;
  const limitRef = useRef(PAGE_SIZE);
  const [shown, setShown] = useState<Row[]>(() => shownPart(root.schools, PAGE_SIZE).rows);
  const [allShown, setAllShown] = useState(
    () => root.schools.length < PAGE_SIZE || root.schools.length === PAGE_SIZE,
  );
  const [loadingMore, setLoadingMore] = useState(false);
  const [addLoading, setAddLoading] = useState(false);
  const lastScroll = useRef(0);

  const restartParcialData = useCallback(() => {
    const part = shownPart(allRef.current, limitRef.current);
    setShown(part.rows);
    setAllShown(part.all);
  }, []);

  const searchResults = useCallback(
    (text: string) => {
      if (text === "") restartParcialData();
      else setShown(searchSchools(allRef.current, text));
    },
    [restartParcialData],
  );
  const search = useListSearch({
    search: searchResults,
    delayMs: SEARCH_DELAY_MS,
    cleared: () => restartParcialData(),
    label: t.text("SCHOOLFINDER"),
    description: t.text("WRITESCHOOLFIND"),
    testId: "school-search",
    fontSize: 16,
  });
  const searchRef = search.ref;

  // The root reloaded its schools while the list still shows them: follow.
  useEffect(() => {
    if (own === null) searchResults(searchRef.current);
  }, [root.schools, own, searchResults, searchRef]);

  const loadMore = () => {
    setLoadingMore(true);
    setTimeout(() => {
      if (!mounted.current) return;
      const from = limitRef.current;
      const rows = allRef.current;
      const end = Math.min(rows.length, from + PAGE_SIZE);
      setShown((s) => [...s, ...rows.slice(from, end)]);
      if (from + PAGE_SIZE >= rows.length) setAllShown(true);
      limitRef.current = from + PAGE_SIZE;
      setLoadingMore(false);
    }, PAGE_PAUSE_MS);
  };

  const onScroll = (el: HTMLElement) => {
    const towardsEnd = el.scrollTop >= lastScroll.current;
    lastScroll.current = el.scrollTop;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && towardsEnd && !allShown && searchRef.current === "" && !loadingMore) loadMore();
  };

  // Three queries at once; the one that answers last joins them, and only when none failed.
  const load = useCallback(async () => {
    const client = instructorClient();
    const variables = { instructorId: store.instructorId };
    const [ranks, details, links] = await Promise.all([
      queryRows(client, gq.getAllRanksystems, variables),
      queryRows(client, gq.getSchoolDetails, variables),
      queryRows(client, gq.getSchools, variables),
    ]);
    if (!mounted.current) return;
    const text = (k: string) => Translations.text(k);
    if (ranks.error)
      void showSnackbar({
        message: changeFailureText(ranks.error, text, { byKindOnly: true }),
        hasError: true,
      });
    if (details.error)
      void showSnackbar({
        message: changeFailureText(details.error, text, { byKindOnly: true }),
        hasError: true,
      });
    if (links.error) void showSnackbar({ message: changeFailureText(links.error, text), hasError: true });
    if (!ranks.error && !details.error && !links.error) {
      const rows = (links.data?.instructor_school as Row[] | undefined) ?? [];
      setSchoolDetails(
        rows,
        (details.data?.school as Row[] | undefined) ?? [],
        store.lessons,
        store.schedulesDetails,
        store.allInstructorData,
        (ranks.data?.ranksystem as Row[] | undefined) ?? [],
      );
      setOwn(rows);
      allRef.current = rows;
      searchResults(searchRef.current);
    }
    setAddLoading(false);
  }, [store, searchResults, searchRef]);
  const marks = useRowChanges<number>({
    store,
    touches: ["school", "facilities", "students", "lessons"],
    reload: load,
    refresh: () => {
      store.refreshInstructorSchools();
      store.refreshInstructorFacilities();
      store.refreshInstructorStudents();
    },
  });
  const { reload: getData, saving: setEditingId } = marks;

  const sendDataResult = useCallback(
    (reply: unknown) => {
      const r = (reply ?? {}) as Reply<Row>;
      if (!r.error) {
        if (mounted.current) void getData();
        store.refreshInstructorSchools();
        store.refreshInstructorFacilities();
        store.refreshInstructorLessons();
        return;
      }
      if (mounted.current) {
        setAddLoading(false);
        setEditingId(null);
        void showSnackbar({
          message: changeFailureText(r.error),
          hasError: true,
        });
      }
      store.activateAddSchoolLoading(false);
      store.activateAddFacilitiesLoading(false);
    },
    [store, getData, setEditingId],
  );

  const hooks: Required<Omit<SchoolFormArgs, "args" | "activateAddLoading">> = {
    deleteSchool: (id) =>
      void marks.remove(id, () =>
        mutateRows(instructorClient(), gq.deleteSchool, { schoolId: id, deleted: true }),
      ),
    setEditingId,
  };

  const addSchool = () => {
    recordAction(store.myApp.timeServices, usageActions.postAddSchool);
    const args = new Args({
      title: Translations.text("ADDSCHOOL"),
      instructorId: store.instructorId,
      sendDataResult,
    });
    void openScreen(store, "SchoolForm", {
      args,
      activateAddLoading: () => {
        if (mounted.current) setAddLoading(true);
      },
      ...hooks,
    });
  };

  const openSchool = (row: Row) => {
    recordAction(store.myApp.timeServices, usageActions.getViewSchool);
    const args = new Args({
      title: String(row.school?.name ?? ""),
      data: row.school,
      instructorId: store.instructorId,
      isEdit: true,
      sendDataResult,
    });
    void openScreen(store, "SchoolForm", { args, ...hooks }).then((id) => {
      if (typeof id === "number") hooks.setEditingId(id);
    });
  };

  const onboarding = useOnboardingHost({
    seenKey: "schoolOnboardingCards",
    cardList: onboardingSchoolCardList,
    themeSelected: root.themeSelected,
  });

  const backDisabled = marks.busy || addLoading;
  // The phone's back also returns to home, busy or not.
  const systemBack = useCallback(() => {
    popToFirst(store);
    return false;
  }, [store]);
  useWillPop(systemBack);

  return (
    <Box data-testid="school-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={t.text("SCHOOLS")}
        backLabel={t.text("BACKMAINMENU")}
        backDisabled={backDisabled}
        onBack={() => popToFirst(store)}
        search={search.bar}
      />
      <Box
        data-testid="school-rows"
        onScroll={(e) => onScroll(e.currentTarget)}
        aria-label={`${t.text("SCHOOLS")}. ${t.text("TOTAL")}: ${shown.length}`}
        sx={{ flex: 1, overflowY: "auto" }}
      >
        {addLoading && shown.length === 0 ? (
          <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
            <CircularProgress thickness={4} />
          </Box>
        ) : shown.length === 0 ? (
          noData(root.themeSelected, t.text("NOSCHOOLS"), "info_outline", 60)
        ) : (
          <>
            <Box sx={{ height: 2 }} />
            {addLoading && (
              <Box sx={{ display: "flex", justifyContent: "center", mt: "12px" }}>
                <CircularProgress size={16} thickness={2} data-testid="list-busy" />
              </Box>
            )}
            {shown.map((row) => (
              <Box key={String(row.id)} sx={{ my: "2.5px" }}>
                <SchoolCard
                  row={row}
                  scheduleRows={root.schedules}
                  mark={typeof row.school?.id === "number" ? marks.markOf(row.school.id) : undefined}
                  themeSelected={root.themeSelected}
                  onOpen={openSchool}
                />
              </Box>
            ))}
            <Box sx={{ height: 80, display: "flex", justifyContent: "center", alignItems: "center" }}>
              {loadingMore && <CircularProgress thickness={4} sx={{ m: 1 }} />}
            </Box>
          </>
        )}
      </Box>
      <Fab
        color="primary"
        aria-label={t.text("ADDSCHOOL")}
        onClick={addSchool}
        style={sharedElementStyle("newSchoolTag")}
        sx={{ position: "fixed", right: 16, bottom: 16, width: 56, height: 56 }}
      >
        <AddIcon />
      </Fab>
      {onboarding.layer}
    </Box>
  );
}
