// The instructor's schools, read live from the root store: 15 at once, 15 more 2 seconds after a
// scroll past the end, a folded search, the add button, and the delete a school's form asks for.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { PAGE_SIZE } from "../../mixins/rows/listPaging";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { useMounted } from "../../mixins/forms/mounted";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { onboardingSchoolCardList } from "../../services/onboardingCardLists";
import { schoolItemsOf } from "../../services/rowReaders";
import { AddFab } from "../fields/addFab";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { SchoolCard } from "./schoolCard";
import { searchSchools } from "./schoolData";
import { instructorClient, mutateRows } from "./schoolRequests";

/**
 * Pause after typing before the search text is applied.
 */
export const SEARCH_DELAY_MS = 500;
/**
 * How long the spinner under the rows shows before the next page is added. The rows are already in
 * memory, so nothing is requested meanwhile.
 */
export const PAGE_PAUSE_MS = 2000;

/**
 * Pops until the bottom screen is reached, each time without a result; on the bottom screen it
 * does nothing.
 */
function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

/**
 * Turns the store's school links into items, cuts them to the current page or filters them by the
 * search, and draws a card for each. It never changes rows itself: a form closes with a result,
 * `marks` acts on it, and the new rows arrive with the store's reload.
 */
export function SchoolList() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("themeSelected", "schedules");
  const mounted = useMounted();
  // The joins complete the rows in place before the area's flag clears: the flag is read with them.
  const live = useRootSelector((s) => ({ links: s.schools, busy: s.addSchoolLoading }));
  // The joins can change the rows while `links` stays the same array, so `busy` has to be a
  // dependency too. Without it the memo would keep items built from rows that were not yet
  // complete.
  const all = useMemo(
    () => schoolItemsOf(live.links),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [live.links, live.busy],
  );
  // Rows shown while no search is on. It grows by whole pages and may pass the end: 40 schools
  // show as 15, 30, then 40 at a limit of 45, since `slice` stops at the last row.
  const [limit, setLimit] = useState(PAGE_SIZE);
  const [query, setQuery] = useState("");
  // Draws the spinner under the rows and also keeps a second page from being started during the
  // pause.
  const [loadingMore, setLoadingMore] = useState(false);
  // The last scroll offset is a ref because it only serves the next scroll event and needs no
  // redraw.
  const lastScroll = useRef(0);
  // A search covers every school, also those not paged in yet, and its matches are shown without a
  // limit.
  const shown = query === "" ? all.slice(0, limit) : searchSchools(all, query);
  const allShown = limit >= all.length;

  const search = useListSearch({
    search: setQuery,
    delayMs: SEARCH_DELAY_MS,
    cleared: () => setQuery(""),
    label: t.text("SCHOOLFINDER"),
    description: t.text("WRITESCHOOLFIND"),
    testId: "school-search",
    fontSize: 16,
  });
  const searchRef = search.ref;

  // Adds one page after the pause. The timer is not cancelled when the screen closes, hence the
  // `mounted` check inside it.
  const loadMore = () => {
    setLoadingMore(true);
    setTimeout(() => {
      if (!mounted.current) return;
      // The updater form takes the limit as it is when the timer fires, not as it was when the
      // scroll happened.
      setLimit((l) => l + PAGE_SIZE);
      setLoadingMore(false);
    }, PAGE_PAUSE_MS);
  };

  // Starts the next page when the user reaches the end while scrolling down. The offset is stored
  // on every event, also when no page is started, so the direction is measured against the event
  // just before.
  const onScroll = (el: HTMLElement) => {
    const towardsEnd = el.scrollTop >= lastScroll.current;
    lastScroll.current = el.scrollTop;
    // The 2 pixels allow for fractional offsets: with a height of 1200 and 700 visible, an offset
    // of 498.5 gives 1198.5, which is past 1198 and counts as the end.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    // Paging is skipped during a search because the limit has no effect on the matches.
    if (atEnd && towardsEnd && !allShown && searchRef.current === "" && !loadingMore) loadMore();
  };

  // Holds the state of each school's change by school id. `closed` takes a form's result and runs
  // the delete when it is `{ remove: id }`, `markOf` gives a card its mark, and `busy` holds the
  // back button.
  const marks = useRowChanges<number>({
    store,
    touches: ["school", "facilities", "students", "lessons"],
    table: "school",
    stored: storedById(() => store.roles, gq.getSchoolStored, "school", "schoolId"),
  });
  const deleteSchool = (id: number) =>
    mutateRows(instructorClient(), gq.deleteSchool, { schoolId: id, deleted: true });

  // The promise of `openScreen` settles when the form closes, so `marks.closed` runs with its
  // result once the user is back. `deleteSchool` is passed here too, as both ways into the form
  // share one handling of results.
  const addSchool = async () => {
    recordAction(store.myApp.timeServices, usageActions.postAddSchool);
    marks.closed(await openScreen(store, "SchoolForm", { fromList: true }), deleteSchool);
  };

  const openSchool = async (id: number) => {
    recordAction(store.myApp.timeServices, usageActions.getViewSchool);
    marks.closed(await openScreen(store, "SchoolForm", { schoolId: id, fromList: true }), deleteSchool);
  };

  const onboarding = useOnboardingHost({
    seenKey: "schoolOnboardingCards",
    cardList: onboardingSchoolCardList,
    themeSelected: root.themeSelected,
  });

  // Covers both the list's own delete and the store's reload of the area, which may run one after
  // the other.
  const backDisabled = marks.busy || live.busy;
  // The phone's back also returns to home, busy or not.
  const systemBack = useCallback(() => {
    popToFirst(store);
    return false;
  }, [store]);
  // `systemBack` keeps its identity while the store stays the same, thanks to `useCallback`.
  useWillPop(systemBack);

  // With nothing to show, a busy area gets the large spinner and an idle one the "no schools"
  // notice, also when a search matches nothing. With rows on screen they stay visible during a
  // reload, under a small spinner. The last box keeps its 80 pixels whether or not a page is
  // loading, so the rows do not jump.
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
        {live.busy && shown.length === 0 ? (
          <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
            <CircularProgress thickness={4} />
          </Box>
        ) : shown.length === 0 ? (
          noData(root.themeSelected, t.text("NOSCHOOLS"), "info_outline", 60)
        ) : (
          <>
            <Box sx={{ height: 2 }} />
            {live.busy && (
              <Box sx={{ display: "flex", justifyContent: "center", mt: "12px" }}>
                <CircularProgress size={16} thickness={2} data-testid="list-busy" />
              </Box>
            )}
            {shown.map((school) => (
              <Box key={school.id} sx={{ my: "2.5px" }}>
                <SchoolCard
                  school={school}
                  scheduleRows={root.schedules}
                  mark={marks.markOf(school.id)}
                  themeSelected={root.themeSelected}
                  onOpen={(id) => void openSchool(id)}
                />
              </Box>
            ))}
            <Box sx={{ height: 80, display: "flex", justifyContent: "center", alignItems: "center" }}>
              {loadingMore && <CircularProgress thickness={4} sx={{ m: 1 }} />}
            </Box>
          </>
        )}
      </Box>
      <AddFab label={t.text("ADDSCHOOL")} onClick={() => void addSchool()} tag="newSchoolTag" />
      {onboarding.layer}
    </Box>
  );
}
