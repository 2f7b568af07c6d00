// The second step of recording a lesson: the students present are ticked, and one mutation saves
// the lesson and its attendance rows; the server moves the pay-per-use credits as it stores them. A
// save whose reply was lost is looked for on the server before it is sent again.
import Check from "@mui/icons-material/Check";
import FolderShared from "@mui/icons-material/FolderShared";
import Person from "@mui/icons-material/Person";
import PlaylistAddCheck from "@mui/icons-material/PlaylistAddCheck";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { creditsText } from "../../mixins/text/formatting";
import { globalLinearProgress, noData } from "../../mixins/feedback/feedback";
import { editFound, useFormSave } from "../../mixins/saving/formSave";
import { checkIsRemoteStudent } from "../../mixins/roles/ownershipTests";
import { orderStudentList } from "../../mixins/rows/rowOrderings";
import { waitsForOwnersPackage } from "../../mixins/joins/slotStudents";
import { landedByKey, rowsByKey } from "../../mixins/saving/landedByKey";
import type { RowFormResult } from "../../mixins/saving/rowChanges";
import { mutateRows, queryRows } from "../../mixins/saving/rowRequests";
import {
  editReply,
  readReply,
  RefusedOrGone,
  rowKey,
  savedRow,
  type Reply,
} from "../../mixins/saving/saveFlow";
import { storedUnderSomeRole } from "../../mixins/loading/everyRole";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { isDarkTheme, isRtl } from "../../mixins/theme/themeHelpers";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import {
  attendanceSlotOf,
  attendanceStudentsOf,
  idOf,
  readHeldLesson,
  rowsOfReply,
  textOf,
} from "../../services/rowReaders";
import type { Raw } from "../../services/fieldReaders";
import type { AttendanceStudent, HeldLesson } from "../../services/rowTypes";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { AppBarAction } from "../fields/appBarAction";
import { ListAppBar } from "../fields/listAppBar";
import {
  attendanceCandidates,
  attendancePlan,
  recordedAttendance,
  sameInstant,
  type AttendanceInsert,
  type AttendancePlan,
  type TickedCandidate,
} from "./lessonRules";
import { clientFor } from "../schedules/slotRequests";
import { lessonById } from "./lessonListLoad";
import { lessonRole } from "./lessonRole";
import type { AttendanceArgs, EditedLesson, LessonValues } from "./screenArgs";

type Client = Parameters<typeof queryRows>[0];

/** A lesson a save stored or changed, or a look-up found: its id and, where the reply read it, its attendance. */
export interface SavedLesson {
  id: number;
  /** Null where the reply read no attendance: an edit's, or a look-up by its attendance rows' keys. */
  attendance: ReturnType<typeof recordedAttendance> | null;
}

function readSavedLesson(r: Raw): SavedLesson {
  return {
    id: idOf(r.id),
    attendance: Array.isArray(r.students_lessons) ? recordedAttendance(r) : null,
  };
}

/** The lesson of a save's reply. */
const savedLesson = savedRow("lesson", readSavedLesson);
const fold = new RemoveSpecialChar();
const folded = (s: string) => fold.removeDiacritics(s).toLowerCase();

/** A student's shown name: "STUDENT PRIVATE" unless the person has a name or last name. */
export function studentName(student: AttendanceStudent["student"], text: (k: string) => string): string {
  const person = student?.person;
  let name = `${text("STUDENT")} ${text("PRIVATE")}`;
  if (person?.name) name = person.name;
  if (person?.lastname) name = `${name} ${person.lastname}`;
  return name;
}

/** The attendance rows of a save with the keys they are stored under, one per row. */
export function keyedAttendance(
  plan: AttendancePlan,
  key: string,
): (AttendanceInsert & { client_key: string })[] {
  return plan.students.map((s, i) => ({ ...s, client_key: rowKey(key, i) }));
}

/**
 * Whether a lost save landed. A new lesson, or an edit that adds attendance, is found by the keys
 * it was sent with (the request lands whole or not at all). An edit that only removes attendance
 * or changes the times inserts nothing: the lesson itself shows whether it landed.
 */
export async function landedLesson(
  client: Client,
  key: string,
  values: LessonValues,
  plan: AttendancePlan,
  lessonId: number,
): Promise<SavedLesson | undefined> {
  if (lessonId <= 0) return savedLesson(await landedByKey(client, gq.landedLesson, "lesson", key));
  const keys = keyedAttendance(plan, key).map((s) => s.client_key);
  if (keys.length > 0) {
    const found = await rowsByKey(client, gq.landedAttendance, "student_lesson", keys);
    return found.length > 0 ? { id: lessonId, attendance: null } : undefined;
  }
  const reply = await queryRows(client, gq.checkLesson, {
    instructorId: values.instructor_id,
    startTime: values.start_time,
  });
  if (reply.error) throw reply.error;
  const stored = rowsOfReply(reply.data, "lesson", (r) => ({
    id: idOf(r.id),
    end_time: textOf(r.end_time),
    attendees: attendanceStudentsOf(r.students_lessons).map((s) => s.student_id),
  }));
  const found = stored.find(
    (row) =>
      row.id === lessonId &&
      sameInstant(row.end_time, values.end_time) &&
      plan.deleteAssistanceIds.every((id) => !row.attendees.includes(id)),
  );
  return found ? { id: found.id, attendance: null } : undefined;
}

export function AttendanceList(p: AttendanceArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, facilities, schedules, students } = useRootFields(
    "themeSelected",
    "facilities",
    "schedules",
    "students",
  );
  const me = store.instructorData?.id ?? store.instructorId;
  // Every edit edits, whatever its recorded list holds.
  const isEdit = p.isEdit && p.lessonId > 0;
  const link = facilities.find((f) => Number(f.facility_id) === Number(p.facilityId));
  const clientOf = (): Client => clientFor(lessonRole(p.isRemote, link));
  // An edited lesson as the phone holds it; a step opened again reads it as the server holds it,
  // for an earlier step's lost reply may have stored other ticks.
  const storedKey = `LessonAttendance:${p.lessonId}`;
  const stored = useScreenLoad<HeldLesson | undefined>({
    key: storedKey,
    shows: ["lessons", "assistance"],
    load: async () => {
      if (p.lessonId <= 0) return undefined;
      const reply = await queryRows(clientOf(), gq.lessonAttendance, { lessonId: p.lessonId });
      if (reply.error) throw reply.error;
      const [row] = rowsOfReply(reply.data, "lesson", readHeldLesson);
      return row;
    },
    initial: () =>
      p.resumed || p.lessonId <= 0 ? undefined : lessonById(store, p.lessonId, p.isFromLessonsList),
  });
  const { reload } = stored;
  useEffect(() => {
    // Rows an earlier step's showing left are the phone's: read again unless a read already runs.
    if (isEdit && p.resumed && !store.screenLoads.state(storedKey).loading) void reload();
  }, [isEdit, p.resumed, reload, store, storedKey]);
  const reading = isEdit && stored.loading;
  // The edited lesson's attendance as recorded, and the minutes it was charged.
  const lessonShown = p.lessonId > 0 ? stored.rows : undefined;
  const { recorded } = useMemo(() => recordedAttendance(lessonShown), [lessonShown]);
  const recordedIds = useMemo(() => new Set(recorded.map((r) => r.student_id)), [recorded]);
  // The ticks the user gave; every other row shows whether it was recorded.
  const [ticks, setTicks] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  // Read live, so that a student subscribed meanwhile shows up.
  const slotId = p.lessonData.schedule_id;
  const slot = useMemo(
    () => (slotId === null ? undefined : schedules.find((s) => Number(s.id) === slotId)),
    [slotId, schedules],
  );
  const candidates = useMemo(
    () => attendanceCandidates(attendanceSlotOf(slot), attendanceStudentsOf(students), recorded),
    [slot, students, recorded],
  );
  // The instructor's own slot in a shared facility lists the facility's students once the owner
  // links a package of theirs to it.
  const asksOwner =
    slot !== undefined &&
    waitsForOwnersPackage(
      link,
      slot.instructor_id,
      me,
      (link?.facility?.packages ?? [])
        .filter((pkg) => (pkg.package_schedules ?? []).some((l) => Number(l.schedule_id) === slotId))
        .map((pkg) => pkg.id),
    );
  const all = useMemo(
    () =>
      orderStudentList(
        candidates.map((r): TickedCandidate => {
          const id = r.student_id;
          return { ...r, assistance: ticks.get(id) ?? recordedIds.has(id) };
        }),
      ),
    [candidates, ticks, recordedIds],
  );
  const [search, setSearch] = useState("");
  const [showSearch, setShowSearch] = useState(false);
  // The requests of the latest press: a retry sends exactly its rows.
  const press = useRef<{
    values: unknown;
    send: (key: string) => Promise<Reply<SavedLesson>>;
    check: (key: string) => Promise<SavedLesson | undefined>;
    update: (found: SavedLesson) => Promise<Reply<SavedLesson>>;
  } | null>(null);
  const frame = useFormSave<SavedLesson>({
    store,
    touches: ["lessons", "school", "assistance", "facilities", "students"],
    send: (key) => press.current!.send(key),
    check: (key) => press.current!.check(key),
    values: () => press.current?.values,
    // A new lesson a lost reply stored with other ticks is edited to the ticks shown now.
    update: isEdit ? undefined : (found) => press.current!.update(found),
    // An edit the server did not take: a lesson still stored refused it by the instructor's access.
    stored: isEdit
      ? () =>
          storedUnderSomeRole(
            { text: gq.getLessonStored, variables: { lessonId: p.lessonId }, field: "lesson" },
            { roles: store.roles },
          )
      : undefined,
  });
  const isSaving = frame.saving;
  const shown =
    search === "" ? all : all.filter((r) => folded(studentName(r.student, t.text)).includes(folded(search)));
  const ticked = shown.filter((r) => r.assistance === true).length;
  const selectAll = shown.length > 0 && ticked === shown.length;
  const canSave = !isSaving && !reading && ticked > 0;

  const tickRows = (rows: readonly TickedCandidate[], value: boolean) =>
    setTicks((before) => {
      const next = new Map(before);
      for (const r of rows) next.set(r.student_id, value);
      return next;
    });
  const tick = (row: TickedCandidate, value: boolean) => tickRows([row], value);
  const tickAll = (value: boolean) => tickRows(shown, value);

  const save = async () => {
    if (!canSave) return;
    const client = clientOf();
    const values = p.lessonData;
    // Built once per press from the rows shown now; a retry sends exactly these rows. An edit works
    // from the attendance the server holds: a lost reply may have stored an edit the phone's copy
    // lacks, and a student recorded there again would be charged twice.
    let plan: AttendancePlan | undefined = isEdit
      ? undefined
      : attendancePlan({ shown, recorded, lessonId: p.lessonId }, false);
    const planned = async (): Promise<AttendancePlan> => {
      if (plan) return plan;
      const reply = await queryRows(client, gq.lessonAttendance, { lessonId: p.lessonId });
      if (reply.error) throw reply.error;
      const [stored] = rowsOfReply(reply.data, "lesson", (r) => recordedAttendance(r));
      // Deleted elsewhere since the form opened, or out of the access's reach: nothing is sent onto it.
      if (!stored) throw new RefusedOrGone();
      plan = attendancePlan({ shown, lessonId: p.lessonId, ...stored }, true);
      return plan;
    };
    const lesson = (students: readonly AttendanceInsert[]) => ({ ...values, students });
    const edit = (lessonId: number, change: AttendancePlan, students: readonly AttendanceInsert[]) =>
      readReply(
        editReply(
          mutateRows(client, gq.editLessonAttendance, {
            lessonId,
            ...lesson(students),
            deleteAssistanceIds: change.deleteAssistanceIds,
          }),
          "lesson",
        ),
        savedLesson,
      );
    // A new lesson goes under its form's key, the same for every attendance step the form opens.
    const keyOf = (key: string) => (isEdit ? key : (p.saveKey ?? key));
    const check = async (key: string) =>
      landedLesson(client, keyOf(key), values, await planned(), isEdit ? p.lessonId : 0);
    // The ticks shown now against the attendance the stored lesson holds and what it charged.
    const update = (found: SavedLesson) =>
      editFound(found, (lessonId) => {
        const stored = found.attendance ?? recordedAttendance(undefined);
        const change = attendancePlan({ shown, lessonId, ...stored }, true);
        return edit(lessonId, change, change.students);
      });
    const add = async (key: string) => {
      // An earlier step's lost reply may have stored the lesson: this step's values edit it.
      const found = p.resumed ? await check(key) : undefined;
      if (found) return update(found);
      const change = await planned();
      return readReply(
        mutateRows(client, gq.addLessonAttendance, {
          ...lesson(change.students),
          clientKey: keyOf(key),
        }),
        savedLesson,
      );
    };
    const sendEdit = async (key: string): Promise<Reply<SavedLesson>> => {
      let change: AttendancePlan;
      try {
        change = await planned();
      } catch (error) {
        return { error };
      }
      return edit(p.lessonId, change, keyedAttendance(change, key));
    };
    const present = shown.filter((r) => r.assistance).map((r) => r.student_id);
    press.current = {
      values: { ...lesson([]), present },
      send: (key) => (isEdit ? sendEdit(key) : add(key)),
      check,
      update,
    };
    const result = await frame.save();
    // Saved: the list and the lesson form under it close together. The lesson list marks the
    // saved lesson until the store's reload brings it; home's day pop-up shows the lesson as saved.
    if (result?.status !== "saved" || !frame.isOpen()) return;
    let back: RowFormResult | EditedLesson | undefined;
    if (p.isFromLessonsList) back = { saved: isEdit ? p.lessonId : (result.data?.id ?? null) };
    else if (isEdit) {
      const local = (text: string) => store.myApp.timeServices.convertUtcDateTimeToLocal(text) ?? text;
      back = {
        ...values,
        id: p.lessonId,
        schedule: slot ?? null,
        start_time: local(values.start_time),
        end_time: local(values.end_time),
        total_students: ticked,
        students_lessons: shown
          .filter((r) => r.assistance === true)
          .map((r) => ({
            student_id: r.student_id,
            lesson_id: p.lessonId,
            student: { person: { name: r.student?.person?.name, lastname: r.student?.person?.lastname } },
          })),
      };
    }
    store.navigatorKey.pop();
    store.navigatorKey.pop(back);
  };

  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  return (
    <Box data-testid="attendance-list" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      <ListAppBar
        title={p.label}
        backLabel={t.text("BACKLESSON")}
        backDisabled={isSaving}
        onBack={() => store.navigatorKey.pop()}
        search={{
          open: showSearch,
          text: search,
          onChange: setSearch,
          onOpen: () => setShowSearch(true),
          onClose: () => {
            setSearch("");
            setShowSearch(false);
          },
          label: t.text("STUDENTFINDER"),
          description: t.text("WRITESTUDENTFIND"),
          testId: "attendance-search",
        }}
        actions={
          <AppBarAction
            label={`${t.text("CONFIRM")} ${t.text("SAVE")} ${t.text("ASSISTANCE")}`}
            disabled={!canSave}
            onClick={() => void save()}
            testId="attendance-confirm"
          >
            <Check style={mirrored} />
          </AppBarAction>
        }
      />
      {shown.length === 0 ? (
        <>
          {noData(
            themeSelected,
            t.text(p.isScheduleSelected ? "NOSTUDENTSUBSCRIPTIONS" : "NOSTUDENTS"),
            "info_outline",
            60,
          )}
          {all.length === 0 && asksOwner && (
            <Typography data-testid="slot-asks-owner" sx={{ px: 2, pt: 1, textAlign: "center" }}>
              {t.text("SLOTASKOWNERPACKAGE")}
            </Typography>
          )}
        </>
      ) : (
        <Box sx={{ flex: 1, pb: "96px" }}>
          {isSaving || reading ? globalLinearProgress(themeSelected) : null}
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", p: "8px 12px" }}>
            <PlaylistAddCheck aria-hidden style={mirrored} />
            <Typography noWrap sx={{ flex: 1 }}>
              {p.title}
            </Typography>
            <FormControlLabel
              labelPlacement="start"
              label={t.text("ALL")}
              control={
                <Checkbox
                  checked={selectAll}
                  disabled={isSaving}
                  onChange={(e) => tickAll(e.target.checked)}
                  slotProps={{
                    input: { "aria-label": `${t.text("SELECT")} ${t.text("ALL")} ${t.text("STUDENTS")}` },
                  }}
                />
              }
            />
          </Box>
          {shown.map((row) => {
            const name = checkUpperCaseAll(studentName(row.student, t.text));
            const remote = checkIsRemoteStudent(row, me);
            const on = row.assistance === true;
            return (
              <Card
                key={String(row.student_id)}
                data-testid="attendance-row"
                data-subscription={row.subscription_id ?? ""}
                elevation={on ? 4 : 1}
                sx={{
                  m: "6px 8px",
                  bgcolor: on ? (isDarkTheme(themeSelected) ? "grey.800" : "#e8f5e9") : undefined,
                }}
              >
                <Box sx={{ display: "flex", alignItems: "center", gap: "10px", p: "6px 10px" }}>
                  <Avatar sx={{ bgcolor: remote ? "#00838f" : "primary.main", width: 36, height: 36 }}>
                    {remote ? <FolderShared aria-hidden /> : <Person aria-hidden />}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap aria-label={`${t.text("STUDENT")}: ${name}.`}>
                      {name}
                    </Typography>
                    {row.periodic === false && row.credits !== null && (
                      <Typography
                        data-testid="attendance-credits"
                        sx={{ fontSize: 13, color: "text.secondary" }}
                      >
                        {`${t.text("CREDITS")}: ${creditsText(row.type, row.credits)}`}
                      </Typography>
                    )}
                  </Box>
                  <Checkbox
                    checked={on}
                    disabled={isSaving}
                    onChange={(e) => tick(row, e.target.checked)}
                    slotProps={{ input: { "aria-label": name } }}
                  />
                </Box>
              </Card>
            );
          })}
        </Box>
      )}
      {customBottomNavigationBar(
        !canSave,
        () => void save(),
        themeSelected,
        "playlist_add_check",
        `${t.text("SAVE")} ${t.text("ASSISTANCE")}`,
        "easeLesson",
      )}
    </Box>
  );
}
