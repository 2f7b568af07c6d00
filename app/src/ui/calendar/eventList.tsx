// The selected day's events as cards: title, local times, facility and stage, the mark of
// another instructor's event, and the package and students buttons.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import BusinessCenterIcon from "@mui/icons-material/BusinessCenter";
import FolderSharedIcon from "@mui/icons-material/FolderShared";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTranslations } from "../../locale/translations";
import { noData } from "../../mixins/feedback/feedback";
import { orderFacilitySchedules2 } from "../../mixins/rows/rowOrderings";
import { same } from "../../mixins/rows/rowValues";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { argbToCss, isDarkTheme, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import { useRootFields } from "../../root/useRootStore";
import { remoteColorDark, remoteColorLight } from "../../services/timeHelperServices";
import { facilityName, stageName, type CalendarEvent } from "./calendarData";

/**
 * The colour for events and facilities that are not the user's own, converted from a number with
 * alpha to a CSS string.
 */
export function remoteColor(theme: ThemeIndex): string {
  return argbToCss(isDarkTheme(theme) ? remoteColorDark : remoteColorLight);
}

export interface EventListProps {
  events: CalendarEvent[];
  /**
   * Shows the spinner only while there are no events to show. During a reload the present cards
   * stay visible, but opening them is disabled.
   */
  isLoading: boolean;
  isSaving: boolean;
  /**
   * The event being worked on, or null. Its card gets the progress bar, while the packages and
   * students buttons are disabled on every card.
   */
  editingId: number | null;
  themeSelected: ThemeIndex;
  onOpen: (event: CalendarEvent) => void;
  onPackages: (event: CalendarEvent) => void;
  onStudents: (event: CalendarEvent) => void;
}

/**
 * Used both as the icon size and in the height of the empty view, 45 + 44 = 89 pixels, so the two
 * change together.
 */
const NO_EVENTS_ICON = 45;

export function EventList(p: EventListProps) {
  const t = useTranslations();
  const { instructorData, instructorId, facilities } = useRootFields(
    "instructorData",
    "instructorId",
    "facilities",
  );
  // The id in instructorData comes first. The fallback is used only for null or undefined, so an
  // id of 0 would be kept.
  const me = instructorData?.id ?? instructorId;
  // Tested before the empty view, so that the message about no events does not appear while the
  // first load is still running.
  if (p.isLoading && p.events.length === 0)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  // The empty view fills the space it is given: under the calendar that is its own size, not the
  // whole scrolling area, so that it stays above the add button.
  if (p.events.length === 0)
    return (
      <Box data-testid="no-events" sx={{ height: NO_EVENTS_ICON + 44 }}>
        {noData(p.themeSelected, t.text("NOEVENT"), "info_outline", NO_EVENTS_ICON)}
      </Box>
    );
  const remote = remoteColor(p.themeSelected);
  // Opening a card is blocked by a save or a load, whereas the two buttons beside it look only at
  // editingId.
  const openDisabled = p.isSaving || p.isLoading;
  // The ordering gets a copy, so the array in the props, which belongs to the parent, keeps its
  // order whatever the ordering does to its argument.
  const events = orderFacilitySchedules2([...p.events]);
  return (
    <Box component="ul" data-testid="event-list" sx={{ listStyle: "none", m: 0, p: "4px 8px 88px" }}>
      {events.map((event) => {
        // An event without an instructor counts as foreign even if the user's own id is missing
        // too; the second test settles that case independently of same.
        const foreign = !same(event.instructor_id, me) || event.instructor_id == null;
        // owner_id is read here as a flag, not compared with an id. A missing facility, or any
        // value other than true, gives the border the remote colour.
        const owned = event.facility?.owner_id === true;
        // Keeps hours and minutes only: 08:00:00 becomes 08:00. Nothing is converted between zones
        // here, so the events must arrive with the times that are to be shown.
        const start = event.start_time.slice(0, 5);
        const end = event.end_time.slice(0, 5);
        // With an empty name, both the spoken label and the bold part are left out, and the stage
        // stands alone.
        const name = checkUpperCaseAll(facilityName(facilities, event.facility_id));
        // text is bound to t because it is passed on as a bare function and would otherwise lose
        // its receiver.
        const stage = checkUpperCaseAll(
          stageName(facilities, event.stage_id, event.facility_id, t.text.bind(t)),
        );
        // The students button needs at least one package on the event; the packages button does
        // not, since it is the way to add the first.
        const hasPackages = event.packages_schedules.length > 0;
        const actionsDisabled = p.editingId !== null;
        // Each icon button sits in a span because a disabled button fires no pointer events, and
        // the tooltip needs an element that still does.
        return (
          <Box component="li" key={event.id} sx={{ my: "4px" }}>
            <Card data-testid="event-card" data-event-id={event.id} sx={{ display: "flex" }}>
              <CardActionArea
                disabled={openDisabled}
                onClick={() => p.onOpen(event)}
                sx={{ flex: 1, minWidth: 0, p: 1, display: "block" }}
              >
                {same(event.id, p.editingId) && <LinearProgress sx={{ height: 2, mb: "2px" }} />}
                <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                  {foreign && <FolderSharedIcon sx={{ fontSize: 20, color: remote }} />}
                  <Typography noWrap aria-label={`${event.title}.`} sx={{ fontWeight: 600 }}>
                    {event.title}
                  </Typography>
                </Box>
                <Box
                  sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
                  aria-label={`${t.text("START")}: ${start}. ${t.text("END")}: ${end}.`}
                >
                  <AccessTimeIcon sx={{ fontSize: 20, color: foreign ? remote : "primary.main" }} />
                  <Typography data-testid="event-times" noWrap sx={{ fontSize: 18 }}>
                    {`${start} • ${end}`}
                  </Typography>
                </Box>
                <Box
                  component="span"
                  aria-label={name ? `${t.text("FACILITY")}: ${name}.` : undefined}
                  sx={{
                    display: "inline-block",
                    maxWidth: "100%",
                    mt: "2px",
                    px: 1,
                    borderRadius: "12px",
                    border: "2px solid",
                    borderColor: owned ? "#26A69A" : remote,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                    fontSize: 13,
                  }}
                >
                  {name && <b>{`${name} `}</b>}
                  {stage}
                </Box>
              </CardActionArea>
              <Box sx={{ display: "flex", alignItems: "center" }}>
                <Tooltip title={t.text("ADDPACKAGE")}>
                  <span>
                    <IconButton
                      aria-label={t.text("ADDPACKAGE")}
                      data-testid="event-packages"
                      disabled={actionsDisabled}
                      onClick={() => p.onPackages(event)}
                      color="primary"
                    >
                      <BusinessCenterIcon sx={{ fontSize: 23 }} />
                    </IconButton>
                  </span>
                </Tooltip>
                <Tooltip title={`${t.text("VIEW")} ${t.text("STUDENTS")}`}>
                  <span>
                    <IconButton
                      aria-label={`${t.text("VIEW")} ${t.text("STUDENTS")}`}
                      data-testid="event-students"
                      disabled={actionsDisabled || !hasPackages}
                      onClick={() => p.onStudents(event)}
                      color="primary"
                    >
                      <SupervisorAccountIcon sx={{ fontSize: 28 }} />
                    </IconButton>
                  </span>
                </Tooltip>
              </Box>
            </Card>
          </Box>
        );
      })}
    </Box>
  );
}
