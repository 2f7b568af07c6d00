// One school of the list: name, description, discipline, member count, and three counters whose
// bottom sheets list the school's instructors, slots and rank levels.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ContactsIcon from "@mui/icons-material/Contacts";
import GroupsIcon from "@mui/icons-material/Groups";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PersonIcon from "@mui/icons-material/Person";
import RowingIcon from "@mui/icons-material/Rowing";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { DateTime } from "luxon";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { checkTooltips, sheetHeader } from "../../mixins/feedback/feedback";
import { useSheet } from "../../mixins/dialogs/sheet";
import { getDotwCompleteNames, getDotwNames } from "../../mixins/text/formatting";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import type { RowMark } from "../../mixins/saving/rowChanges";
import { argbToCss, getCurrentLanguage, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { SchoolItem, WeeklySlotRow } from "../../services/rowTypes";
import { countMembers, rankColor } from "./schoolData";

export interface SchoolCardProps {
  school: SchoolItem;
  /** The root's weekly slots with their facilities' packages and subscriptions. */
  scheduleRows: readonly WeeklySlotRow[];
  /** The list's mark of this school while a change of it runs. */
  mark?: RowMark;
  /**
   * Written only to the sheet's `data-theme` attribute here; the card's colours come from the MUI
   * theme.
   */
  themeSelected: ThemeIndex;
  /**
   * Called with the school's id by the upper part of the card, not by the counters, and not while
   * a change of the school runs.
   */
  onOpen: (id: number) => void;
}

/**
 * Null means that no sheet is open. For a counter it means that a click opens nothing.
 */
type Sheet = "instructors" | "schedules" | "ranks" | null;

/**
 * Cuts a clock time to hours and minutes, so "18:30:00" becomes "18:30". It serves end times as
 * well, and text of five characters or fewer comes back unchanged.
 */
const startOf = (text: string) => text.slice(0, 5);

/**
 * Draws the school from its props; the only state of its own is which sheet is open. The upper
 * part reports a click through `onOpen`, while each counter sets the sheet's key, from which
 * `sheetTitle` and `sheetBody` pick what the single drawer shows.
 */
export function SchoolCard({ school, scheduleRows, mark, themeSelected, onOpen }: SchoolCardProps) {
  const t = useTranslations();
  const theme = useTheme();
  // From here on the school's slots go by `schedules` and its levels by `ranks`, matching the
  // sheet keys.
  const { instructors, slots: schedules, levels: ranks, name, description } = school;
  // Counted at each drawing: the joins complete the root's rows in place.
  const memberships = countMembers(schedules, scheduleRows);
  // One sheet state serves all three counters, so at most one list is open at a time.
  const sheets = useSheet<NonNullable<Sheet>>();
  const sheet = sheets.which;
  const editing = mark === "saving";
  const deleting = mark === "deleting";
  // Either kind of running change blocks both opening the school and opening a sheet. A missing
  // mark leaves the card unlocked.
  const locked = editing || deleting;
  // A school without a discipline shows an empty value in its block and in the spoken label.
  const discipline = school.discipline?.name ?? "";

  // The whole card as one spoken text. Each part but the last carries its own trailing space, so
  // the parts are joined with nothing between them, and an empty description drops out without
  // leaving a gap.
  const label = [
    `${name}. `,
    description ? `${t.text("DESCRIPTION")}: ${description}. ` : "",
    `${t.text("DISCIPLINE")}: ${discipline}. `,
    `${t.text("MEMBERSHIPS")}: ${memberships}. `,
    `${t.text("INSTRUCTORS")}: ${instructors.length}. `,
    `${t.text("SCHEDULES")}: ${schedules.length}. `,
    `${t.text("RANKS")}: ${ranks.length}.`,
  ].join("");

  // Builds one counter button from an icon, its list, the translation key of its caption and the
  // sheet it opens. An empty list disables the button, so a counter cannot open an empty sheet,
  // yet its badge still reads 0 because of `showZero`. A lock also disables the button but leaves
  // its colours alone, as those depend on the list's length only.
  const counter = (icon: ReactNode, list: readonly unknown[], key: string, open: Sheet) => {
    const enabled = list.length > 0 && !locked;
    const labelText = t.text(key);
    return (
      <ButtonBase
        disabled={!enabled}
        onClick={() => {
          // `sheets.show` takes no null, so this check also narrows the type.
          if (open) sheets.show(open);
        }}
        data-testid={`school-${open}`}
        sx={{ flexDirection: "column", px: 1, py: 0.5, position: "relative" }}
      >
        <Badge
          badgeContent={list.length}
          showZero
          sx={{
            "& .MuiBadge-badge": {
              top: 3,
              insetInlineStart: checkTooltips(labelText, t.currentLanguage),
              fontWeight: 500,
              // The dark shade reads on a light page only.
              color: list.length
                ? theme.palette.mode === "dark"
                  ? theme.palette.primary.main
                  : theme.palette.primary.dark
                : "grey.500",
            },
          }}
        >
          <Box sx={{ color: list.length ? "primary.main" : "grey.500", fontSize: 25, display: "flex" }}>
            {icon}
          </Box>
        </Badge>
        <Typography sx={{ fontSize: 12 }}>{labelText}</Typography>
      </ButtonBase>
    );
  };

  const lang = getCurrentLanguage(t.currentLanguage);
  // Writes an ISO day out in the user's language: "2024-03-05" reads "March 5, 2024" in US
  // English. Null gives an empty string, and text that is not a valid date is shown as it came, so
  // a bad value never prints as "Invalid DateTime".
  const longDate = (day: string | null) => {
    const d = DateTime.fromISO(day ?? "");
    return d.isValid ? d.setLocale(lang).toLocaleString(DateTime.DATE_FULL) : (day ?? "");
  };
  // Runs at each drawing of the card, also while the drawer is closed, and picks the rows by the
  // sheet's key. The lists are therefore built from the current props, and an open sheet follows
  // changes of the school.
  const sheetBody = () => {
    // Rows are keyed by position, which is enough because they hold no state of their own.
    if (sheet === "instructors")
      return instructors.map((ins, i) => {
        const full = `${ins.name} ${ins.lastname}`;
        // Already a number, shown as it is in the badge and in the button's label.
        const students = ins.students;
        return (
          <ListItem
            key={i}
            divider
            secondaryAction={
              <IconButton
                aria-label={`${t.text("TOTAL")} ${t.text("STUDENTS")}: ${students}`}
                title={t.text("STUDENTS")}
              >
                <Badge badgeContent={students} showZero color="primary">
                  <PersonIcon sx={{ fontSize: 25 }} />
                </Badge>
              </IconButton>
            }
          >
            <ListItemIcon sx={{ color: "primary.main" }}>
              <GroupsIcon />
            </ListItemIcon>
            <ListItemText primary={full} aria-label={`${t.text("INSTRUCTOR")}: ${full}.`} />
          </ListItem>
        );
      });
    // Levels keep the order of the school's list; only the schedules are sorted here.
    if (sheet === "ranks")
      return ranks.map((r) => {
        // Built once because the visible text and its label must say the same. With a null
        // requirement only the translated type remains.
        const requirement = checkUpperCaseAll(`${r.requirement ?? ""} ${t.text(r.requirement_type)}`);
        return (
          <ListItem
            key={r.id}
            divider
            secondaryAction={
              <Box
                sx={{
                  width: 45,
                  height: 45,
                  borderRadius: "50%",
                  bgcolor: argbToCss(rankColor(r.color)),
                  display: "grid",
                  placeItems: "center",
                }}
                aria-label={`${t.text("LEVEL")}: ${r.level ?? ""}.`}
              >
                <Box
                  sx={{
                    width: 33,
                    height: 33,
                    borderRadius: "50%",
                    bgcolor: "background.default",
                    color: "primary.main",
                    display: "grid",
                    placeItems: "center",
                    fontSize: 16,
                    fontWeight: 500,
                  }}
                >
                  {checkUpperCaseAll(`${r.level ?? ""}`)}
                </Box>
              </Box>
            }
          >
            <ListItemIcon>
              <MilitaryTechIcon />
            </ListItemIcon>
            <ListItemText
              primary={r.description}
              aria-label={`${t.text("RANK")}: ${r.description}.`}
              secondary={
                <Box
                  component="span"
                  sx={{ display: "flex", alignItems: "center", gap: "6px", fontSize: 13 }}
                >
                  <AccessTimeIcon sx={{ fontSize: 18 }} />
                  <span aria-label={`${t.text("REQUIREMENT")}: ${requirement}.`}>{requirement}</span>
                </Box>
              }
            />
          </ListItem>
        );
      });
    // Sorting works on a copy, since `sort` reorders in place and would otherwise change the array
    // inside the `school` prop. Times are compared as text, which follows the clock as long as
    // hours have two digits: "09:00" comes before "18:30", but "9:00" would come after it.
    if (sheet === "schedules")
      // In the order of their start times.
      return [...schedules]
        .sort((a, b) => (a.start_time < b.start_time ? -1 : 1))
        .map((s) => {
          const { stage, dotw } = s;
          // A slot with weekdays shows their short names; one without them is a single date and
          // shows that day in full. The label further down makes the same choice, but speaks the
          // complete weekday names.
          const tag = dotw ? getDotwNames(dotw) : longDate(s.date);
          return (
            <ListItem key={s.id} divider>
              <ListItemIcon>
                <AccessTimeIcon />
              </ListItemIcon>
              <ListItemText
                primary={<span aria-label={`${t.text("SCHEDULE")}: ${s.title}.`}>{s.title}</span>}
                secondary={
                  <Box component="span" sx={{ display: "block" }}>
                    <span>
                      {s.facility}
                      {stage ? ` • ${t.text(stage.type)} ${stage.value}` : ""}
                    </span>
                    <Box component="span" sx={{ display: "flex", alignItems: "center", mt: 0.5 }}>
                      <Box
                        component="span"
                        aria-label={
                          dotw
                            ? `${t.text("DAYS")}: ${getDotwCompleteNames(dotw)}.`
                            : `${t.text("DATE")}: ${tag}.`
                        }
                        sx={{
                          borderRadius: "6px",
                          px: 1,
                          bgcolor: "primary.main",
                          color: "background.default",
                          fontSize: 14,
                          fontWeight: 500,
                        }}
                      >
                        {tag}
                      </Box>
                      <Box
                        component="span"
                        sx={{ ml: 1, fontSize: 13 }}
                        aria-label={`${t.text("START")}: ${startOf(s.start_time)}. ${t.text("END")}: ${startOf(s.end_time)}.`}
                      >
                        ({startOf(s.start_time)} • {startOf(s.end_time)})
                      </Box>
                    </Box>
                  </Box>
                }
              />
            </ListItem>
          );
        });
    // No sheet is chosen, so the drawer's list stays empty.
    return null;
  };

  // The last branch also covers the closed state, where the title is worked out but not seen.
  const sheetTitle =
    sheet === "instructors"
      ? t.text("INSTRUCTOR")
      : sheet === "ranks"
        ? t.text("RANKS")
        : t.text("SCHEDULES");

  // The counters and the drawer stand beside the opening button, not inside it. React passes
  // clicks up through the component tree, even out of a drawer, so nesting them would make a tap
  // on a counter or in a sheet open the school too. The progress bar and the divider are both 1.6
  // pixels thick, so the card keeps its height when a save starts or ends.
  return (
    <Card
      elevation={3}
      sx={{ mx: 1 }}
      aria-label={label}
      aria-description={t.text("SEMANTICENTER")}
      data-testid="school-card"
    >
      <ButtonBase
        disabled={locked}
        onClick={() => onOpen(school.id)}
        sx={{ display: "block", width: "100%", textAlign: "start" }}
        data-testid="school-card-open"
      >
        <Box
          sx={{ bgcolor: "action.hover", borderTopLeftRadius: 4, borderTopRightRadius: 4, py: 0.5, px: 1 }}
        >
          <Typography
            noWrap
            sx={{ fontSize: 17, textAlign: "center", textDecoration: deleting ? "line-through" : "none" }}
            data-testid="school-name"
          >
            {name}
          </Typography>
        </Box>
        <Box sx={{ height: 2 }} />
        <Typography variant="h5" noWrap sx={{ px: 1 }}>
          {description}
        </Typography>
        <Box sx={{ display: "flex", px: 1, py: 1 }}>
          <Block
            icon={<RowingIcon sx={{ fontSize: 18, color: "text.secondary" }} />}
            label={t.text("DISCIPLINE")}
            value={discipline}
            flex={2}
          />
          <Block
            icon={<ContactsIcon sx={{ fontSize: 18, color: "text.secondary" }} />}
            label={t.text("MEMBERSHIPS")}
            value={String(memberships)}
            flex={1}
          />
        </Box>
        {editing ? <LinearProgress sx={{ height: 1.6 }} /> : <Divider sx={{ borderBottomWidth: 1.6 }} />}
      </ButtonBase>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 0.5 }}>
        {counter(<GroupsIcon fontSize="inherit" />, instructors, "INSTRUCTOR", "instructors")}
        {counter(<AccessTimeIcon fontSize="inherit" />, schedules, "SCHEDULES", "schedules")}
        {counter(<MilitaryTechIcon fontSize="inherit" />, ranks, "RANKS", "ranks")}
      </Box>
      <Drawer anchor="bottom" {...sheets.drawerProps}>
        <Box data-testid="school-sheet" data-theme={String(themeSelected ?? "")}>
          {sheetHeader(name, sheetTitle, undefined, sheets.titleId)}
          <List dense>{sheetBody()}</List>
        </Box>
      </Drawer>
    </Card>
  );
}

/**
 * Shows a caption with its icon above a value. `minWidth: 0` lets the block shrink below the width
 * of its text; without it a long discipline name would push its neighbour aside instead of ending
 * in dots.
 */
function Block({
  icon,
  label,
  value,
  flex,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * The share of the row's width: with 2 for the discipline and 1 for the memberships, the first
   * takes two thirds.
   */
  flex: number;
}) {
  return (
    <Box sx={{ flex, minWidth: 0, textAlign: "center" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        {icon}
        <Typography noWrap sx={{ fontSize: 13, ml: 1 }}>
          {label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 20, mt: "6px" }}>
        {value}
      </Typography>
    </Box>
  );
}
