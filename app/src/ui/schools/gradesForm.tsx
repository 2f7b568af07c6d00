// One grade of a student: the school, the level reached, the issuing instructor and the issue date.
// Add, view (read-only until edit) and edit; a delete is carried out by the grade list.
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import SearchIcon from "@mui/icons-material/Search";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import { useEffect, useMemo, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { confirmDeleteDialog } from "../../mixins/dialogs/dialogs";
import { noData } from "../../mixins/feedback/feedback";
import { editFound, useFormSave } from "../../mixins/saving/formSave";
import { TextController } from "../../mixins/forms/textController";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { argbToCss } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { isValid } from "../../mixins/forms/formRules";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { idOf, rankLevelsOf, readSavedRow, schoolItemsOf, textOf } from "../../services/rowReaders";
import type { GradeItem } from "../../services/rowTypes";
import { DateTimePicker } from "../fields/dateTimePicker";
import { BasicDataView } from "./formHelpers";
import {
  DEFAULT_RANK_COLOR,
  foldText,
  formatDay,
  issuedDateToSend,
  issuedParts,
  readColourText,
  replaceIssuedDay,
  gradeFormRules,
  studentGradesKey,
} from "./schoolData";
import { instructorClient, landedRow, saveRow } from "./schoolRequests";
import type { GradesFormArgs } from "./screenArgs";
import { FormFrame } from "../fields/formFrame";
import { SelectField } from "../fields/selectField";

/**
 * ARGB numbers by theme index, the colour of a rank that has none of its own; the first also
 * stands in for an index past the end.
 */
const LIGHT_BLUE = [0xff90caf9, 0xff64b5f6, 0xff90caf9, 0xff64b5f6];
/**
 * How long typing must pause before the school list is filtered.
 */
const SEARCH_DELAY_MS = 400;

/** The school's name part of a choice text ("12-Dojo Norte" gives "Dojo Norte"). */
export function choiceName(choice: string): string {
  // Only the first dash splits, so "12-Dojo-Norte" gives "Dojo-Norte"; a text without a dash comes
  // back whole.
  const i = choice.indexOf("-");
  return i < 0 ? choice : choice.slice(i + 1);
}

/**
 * `data-argb` holds the number in decimal, which lets the colour be read without parsing CSS.
 */
function Disc({ color, size }: { color: number; size: number }) {
  return (
    <Box
      component="span"
      data-argb={String(color)}
      sx={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: argbToCss(color),
      }}
    />
  );
}

/**
 * A button showing the chosen school, which opens a searchable dialog. Choices travel as "id-name"
 * texts: the id keeps two schools of one name apart, and only the name part is shown and searched.
 */
function SchoolPicker(props: {
  options: string[];
  selected: string | null;
  disabled: boolean;
  onPick: (choice: string) => void;
}) {
  const t = useTranslations();
  const [open, setOpen] = useState(false);
  // `typed` drives the input at once, while `settled` follows after the pause and drives the
  // filter.
  const [typed, setTyped] = useState("");
  const [settled, setSettled] = useState("");
  useEffect(() => {
    // Each change cancels the timer before it. With "d" typed at 0 ms and "do" at 300 ms, the
    // filter runs once, at 700 ms, with "do".
    const timer = setTimeout(() => setSettled(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  const prompt = `${t.text("SELECT")} ${t.text("SCHOOL").toLowerCase()}`;
  // Both sides are folded in the same way before comparing. The id is left out, so typing "12"
  // does not find school 12 by its number.
  const shown = props.options.filter((o) => foldText(choiceName(o)).includes(foldText(settled)));
  return (
    <Box sx={{ m: "8px" }}>
      <Typography sx={{ fontSize: 12, color: "primary.main" }} aria-hidden>
        {t.text("SCHOOL")}
      </Typography>
      <ButtonBase
        disabled={props.disabled}
        onClick={() => setOpen(true)}
        data-testid="grade-school"
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          py: 1,
          gap: 1,
          fontSize: 16,
          borderBottom: 1,
          borderColor: "divider",
        }}
      >
        {props.selected ? (
          <>
            <WorkspacesIcon color="primary" />
            {checkUpperCaseAll(choiceName(props.selected))}
          </>
        ) : (
          prompt
        )}
      </ButtonBase>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        fullWidth
        slotProps={{ paper: { sx: { maxHeight: "85vh" } } }}
      >
        <DialogTitle sx={{ bgcolor: "primary.main", color: "primary.contrastText" }}>
          {`${t.text("SELECT")} ${t.text("SCHOOL")}`}
        </DialogTitle>
        <TextField
          autoFocus
          variant="standard"
          placeholder={t.text("SEARCH").toLowerCase()}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          sx={{ m: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ overflowY: "auto", p: 1 }}>
          {shown.length === 0
            ? noData(undefined, t.text("NODATA"), "info_outline", 40)
            : shown.map((o) => (
                <Card
                  key={o}
                  sx={{ mb: 0.5, bgcolor: o === props.selected ? "action.selected" : undefined }}
                  elevation={1}
                >
                  <ButtonBase
                    onClick={() => {
                      // The search text is kept, so the dialog opens again with the last filter
                      // still in place.
                      setOpen(false);
                      props.onPick(o);
                    }}
                    sx={{ width: "100%", justifyContent: "flex-start", gap: 1, p: 1.5, fontSize: 16 }}
                  >
                    <WorkspacesIcon color="primary" />
                    <Typography noWrap>{checkUpperCaseAll(choiceName(o))}</Typography>
                  </ButtonBase>
                </Card>
              ))}
        </Box>
      </Dialog>
    </Box>
  );
}

/**
 * Holds the grade being added or changed as local state: school id, rank id and issue date. The
 * store supplies the choices and the signed-in instructor. `gradeVariables` turns the state into a
 * request, `useFormSave` sends it, and the form closes with the saved id, with a wish to remove
 * the grade, or with nothing on Back.
 */
export function GradesForm(props: GradesFormArgs) {
  const { studentId, gradeId: openedId } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected, instructorData } = useRootFields("themeSelected", "instructorData");
  // `busy` is not shown anywhere; it is read so that the school list is rebuilt when the flag
  // changes.
  const live = useRootSelector((s) => ({
    links: s.schools,
    levels: s.ranksystems,
    busy: s.addSchoolLoading,
  }));
  const timeServices = store.myApp.timeServices;
  // The grade as the student's grade list holds it.
  const [data] = useState(() =>
    openedId === undefined
      ? undefined
      : store.screenLoads
          .state<GradeItem[]>(studentGradesKey(studentId, store.instructorId))
          .rows?.find((g) => g.id === openedId),
  );
  // `data` was looked up once, at opening, so the title keeps the rank the grade had then, even
  // after another is picked.
  const pageTitle = data
    ? `${t.text("RANK")} ${t.text("OF")} ${data.ranksystem?.description ?? ""}`
    : t.text("ADDGRADE");

  // `live.busy` is an extra dependency on purpose: the list is rebuilt when loading starts or ends
  // even if `live.links` is still the same array.
  const schoolList = useMemo(
    () => schoolItemsOf(live.links),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [live.links, live.busy],
  );
  const levels = rankLevelsOf(live.levels);
  // Follows the row found at opening, not the id passed in. It picks the mutation, the fixed
  // school line and the wording of the confirm button.
  const isEditing = Boolean(data);
  const gradeId = data?.id ?? null;
  // Read-only needs a grade to show, so a new grade opens as a form whatever the argument says.
  const [readOnly, setReadOnly] = useState(Boolean(data) && Boolean(props.readOnly));
  const [schoolId, setSchoolId] = useState<number | null>(data?.ranksystem?.school_id ?? null);
  const [rankSystemId, setRankSystemId] = useState<number | null>(data?.ranksystem?.id ?? null);
  const ownPerson = instructorData?.person;
  // A stored grade keeps the instructor who issued it, whoever edits it. A new one takes the
  // signed-in instructor, worked out on each render, so it fills in if that data arrives after the
  // form opened.
  const issuer = data
    ? data.instructor
    : instructorData
      ? { id: idOf(instructorData.id), name: textOf(ownPerson?.name), lastname: textOf(ownPerson?.lastname) }
      : null;
  // An id that is not a finite number becomes null, so it can be neither sent nor listed as a
  // choice.
  const instructorId = issuer && Number.isFinite(issuer.id) ? issuer.id : null;
  // Null when the instructor's person is not there, so the select shows its label and not a name
  // made of blanks.
  const instructorName = issuer && (data || ownPerson) ? `${issuer.name} ${issuer.lastname}` : null;
  // The issue day with its time of day, in the chosen zone; a new grade starts now.
  const [issued, setIssued] = useState(() =>
    issuedParts(data ? data.issued_date : timeServices.nowDateTime()?.toString()),
  );
  // Only the displayed copy of the date; `issued` is what counts and what is sent.
  const [dateController] = useState(() => new TextController());
  const lang = t.currentLanguage;
  // Writes the date again when the day or the language changes. Text put into the controller by
  // other means does not reach `issued`.
  useEffect(() => {
    dateController.text = issued ? formatDay(issued.date, lang, false) : "";
  }, [dateController, issued, lang]);

  // An edited grade stays in its school, so it needs no choices.
  const schoolOptions = isEditing ? [] : schoolList.map((s) => `${s.id}-${s.name}`);
  // Has to be built exactly like the entries of `schoolOptions`, since the picker marks the chosen
  // one by comparing the texts. `schoolName` can be called before its place in the code because
  // function declarations are hoisted.
  const selectedSchool = schoolId === null ? null : `${schoolId}-${schoolName(schoolId)}`;
  const rankSystems = schoolId === null ? [] : levels.filter((l) => l.school_id === schoolId);

  function schoolName(id: number | null): string {
    return schoolList.find((s) => s.id === id)?.name ?? "";
  }
  // Found only among the chosen school's levels; undefined before a choice, or when the level is
  // not in the store's list.
  const rank = rankSystems.find((r) => r.id === rankSystemId);
  // The read-only view can still name the rank from the grade's own row when the store's levels
  // lack it.
  const shownRank = rank ?? data?.ranksystem ?? undefined;
  // Level 2 "Green" reads "2, Green".
  const rankDescription = rank ? `${rank.level ?? ""}, ${rank.description}` : "";
  const lightBlue = LIGHT_BLUE[themeSelected ?? 0] ?? LIGHT_BLUE[0]!;

  // Evaluated on each render, so the save button reacts to every choice.
  const isValidForm = isValid(gradeFormRules, { schoolId, instructorId, rankSystemId, issued });

  const pickSchool = (choice: string) => {
    // `parseInt` stops at the dash: "12-Dojo Norte" gives 12.
    const id = Number.parseInt(choice, 10);
    // A rank belongs to one school. Kept across a change, the old id would still be sent although
    // the new school's list does not hold it.
    setRankSystemId(null);
    // An id that is no longer in the list leaves the form without a school.
    setSchoolId(schoolList.find((s) => s.id === id)?.id ?? null);
  };

  // The offset of the grade's own date: a summer date saved in winter keeps its hour.
  const gradeVariables = () => ({
    studentId,
    instructorId,
    issuedDate: issued ? issuedDateToSend(issued, timeServices) : null,
    ranksystemId: rankSystemId,
  });
  // Takes the id as a parameter because it serves two cases: an ordinary edit with the opened
  // grade's id, and the correction of a row left behind by a lost insert.
  const editGrade = (id: number | null) =>
    saveRow(instructorClient(), gq.editGrade, { id, ...gradeVariables() }, "rank", readSavedRow);
  const frame = useFormSave({
    store,
    touches: ["students", "schedule"],
    // Only an insert carries `clientKey` and gets a `check`. Repeating an insert could store a
    // second grade, while a repeated edit writes the same values to the same row.
    send: (clientKey) =>
      isEditing
        ? editGrade(gradeId)
        : saveRow(instructorClient(), gq.addGrade, { ...gradeVariables(), clientKey }, "rank", readSavedRow),
    check: isEditing ? undefined : (key) => landedRow(instructorClient(), "rank", key, readSavedRow),
    values: gradeVariables,
    // The insert landed with earlier values, so the row it stored is edited to the present ones
    // and no second grade is added.
    update: (found) => editFound(found, editGrade),
    closeWith: (row) => {
      // An edit answers with its own id, an insert with the id of the stored row; with neither,
      // the form closes without a result.
      const id = gradeId ?? row?.id;
      return id === undefined ? undefined : { saved: id };
    },
  });
  const isSaving = frame.saving;
  const sendGradeData = () => {
    // Checks validity again, so a call that does not come from the enabled button sends nothing
    // either.
    if (isValidForm) void frame.save();
  };

  const onDelete = async () => {
    if (gradeId === null) return;
    // Recorded before the question is asked, so a deletion that is then cancelled is counted too.
    recordAction(timeServices, usageActions.postDeleteGrade);
    // The dialog reports a yes only by running the callback; any other ending leaves the flag
    // false.
    let confirmed = false;
    await confirmDeleteDialog(gradeId, pageTitle, () => (confirmed = true), themeSelected);
    // The form may have closed while the question was open, and popping then would take away a
    // different screen. The grade is only named here; the list that receives `remove` deletes it.
    if (confirmed && frame.isOpen()) store.navigatorKey.pop({ remove: gradeId });
  };

  // Pops without a value, so the list can tell leaving from a save or a removal.
  const back = () => store.navigatorKey.pop();
  const titleLabel = data
    ? `${t.text("EDIT")} ${t.text("RANK")} ${t.text("OF")} ${data.ranksystem?.description ?? ""}`
    : `${t.text("ADDNEWOF")} ${t.text("RANK")}`;
  const confirmLabel = isEditing
    ? `${t.text("CONFIRM")} ${t.text("EDIT")} ${t.text("RANK")}`
    : `${t.text("CONFIRMADDNEW")} ${t.text("RANK")}`;

  // Lines with an empty text drop out by themselves, such as a missing discipline. The rank line
  // does not, because its text holds at least the comma and the word for level.
  const view = (
    <Box data-testid="grade-view">
      <BasicDataView icon="workspaces" label="SCHOOL" text={schoolName(schoolId)} />
      <BasicDataView icon="rowing" label="DISCIPLINE" text={data?.ranksystem?.school.discipline ?? ""} />
      <BasicDataView icon="person" label="INSTRUCTOR" text={instructorName ?? ""} />
      <BasicDataView
        icon="military_tech"
        label="RANK"
        text={`${shownRank?.description ?? ""}, ${t.text("LEVEL")} ${shownRank?.level ?? ""}`}
        trailing={<Disc color={readColourText(shownRank?.color) ?? lightBlue} size={28} />}
      />
      <BasicDataView
        icon="event"
        label="ISSUEDDATE"
        text={issued ? formatDay(issued.date, lang, true) : ""}
      />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  // The rank select gets "" as its value until `rank` is found among its items, since MUI warns
  // about a value that matches no option. It stays locked while the school has no levels, which
  // includes the time before a school is picked.
  const form = (
    <Box>
      <Box sx={{ height: 10 }} />
      {isEditing ? (
        <BasicDataView icon="workspaces" label="SCHOOL" text={schoolName(schoolId)} />
      ) : (
        <SchoolPicker
          options={schoolOptions}
          selected={selectedSchool}
          disabled={isSaving}
          onPick={pickSchool}
        />
      )}
      <SelectField
        label={t.text("INSTRUCTOR")}
        value={instructorId ?? ""}
        disabled
        renderValue={() => instructorName ?? t.text("INSTRUCTOR")}
        icon={<SupervisorAccountIcon color="primary" />}
      >
        {instructorId !== null && <MenuItem value={instructorId}>{instructorName}</MenuItem>}
      </SelectField>
      <SelectField
        label={t.text("RANKSYSTEMS")}
        value={rank ? rankSystemId : ""}
        disabled={isSaving || rankSystems.length === 0}
        onChange={(value) => setRankSystemId(Number(value))}
        testId="grade-rank"
        renderValue={() =>
          rankSystemId === null ? (
            t.text("RANKSYSTEMS")
          ) : (
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1 }}>
              <Disc color={readColourText(rank?.color) ?? DEFAULT_RANK_COLOR} size={16} />
              {`${t.text("LEVEL")} ${rankDescription}`}
            </Box>
          )
        }
        icon={<MilitaryTechIcon color="primary" />}
      >
        {rankSystems.map((r) => (
          <MenuItem key={r.id} value={r.id}>
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 1 }}>
              <Disc color={readColourText(r.color) ?? lightBlue} size={16} />
              {`${t.text("LEVEL")} ${r.level ?? ""}, ${r.description}`}
            </Box>
          </MenuItem>
        ))}
      </SelectField>
      <DateTimePicker
        controller={dateController}
        enabled={!readOnly && !isSaving}
        initialDate={issued ? DateTime.fromISO(issued.date) : null}
        isBirthday={false}
        isDueDate={false}
        isReportRange={false}
        label="DATE"
        timeServices={timeServices}
        icon="event"
        updateDate={(date) => {
          // Without a parsed date there is no time of day to keep, so the picked day is dropped.
          if (!issued) return;
          // The picker supplies only the day; the grade keeps its time of day.
          setIssued(replaceIssuedDay(date, issued));
        }}
      />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  // Delete is offered only while viewing a stored grade, and the edit button only until it is
  // pressed. After that the same frame shows the form in place of the view.
  return (
    <FormFrame
      testId="grade-form"
      title={pageTitle}
      titleLabel={titleLabel}
      backLabel={`${t.text("BACKLIST")} ${t.text("RANKS")}`}
      onBack={back}
      onDelete={
        isEditing && readOnly
          ? {
              label: t.text("DELETERANK"),
              disabled: isSaving,
              // `void` marks the promise as deliberately not awaited, since the frame expects a
              // plain callback.
              run: () => void onDelete(),
              testId: "grade-delete",
            }
          : "space"
      }
      edit={
        readOnly
          ? {
              label: `${t.text("ACTIVATE")} ${t.text("EDIT")} ${t.text("RANK")}`,
              run: () => {
                recordAction(timeServices, usageActions.postEditGrade);
                // One way only: nothing turns the view back on, so leaving the edit means saving
                // or going back.
                setReadOnly(false);
              },
              testId: "grade-edit",
            }
          : undefined
      }
      confirmLabel={confirmLabel}
      busy={isSaving}
      canSave={isValidForm}
      onSave={sendGradeData}
      saveBar={{ icon: "military_tech", label: t.text("SAVERANK"), tag: "newGradesTag" }}
    >
      {readOnly ? view : form}
    </FormFrame>
  );
}
