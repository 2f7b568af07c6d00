// The facility list: the instructor's own and shared facilities as cards, 15 at a time, with a
// search by name, the add button, the soft delete and the reload after a change.
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { useCallback, useMemo, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { loadWithRetry } from "../../mixins/everyRole";
import { noData, showSnackbar } from "../../mixins/feedback";
import { usePagedRows } from "../../mixins/listPaging";
import { useMounted } from "../../mixins/mounted";
import { useOnboardingHost } from "../../mixins/onboarding";
import { changeFailureText, useRowChanges, type Area } from "../../mixins/rowChanges";
import { mutateRows, type RowClient } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { recordUsageAction } from "../../mixins/usageEvents";
import type { RootStore } from "../../root/rootStore";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { Args } from "../../routes/args";
import { useWillPop } from "../../routes/ScreenStack";
import { openScreen } from "../../routes/screens";
import { deleteFacility } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { onboardingFacilityCardList } from "../../services/onboardingCardLists";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { ListAppBar, useListSearch } from "../fields/listAppBar";
import { FacilityCard } from "./facilityCard";
import {
  getStudentsFacility,
  loadFacilityList,
  searchFacilities,
  studentsWithSubscriptions,
} from "./facilityListData";

const PAGE_PAUSE_MS = 2000;
const SEARCH_PAUSE_MS = 500;

function snackbar(message: string): void {
  try {
    void showSnackbar({ message, hasError: true });
  } catch (e) {
    console.log(`Error-FacilityList-showSnackbar: ${String(e)}`);
  }
}

function replyError(result: unknown): unknown {
  if (!result || typeof result !== "object") return undefined;
  const r = result as { error?: unknown; exception?: unknown };
  return r.exception ?? r.error;
}

const DELETE_BUSY: readonly Area[] = [
  "facilities",
  "students",
  "lessons",
  "finance",
  "calendar",
  "school",
  "schedule",
];

function popToFirst(store: RootStore): void {
  while (store.navigatorKey.canPop()) store.navigatorKey.pop();
}

export function FacilityList() {
  const store = useRootStoreInstance();
  useRootFields("themeSelected", "students", "instructorId");
  const t = useTranslations();
  const mounted = useMounted();

  const [joined, setJoined] = useState<Row[]>(() => store.facilities);
  const [addLoading, setAddLoading] = useState(false);
  const [query, setQuery] = useState("");
  const search = useListSearch({
    search: setQuery,
    delayMs: SEARCH_PAUSE_MS,
    cleared: () => setQuery(""),
    label: t.text("FACILITYFINDER"),
    description: t.text("WRITEFACILITYFIND"),
    testId: "facility-search",
  });
  const fold = useRef(new RemoveSpecialChar()).current;

  const subscribed = useMemo(
    () => studentsWithSubscriptions(store.students, joined),
    [store.students, joined],
  );
  const searched = useMemo(
    () => (query === "" ? joined : searchFacilities(joined, query, (x) => fold.removeDiacritics(x))),
    [joined, query, fold],
  );
  const paged = usePagedRows(joined, PAGE_PAUSE_MS);
  const shown = query === "" ? paged.rows : searched;

  const load = useCallback(async () => {
    const result = await loadWithRetry(
      () =>
        loadFacilityList({
          instructorId: Number(store.instructorId),
          roles: store.roles,
          timeServices: store.myApp.timeServices,
          allInstructorData: store.allInstructorData,
          allStudentDetails: store.studentLessonDetails,
        }),
      { store, isOpen: () => mounted.current },
    );
    if (!mounted.current) return;
    if (result.status === "saved") setJoined(result.data ?? []);
    setAddLoading(false);
  }, [store, mounted]);
  const rows = useRowChanges<number>({
    store,
    touches: DELETE_BUSY,
    reload: load,
    refresh: () => {
      store.refreshInstructorFacilities();
      store.refreshInstructorStudents();
      store.refreshInstructorLessons();
      store.refreshFinanceData();
      store.refreshInstructorSchedulesCalendarData();
      store.refreshInstructorSchools();
      store.refreshInstructorSchedulesData();
    },
  });
  const { reload, saving: setEditingId } = rows;
  const deleteData = (facilityId: number) =>
    rows.remove(facilityId, () =>
      mutateRows(GraphQlObject.clientToQuery() as unknown as RowClient, deleteFacility, {
        facilityId,
        deleted: true,
      }),
    );

  const sendDataResult = useCallback(
    (reply: unknown) => {
      const error = replyError(reply);
      if (!error) {
        if (mounted.current) void reload();
        store.refreshInstructorFacilities();
        return;
      }
      if (mounted.current) {
        setAddLoading(false);
        setEditingId(null);
        snackbar(changeFailureText(error));
      }
      store.activateAddFacilitiesLoading(false);
      store.activateAddStudentLoading(false);
      store.activateAddLessonLoading(false);
      store.activateAddFinanceLoading(false);
    },
    [store, reload, setEditingId, mounted],
  );

  const addFacility = () => {
    recordUsageAction(store.myApp.timeServices, "POST /add_facility");
    const args = new Args({
      title: Translations.text("ADDFACILITY"),
      instructorId: store.instructorId,
      sendDataResult,
      extras: { themeSelected: store.themeSelected },
    });
    void openScreen(store, "FacilityForm", {
      args,
      isFullForm: true,
      isFromDashboardDirect: false,
      currentIndex: 0,
      isRemote: false,
      roles: null,
      deleteFacility: deleteData,
      setEditingId,
      activateAddLoading: () => mounted.current && setAddLoading(true),
    });
  };

  useWillPop(() => {
    popToFirst(store);
    return false;
  });
  const onboarding = useOnboardingHost({
    seenKey: "facilityOnboardingCards",
    cardList: onboardingFacilityCardList,
    themeSelected: store.themeSelected,
  });

  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (query !== "" || paged.loadingMore || !paged.hasMore) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) paged.more();
  };
  const backDisabled = rows.busy || addLoading;

  let body;
  if (addLoading && shown.length === 0)
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  else if (shown.length === 0) body = noData(store.themeSelected, t.text("NOFACILITIES"), "info_outline", 60);
  else
    body = (
      <Box
        role="list"
        aria-label={`${t.text("FACILITIESLIST")}. ${t.text("TOTAL")}: ${shown.length}`}
        sx={{ pb: 10 }}
      >
        {addLoading && (
          <Box role="listitem" sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <CircularProgress size={20} />
          </Box>
        )}
        {shown.map((row) => (
          <Box role="listitem" key={String(row.id ?? row.facility_id)}>
            <FacilityCard
              store={store}
              facilityData={row}
              studentsFacility={getStudentsFacility(subscribed, row)}
              mark={rows.markOf(Number((row.facility as Row | undefined)?.id ?? row.facility_id))}
              deleteFacility={deleteData}
              setEditingId={setEditingId}
              sendDataResult={sendDataResult}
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

  return (
    <Box data-testid="facility-list" sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={t.text("FACILITIES")}
        backLabel={t.text("BACKMAINMENU")}
        backDisabled={backDisabled}
        onBack={() => popToFirst(store)}
        search={search.bar}
      />
      <Box sx={{ flex: 1, overflow: "auto" }} onScroll={onScroll}>
        {body}
      </Box>
      <Fab
        color="primary"
        aria-label={t.text("ADDFACILITY")}
        data-testid="facility-add"
        onClick={addFacility}
        sx={{ position: "fixed", bottom: 16, insetInlineEnd: 16, width: 56, height: 56 }}
      >
        <AddLocationAlt />
      </Fab>
      {onboarding.layer}
    </Box>
  );
}
