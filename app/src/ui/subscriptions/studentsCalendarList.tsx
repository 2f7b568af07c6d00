// Tick several students and subscribe each to the packages chosen before, in one request. After
// a lost reply the server is asked what that attempt created, and only the students still
// without their subscription are sent again.
import Check from "@mui/icons-material/Check";
import FolderShared from "@mui/icons-material/FolderShared";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress, noData } from "../../mixins/feedback";
import { checkIsRemoteStudent } from "../../mixins/ownershipTests";
import { landedByKey } from "../../mixins/landedByKey";
import { mutateRows } from "../../mixins/rowRequests";
import { orderStudentList } from "../../mixins/rowOrderings";
import { same, type Row } from "../../mixins/rowValues";
import { rowKey, saveFlow } from "../../mixins/saveFlow";
import { checkUpperCaseAll } from "../../mixins/textHelpers";
import { isRtl } from "../../mixins/themeHelpers";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import type { RootStore } from "../../root/rootStore";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import * as gq from "../../services/graphQldata";
import { AppBarAction } from "../fields/appBarAction";
import { ListAppBar } from "../fields/listAppBar";
import { instructorClient } from "../packages/packageData";
import { remoteColorOf } from "../packages/packageParts";
import type { StudentsCalendarListArgs } from "./screens";
import { bulkRows, type BulkChoice } from "./subscriptionData";

function indicators(store: RootStore, on: boolean, all: boolean) {
  store.activateAddStudentLoading(on);
  store.activateAddFacilitiesLoading(on);
  store.activateAddLessonLoading(on);
  store.activateAddScheduleLoading(on);
  store.activateAddCalendarLoading(on);
  if (all) {
    store.activateAddAssistanceLoading(on);
    store.activateAddSchoolLoading(on);
  }
}

const fullName = (row: Row) =>
  `${checkUpperCaseAll(String(row.student?.person?.name ?? ""))} ${checkUpperCaseAll(String(row.student?.person?.lastname ?? ""))}`.trim();

/** The candidates: without those already holding one of the chosen packages in the slot; sorted. */
export function candidatesOf(students: Row[], packages: Row[], withSubscriptions: Row[] | undefined): Row[] {
  const shown = [...students];
  for (const sub of withSubscriptions ?? []) {
    const at = shown.findIndex((c) => same(c.student?.person_id, sub.student?.person_id));
    if (at < 0) continue;
    if (packages.some((pk) => pk.selected === true && same(pk.id, sub.student?.package?.id)))
      shown.splice(at, 1);
  }
  return orderStudentList(shown);
}

export function StudentsCalendarList(p: StudentsCalendarListArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData");
  const t = useTranslations();
  const muiTheme = useTheme();
  const theme = root.themeSelected;
  const all = useMemo(() => candidatesOf(p.students, p.packages, p.studentsWithSubscriptions), [p]);
  const [ticked, setTicked] = useState<Set<number>>(() => new Set());
  const [query, setQuery] = useState("");
  const [isSearching, setIsSearching] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const fold = useRef(new RemoveSpecialChar()).current;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const folded = (s: string) => fold.removeDiacritics(s).toLowerCase();
  const shown =
    query === ""
      ? all
      : all.filter((r) =>
          folded(
            `${String(r.student?.person?.name ?? "")} ${String(r.student?.person?.lastname ?? "")}`,
          ).includes(folded(query)),
        );
  const idOf = (r: Row) => Number(r.student_id ?? r.student?.id);
  const shownTicked = shown.filter((r) => ticked.has(idOf(r)));
  const allSelected = shown.length > 0 && shownTicked.length === shown.length;

  const send = async () => {
    setIsSaving(true);
    const choice: BulkChoice = {
      facilityId: p.facilityId,
      currency: p.currency,
      periodic: p.periodic,
      type: p.type,
      packageIds: p.packages.filter((pk) => pk.selected === true).map((pk) => Number(pk.id)),
    };
    const studentIds = shownTicked.map(idOf);
    const client = instructorClient();
    p.setFacilityEditingId?.(p.facilityId);
    // One row per student, each under its own key; the insert lands whole or not at all.
    const keys = (key: string) => studentIds.map((_, i) => rowKey(key, i));
    const result = await saveFlow<Row>({
      send: (key) =>
        mutateRows(client, gq.addStudentsSubcriptionsAll, {
          students: bulkRows(studentIds, choice).map((row, i) => ({ ...row, client_key: keys(key)[i] })),
        }),
      check: (key) => landedByKey(client, gq.landedSubscriptions, "subscription", keys(key)),
      busy: (on) => indicators(store, on, p.allIndicators === true),
      keepBusyOnSave: true,
      isOpen: () => mounted.current,
      themeSelected: theme,
    });
    if (result.status === "saved") {
      p.sendDataResult({ data: result.data });
      if (mounted.current) {
        store.navigatorKey.pop(true);
        store.navigatorKey.pop(p.isFromPackageList ? Number(p.packages[0]?.id) : true);
      }
      return;
    }
    if (mounted.current) setIsSaving(false);
    p.setFacilityEditingId?.(null);
  };

  const setAll = (value: boolean) =>
    setTicked((set) => {
      const next = new Set(set);
      for (const r of shown) {
        if (value) next.add(idOf(r));
        else next.delete(idOf(r));
      }
      return next;
    });
  const closeSearch = () => {
    setQuery("");
    setIsSearching(false);
  };
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  const remoteColor = remoteColorOf(theme);
  const canSave = !isSaving && shownTicked.length > 0;

  return (
    <Box
      data-testid="students-calendar-list"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      <ListAppBar
        sticky
        title={p.listTitle}
        titleSize={18}
        backLabel={
          p.isFromPackageList ? t.text("BACKPACKAGE") : `${t.text("BACKLIST")} ${t.text("PACKAGES")}`
        }
        backDisabled={isSaving}
        onBack={() => store.navigatorKey.pop(true)}
        search={{
          open: isSearching,
          text: query,
          onChange: setQuery,
          onOpen: () => setIsSearching(true),
          onClose: closeSearch,
          label: t.text("STUDENTFINDER"),
          disabled: isSaving,
          closeOnBlur: true,
        }}
        actions={
          <AppBarAction
            label={`${t.text("CONFIRM")} ${t.text("SAVE")} ${t.text("SUBSCRIPTIONS")}`}
            disabled={!canSave}
            onClick={() => void send()}
            testId="bulk-confirm"
          >
            <Check sx={mirrored} />
          </AppBarAction>
        }
      />
      <Box sx={{ flex: 1 }}>
        {isSaving && globalLinearProgress(theme)}
        {shown.length === 0 ? (
          noData(theme, t.text("NOSTUDENTS"), "info_outline", 60)
        ) : (
          <>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.5 }}>
              <Place sx={{ color: p.isRemote ? remoteColor : "primary.main" }} />
              <Typography
                noWrap
                sx={{ flex: 1, fontSize: 16 }}
                aria-label={`${t.text("SUBSCRIPTIONS")} ${t.text("FOR")} ${p.title}`}
              >
                {p.title}
              </Typography>
              <Typography sx={{ fontSize: 15 }} aria-hidden>
                {t.text("ALL")}
              </Typography>
              <Checkbox
                checked={allSelected}
                disabled={isSaving}
                onChange={(e) => setAll(e.target.checked)}
                slotProps={{
                  input: { "aria-label": `${t.text("SELECT")} ${t.text("ALL")} ${t.text("STUDENTS")}` },
                }}
              />
            </Box>
            <Box sx={{ pt: 1, pb: 10 }}>
              {shown.map((r) => {
                const id = idOf(r);
                const on = ticked.has(id);
                const remote = checkIsRemoteStudent(r, root.instructorData?.id);
                return (
                  <Card
                    key={String(id)}
                    elevation={on ? 4 : 2}
                    data-testid={`bulk-student-${id}`}
                    sx={{
                      mx: 1,
                      my: 0.75,
                      bgcolor: on ? (muiTheme.palette.mode === "dark" ? "#363636" : "#E8F5E9") : undefined,
                    }}
                  >
                    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, py: 0.5 }}>
                      <Avatar sx={{ bgcolor: remote ? remoteColor : "primary.main", width: 32, height: 32 }}>
                        {remote ? <FolderShared fontSize="small" /> : <Person fontSize="small" />}
                      </Avatar>
                      <Typography noWrap sx={{ flex: 1 }}>
                        {fullName(r)}
                      </Typography>
                      <Checkbox
                        checked={on}
                        disabled={isSaving}
                        onChange={(e) =>
                          setTicked((set) => {
                            const next = new Set(set);
                            if (e.target.checked) next.add(id);
                            else next.delete(id);
                            return next;
                          })
                        }
                        slotProps={{ input: { "aria-label": fullName(r) } }}
                      />
                    </Box>
                  </Card>
                );
              })}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ position: "sticky", bottom: 0 }}>
        {customBottomNavigationBar(
          !canSave,
          () => void send(),
          theme,
          "list",
          `${t.text("SAVE")} ${t.text("SUBSCRIPTIONS")}`,
          "newSubscriptionTag",
        )}
      </Box>
    </Box>
  );
}
