// The second step of recording a lesson: the students present are ticked, and one mutation saves
// the lesson, its attendance rows and the credit changes of the pay-per-use subscriptions. A save
// whose reply was lost is looked for on the server before it is sent again.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import FolderShared from "@mui/icons-material/FolderShared";
import Person from "@mui/icons-material/Person";
import PlaylistAddCheck from "@mui/icons-material/PlaylistAddCheck";
import Search from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/actionButton";
import { globalLinearProgress, noData } from "../../mixins/feedback";
import { checkIsRemoteStudent } from "../../mixins/ownershipTests";
import { orderStudentList } from "../../mixins/rowOrderings";
import { landedByKey } from "../../mixins/landedByKey";
import { mutateRows, queryRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { rowKey, saveFlow } from "../../mixins/saveFlow";
import { checkUpperCaseAll } from "../../mixins/textHelpers";
import { isRtl } from "../../mixins/themeHelpers";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { AppBarAction } from "../fields/appBarAction";
import {
  attendancePlan,
  creditVariables,
  lessonMinutes,
  sameInstant,
  type AttendancePlan,
} from "./lessonRules";
import type { AttendanceArgs } from "./screens";

type Client = Parameters<typeof queryRows>[0];
const fold = new RemoveSpecialChar();
const folded = (s: string) => fold.removeDiacritics(s).toLowerCase();

/** A student's shown name: "STUDENT PRIVATE" unless the person has a name or last name. */
export function studentName(student: Row | undefined, text: (k: string) => string): string {
  const person = student?.person as Row | undefined;
  let name = `${text("STUDENT")} ${text("PRIVATE")}`;
  if (person?.name) name = String(person.name);
  if (person?.lastname) name = `${name} ${String(person.lastname)}`;
  return name;
}

/** The role of the save: own lessons under "instructor", else the owner's or the link's role. */
export function lessonRole(isRemote: boolean, link: Row | undefined): string {
  if (!isRemote) return "instructor";
  if (link?.owner_id === true) return "instructorlvl2";
  return typeof link?.roles === "string" && link.roles !== "" ? link.roles : "guestlvl1";
}

/** The attendance rows of a save with the keys they are stored under, one per row. */
export function keyedAttendance(plan: AttendancePlan, key: string): Row[] {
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
  values: Row,
  plan: AttendancePlan,
  lessonId: number,
): Promise<Row | undefined> {
  if (lessonId <= 0) return landedByKey(client, gq.landedLesson, "lesson", key);
  const keys = keyedAttendance(plan, key).map((s) => String(s.client_key));
  if (keys.length > 0) return landedByKey(client, gq.landedAttendance, "student_lesson", keys);
  const reply = await queryRows(client, gq.checkLesson, {
    instructorId: values.instructor_id,
    startTime: values.start_time,
  });
  if (reply.error) throw reply.error;
  const has = (row: Row, id: number) =>
    ((row.students_lessons as Row[] | undefined) ?? []).some((s) => Number(s.student_id) === id);
  const found = ((reply.data?.lesson as Row[] | undefined) ?? []).find(
    (row) =>
      Number(row.id) === lessonId &&
      sameInstant(row.end_time, values.end_time) &&
      plan.deleteAssistanceIds.every((id) => !has(row, id)),
  );
  return found ? { update_lesson: { returning: [found] } } : undefined;
}

export function AttendanceList(p: AttendanceArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, facilities } = useRootFields("themeSelected", "facilities");
  const me = store.instructorData?.id ?? store.instructorId;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const recordedIds = useMemo(
    () => new Set(p.studentsLessons.map((r) => Number(r.student_id))),
    [p.studentsLessons],
  );
  const [all] = useState<Row[]>(() =>
    orderStudentList(p.students.map((r) => ({ ...r, assistance: recordedIds.has(Number(r.student_id)) }))),
  );
  const [, redraw] = useState(0);
  const [search, setSearch] = useState("");
  const [showSearch, setShowSearch] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const shown =
    search === "" ? all : all.filter((r) => folded(studentName(r.student, t.text)).includes(folded(search)));
  const ticked = shown.filter((r) => r.assistance === true).length;
  const selectAll = shown.length > 0 && ticked === shown.length;
  const canSave = !isSaving && ticked > 0;
  const link = (facilities as Row[]).find((f) => Number(f.facility_id) === Number(p.facilityId));

  const tick = (row: Row, value: boolean) => {
    row.assistance = value;
    redraw((n) => n + 1);
  };
  const tickAll = (value: boolean) => {
    for (const r of shown) r.assistance = value;
    redraw((n) => n + 1);
  };

  const busy = (on: boolean) => {
    store.activateAddLessonLoading(on);
    store.activateAddSchoolLoading(on);
    store.activateAddAssistanceLoading(on);
    store.activateAddFacilitiesLoading(on);
    store.activateAddStudentLoading(on);
  };

  const save = async () => {
    if (!canSave) return;
    setIsSaving(true);
    const role = lessonRole(p.isRemote, link);
    const client = (role === "instructor"
      ? GraphQlObject.clientToQuery()
      : GraphQlObject.clientToQueryGuest(roleHttpLink(role))) as unknown as Client;
    // Every edit edits, whatever its recorded list holds.
    const isEdit = p.isEdit && p.lessonId > 0;
    const values = p.lessonData;
    // Built once per press from the rows shown now; a retry sends exactly these rows.
    const plan = attendancePlan(
      {
        shown,
        recorded: p.studentsLessons,
        lessonId: p.lessonId,
        newMinutes: lessonMinutes(String(values.start_time), String(values.end_time)),
        oldMinutes: p.oldMinutes,
      },
      isEdit,
    );
    const lesson = (key: string) => ({
      instructor_id: values.instructor_id ?? null,
      schedule_id: values.schedule_id ?? null,
      facility_id: values.facility_id ?? null,
      school_id: values.school_id ?? null,
      start_time: values.start_time,
      end_time: values.end_time,
      type: values.type ?? null,
      notes: values.notes ?? "",
      students: isEdit ? keyedAttendance(plan, key) : plan.students,
    });
    const variables = (key: string) =>
      isEdit
        ? {
            lessonId: p.lessonId,
            ...lesson(key),
            deleteAssistanceIds: plan.deleteAssistanceIds,
            ...creditVariables(plan, 5),
          }
        : { ...lesson(key), ...creditVariables(plan, 2), clientKey: key };
    const result = await saveFlow<Row>({
      send: (key) =>
        mutateRows(client, isEdit ? gq.editLessonAttendance : gq.addLessonAttendance, variables(key)),
      check: (key) => landedLesson(client, key, values, plan, isEdit ? p.lessonId : 0),
      busy,
      keepBusyOnSave: true,
      isOpen: () => mounted.current,
      themeSelected,
    });
    if (result.status !== "saved") {
      if (mounted.current) setIsSaving(false);
      return;
    }
    p.sendDataResult?.(undefined, { data: result.data });
    if (!mounted.current) return;
    let back: unknown = true;
    if (isEdit && p.isFromLessonsList) back = p.lessonId;
    else if (isEdit && p.updatedLesson) {
      const local = (text: unknown) =>
        store.myApp.timeServices.convertUtcDateTimeToLocal(String(text)) ?? text;
      back = {
        ...p.updatedLesson,
        start_time: local(p.updatedLesson.start_time),
        end_time: local(p.updatedLesson.end_time),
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
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <AppBarAction
            label={t.text("BACKLESSON")}
            disabled={isSaving}
            onClick={() => store.navigatorKey.pop()}
          >
            <ArrowBack />
          </AppBarAction>
          {showSearch ? (
            <InputBase
              autoFocus
              value={search}
              placeholder={t.text("SEARCH")}
              onChange={(e) => setSearch(e.target.value)}
              inputProps={{
                "aria-label": t.text("STUDENTFINDER"),
                "aria-description": t.text("WRITESTUDENTFIND"),
              }}
              sx={{ flex: 1, color: "inherit" }}
            />
          ) : (
            <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: "center" }}>
              {p.label}
            </Typography>
          )}
          {showSearch ? (
            <AppBarAction
              label={`${t.text("CLOSE")} ${t.text("SEARCH")}`}
              onClick={() => {
                setSearch("");
                setShowSearch(false);
              }}
            >
              <Close />
            </AppBarAction>
          ) : (
            <AppBarAction label={t.text("SEARCH")} disabled={isSaving} onClick={() => setShowSearch(true)}>
              <Search />
            </AppBarAction>
          )}
          <AppBarAction
            label={`${t.text("CONFIRM")} ${t.text("SAVE")} ${t.text("ASSISTANCE")}`}
            disabled={!canSave}
            onClick={() => void save()}
            testId="attendance-confirm"
          >
            <Check style={mirrored} />
          </AppBarAction>
        </Toolbar>
      </AppBar>
      {shown.length === 0 ? (
        noData(
          themeSelected,
          t.text(p.isScheduleSelected ? "NOSTUDENTSUBSCRIPTIONS" : "NOSTUDENTS"),
          "info_outline",
          60,
        )
      ) : (
        <Box sx={{ flex: 1, pb: "96px" }}>
          {isSaving ? globalLinearProgress(themeSelected) : null}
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
                data-subscription={String(row.subscription_id ?? "")}
                elevation={on ? 4 : 1}
                sx={{
                  m: "6px 8px",
                  bgcolor: on
                    ? themeSelected === 1 || themeSelected === 3
                      ? "grey.800"
                      : "#e8f5e9"
                    : undefined,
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
                    {row.periodic === false && (
                      <Typography
                        data-testid="attendance-credits"
                        sx={{ fontSize: 13, color: "text.secondary" }}
                      >
                        {`${t.text("CREDITS")}: ${String(row.credits ?? 0)}`}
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
