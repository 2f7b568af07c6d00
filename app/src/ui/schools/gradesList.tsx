// A student's grades, for the student form's grade tab: one card per grade with the rank's colour
// ring, the add button and the delete that the grade form asks for; the grades are a screen load
// that the store reloads after each change of the students.
import PersonIcon from "@mui/icons-material/Person";
import RowingIcon from "@mui/icons-material/Rowing";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { useRowChanges } from "../../mixins/saving/rowChanges";
import { argbToCss, checkTextDirection, headerOf } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { useRootFields, useRootStoreInstance, useScreenLoad } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { storedById } from "../../mixins/loading/everyRole";
import { readGrade, rowsOfReply } from "../../services/rowReaders";
import type { GradeItem, RankRow } from "../../services/rowTypes";
import { textDirection } from "../../services/timeHelperServices";
import { AddFab } from "../fields/addFab";
import { formatDay, rankColor, studentGradesKey } from "./schoolData";
import { instructorClient, mutateRows, queryRows } from "./schoolRequests";

export interface GradesListProps {
  studentId: number;
  /** The student row's grades (issue dates in the chosen zone): shown until the list has loaded its own. */
  currentGrades?: readonly RankRow[];
}

/** The areas whose change the grades show: a grade's save or delete changes the students. */
const SHOWS = ["students"] as const;

/** One grade: header with the rank's name, issue date, level badge in the rank's colour, and its lines. */
export function GradeCard({
  row,
  deleting,
  updating,
  onOpen,
}: {
  row: GradeItem;
  /**
   * Strikes the title through and locks the card while the row's delete is under way.
   */
  deleting?: boolean;
  /**
   * Swaps the divider under the title for a progress bar and locks the card as well.
   */
  updating?: boolean;
  onOpen?: (row: GradeItem) => void;
}) {
  const t = useTranslations();
  const rank = row.ranksystem;
  // The title, the ring and two of the three lines read the rank, so a grade without one draws
  // nothing. The translations hook runs before this return, as React needs the same hooks on every
  // render.
  if (!rank) return null;
  // The first ten characters are the day: "2024-03-05 10:00:00.000000+0100" gives "2024-03-05".
  // The row's date is expected in the chosen zone already, so cutting off the time doesn't move
  // the day; a missing date goes to formatDay as an empty string.
  const date = formatDay((row.issued_date ?? "").slice(0, 10), t.currentLanguage, true);
  const end = checkTextDirection(textDirection.value) ? { left: 16 } : { right: 16 };
  // Draws one row of icon, label and value with a divider under it. The label is a translation
  // key, while the value is printed as it comes; extra goes below the value and is used for the
  // school's description, cut at six lines.
  const line = (icon: ReactNode, label: string, value: string, extra?: ReactNode) => (
    <Box>
      <Box sx={{ display: "flex", gap: 2, px: 2, py: 1 }}>
        <Box sx={{ color: "primary.main", fontSize: 25, display: "flex" }}>{icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14 }} aria-label={t.text(label)}>
            {t.text(label)}
          </Typography>
          <Typography sx={{ fontSize: 16 }}>{value}</Typography>
          {extra}
        </Box>
      </Box>
      <Divider />
    </Box>
  );
  const instructor = row.instructor;
  // Either mark blocks presses, so the grade can't be opened while its save or delete is still
  // running.
  const locked = deleting || updating;
  return (
    <Card
      elevation={3}
      sx={{ mx: 1, my: 1 }}
      data-testid="grade-card"
      aria-description={t.text("SEMANTICENTER")}
    >
      <ButtonBase
        disabled={locked || !onOpen}
        onClick={() => onOpen?.(row)}
        sx={{ display: "block", width: "100%", textAlign: "start" }}
      >
        <Box
          sx={{
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            background: (th) => headerOf(th).background,
            color: (th) => headerOf(th).text,
            py: 0.5,
          }}
        >
          <Typography
            noWrap
            sx={{ fontSize: 17, textAlign: "center", textDecoration: deleting ? "line-through" : "none" }}
            data-testid="grade-title"
          >
            {`${t.text("RANKS")} ${t.text("OF")} ${rank.description}`}
          </Typography>
        </Box>
        {updating ? <LinearProgress sx={{ height: 1.6 }} /> : <Divider sx={{ borderBottomWidth: 1.6 }} />}
        <Box sx={{ position: "relative", minHeight: 100 }}>
          <Typography sx={{ fontSize: 16, px: 2, py: 1.5 }} noWrap>
            {`${t.text("ISSUEDDATE")}: ${date}`}
          </Typography>
          <Box
            data-testid="grade-ring"
            data-argb={String(rankColor(rank.color))}
            sx={{
              position: "absolute",
              top: 4,
              ...end,
              width: 95,
              height: 95,
              borderRadius: "50%",
              bgcolor: argbToCss(rankColor(rank.color)),
              display: "grid",
              placeItems: "center",
              zIndex: 1,
            }}
          >
            <Box
              sx={{
                width: 84,
                height: 84,
                borderRadius: "50%",
                bgcolor: "background.default",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{t.text("LEVEL")}</Typography>
              <Typography sx={{ fontSize: 28, lineHeight: 1 }}>{rank.level ?? ""}</Typography>
            </Box>
          </Box>
          <Box
            sx={{
              border: 1,
              borderColor: "divider",
              borderBottomLeftRadius: 12,
              borderBottomRightRadius: 12,
            }}
          >
            {line(<RowingIcon fontSize="inherit" />, "DISCIPLINE", rank.school.discipline)}
            {line(
              <PersonIcon fontSize="inherit" />,
              "INSTRUCTOR",
              instructor ? `${instructor.name} ${instructor.lastname}` : "",
            )}
            {line(
              <WorkspacesIcon fontSize="inherit" />,
              "SCHOOL",
              rank.school.name,
              <Typography
                aria-hidden
                sx={{
                  fontSize: 14,
                  display: "-webkit-box",
                  WebkitLineClamp: 6,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {rank.school.description}
              </Typography>,
            )}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * Combines the rows passed in or loaded, the marks of rows being saved or deleted, and the result
 * the grade form closes with. A delete arrives as that result and is sent from here, so the card
 * can show its progress after the form has gone.
 */
export function GradesList(props: GradesListProps) {
  const { studentId } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("themeSelected");
  // The key is built from the same two ids the query sends, so it names exactly the rows this load
  // returns.
  const loaded = useScreenLoad<GradeItem[]>({
    key: studentGradesKey(studentId, store.instructorId),
    shows: SHOWS,
    // Not converted, since these dates are already in the chosen zone and a second conversion
    // could shift them. Without currentGrades there are no first rows to show.
    initial: () => props.currentGrades?.map(readGrade),
    load: async () => {
      const reply = await queryRows(instructorClient(), gq.getStudentGrades, {
        studentId,
        instructorId: store.instructorId,
      });
      // queryRows hands a failure back in the reply, so it is thrown here to make the load fail
      // instead of being read as a list.
      if (reply.error) throw reply.error;
      const time = store.myApp.timeServices;
      // Loaded dates are brought into the chosen zone here, which GradeCard relies on when it cuts
      // out the day: a time near midnight can fall on another day.
      return rowsOfReply(reply.data, "rank", (r) => {
        const grade = readGrade(r);
        const local = grade.issued_date && time.convertUtcDateTimeToLocal(grade.issued_date);
        // An empty date, or one the conversion gives nothing for, leaves the grade as it was read.
        return local ? { ...grade, issued_date: local } : grade;
      });
    },
  });
  // Follows the rows by grade id. It supplies the deleting and saving marks for the cards, the
  // busy state for the spinner, and closed, which acts on the form's result.
  const marks = useRowChanges<number>({
    store,
    touches: ["students", "schedule"],
    table: "rank",
    stored: storedById(() => store.roles, gq.getGradeStored, "rank", "rankId"),
  });
  // Passed to marks.closed instead of being called here, so that the same delete can be sent again
  // after a lost connection.
  const deleteGrade = (id: number) => mutateRows(instructorClient(), gq.deleteGrade, { id, deleted: true });
  // Null means no rows have arrived yet, which is kept apart from an empty array, a student known
  // to have no grades.
  const gradesData = loaded.rows ?? null;
  const isRefreshing = loaded.loading || marks.busy;

  // Opens the form in view mode for a pressed card, or for a new grade when row is undefined. The
  // await lasts until the form closes, and its result, such as { saved: 6 } or { remove: 5 }, goes
  // to marks.closed along with the delete to run.
  const openForm = async (row: GradeItem | undefined) => {
    recordAction(store.myApp.timeServices, row ? usageActions.getViewGrade : usageActions.postAddGrade);
    const result = await openScreen(store, "GradesForm", {
      studentId,
      gradeId: row?.id,
      readOnly: row ? true : undefined,
    });
    marks.closed(result, deleteGrade);
  };

  // The order of the cases below matters: no rows yet, or an empty list still refreshing, shows
  // the big spinner, so the empty text appears only once nothing is pending. With rows present, a
  // refresh keeps the cards and adds a small spinner above them.
  const rows = gradesData ?? [];
  let body: ReactNode;
  if (gradesData === null || (isRefreshing && rows.length === 0))
    body = (
      <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  else if (rows.length === 0) body = noData(root.themeSelected, t.text("NORANKS"), "info_outline", 60);
  else
    body = (
      <Box aria-label={`${t.text("RANKSLIST")}. ${t.text("TOTAL")}: ${rows.length}`}>
        <Box sx={{ height: 2 }} />
        {isRefreshing && (
          <Box sx={{ display: "flex", justifyContent: "center", mt: "12px" }}>
            <CircularProgress size={16} thickness={2} data-testid="grades-busy" />
          </Box>
        )}
        {rows.map((row) => (
          <GradeCard
            key={row.id}
            row={row}
            deleting={marks.markOf(row.id) === "deleting"}
            updating={marks.markOf(row.id) === "saving"}
            onOpen={(r) => void openForm(r)}
          />
        ))}
        <Box sx={{ height: 80 }} />
      </Box>
    );

  // The cards scroll in the inner box while the add button sits outside it, so the button doesn't
  // scroll away with them.
  return (
    <Box data-testid="grades-list" sx={{ position: "relative", height: "100%", minHeight: 240 }}>
      <Box sx={{ height: "100%", overflowY: "auto" }}>{body}</Box>
      <AddFab
        label={t.text("ADDGRADE")}
        testId="add-grade"
        onClick={() => void openForm(undefined)}
        tag="newGradesTag"
        inPlace
      />
    </Box>
  );
}
