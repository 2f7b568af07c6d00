// The attendance report: a form (student, facility, slot, period), then one card per attendance of
// the period, newest first, with the count in the band below, and its PDF.
import AccessAlarm from "@mui/icons-material/AccessAlarm";
import AccessTime from "@mui/icons-material/AccessTime";
import Event from "@mui/icons-material/Event";
import FolderShared from "@mui/icons-material/FolderShared";
import Groups from "@mui/icons-material/Groups";
import Label from "@mui/icons-material/Label";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import SupervisorAccount from "@mui/icons-material/SupervisorAccount";
import TimerOff from "@mui/icons-material/TimerOff";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { startTransition, useMemo, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { getDotwCompleteNames, getDotwNames } from "../../mixins/text/formatting";
import { checkIsRemoteStudent, checkOwnLesson } from "../../mixins/roles/ownershipTests";
import { orderFacilitySchedulesLesson } from "../../mixins/rows/rowOrderings";
import { same } from "../../mixins/rows/rowValues";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { assistanceReportQueryAction, recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import { lessonSlotsOf } from "../../services/rowReaders";
import type { ReportAttendance } from "../../services/rowTypes";
import {
  assistanceDay,
  assistanceFacilityCell,
  assistanceLoad,
  assistanceStudentCell,
  assistanceStudentOptions,
  assistanceTimes,
  ASSISTANCE_SCREEN_ROWS,
  chooseAssistanceFacility,
  scheduleIdsOf,
  slotTitle,
  studentIdsOf,
  type AssistanceRequest,
  type SlotChoice,
} from "./assistanceData";
import { longDay, shortDay } from "./reportDates";
import {
  ALL_CHOICE,
  choiceId,
  choiceName,
  facilityOptions,
  ownsFacility,
  periodDays,
  zoneBounds,
  zoneYearMonth,
  type Period,
} from "./reportFrame";
import {
  ChoiceLine,
  FacilityPicker,
  language,
  consultedParts,
  NoChoice,
  PeriodSection,
  periodText,
  remoteColor,
  ReportFrame,
  ReportPicker,
  ReportResults,
  useCards,
  useReadAhead,
  resultCardSx,
  SummaryBand,
  SummaryChoice,
  lineSx,
  usePeriod,
  useReportBack,
  useReportLoad,
  useReportFacilities,
  useReportStudents,
  type ChoiceView,
} from "./reportParts";

/**
 * Keeps the form's choices in state and turns them into one request when the user consults. The
 * load started with that request supplies the rows, which are read ahead in batches, drawn as
 * cards and handed with the form and the band to consultedParts, which returns the body and bottom
 * of the frame. The form's choices, the period shown over the results and the request behind the
 * load are kept apart, so editing the form does not change the period in the results' heading or
 * the request the PDF opens with.
 */
export function AssistanceReports() {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const theme = useTheme();
  const root = useRootFields("themeSelected", "schedules", "instructorId");
  const timeServices = store.myApp.timeServices;
  const students = useReportStudents();
  const facilities = useReportFacilities().links;
  const studentChoices = useMemo(() => assistanceStudentOptions(students), [students]);
  const facilityChoices = useMemo(() => facilityOptions(facilities), [facilities]);
  // The root's array is spread into a new one before ordering, so an ordering that sorts in place
  // would rearrange the copy and leave the store's list as it is. The memo repeats the work only
  // when root.schedules is a different array.
  const schedules = useMemo(
    () => lessonSlotsOf(orderFacilitySchedulesLesson([...root.schedules])),
    [root.schedules],
  );
  // A choice is one string, an id, a hyphen and a name, such as "1-Own". choiceId reads the number
  // and choiceName the rest, so the same value serves as list entry, lookup key and text.
  // ALL_CHOICE stands for no restriction.
  const [selectedStudent, setSelectedStudent] = useState(ALL_CHOICE);
  const [selectedFacility, setSelectedFacility] = useState(ALL_CHOICE);
  // The slot options, the chosen slot and the facility and slot ids live in one state value
  // because they depend on each other and must change together. The initialiser runs on the first
  // render only; after that the value changes when a facility or a slot is picked.
  const [slots, setSlots] = useState<SlotChoice>(() => chooseAssistanceFacility(ALL_CHOICE, facilities));
  const { period, setPeriod } = usePeriod(timeServices);
  // The period in the results' heading, set only by consult. It starts as the form's period but
  // does not follow later edits, so the heading keeps naming the days that were asked for.
  const [shownPeriod, setShownPeriod] = useState<Period>(period);
  // The function maps a request to its load, and load.start supplies the request later, so
  // rendering the form reads nothing by itself. Until an answer is there, load.rows can be
  // undefined, which is why report is read with a fallback further down.
  const load = useReportLoad((request: AssistanceRequest) => assistanceLoad(request, store));
  const report = load.rows;
  const pages = useReadAhead(report, ASSISTANCE_SCREEN_ROWS);
  const lang = language();
  const remote = remoteColor(root.themeSelected);
  const primary = theme.palette.primary.main;

  const consult = () => {
    recordAction(timeServices, assistanceReportQueryAction(period.kind, period.month));
    // The first and last day are worked out once per consult and then used for the heading, the
    // request's days and its time bounds. Computing them separately could let the three disagree,
    // for instance if the month changed between two calls.
    const { first, last } = periodDays(period, zoneYearMonth(timeServices));
    // Drawn with the wheel that replaces the form, after the tap (see useReportLoad).
    startTransition(() => setShownPeriod({ ...period, fromDay: first, toDay: last }));
    // The request is a complete copy of the choices at this moment, with the ids already resolved
    // from the picked strings. Both the read and the PDF work from it, so a new form field that
    // narrows the report has to be added here to have an effect on either.
    load.start({
      student: selectedStudent,
      studentIds: studentIdsOf(selectedStudent, students),
      fromDay: first,
      toDay: last,
      bounds: zoneBounds(timeServices, first, last),
      instructorId: root.instructorId,
      filter: {
        selectedFacility,
        selectedSchedule: slots.selectedSchedule,
        facilityIds: slots.facilityIds,
        scheduleIds: slots.scheduleIds,
      },
    });
  };

  const back = useReportBack(load);

  // Opens the PDF with the request held by the load instead of building one from the form, so the
  // document answers the same question as the cards. Without a request it returns before the usage
  // is recorded. The promise of openScreen is deliberately not awaited.
  const openPdf = () => {
    if (!load.request) return;
    recordAction(timeServices, usageActions.getGeneratePdfAssistancereports);
    void openScreen(store, "PdfAssistanceReports", load.request);
  };

  // Looks the student up by id in the loaded links. An id that is not among them counts as not
  // remote, so it gets the primary colour and no shared-folder icon.
  const isRemoteStudent = (id: number) => {
    const link = students.find((s) => s.student_id === id);
    return link ? checkIsRemoteStudent(link, root.instructorId) : false;
  };
  // Draws one student choice, both as a row of the picker's list and as the picked value, told
  // apart by asRow. An empty item gets the placeholder, and this test has to come first because
  // the code below reads an id and a name out of the string.
  const studentView: ChoiceView = (item, selected, asRow) => {
    if (!item) return <NoChoice what="STUDENT" />;
    const all = item === ALL_CHOICE;
    // The "all" entry is ruled out before the lookup, so its id is never searched for among the
    // students.
    const other = !all && isRemoteStudent(choiceId(item));
    return (
      <ChoiceLine asRow={asRow} selected={selected}>
        <Box sx={{ ...lineSx, px: 1.5, py: 0.5 }}>
          <Avatar sx={{ width: 32, height: 32, bgcolor: other ? remote : primary }}>
            {all ? (
              <SupervisorAccount fontSize="small" aria-hidden />
            ) : (
              <Person fontSize="small" aria-hidden />
            )}
          </Avatar>
          <Typography noWrap sx={{ flex: 1 }}>
            {all ? t.text("ALL") : choiceName(item)}
          </Typography>
          {other && <FolderShared sx={{ color: remote }} aria-label={t.text("REMOTE")} />}
        </Box>
      </ChoiceLine>
    );
  };

  const scheduleView: ChoiceView = (item, selected, asRow) => {
    if (!item) return <NoChoice what="SCHEDULE" />;
    // The option string carries only an id and a name, so days, times and facility come from the
    // slot row with that id. An id without a match, as for the "all" entry, is drawn as ALL, so
    // schedules must contain the slots that the options name.
    const slot = schedules.find((s) => s.id === choiceId(item));
    let content;
    if (!slot)
      content = (
        <Box sx={lineSx}>
          <AccessAlarm color="primary" aria-hidden />
          <Typography>{t.text("ALL")}</Typography>
        </Box>
      );
    else {
      const otherInstructor = !same(slot.instructor_id, root.instructorId);
      const dotw = slot.dotw ?? [];
      // A slot with weekdays is a weekly one and shows their names and a clock; one with a null or
      // empty dotw shows its single date and a calendar icon.
      const weekly = dotw.length > 0;
      const days = weekly ? getDotwNames(dotw, undefined) : longDay(slot.date ?? "", lang);
      // The leading space belongs to the stage text, so a slot without a stage adds nothing after
      // the facility's name.
      const stage = slot.stage ? ` (${t.text(slot.stage.type)} ${slot.stage.value})` : "";
      // Times are cut to their first five characters, so "18:30:00" shows as "18:30". The place
      // icon has its own colour test, on the facility's owner_id, separate from the instructor
      // test that colours the clock or calendar.
      content = (
        <Box>
          <Box sx={lineSx}>
            {otherInstructor && <FolderShared sx={{ color: remote }} aria-label={t.text("REMOTE")} />}
            <Typography noWrap sx={{ flex: 1 }}>
              {slot.title}
            </Typography>
            {asRow &&
              (weekly ? (
                <AccessTime sx={{ color: otherInstructor ? remote : primary }} aria-hidden />
              ) : (
                <Event sx={{ color: otherInstructor ? remote : primary }} aria-hidden />
              ))}
          </Box>
          <Box sx={lineSx}>
            <Box
              sx={{ px: 1, borderRadius: 2, bgcolor: "#b2dfdb", color: "#00382e", fontSize: 12 }}
              aria-label={weekly ? `${t.text("DAYS")}: ${getDotwCompleteNames(dotw, undefined)}.` : undefined}
            >
              {days}
            </Box>
            <Typography sx={{ fontSize: 13 }}>
              {`(${slot.start_time.slice(0, 5)} • ${slot.end_time.slice(0, 5)})`}
            </Typography>
          </Box>
          <Box sx={lineSx}>
            <Place sx={{ fontSize: 18, color: slot.facility?.owner_id ? primary : remote }} aria-hidden />
            <Typography noWrap sx={{ fontSize: 13 }}>{`${slot.facility?.name ?? ""}${stage}`}</Typography>
          </Box>
        </Box>
      );
    }
    return (
      <ChoiceLine asRow={asRow} selected={selected} pad>
        {content}
      </ChoiceLine>
    );
  };

  // The pickers and the period are disabled while a load runs. The slot picker exists only when
  // the facility offers slots; picking one updates from the previous state, keeping the options
  // and facility ids and replacing just the chosen slot and its ids.
  const form = (
    <Box sx={{ pt: 1, pb: 2 }}>
      <Box sx={{ px: 1 }}>
        <ReportPicker
          what="STUDENT"
          items={studentChoices.options}
          selected={selectedStudent}
          disabled={load.isLoading}
          themeSelected={root.themeSelected}
          view={studentView}
          onPick={setSelectedStudent}
        />
        <FacilityPicker
          items={facilityChoices}
          selected={selectedFacility}
          disabled={load.isLoading}
          facilities={facilities}
          themeSelected={root.themeSelected}
          onPick={(item) => {
            setSelectedFacility(item);
            // The slot choice is rebuilt from the item just picked, not from selectedFacility,
            // which still holds the old value during this handler. Replacing the whole object also
            // drops a slot that was chosen under the previous facility.
            setSlots(chooseAssistanceFacility(item, facilities));
          }}
        />
        {slots.scheduleOptions.length > 0 && (
          <ReportPicker
            what="SCHEDULE"
            items={slots.scheduleOptions}
            selected={slots.selectedSchedule}
            disabled={load.isLoading}
            themeSelected={root.themeSelected}
            view={scheduleView}
            onPick={(item) =>
              setSlots((s) => ({
                ...s,
                selectedSchedule: item,
                scheduleIds: scheduleIdsOf(item, s.scheduleOptions),
              }))
            }
          />
        )}
      </Box>
      <Box sx={{ height: 8 }} />
      <PeriodSection
        period={period}
        onChange={setPeriod}
        disabled={load.isLoading}
        themeSelected={root.themeSelected}
        timeServices={timeServices}
        heading="PERIODTOQUERY"
      />
    </Box>
  );

  // Draws one attendance. Three ownership tests are independent here: the lesson's sets the tint
  // of the date, time and slot icons, the facility's colours the place icon, and the student's
  // picks the person or shared-folder icon. One card can therefore mix both colours.
  const card = (row: ReportAttendance, i: number) => {
    const own = checkOwnLesson(row.lesson, root.instructorId);
    const tint = own ? primary : remote;
    const day = shortDay(assistanceDay(row, timeServices), lang);
    const times = assistanceTimes(row, timeServices);
    // The visible text keeps both times together, while the spoken label needs them apart: "10:00
    // • 11:00" gives start "10:00" and end "11:00". The separator, spaces included, must match the
    // one assistanceTimes writes, or end is undefined.
    const [start, end] = times.split(" • ");
    const facilityText = assistanceFacilityCell(row, (k) => t.text(k), isRtl());
    const student = assistanceStudentCell(row, `${t.text("STUDENT")} ${t.text("PRIVATE")}`);
    const otherStudent = checkIsRemoteStudent(row.student, root.instructorId);
    // The key joins the row's id and its position, so id 41 in first place gives "41-0". The slot
    // and facility lines are left out when the lesson has none, whereas the student line is always
    // drawn.
    return (
      <Card
        key={`${String(row.id)}-${i}`}
        data-testid="attendance-report-card"
        elevation={0}
        sx={resultCardSx(0.09, 0.03)}
      >
        <Box sx={{ ...lineSx, justifyContent: "space-between" }}>
          <Box sx={lineSx}>
            <Event sx={{ fontSize: 18, color: tint }} aria-hidden />
            <Typography aria-label={`${t.text("DATE")}: ${day}.`}>{day}</Typography>
          </Box>
          <Box sx={lineSx}>
            <AccessTime sx={{ fontSize: 18, color: tint }} aria-hidden />
            <Typography
              data-testid="attendance-times"
              aria-label={`${t.text("STARTTIME")}: ${start}. ${t.text("ENDTIME")}: ${end}.`}
            >
              {times}
            </Typography>
            <TimerOff sx={{ fontSize: 18, color: tint }} aria-hidden />
          </Box>
        </Box>
        <Divider sx={{ my: 0.5 }} />
        {row.lesson?.schedule && (
          <Box sx={lineSx}>
            <Label sx={{ fontSize: 18, color: tint }} aria-hidden />
            <Typography aria-label={`${t.text("SCHEDULE")}: ${slotTitle(row)}.`}>{slotTitle(row)}</Typography>
          </Box>
        )}
        {row.lesson?.facility && (
          <Box sx={lineSx}>
            <Place
              sx={{
                fontSize: 18,
                color: ownsFacility(row.lesson.facility.id, facilities) ? primary : remote,
              }}
              aria-hidden
            />
            <Typography aria-label={`${t.text("FACILITY")}: ${facilityText}.`}>{facilityText}</Typography>
          </Box>
        )}
        <Box sx={lineSx}>
          {otherStudent ? (
            <FolderShared sx={{ fontSize: 18, color: remote }} aria-label={t.text("REMOTE")} />
          ) : (
            <Person sx={{ fontSize: 18, color: primary }} aria-hidden />
          )}
          <Typography aria-label={`${t.text("STUDENT")}: ${student}.`}>{student}</Typography>
        </Box>
      </Card>
    );
  };

  // The list holds the values of this render that card reads. A further value used in card belongs
  // here too, otherwise cards built earlier could keep showing the old one.
  const cards = useCards(pages.rows, card, [
    root.instructorId,
    primary,
    remote,
    timeServices,
    lang,
    t,
    facilities,
  ]);
  // t.text is passed on as a bare function, so it is bound to t first; a method called without its
  // object loses its this.
  const shownText = periodText(shownPeriod, t.text.bind(t));
  const results = (
    <ReportResults
      period={shownText}
      periodLabel={`${t.text("ATTENDANCES")} ${shownText}`}
      themeSelected={root.themeSelected}
      rows={cards}
      loadingMore={pages.loadingMore}
    />
  );

  // The total is the report's count, not the number of cards drawn so far: with 30 rows read out
  // of 80 it shows 80, and 0 while there is no report. The extra height makes room for the slot
  // line, under the same condition that shows that line.
  const band = (
    <SummaryBand
      minHeight={slots.scheduleOptions.length ? 140 : 110}
      totalText={`${t.text("TOTAL")} ${t.text("ATTENDANCES")}: `}
      total={String(report?.total ?? 0)}
    >
      <Box sx={lineSx}>
        {selectedStudent === ALL_CHOICE ? <Groups aria-hidden /> : <Person aria-hidden />}
        <Typography noWrap>
          {selectedStudent === ALL_CHOICE
            ? `${t.text("ALL")} ${t.text("STUDENTS").toLowerCase()}`
            : checkUpperCaseAll(choiceName(selectedStudent))}
        </Typography>
      </Box>
      <SummaryChoice icon={<Place aria-hidden />} choice={selectedFacility} all="FACILITIES" />
      {slots.scheduleOptions.length > 0 && (
        <SummaryChoice icon={<AccessTime aria-hidden />} choice={slots.selectedSchedule} all="SCHEDULES" />
      )}
    </SummaryBand>
  );

  const { body, bottom } = consultedParts(load, {
    form,
    results,
    band,
    consult,
    themeSelected: root.themeSelected,
  });

  // The PDF action is offered only when the count is above zero, so an empty or unread report has
  // none. The back label follows load.isReportShown, and reaching the end of the scroll asks pages
  // for more rows.
  return (
    <ReportFrame
      testId="assistance-reports"
      title={t.text("ATTENDANCESREPORT")}
      backLabel={
        load.isReportShown ? t.text("BACKASSISTANCEFORM") : `${t.text("BACKLIST")} ${t.text("ATTENDANCES")}`
      }
      onBack={back}
      pdf={
        (report?.total ?? 0) > 0
          ? { label: t.text("GENERATEPDF"), onClick: openPdf, screen: "PdfAssistanceReports" }
          : undefined
      }
      bottom={bottom}
      onScrolledToEnd={pages.more}
    >
      {body}
    </ReportFrame>
  );
}
