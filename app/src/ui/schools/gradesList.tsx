// A student's grades, for the student form's grade tab: one card per grade with the rank's colour
// ring, the add button, the delete that the grade form asks for, and a reload after each change.
import AddIcon from "@mui/icons-material/Add";
import PersonIcon from "@mui/icons-material/Person";
import RowingIcon from "@mui/icons-material/Rowing";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { sharedElementStyle } from "../../mixins/actionButton";
import { bottomControlsRef, noData } from "../../mixins/feedback";
import { askOne, loadWithRetry } from "../../mixins/everyRole";
import { useRowChanges } from "../../mixins/rowChanges";
import type { Row } from "../../mixins/rowValues";
import type { Reply } from "../../mixins/saveFlow";
import { argbToCss, checkTextDirection } from "../../mixins/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { openScreen } from "../../routes/screens";
import * as gq from "../../services/graphQldata";
import { textDirection } from "../../services/timeHelperServices";
import { formatDay, rankColor } from "./schoolData";
import { instructorClient, mutateRows } from "./schoolRequests";

export interface GradesListProps {
  studentId: number;
  /** The student row's grades (issue dates in the chosen zone): shown until the first change. */
  currentGrades?: Row[];
  /** The instructor's school links with their schools and levels; the root's by default. */
  schools?: Row[];
  /** The host's mark of a running change: true takes one, false ends one. */
  setIsTransactions?: (value: boolean) => void;
  /** The student list's mark of the student being changed. */
  setStudentEditingId?: (studentId: number | null) => void;
  /** Told every successful change; the root's reload of the students by default. */
  refreshStudentList?: (reply: Reply<Row>) => void;
  /** The host's reload of the weekly slots; the root's by default. */
  refreshInstructorSchedules?: () => void;
}

/** One grade: header with the rank's name, issue date, level badge in the rank's colour, and its lines. */
export function GradeCard({
  row,
  deleting,
  updating,
  onOpen,
}: {
  row: Row;
  deleting?: boolean;
  updating?: boolean;
  onOpen?: (row: Row) => void;
}) {
  const t = useTranslations();
  const rank = row.ranksystem as Row | null | undefined;
  if (!rank || Object.keys(rank).length === 0) return null;
  const date = formatDay(String(row.issued_date ?? "").slice(0, 10), t.currentLanguage, true);
  const end = checkTextDirection(textDirection.value) ? { left: 16 } : { right: 16 };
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
  const instructor = row.instructor?.person;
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
            background: (th) =>
              `linear-gradient(to right, ${th.palette.primary.main}, ${th.palette.secondary.main})`,
            color: "common.white",
            py: 0.5,
          }}
        >
          <Typography
            noWrap
            sx={{ fontSize: 17, textAlign: "center", textDecoration: deleting ? "line-through" : "none" }}
            data-testid="grade-title"
          >
            {`${t.text("RANKS")} ${t.text("OF")} ${String(rank.description ?? "")}`}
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
              <Typography sx={{ fontSize: 28, lineHeight: 1 }}>{String(rank.level ?? "")}</Typography>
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
            {line(
              <RowingIcon fontSize="inherit" />,
              "DISCIPLINE",
              String(rank.school?.discipline?.name ?? ""),
            )}
            {line(
              <PersonIcon fontSize="inherit" />,
              "INSTRUCTOR",
              instructor ? `${String(instructor.name ?? "")} ${String(instructor.lastname ?? "")}` : "",
            )}
            {line(
              <WorkspacesIcon fontSize="inherit" />,
              "SCHOOL",
              String(rank.school?.name ?? ""),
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
                {String(rank.school?.description ?? "")}
              </Typography>,
            )}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

export function GradesList(props: GradesListProps) {
  const { studentId } = props;
  const store = useRootStoreInstance();
  const t = useTranslations();
  const root = useRootFields("themeSelected", "schools");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const [gradesData, setGradesData] = useState<Row[] | null>(props.currentGrades ?? null);
  const gradesRef = useRef(gradesData);
  gradesRef.current = gradesData;
  const [isRefreshing, setIsRefreshing] = useState(false);

  const setIsTransactions = (value: boolean) => props.setIsTransactions?.(value);
  const refreshStudentList = (reply: Reply<Row>) =>
    props.refreshStudentList ? props.refreshStudentList(reply) : store.refreshInstructorStudents();
  const refreshInstructorSchedules = () =>
    props.refreshInstructorSchedules
      ? props.refreshInstructorSchedules()
      : store.refreshInstructorSchedulesData();

  const load = useCallback(async (): Promise<void> => {
    const result = await loadWithRetry(
      () => askOne(instructorClient(), gq.getStudentGrades, { studentId, instructorId: store.instructorId }),
      { store, isOpen: () => mounted.current },
    );
    if (result.status !== "saved" || !mounted.current) return;
    const rows = ((result.data?.rank as Row[] | undefined) ?? []).map((r) => ({
      ...r,
      issued_date: store.myApp.timeServices.convertUtcDateTimeToLocal(String(r.issued_date)) ?? r.issued_date,
    }));
    setGradesData(rows);
  }, [store, studentId]);
  const marks = useRowChanges<number>({
    store,
    touches: ["students", "schedule"],
    reload: load,
    refresh: (data) => {
      refreshStudentList({ data: data as Row | undefined });
      refreshInstructorSchedules();
    },
  });

  const getData = async (): Promise<void> => {
    await marks.reload();
    if (mounted.current) setIsRefreshing(false);
    setIsTransactions(false);
  };

  const deleteData = async (id: number): Promise<void> => {
    setIsTransactions(true);
    props.setStudentEditingId?.(studentId);
    const result = await marks.remove(id, () =>
      mutateRows(instructorClient(), gq.deleteGrade, { id, deleted: true }),
    );
    setIsTransactions(false);
    // A landed delete's mark on the student ends with the student list's reload.
    if (result.status !== "saved") props.setStudentEditingId?.(null);
  };

  const sendDataResult = (reply: Reply<Row>) => {
    void getData();
    refreshStudentList(reply);
    refreshInstructorSchedules();
  };

  const openForm = async (row: Row | undefined) => {
    recordAction(store.myApp.timeServices, row ? usageActions.getViewGrade : usageActions.postAddGrade);
    const result = await openScreen(store, "GradesForm", {
      data: row,
      pageTitle: row
        ? `${t.text("RANK")} ${t.text("OF")} ${String(row.ranksystem?.description ?? "")}`
        : t.text("ADDGRADE"),
      readOnly: row ? true : undefined,
      schools: props.schools ?? root.schools,
      studentId,
      deleteData: (id) => void deleteData(id),
      sendDataResult,
      setIsTransactions: props.setIsTransactions ?? (() => undefined),
      setStudentEditingId: props.setStudentEditingId,
    });
    if (!mounted.current) return;
    if (!row) {
      if (result !== undefined) setIsRefreshing(Boolean(result));
    } else marks.saving(typeof result === "number" ? result : null);
  };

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
            key={String(row.id)}
            row={row}
            deleting={marks.markOf(row.id as number) === "deleting"}
            updating={marks.markOf(row.id as number) === "saving"}
            onOpen={(r) => void openForm(r)}
          />
        ))}
        <Box sx={{ height: 80 }} />
      </Box>
    );

  return (
    <Box data-testid="grades-list" sx={{ position: "relative", height: "100%", minHeight: 240 }}>
      <Box sx={{ height: "100%", overflowY: "auto" }}>{body}</Box>
      <Fab
        ref={bottomControlsRef}
        color="primary"
        aria-label={t.text("ADDGRADE")}
        style={sharedElementStyle("newGradesTag")}
        onClick={() => void openForm(undefined)}
        sx={{ position: "absolute", right: 16, bottom: 16, width: 56, height: 56 }}
        data-testid="add-grade"
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
