// Tick several students, read from the root store by id, and subscribe each to the packages chosen
// before, in one request that tells the store what it changed. After a lost reply the server is
// asked by the save's keys what that attempt stored: rows found there are the save, at a Retry and
// at a Confirm pressed again after Cancel alike; a Confirm with other ticks brings them to these.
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
import { useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { globalLinearProgress, noData } from "../../mixins/feedback/feedback";
import { checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { mutateRows } from "../../mixins/saving/rowRequests";
import { readReply, rowKey, snackbarOrLog } from "../../mixins/saving/saveFlow";
import { useFormSave } from "../../mixins/saving/formSave";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import * as gq from "../../services/graphQldata";
import { idOf, rowsOfReply } from "../../services/rowReaders";
import type { StudentRow } from "../../services/rowTypes";
import { AppBarAction } from "../fields/appBarAction";
import { ListAppBar } from "../fields/listAppBar";
import { instructorClient, studentIdOf } from "../packages/packageData";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { remoteColorOf } from "../packages/packageParts";
import type { StudentsCalendarListArgs } from "./screenArgs";
import { bulkRows, bulkStoredOf, type BulkChoice, type BulkStored } from "./subscriptionData";

/**
 * The parts of the store that a landed save reports as changed. The longer list is used when the
 * opener asks for all indicators.
 */
const AREAS = ["students", "facilities", "lessons", "schedule", "calendar"] as const;
const ALL_AREAS = [...AREAS, "assistance", "school"] as const;

/**
 * Missing parts become empty strings and the trim takes the gap between them away, so an empty row
 * gives "" rather than a lone space.
 */
const fullName = (row: StudentRow) =>
  `${checkUpperCaseAll(row.student?.person?.name ?? "")} ${checkUpperCaseAll(row.student?.person?.lastname ?? "")}`.trim();

/**
 * The ticks are the one thing chosen here; packages, facility, currency and type come with the
 * arguments. Ticks and search together give `studentIds`, which the save handlers below send,
 * compare and, after a lost reply, reconcile with what the server stored.
 */
export function StudentsCalendarList(p: StudentsCalendarListArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("themeSelected", "instructorData", "students");
  const t = useTranslations();
  const muiTheme = useTheme();
  const theme = root.themeSelected;
  // Follows the order of the ids in the arguments, not that of the store. An id without a row is
  // dropped, and a row whose id was not passed stays out, so ids [1, 2, 3] hide a fourth student
  // the store also holds.
  const all = useMemo(() => {
    const byId = new Map(root.students.map((r) => [studentIdOf(r), r]));
    return p.studentIds.flatMap((id) => byId.get(id) ?? []);
  }, [root.students, p.studentIds]);
  // Ids are kept instead of rows, so the ticks survive a reload that replaces the student rows.
  const [ticked, setTicked] = useState<Set<number>>(() => new Set());
  const [query, setQuery] = useState("");
  const [isSearching, setIsSearching] = useState(false);
  const fold = useRef(new RemoveSpecialChar()).current;
  // Applied to the name and to the search text alike, so that "jose" finds "José" and the reverse.
  const folded = (s: string) => fold.removeDiacritics(s).toLowerCase();
  const shown =
    query === ""
      ? all
      : all.filter((r) =>
          folded(`${r.student?.person?.name ?? ""} ${r.student?.person?.lastname ?? ""}`).includes(
            folded(query),
          ),
        );
  // Looks through all the store's students, not just those listed, and gives an empty name when
  // the student is no longer there.
  const nameOf = (id: number) => fullName(root.students.find((r) => studentIdOf(r) === id) ?? {});
  // A tick hidden by the search is kept but does not count: with Ana and Bea ticked and a search
  // that shows Ana alone, Confirm sends only her. Closing the search brings Bea's tick back into
  // play.
  const shownTicked = shown.filter((r) => ticked.has(studentIdOf(r)));
  // The length test keeps the box for all unticked on an empty list, where zero ticked of zero
  // shown would otherwise count as complete.
  const allSelected = shown.length > 0 && shownTicked.length === shown.length;

  // The order matters, because a row's key is made from its position here. The same ticks in the
  // same order give the same keys again.
  const studentIds = shownTicked.map(studentIdOf);
  const choice: BulkChoice = {
    facilityId: p.facilityId,
    currency: p.currency,
    periodic: p.periodic,
    type: p.type,
    packageIds: p.packageIds,
  };
  // One row per student, each under its own key of the save's; the insert lands whole or not at
  // all. The key is held until a save lands, and a read by it looks for as many rows as the
  // widest press under it sent.
  const widest = useRef({ key: "", rows: 0 });
  // After a press that sent two rows, three ticks give 3 and a single tick still gives 2, so the
  // second row is not overlooked. Under a new key the old count is ignored and the present ticks
  // decide.
  const rowsUnder = (key: string) =>
    Math.max(widest.current.key === key ? widest.current.rows : 0, studentIds.length);
  // The handlers share one key. `send` makes the first attempt, `check` finds out after a lost
  // reply whether it landed, and `update` brings stored rows to the present ticks when these have
  // changed. `leave` closes the screens once the save is done.
  const frame = useFormSave<BulkStored[]>({
    store,
    touches: p.allIndicators === true ? ALL_AREAS : AREAS,
    send: (key) => {
      // Noted before the request goes out, so the count is right even if no reply ever comes.
      widest.current = { key, rows: rowsUnder(key) };
      const sent = mutateRows(instructorClient(), gq.addStudentsSubcriptionsAll, {
        students: bulkRows(studentIds, choice).map((row, i) => ({ ...row, client_key: rowKey(key, i) })),
      });
      return readReply(sent, bulkStoredOf);
    },
    // Asks for keys 0 up to the widest count. Keys that were not used simply find nothing, whereas
    // asking for too few could miss a stored row. An answer without rows to read is passed on as
    // it is.
    check: async (key) => {
      const found = await landedByKey(
        instructorClient(),
        gq.landedSubscriptions,
        "subscription",
        Array.from({ length: rowsUnder(key) }, (_, i) => rowKey(key, i)),
      );
      return found && bulkStoredOf(found);
    },
    values: () => studentIds,
    // Another choice after a lost save: the rows that attempt stored are kept for the students
    // still ticked, added under new keys of the save for those ticked since, and taken away for
    // those unticked since unless a payment or a charge already refers to them.
    update: async (stored) => {
      // With Ana and Bea stored and Ana and Cris ticked now, `added` is Cris, `dropped` is Bea's
      // row, and Ana's row is left alone.
      const have = new Set(stored.map((r) => r.student_id));
      const added = studentIds.filter((id) => !have.has(id));
      const dropped = stored.filter((r) => !studentIds.includes(r.student_id));
      // New rows are numbered after those already sent: with two sent before, Cris gets position
      // 2, as 0 and 1 are taken. The count is raised to 3 before the request, so that a check
      // after this edit's own lost reply looks for her row as well.
      const from = widest.current.rows;
      widest.current = { key: widest.current.key, rows: from + added.length };
      // Additions and removals go in one request, so there is one reply to read, or to lose, for
      // both.
      const reply = await mutateRows(instructorClient(), gq.editStudentsSubscriptionsAll, {
        students: bulkRows(added, choice).map((row, i) => ({
          ...row,
          client_key: rowKey(widest.current.key, from + i),
        })),
        removed: dropped.map((r) => r.id),
      });
      if (reply.error) return { error: reply.error };
      // Goes by what the server says it removed, not by what was asked. A row asked for but absent
      // from the reply is still there, because something refers to it.
      const gone = new Set(rowsOfReply(reply.data?.update_subscription, "returning", (r) => idOf(r.id)));
      const kept = dropped.filter((r) => !gone.has(r.id));
      // Keeping such a row does not fail the save. The user is told whose subscription stayed, and
      // the rest goes through.
      if (kept.length > 0)
        snackbarOrLog({
          message: t
            .text("SUBSCRIPTIONSKEPTINUSE")
            .replace("{names}", kept.map((r) => nameOf(r.student_id)).join(", ")),
          hasError: true,
        });
      // The save's rows as they now stand: with 50 and 51 stored, 51 removed and 52 added, this is
      // 50 and 52. A row that was kept in use stays in the list.
      return { data: [...stored.filter((r) => !gone.has(r.id)), ...bulkStoredOf(reply.data)] };
    },
    // The chooser and the screen below it close: the package's form with the package, whose card
    // its tab marks until the store's reload has brought the subscriptions, or the package chooser.
    leave: () => {
      // The order counts, as each pop closes the screen on top: first this chooser, then the one
      // below it, which is the one that gets the package id. That result reads the first package,
      // so an opener from the package form must pass at least one.
      store.navigatorKey.pop(true);
      store.navigatorKey.pop(
        p.isFromPackageList ? ({ saved: p.packageIds[0]! } satisfies RowFormResult) : true,
      );
    },
  });
  const isSaving = frame.saving;
  const send = () => void frame.save();

  // Touches the shown students alone, so ticking all during a search leaves the other ticks as
  // they were. The set is copied because React skips the render when it is given the same object
  // back.
  const setAll = (value: boolean) =>
    setTicked((set) => {
      const next = new Set(set);
      for (const r of shown) {
        if (value) next.add(studentIdOf(r));
        else next.delete(studentIdOf(r));
      }
      return next;
    });
  // Clearing the text matters as much as closing the field: a query left behind would go on
  // filtering the list with nothing on screen to show why.
  const closeSearch = () => {
    setQuery("");
    setIsSearching(false);
  };
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  const remoteColor = remoteColorOf(theme);
  // Governs both save buttons, the one in the bar and the one at the bottom. The checkboxes, the
  // search and the back button are locked by `isSaving` too, so the ticks cannot change under a
  // running request.
  const canSave = !isSaving && shownTicked.length > 0;

  return (
    <Box
      data-testid="students-calendar-list"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      <ListAppBar
        sticky
        title={`${t.text("SELECT")} ${t.text("STUDENTS")}`}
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
            onClick={send}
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
                const id = studentIdOf(r);
                // The tick is read from the set by id, so a card keeps its state when a search
                // hides it and shows it again.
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
                            // Built on the latest set through the updater, so two quick ticks both
                            // count, and copied for the same reason as in `setAll`.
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
          send,
          theme,
          "list",
          `${t.text("SAVE")} ${t.text("SUBSCRIPTIONS")}`,
          "newSubscriptionTag",
        )}
      </Box>
    </Box>
  );
}
