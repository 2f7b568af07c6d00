// The facility list: the instructor's own and shared facilities as cards, read live from the root
// store, 15 at a time, with a search by name, the add button, and the delete the facility form
// asks for. Every change reloads the store's facilities, and the list follows them.
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import type { Area } from "../../mixins/saving/dataAreas";
import { noData } from "../../mixins/feedback/feedback";
import { usePagedRows } from "../../mixins/rows/listPaging";
import { useOnboardingHost } from "../../mixins/onboarding/onboarding";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { recordUsageAction } from "../../mixins/usage/usageEvents";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import { deleteFacility, getFacilityStored } from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { GraphQlObject } from "../../services/graphQlClient";
import { onboardingFacilityCardList } from "../../services/onboardingCardLists";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { AddFab } from "../fields/addFab";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { FacilityCard } from "./facilityCard";
import {
  facilityItems,
  getStudentsFacility,
  searchFacilities,
  studentsWithSubscriptions,
} from "./facilityListData";

const PAGE_PAUSE_MS = 2000;
const SEARCH_PAUSE_MS = 500;

/** What a facility's delete changes: every list that shows its slots, packages, lessons or money. */
const DELETE_TOUCHES: readonly Area[] = [
  "facilities",
  "students",
  "lessons",
  "finance",
  "calendar",
  "school",
  "schedule",
];

/**
 * Closes each route above the first, however deep the list was opened. The loop relies on `canPop`
 * turning false once only the first route is left.
 */
function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

/**
 * The store's link rows become items in `joined`, which are either paged or searched into `shown`.
 * A form's result goes to `marks`, which decides how the cards look until the reload replaces the
 * rows. The component holds no facilities of its own, so a change shows up only through the store.
 */
export function FacilityList() {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "students", "instructorId");
  const t = useTranslations();
  // The joins complete the rows in place before the area's flag clears: the flag is read with them.
  const live = useRootSelector((s) => ({ links: s.facilities, busy: s.addFacilitiesLoading }));
  // `busy` is not used inside the memo but has to stay a dependency. When the joins fill the same
  // rows in place, `live.links` remains the same array, and only the flag's change makes the items
  // be read again; without it a card could keep the empty name it had before its facility was
  // joined.
  const joined = useMemo(
    () => facilityItems(live.links),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [live.links, live.busy],
  );
  const [query, setQuery] = useState("");
  const search = useListSearch({
    search: setQuery,
    delayMs: SEARCH_PAUSE_MS,
    cleared: () => setQuery(""),
    label: t.text("FACILITYFINDER"),
    description: t.text("WRITEFACILITYFIND"),
    testId: "facility-search",
  });
  // The ref keeps the first instance for the component's life, so `fold` does not cause the search
  // memo below to run again.
  const fold = useRef(new RemoveSpecialChar()).current;

  // Built from all the joined facilities rather than the shown ones, so paging and searching do
  // not recompute it.
  const subscribed = useMemo(() => studentsWithSubscriptions(root.students, joined), [root.students, joined]);
  // The search runs over `joined`, so it also finds facilities that paging has not reached. An
  // empty query returns `joined` itself and keeps the root's order.
  const searched = useMemo(
    () => (query === "" ? joined : searchFacilities(joined, query, (x) => fold.removeDiacritics(x))),
    [joined, query, fold],
  );
  const paged = usePagedRows(joined, PAGE_PAUSE_MS);
  // Search results are not paged: a query that matches 20 facilities shows all 20 at once.
  const shown = query === "" ? paged.rows : searched;

  const marks = useRowChanges<number>({
    store,
    touches: DELETE_TOUCHES,
    table: "facility",
    stored: storedById(() => store.roles, getFacilityStored, "facility", "facilityId"),
  });
  // `marks.closed` receives this as a callback: a form closed with `{ remove: 2 }` leads to the
  // mutation with `facilityId` 2 and `deleted` true.
  const sendDelete = (facilityId: number) =>
    mutateRows(GraphQlObject.clientToQuery(), deleteFacility, {
      facilityId,
      deleted: true,
    });

  // Waits until the form closes and passes on its result. The form only reports what happened,
  // such as `{ saved: 1 }` or `{ remove: 2 }`; the delete request is sent from here. An undefined
  // id opens the form for a new facility.
  const openForm = async (facilityId: number | undefined, tab: number) => {
    const result = await openScreen(store, "FacilityForm", { facilityId, currentIndex: tab, fromList: true });
    marks.closed(result, sendDelete);
  };
  const addFacility = () => {
    recordUsageAction(store.myApp.timeServices, "POST /add_facility");
    void openForm(undefined, 0);
  };

  useWillPop(() => {
    popToFirst(store);
    // `popToFirst` has already done the popping, so the handler declines the pop that was asked
    // for.
    return false;
  });
  const onboarding = useOnboardingHost({
    seenKey: "facilityOnboardingCards",
    cardList: onboardingFacilityCardList,
    themeSelected: root.themeSelected,
  });

  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // A search already shows all its matches, and a page on its way must not be asked for again by
    // further scroll events.
    if (query !== "" || paged.loadingMore || !paged.hasMore) return;
    // `scrollTop` can be fractional, hence the one pixel of slack: with a height of 2000 and a
    // view of 800, 1199.5 counts as the bottom (1999.5 >= 1999), while 1198 does not.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) paged.more();
  };
  // A saved facility that the reload has not brought yet: the list shows that it is coming.
  const adding = marks.busy && !joined.some((r) => marks.markOf(r.id) === "saving");

  // The order of the cases matters: the spinner is tested first, so that someone adding a first
  // facility does not read that there are none. A search without matches ends in the same notice
  // as an empty list.
  let body;
  if (adding && shown.length === 0)
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  else if (shown.length === 0) body = noData(root.themeSelected, t.text("NOFACILITIES"), "info_outline", 60);
  else
    body = (
      <Box
        role="list"
        aria-label={`${t.text("FACILITIESLIST")}. ${t.text("TOTAL")}: ${shown.length}`}
        sx={{ pb: 10 }}
      >
        {adding && (
          <Box role="listitem" sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <CircularProgress size={20} data-testid="facilities-busy" />
          </Box>
        )}
        {shown.map((item) => (
          <Box role="listitem" key={item.id}>
            <FacilityCard
              store={store}
              item={item}
              studentsFacility={getStudentsFacility(subscribed, item)}
              mark={marks.markOf(item.id)}
              onOpen={(tab) => void openForm(item.id, tab)}
            />
          </Box>
        ))}
        {paged.loadingMore && query === "" && (
          <Box role="listitem" sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress size={24} />
          </Box>
        )}
      </Box>
    );

  // The middle box must be the element that scrolls, since `onScroll` measures it; the fixed
  // column height and `flex: 1` see to that and keep the bar in place.
  return (
    <Box data-testid="facility-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={t.text("FACILITIES")}
        backLabel={t.text("BACKMAINMENU")}
        backDisabled={marks.busy}
        onBack={() => popToFirst(store)}
        search={search.bar}
      />
      <Box sx={{ flex: 1, overflow: "auto" }} onScroll={onScroll}>
        {body}
      </Box>
      <AddFab
        label={t.text("ADDFACILITY")}
        testId="facility-add"
        onClick={addFacility}
        icon={<AddLocationAlt />}
      />
      {onboarding.layer}
    </Box>
  );
}
