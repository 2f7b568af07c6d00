// The side menu: the signed-in instructor, one entry per area with its total, the release news
// while the server names one, settings and logout. It is drawn anew from the root's values at
// every change of the root and keeps nothing of its own.
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Edit from "@mui/icons-material/Edit";
import FiberNew from "@mui/icons-material/FiberNew";
import Insights from "@mui/icons-material/Insights";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import Lock from "@mui/icons-material/Lock";
import Paid from "@mui/icons-material/Paid";
import People from "@mui/icons-material/People";
import Place from "@mui/icons-material/Place";
import Checklist from "@mui/icons-material/Checklist";
import Settings from "@mui/icons-material/Settings";
import Workspaces from "@mui/icons-material/Workspaces";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { confirmContinue } from "../../mixins/dialogs/dialogs";
import { saveEvent, usageRequestPart, usageTimeText } from "../../mixins/usage/usageEvents";
import { logoutFromMenu } from "../../root/logoutFlow";
import type { RootStore } from "../../root/rootStore";
import { useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { textDirection } from "../../services/timeHelperServices";
import { openScreen } from "../../routes/screens";
import { _checkListLength } from "../../mixins/rows/listPaging";
import { IconAnimated } from "../screens/iconAnimated";
import { readableOn } from "../../mixins/theme/contrast";
import { isDarkTheme, isHighContrast } from "../../mixins/theme/themeHelpers";

/**
 * An area stands for one loading flag of the root. Entries don't map to areas one to one:
 * "schedules" and "instructor" have no counted entry of their own.
 */
type Area =
  "instructor" | "students" | "facilities" | "schools" | "lessons" | "finance" | "schedules" | "calendar";

/**
 * The switch covers every member of Area and has no default, so under strict checking a new area
 * without a case is a type error, not a silent undefined.
 */
function areaBusy(s: RootStore, area: Area): boolean {
  switch (area) {
    case "instructor":
      return s.addInstructorLoading;
    case "students":
      return s.addStudentLoading;
    case "facilities":
      return s.addFacilitiesLoading;
    case "schools":
      return s.addSchoolLoading;
    case "lessons":
      return s.addLessonLoading;
    case "finance":
      return s.addFinanceLoading;
    case "schedules":
      return s.addScheduleLoading;
    case "calendar":
      return s.addCalendarLoading;
  }
}

/**
 * The areas whose loading blocks each entry, not just its own. While facilities load, for example,
 * all six entries are disabled, since each set names them. Every key of ENTRIES needs a set here,
 * because menuView looks it up without a check.
 */
export const BUSY_SETS: Record<string, Area[]> = {
  STUDENTS: ["students", "facilities", "schools", "finance"],
  FACILITIES: ["facilities", "students", "schools"],
  SCHOOLS: ["schools", "facilities", "schedules"],
  LESSONS: ["lessons", "schools", "schedules", "facilities", "students"],
  CALENDAR: ["calendar", "students", "facilities", "lessons"],
  FINANCE: ["finance", "facilities"],
};

/**
 * Recording is fire and forget: the tap goes on without waiting for it, and a failure is only
 * logged.
 */
function recordEvent(s: RootStore, action: string): void {
  // Two nets are needed: the catch on the promise takes a rejected save, while this try takes
  // whatever is thrown synchronously as the event's text is built.
  try {
    void saveEvent(usageRequestPart(usageTimeText(s.myApp.timeServices), action), false).catch((e) =>
      console.log(`Error-Menu-saveEvent: ${String(e)}`),
    );
  } catch (e) {
    console.log(`Error-Menu-saveEvent: ${String(e)}`);
  }
}

/** What each entry opens; the screens read the root's lists and callbacks themselves. */
function openEntry(s: RootStore, key: string): void {
  // A key without a case opens nothing and raises no error, so a new entry needs its case here as
  // well as its line in ENTRIES. SETTINGS and RELEASE are absent because tapEntry deals with them
  // before it gets here.
  switch (key) {
    case "INSTRUCTOR":
      void openScreen(s, "InstructorForm", {});
      return;
    case "STUDENTS":
      void openScreen(s, "StudentList", {});
      return;
    case "FACILITIES":
      void openScreen(s, "FacilityList", {});
      return;
    case "SCHOOLS":
      void openScreen(s, "SchoolList", {});
      return;
    case "LESSONS":
      void openScreen(s, "LessonList", {});
      return;
    case "CALENDAR":
      // The calendar is opened from the menu, not from a facility, and with no day chosen
      // beforehand.
      void openScreen(s, "FullCalendar", { fromFacility: false, selectedDay: undefined });
      return;
    case "FINANCE":
      void openScreen(s, "FinanceDashboard", {});
      return;
  }
}

/**
 * The request line recorded for each tap. tapEntry reads it with a non-null assertion, so a key
 * missing here would pass undefined into the event text without a type error. Logout has no line,
 * as it goes through askLogout and not through tapEntry.
 */
const REQUEST_LINES: Record<string, string> = {
  INSTRUCTOR: "GET /view_instructor",
  STUDENTS: "GET /view_students",
  FACILITIES: "GET /view_facilities",
  SCHOOLS: "GET /view_schools",
  LESSONS: "GET /view_assistances",
  CALENDAR: "GET /view_calendar",
  FINANCE: "GET /view_finance_dashboard",
  RELEASE: "GET /view_new_release",
  SETTINGS: "GET /view_settings",
};

function openSettings(s: RootStore): void {
  // The promise of openScreen settles with the screen's result. Only a result of exactly true has
  // the root check its onboarding cards again; leaving the screen with any other result does
  // nothing more.
  void openScreen(s, "Settings", {}).then((result) => {
    if (result === true) void s._checkOnboardingCardsStatus();
  });
}

function openRelease(s: RootStore): void {
  void openScreen(s, "NewRelease", {});
}

/** Asks first, then logs out; dismissing the question changes nothing. */
export async function askLogout(s: RootStore): Promise<void> {
  // The menu is closed before the question is put, so it is closed whichever way the question is
  // answered.
  s.scaffoldKey.close();
  await confirmContinue(
    Translations.text("ATTENTION"),
    // A whole sentence per language: glued phrases read wrongly in some of them.
    Translations.text("LOGOUTQUESTION"),
    () => void logoutFromMenu(s).catch((e) => console.log(`Error-Menu-logout: ${String(e)}`)),
    s.themeSelected,
  );
}

/** A tap on an entry: the event, the screen, the menu closed (settings and release close first). */
export function tapEntry(s: RootStore, key: string): void {
  // Recorded before anything opens, so the event is noted whatever the screen then does.
  recordEvent(s, REQUEST_LINES[key]!);
  if (key === "SETTINGS" || key === "RELEASE") {
    s.scaffoldKey.close();
    if (key === "SETTINGS") openSettings(s);
    else openRelease(s);
    return;
  }
  // openEntry doesn't wait for the screen, so the close below follows at once and not when the
  // screen is left.
  openEntry(s, key);
  s.scaffoldKey.close();
}

/**
 * The line under an entry: a moving bar while the entry is busy, otherwise a plain divider. The
 * colour matters only for the bar.
 */
function Separator({ busy, color }: { busy: boolean; color: string }) {
  return busy ? (
    <LinearProgress
      data-testid="busy-line"
      sx={{ height: 2, "& .MuiLinearProgress-bar": { bgcolor: color } }}
    />
  ) : (
    <Divider />
  );
}

function CountBadge({ count, dark }: { count: number; dark: boolean }) {
  const t = useTranslations();
  // No badge for zero. A caller without a total passes 0 and gets the same. The hook above has to
  // stay before this return, since React needs the same hooks at every render.
  if (count < 1) return null;
  const text = _checkListLength(count);
  return (
    <Chip
      data-testid="count-badge"
      size="small"
      label={text}
      aria-label={`${t.text("TOTAL")}:${text}`}
      sx={{ bgcolor: dark ? "#424242" : "#e0e0e0", fontWeight: 600 }}
    />
  );
}

/**
 * The entries in their drawn order, which also decides what the first drawing holds. The key does
 * several jobs: it is the translation key, the test id's ending, and the lookup into BUSY_SETS,
 * REQUEST_LINES and openEntry.
 */
const ENTRIES: {
  key: string;
  Icon: ComponentType<{ sx?: object }>;
  /**
   * Takes the total from the root. Most entries count a loaded list; LESSONS takes the root's
   * separate lessonsCount, and FINANCE has no total and shows a chart icon in the badge's place.
   */
  count: (s: RootStore) => number | undefined;
  /**
   * Set for an icon with a reading direction, which is flipped in right-to-left languages.
   */
  mirrored?: boolean;
}[] = [
  { key: "STUDENTS", Icon: People, count: (s) => s.students.length },
  { key: "FACILITIES", Icon: Place, count: (s) => s.facilities.length },
  { key: "SCHOOLS", Icon: Workspaces, count: (s) => s.schools.length },
  { key: "LESSONS", Icon: Checklist, count: (s) => s.lessonsCount, mirrored: true },
  { key: "CALENDAR", Icon: CalendarMonth, count: (s) => s.calendarSchedules.length },
  { key: "FINANCE", Icon: Paid, count: () => undefined },
];

/** What the menu shows: flat values, so it re-renders only when one of them changes. */
function menuView(s: RootStore) {
  // The entries' values are put under composed keys such as "count:STUDENTS" and "busy:STUDENTS"
  // to keep the object flat. A nested object or array would be new at each call and so look
  // changed each time. Any further root value the menu draws must be added here, or its change
  // won't redraw the menu.
  const view: Record<string, string | number | boolean | undefined> = {
    themeSelected: s.themeSelected,
    rtl: textDirection.value === "RTL",
    instructorBusy: s.addInstructorLoading,
    fullName: s.instructorFullName,
    email: s.instructorEmail,
    newReleaseUrl: s.newReleaseUrl,
  };
  for (const e of ENTRIES) {
    // The number and not the list: a reload that brings as many rows as before leaves the menu as
    // it is.
    view[`count:${e.key}`] = e.count(s);
    // Reduced to one boolean, so a second area of the set starting to load while the first still
    // does changes nothing.
    view[`busy:${e.key}`] = BUSY_SETS[e.key]!.some((a) => areaBusy(s, a));
  }
  return view;
}

/** The entries of the menu's first drawing: the rest follow in a drawing of their own. */
const FIRST_ENTRIES = 4;

export function MenuDrawer() {
  // The instance is for the taps and callbacks; what is drawn from the root comes from the
  // selected view below.
  const s = useRootStoreInstance();
  const v = useRootSelector(menuView);
  // In two drawings, each a short task: the menu is drawn hidden while a session's first reads
  // come, and in one it held the page too long.
  const [whole, setWhole] = useState(false);
  // A delay of 0 still lets the browser take up other work between the two drawings. Once whole is
  // set it stays set for as long as the menu is mounted, so later changes redraw the menu in one
  // go.
  useEffect(() => {
    if (whole) return;
    const timer = setTimeout(() => setWhole(true), 0);
    // Clears the timer if the menu is unmounted before its second drawing.
    return () => clearTimeout(timer);
  }, [whole]);
  const t = useTranslations();
  const theme = useTheme();
  s.contextOfDrawer(s);
  // The view's values share one wide type, so a cast is needed where a number is read back. It
  // holds as long as menuView stores the same field under this key.
  const ti = v.themeSelected as number | undefined;
  const dark = isDarkTheme(ti);
  const primary = theme.palette.primary.main;
  // The light shade as far as it stands out on the drawer as an icon must (3:1).
  const iconColor =
    ti === 0 || ti === 2
      ? readableOn(theme.palette.primary.light, [theme.palette.background.paper], 3)
      : primary;
  // The direction is part of the selected view, so it is read from there along with the rest. The
  // mirror style is empty in left-to-right languages and can be spread without a check.
  const rtl = v.rtl === true;
  const mirror = rtl ? { transform: "scaleX(-1)" } : {};
  // The ring around the release icon: the palette's light shade under themes 0 and 1, fixed greys
  // under theme 2 and the others.
  const ringColor = ti === 0 || ti === 1 ? theme.palette.primary.light : ti === 2 ? "#607d8b" : "#9e9e9e";
  // The rows are gathered in one flat array, entries and lines alternating, so each element needs
  // a key of its own; the lines take the entry's key with "-sep".
  const items: ReactNode[] = [];
  // Compared with true because the view's type also allows text, numbers and undefined.
  const instructorBusy = v.instructorBusy === true;
  items.push(
    <ListItemButton
      key="header"
      data-testid="menu-header"
      disabled={instructorBusy}
      onClick={() => tapEntry(s, "INSTRUCTOR")}
      sx={{
        bgcolor: primary,
        color: "primary.contrastText",
        py: 3,
        "&.Mui-disabled": { opacity: 1 },
        // The band stays under a touch's lingering hover and under the keyboard focus.
        "&:hover, &.Mui-focusVisible": { bgcolor: primary },
        "&.Mui-focusVisible": { outline: "3px solid", outlineOffset: -6 },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {v.fullName ? (
          <Box
            aria-label={`${t.text("INSTRUCTOR")} ${v.fullName}.`}
            sx={{
              fontWeight: 700,
              fontSize: 18,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {v.fullName}
          </Box>
        ) : null}
        {v.email ? (
          <Box sx={{ fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {v.email}
          </Box>
        ) : null}
      </Box>
      <Edit sx={mirror} />
    </ListItemButton>,
  );
  // Unlike the entries below, the header gets no divider when idle: its coloured band already sets
  // it off.
  items.push(instructorBusy ? <Separator key="header-sep" busy color={primary} /> : null);
  // The first drawing takes STUDENTS, FACILITIES, SCHOOLS and LESSONS; CALENDAR and FINANCE wait
  // for the second. The slice keeps the order, so nothing already drawn moves when the rest is
  // added.
  for (const e of whole ? ENTRIES : ENTRIES.slice(0, FIRST_ENTRIES)) {
    // The same flag disables the entry and turns its line into the moving bar, so the two can't
    // disagree.
    const busy = v[`busy:${e.key}`] === true;
    const count = v[`count:${e.key}`] as number | undefined;
    items.push(
      <ListItemButton
        key={e.key}
        data-testid={`menu-${e.key}`}
        disabled={busy}
        onClick={() => tapEntry(s, e.key)}
        sx={{ gap: 2, "&.Mui-disabled": { opacity: 1 } }}
      >
        <e.Icon sx={{ color: iconColor, ...(e.mirrored ? mirror : {}) }} />
        <Box aria-label={`${t.text(e.key)}.`} sx={{ flex: 1, fontWeight: 700 }}>
          {t.text(e.key)}
        </Box>
        {e.key === "FINANCE" ? (
          <Insights sx={{ color: iconColor }} />
        ) : (
          <CountBadge count={count ?? 0} dark={dark} />
        )}
      </ListItemButton>,
    );
    items.push(<Separator key={`${e.key}-sep`} busy={busy} color={primary} />);
  }
  // Held back to the second drawing even if the address is already known. The address only decides
  // whether the entry shows; the tap goes by the key "RELEASE" and doesn't pass it on.
  if (whole && v.newReleaseUrl) {
    items.push(
      <ListItemButton
        key="release"
        data-testid="menu-release"
        onClick={() => tapEntry(s, "RELEASE")}
        sx={{
          m: 1,
          borderRadius: 3,
          gap: 2,
          background: "linear-gradient(90deg, #ff7043, #ab47bc)",
          color: "#fff",
        }}
      >
        <LocalFireDepartment />
        <Box sx={{ flex: 1, fontWeight: 700 }}>{t.text("NEWRELEASE")}</Box>
        <IconAnimated size={80} color={ringColor}>
          <FiberNew sx={{ color: "#fff" }} />
        </IconAnimated>
      </ListItemButton>,
    );
    items.push(<Divider key="release-sep" />);
  }
  // Settings and logout have no busy set, so they stay usable while the areas load. Logout calls
  // askLogout directly and so records no event through tapEntry.
  if (whole)
    items.push(
      <ListItemButton
        key="settings"
        data-testid="menu-SETTINGS"
        onClick={() => tapEntry(s, "SETTINGS")}
        sx={{ gap: 2 }}
      >
        <Settings sx={{ color: iconColor }} />
        <Box sx={{ fontWeight: 700 }}>{t.text("SETTINGS")}</Box>
      </ListItemButton>,
      <Divider key="settings-sep" />,
      <ListItemButton
        key="logout"
        data-testid="menu-LOGOUT"
        onClick={() => void askLogout(s)}
        sx={{ gap: 2 }}
      >
        <Lock sx={{ color: iconColor }} />
        <Box sx={{ fontWeight: 700 }}>{t.text("LOGOUT")}</Box>
      </ListItemButton>,
    );
  // A column of full height: the entries take the free space and scroll by themselves, while the
  // footer with the logo keeps its 56 pixels at the bottom.
  return (
    <Box
      data-testid="menu-drawer"
      role="navigation"
      sx={{
        width: 300,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: isHighContrast(ti) ? "#000" : "background.default",
      }}
    >
      <Box sx={{ flex: 1, overflowY: "auto", pb: 8 }}>{items}</Box>
      <Box
        sx={{
          position: "sticky",
          bottom: 0,
          height: 56,
          bgcolor: primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          px: 2,
        }}
      >
        <Box
          component="img"
          aria-hidden
          alt=""
          src={dark ? "/icons/icon-dark.svg" : "/icons/icon.svg"}
          sx={{ height: 36 }}
        />
      </Box>
    </Box>
  );
}
